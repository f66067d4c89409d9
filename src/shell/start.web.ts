/* eslint-disable @typescript-eslint/no-require-imports -- the router is loaded only once the entry has set the address and the first requests. */
import { firstScreenCode } from '../core/prefetch';
import { isRole, ROLE_KEY, TOKEN_KEY, type Role } from '../core/session';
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
 * Loads the router and draws the app in one piece of work. The router's own entry draws the first
 * frame as a transition, which React cuts into slices of a few milliseconds with a browser task
 * between each, while the page stays blank. For a stored user the drawing waits for the code of
 * their first screen, already asked for, so that the first frame holds it rather than an empty area
 * drawn again a moment later; a start in Bangla waits for its `texts` too, so that the first frame is
 * in Bangla. The router's code runs meanwhile, while those files are still on their way. A failed
 * load draws all the same: the screen offers to load its code again, and the texts show in English.
 */
export function startRouter(texts?: Promise<unknown>): void {
  require('@expo/metro-runtime');
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
  const draw = () => registerRootComponent(App);
  const role = storedRole();
  const awaited = [role ? firstScreenCode(role) : undefined, texts].filter((load) => load !== undefined);
  if (awaited.length) Promise.allSettled(awaited).then(draw);
  else draw();
}
