import { Redirect } from 'expo-router';

import { useSession } from '../core/session';

// Staff open on their working day.
const STAFF_START = '/today';

/** The entry route: sends the app to sign-in or to the signed-in user's area. */
export function Index() {
  const { me } = useSession();
  if (!me) return <Redirect href="/sign-in" />;
  return <Redirect href={me.type === 'staff' ? STAFF_START : '/home'} />;
}
