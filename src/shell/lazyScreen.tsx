import { memo, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { registerFirstScreen } from '../core/prefetch';
import type { Role } from '../core/session';
import { useColors } from '../core/theme';

const starters: (() => Promise<unknown>)[] = [];

/**
 * A route's screen whose code is loaded when it is first drawn, so that starting the app reads only
 * the first screens. On the web the code is fetched then; on the phone it is in the package already and
 * is only run then. A failed load reaches the error page, whose retry loads it again. The first screen
 * of a signed-in area (`firstFor`) is loaded as soon as the user is known, beside the first requests.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, firstFor?: Role): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  starters.push(start);
  if (firstFor) registerFirstScreen(firstFor, start);

  function LazyScreen(props: P) {
    const colors = useColors();
    const [, setShown] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setShown(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : <View style={{ flex: 1, backgroundColor: colors.background }} />;
  }
  // A navigator draws its screens again whenever it is drawn (a tab badge, the options of another
  // screen); a screen whose route and navigation are the same is not drawn again with it.
  return memo(LazyScreen);
}

/** Loads every lazy screen in the background, so that later visits draw at once. */
export function preloadScreens(): void {
  for (const start of starters) start().catch(() => {});
}
