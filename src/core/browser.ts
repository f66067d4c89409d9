// Straight to the package's native module: its own openBrowserAsync only maps three colours this app
// never sets, and its index brings the auth-session polyfill and custom-tab warm-up calls as well.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState } from 'react-native';

import { SOMETHING_WRONG } from './client';
import { isWebAddress } from './webAddress';

/** Resolves the next time the app is active after having left the foreground. */
function nextReturn() {
  let away = AppState.currentState !== 'active';
  let stop = () => {};
  const back = new Promise<void>((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') away = true;
      else if (away) resolve();
    });
    stop = () => subscription.remove();
  });
  return { back, stop };
}

/**
 * Shows a web page in the in-app browser and resolves once the user is back in the app.
 * Only http and https addresses are opened; anything else fails without opening.
 */
export async function openPage(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error(SOMETHING_WRONG);
  // Listening starts before the browser opens: the app may leave the foreground before the answer comes.
  const { back, stop } = nextReturn();
  try {
    const result: { type?: unknown } | null | undefined = await ExpoWebBrowser.openBrowserAsync(url.trim(), {});
    // Android answers "opened" as soon as the tab shows, not when it closes; iOS answers once it is closed.
    if (result?.type === 'opened') await back;
  } finally {
    stop();
  }
}
