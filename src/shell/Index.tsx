import { Redirect } from '../core/router';

import { useMe, type Role } from '../core/session';

/** Where the entry route sends a user of each kind, or nobody. Staff open on their working day. */
export function areaStart(role: Role | null): '/sign-in' | '/home' | '/today' {
  return role === 'staff' ? '/today' : role === 'customer' ? '/home' : '/sign-in';
}

/** The entry route: sends the app to sign-in or to the signed-in user's area. */
export function Index() {
  const me = useMe();
  return <Redirect href={areaStart(me?.type ?? null)} />;
}
