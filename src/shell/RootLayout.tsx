import { Stack, ThemeProvider } from '../core/router';
import * as SplashScreen from 'expo-splash-screen';
import { Component, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Linking } from 'react-native';

import { restoreAppearance, useColorSchemeInEffect } from '../core/appearance';
import { navigationTheme } from '../core/theme';
import { askFirst, DialogHost } from '../ui/dialog';
import { ErrorScreen } from './ErrorScreen';
import { I18nProvider, useI18n } from '../core/i18n';
import { preloadScreens } from './lazyScreen';
import { onScreenReady } from '../core/ready';
import { SessionProvider, useMe, useSession, useSessionReady } from '../core/session';
import { SplashReveal } from './SplashReveal';

// Before anything is drawn: hold the launch screen, start restoring the appearance, and let the
// reveal overlay take the place of the launch screen's own fade.
SplashScreen.preventAutoHideAsync().catch(() => {});
void restoreAppearance();
SplashScreen.setOptions({ duration: 0, fade: false });

type BoundaryProps = { children: ReactNode; onReset: () => void };

/** Replaces the whole app by the error page when drawing fails below it. */
class DrawingBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <ErrorScreen resetError={this.props.onReset} />;
    return this.props.children;
  }
}

export function RootLayout() {
  // A new key draws everything below anew, with fresh holders and a fresh session start-up.
  const [generation, setGeneration] = useState(0);
  const scheme = useColorSchemeInEffect();
  return (
    <DrawingBoundary key={generation} onReset={() => setGeneration((n) => n + 1)}>
      <ThemeProvider value={navigationTheme(scheme)}>
        <I18nProvider>
          <SessionProvider>
            <Routes />
          </SessionProvider>
          <DialogHost />
        </I18nProvider>
      </ThemeProvider>
    </DrawingBoundary>
  );
}

/** Offers the newer app package named at start-up, once; "Download" hands its address to the phone's browser. */
function useNewerApkOffer() {
  const { newerApk } = useSession();
  const { t } = useI18n();
  const offered = useRef<string | null>(null);
  useEffect(() => {
    if (!newerApk || offered.current === newerApk.url) return;
    offered.current = newerApk.url;
    void askFirst(
      t('A new version of the app is ready'),
      t('Download it, then open the file to install. You stay signed in.'),
      t('Later'),
      t('Download'),
    ).then((download) => {
      if (download) Linking.openURL(newerApk.url).catch(() => {});
    });
  }, [newerApk, t]);
}

/** What the session sets off beside the screens; apart from them, so that they are not drawn again with it. */
function SessionEffects() {
  useNewerApkOffer();
  return null;
}

// At the latest this long after start-up, push is read even if no screen has said it is ready.
const PUSH_AT_THE_LATEST_MS = 3000;

/**
 * Push handling, read once the first screen is drawn with its data: nothing of it is needed before,
 * and on the phone reading the push package would hold up the first frame. A push tapped or received
 * meanwhile is still there for it: the phone keeps the last tapped one, and the unread count is
 * loaded at start anyway.
 */
function LatePush() {
  const [Push, setPush] = useState<ComponentType | null>(null);
  // Before the screens' own effects, which send their first ready signal.
  useLayoutEffect(() => {
    let live = true;
    const load = () => {
      stop();
      clearTimeout(timer);
      // On the phone the module is in the package; on the web it is a small file that does nothing.
      import('./push').then(
        (module) => live && setPush(() => module.PushEffects),
        () => {},
      );
    };
    const stop = onScreenReady(load);
    const timer = setTimeout(load, PUSH_AT_THE_LATEST_MS);
    return () => {
      live = false;
      stop();
      clearTimeout(timer);
    };
  }, []);
  return Push ? <Push /> : null;
}

export function Routes() {
  const me = useMe();
  const ready = useSessionReady();
  useEffect(() => {
    if (!ready) return;
    // Once the first screen is up, the others are made ready while the user reads it.
    const timer = setTimeout(preloadScreens, 2000);
    return () => clearTimeout(timer);
  }, [ready]);
  if (!ready) return null;
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={!me}>
          <Stack.Screen name="sign-in" />
        </Stack.Protected>
        <Stack.Protected guard={me?.type === 'staff'}>
          <Stack.Screen name="(staff)" />
        </Stack.Protected>
        <Stack.Protected guard={me?.type === 'customer'}>
          <Stack.Screen name="(customer)" />
        </Stack.Protected>
      </Stack>
      <SplashReveal />
      <SessionEffects />
      <LatePush />
    </>
  );
}
