/* eslint-disable @typescript-eslint/no-require-imports -- the router is loaded only once the entry has set the address and the first requests. */
import { firstScreenCode } from '../core/prefetch';
import { earlyStartSettled, isRole, ROLE_KEY, TOKEN_KEY, type Role } from '../core/session';
import { getItemSync } from '../core/storage';
import { areaStart } from './Index';

function storedRole(): Role | null {
  const role = getItemSync(TOKEN_KEY) ? getItemSync(ROLE_KEY) : null;
  return isRole(role) ? role : null;
}

/**
 * A browser opened at the entry address starts the router where the entry route would send it:
 * the stored user's area, or sign-in. That saves the entry's drawing and a whole navigation at
 * every start. A stored user the server then refuses leaves their area as any signed-out user does.
 */
export function startAtArea(): void {
  if (globalThis.location?.pathname !== '/') return;
  const path = areaStart(storedRole());
  globalThis.history?.replaceState(globalThis.history.state, '', path + globalThis.location.search + globalThis.location.hash);
}

/**
 * Has the browser keep the app's page, code and assets (public/sw.js), so that a reload with no
 * network still opens the app and its kept answers. Registered once the page has loaded, off the
 * start's path; a browser without service workers (or one that refuses) just needs the network.
 */
export function keepShellOffline(): void {
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  // Files the page fetches before the worker looks after it (the entry's code, the font, screens
  // preloaded meanwhile) are named to it as they arrive, to keep as well.
  const register = () => {
    workers.register('/sw.js').catch(() => {});
    workers.ready.then((ready) => {
      if (typeof PerformanceObserver === 'undefined') return;
      new PerformanceObserver((list) => ready.active?.postMessage({ keep: list.getEntries().map((entry) => entry.name) })).observe({
        type: 'resource',
        buffered: true,
      });
    }, () => {});
  };
  if (globalThis.document?.readyState === 'complete') register();
  else globalThis.addEventListener?.('load', register, { once: true });
}

/**
 * Loads the router and draws the app in one piece of work. The router's own entry draws the first
 * frame as a transition, which React cuts into slices of a few milliseconds with a browser task
 * between each, while the page stays blank. The drawing waits for the early start-up to settle, so
 * that the first frame holds the stored user's area (with their home record, asked for before them,
 * when it is there) rather than nothing, the whole app drawn again a moment later; for a stored user
 * it waits for the code of their first screen too, already asked for, and a start in Bangla for its
 * `texts`. The router's code runs meanwhile, while those answers and files are on their way. A failed
 * load draws all the same: the screen offers to load its code again, and the texts show in English.
 */
export function startRouter(texts?: Promise<unknown>): void {
  require('@expo/metro-runtime');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const draw = () => registerRootComponent(App);
  const role = storedRole();
  const awaited = [earlyStartSettled(), role ? firstScreenCode(role) : undefined, texts].filter((load) => load != null);
  if (awaited.length) Promise.allSettled(awaited).then(draw);
  else draw();
}
