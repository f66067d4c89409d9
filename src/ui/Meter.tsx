import { StyleSheet, View } from 'react-native';

import { Radius, useColors, type Tone } from '../core/theme';

/** A bar filled to `percent` (0–100) in a tone; decorative, the figure beside it says the value. */
export function Meter({ percent, tone }: { percent: number; tone: Tone }) {
  const colors = useColors();
  const filled = Math.max(0, Math.min(100, Number.isFinite(percent) ? percent : 0));
  return (
    <View style={[styles.track, { backgroundColor: colors.fill }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View testID="meter-fill" style={[styles.fill, { width: `${filled}%`, backgroundColor: colors[tone] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: Radius.full, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: Radius.full },
});
