import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, View } from 'react-native';

import { loadBangla } from '../core/bangla';
import { NO_CONNECTION } from '../core/client';
import { registerFirstScreen } from '../core/prefetch';
import { markScreenReady } from '../core/ready';
import type { Role } from '../core/session';
import { useColors } from '../core/theme';
import { Screen } from '../ui/Screen';
import { loadRouteModules } from './routeModules';

const starters: (() => Promise<unknown>)[] = [];

/**
 * A route's screen whose code is loaded when it is first drawn, so that starting the app reads only
 * the first screens. On the web the code is fetched then; on the phone it is in the package already and
 * is only run then. Code that cannot be fetched (no network) shows the offline notice in the screen's
place, inside the app's frame, with "Try again" to fetch it again. The first screen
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
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      start().then(
        () => live && setShown(true),
        () => {
          if (!live) return;
          setFailed(true);
          markScreenReady();
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((count) => count + 1);
    }, []);
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <Screen error={NO_CONNECTION} onRefresh={retry} />;
    return <View style={{ flex: 1, backgroundColor: colors.background }} />;
  }
  // A navigator draws its screens again whenever it is drawn (a tab badge, the options of another
  // screen); a screen whose route and navigation are the same is not drawn again with it.
  return memo(LazyScreen);
}

/** Loads every lazy screen in the background, so that later visits draw at once (and work with no network on the web). */
export function preloadScreens(): void {
  loadRouteModules();
  for (const start of starters) start().catch(() => {});
  // On the web the Bangla texts are a file of their own too: without it, Bangla could not be chosen offline.
  if (Platform.OS === 'web') loadBangla().catch(() => {});
}
