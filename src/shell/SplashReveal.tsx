import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet } from 'react-native';

import { useColorSchemeInEffect } from '../core/appearance';
import { useColors } from '../core/theme';

const ICON = require('../../assets/splash-icon.png');
const ICON_DARK = require('../../assets/splash-icon-dark.png');

const SIZE = 180;

/** How the reveal runs: after a short wait, or at once and briefly when the user asked for reduced motion. */
export function revealTiming(reducedMotion: boolean): { delay: number; duration: number } {
  return reducedMotion ? { delay: 0, duration: 150 } : { delay: 100, duration: 600 };
}

/** The hand-over from the launch screen to the first screen; it plays once and then removes itself. */
export function SplashReveal() {
  const colors = useColors();
  const scheme = useColorSchemeInEffect();
  const [progress] = useState(() => new Animated.Value(0));
  const [done, setDone] = useState(false);

  useEffect(() => {
    // The overlay now covers the window in the launch screen's colours, so the launch screen can go.
    SplashScreen.hide();
    let live = true;
    let run: Animated.CompositeAnimation | undefined;
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (!live) return;
        run = Animated.timing(progress, {
          toValue: 1,
          ...revealTiming(reduced),
          easing: Easing.out(Easing.cubic),
          // The web has no native animation driver.
          useNativeDriver: Platform.OS !== 'web',
        });
        run.start(() => {
          if (live) setDone(true);
        });
      });
    return () => {
      live = false;
      run?.stop();
    };
  }, [progress]);

  const { layerOpacity, ringOpacity, ringScale, iconScale } = useMemo(
    () => ({
      layerOpacity: progress.interpolate({ inputRange: [0, 0.55, 1], outputRange: [1, 1, 0] }),
      ringOpacity: progress.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 0.45, 0] }),
      ringScale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.5, 2.4] }),
      iconScale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.18] }),
    }),
    [progress],
  );

  if (done) return null;

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.layer, { backgroundColor: colors.background, opacity: layerOpacity }]}
    >
      <Animated.View
        style={[styles.ring, { borderColor: colors.primary, opacity: ringOpacity, transform: [{ scale: ringScale }] }]}
      />
      <Animated.Image
        source={scheme === 'dark' ? ICON_DARK : ICON}
        resizeMode="contain"
        style={[styles.icon, { transform: [{ scale: iconScale }] }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center', justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  ring: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: 3 },
  icon: { width: SIZE, height: SIZE },
});
