import { Linking } from 'react-native';

import { OPENS_FILE_SERVERS } from './fileServers';
import { safeUrl } from './measure';

// Web pages and file servers: the kinds of address a media server is listed with. Anything else (javascript:,
// data:, file:, intent: and the like) would hand the server's text to whatever claims it, so it is never opened.
const OPENABLE = /^(?:https?|ftps?):\/\/[^\s/?#]+/i;

export function isOpenable(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

/** Hands a server's address to the app that handles it; false when the kind is not one to open or no app took it. */
export async function openServerAddress(url: string): Promise<boolean> {
  if (!isOpenable(url)) return false;
  if (!OPENS_FILE_SERVERS && /^ftps?:/i.test(url.trim())) return false;
  try {
    await Linking.openURL(safeUrl(url));
    return true;
  } catch {
    return false;
  }
}

/** Opens this app's page in the phone's settings; false where there is none (the web build). */
export async function openAppSettings(): Promise<boolean> {
  if (typeof Linking.openSettings !== 'function') return false;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
