import { router, usePathname, type Href } from '../core/router';
import { useEffect, useRef } from 'react';

import { appRoute } from '../account/appRoute';
import { canOpen } from '../core/builtRoutes';
import { readRecord } from '../core/fields';
import { useI18n } from '../core/i18n';
import {
  askPermission,
  forgetLastTap,
  inPreviewClient,
  onArrival,
  pushProjectId,
  pushToken,
  readPermission,
  setChannel,
  setForegroundPresentation,
  useLastTap,
} from '../core/pushPlatform';
import { PUSH_TOKEN_KEY, unreadOf, useSession, type Role } from '../core/session';
import { getItem, setItem } from '../core/storage';

export const PUSH_ASKED_KEY = 'push-asked';

// An id goes into a request path: only plain ids are taken, never a text that could walk the path.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** What a tapped push leads to: the notification to mark read (when its id is a text) and the route to open. */
export function pushTarget(data: unknown, type: Role): { readId: string | null; route: string } {
  const payload = readRecord(data) ?? {};
  const readId = typeof payload.id === 'string' && PLAIN_ID.test(payload.id) ? payload.id : null;
  const linked = appRoute(payload.url, type);
  return { readId, route: canOpen(linked) ? linked : type === 'staff' ? '/profile/notifications' : '/account/notifications' };
}

type Registration = { request: ReturnType<typeof useSession>['request']; channelName: () => string };

/**
 * Asks once, names the channel, gets the token and tells the server; true once the server has it.
 * Any failure ends it quietly: the next sign-in or start tries again.
 */
export async function registerForPush({ request, channelName }: Registration): Promise<boolean> {
  const projectId = pushProjectId();
  if (!projectId || inPreviewClient()) return false;
  let { granted, canAskAgain } = await readPermission();
  const mayAsk = !granted && canAskAgain && (await getItem(PUSH_ASKED_KEY).catch(() => null)) !== '1';
  if (!granted && !mayAsk) return false;
  // Android shows the permission question only once a channel exists, so the channel comes first.
  await setChannel(channelName());
  if (mayAsk) {
    await setItem(PUSH_ASKED_KEY, '1');
    granted = await askPermission();
  }
  if (!granted) return false;
  const token = await pushToken(projectId);
  await request('push-token', { method: 'POST', body: { token, platform: 'android' } });
  await setItem(PUSH_TOKEN_KEY, token);
  return true;
}

/** Push for the life of the app: registration per sign-in, the unread count on arrival, taps opened once. */
export function PushEffects(): null {
  usePush();
  return null;
}

export function usePush(): void {
  const { me, ready, request, setUnread, refreshUnread } = useSession();
  const { t, locale } = useI18n();
  const translator = useRef(t);
  useEffect(() => {
    translator.current = t;
  }, [t]);
  const registered = useRef(false);
  const handled = useRef<string | null>(null);
  const tap = useLastTap();
  const type = me?.type ?? null;
  // Until the entry route has led into the user's area, a route opened now would be replaced by it.
  const pathname = usePathname();
  const inArea = pathname !== '/' && pathname !== '/sign-in';

  useEffect(() => setForegroundPresentation(), []);

  useEffect(() => {
    registered.current = false;
    if (!type) return;
    registerForPush({ request, channelName: () => translator.current('Notifications') }).then(
      (done) => (registered.current = done),
      () => {},
    );
    // Once per signed-in user: a new request function (a language change) is no new sign-in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type]);

  // The channel's name follows the language once the phone is registered.
  useEffect(() => {
    if (registered.current) setChannel(translator.current('Notifications')).catch(() => {});
  }, [locale]);

  useEffect(() => {
    if (!type) return;
    return onArrival(() => void refreshUnread());
  }, [type, refreshUnread]);

  useEffect(() => {
    if (!tap || !ready || !type || !inArea || handled.current === tap.identifier) return;
    handled.current = tap.identifier;
    forgetLastTap();
    const { readId, route } = pushTarget(tap.data, type);
    if (readId) {
      request(`notifications/${readId}/read`, { method: 'POST' }).then(
        (answer) => setUnread(unreadOf(answer)),
        () => {},
      );
    }
    router.push(route as Href, { withAnchor: true });
  }, [tap, ready, type, inArea, request, setUnread]);
}
