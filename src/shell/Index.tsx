import { Redirect } from 'expo-router';

import { useSession } from '../core/session';

// The staff area opens on its account tab until the Today screen is part of the app.
const STAFF_START = '/profile';

/** The entry route: sends the app to sign-in or to the signed-in user's area. */
export function Index() {
  const { me } = useSession();
  if (!me) return <Redirect href="/sign-in" />;
  return <Redirect href={me.type === 'staff' ? STAFF_START : '/home'} />;
}
