import { isRole, ROLE_KEY, TOKEN_KEY } from '../core/session';
import { getItemSync } from '../core/storage';
import { areaStart } from './Index';

/**
 * A browser opened at the entry address starts the router where the entry route would send it:
 * the stored user's area, or sign-in. That saves the entry's drawing and a whole navigation at
 * every start. A stored user the server then refuses leaves their area as any signed-out user does.
 */
export function startAtArea(): void {
  if (globalThis.location?.pathname !== '/') return;
  const role = getItemSync(TOKEN_KEY) ? getItemSync(ROLE_KEY) : null;
  const path = areaStart(isRole(role) ? role : null);
  globalThis.history?.replaceState(globalThis.history.state, '', path + globalThis.location.search + globalThis.location.hash);
}
