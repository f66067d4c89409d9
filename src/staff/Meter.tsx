import { StyleSheet, View } from 'react-native';

import { Radius, useColors } from '../core/theme';
import { meterFill } from './leave';

/** A thin bar filled to the share left; decoration beside the figures, so hidden from accessibility. */
export function Meter({ share }: { share: number }) {
  const colors = useColors();
  const { percent, tone } = meterFill(share);
  return (
    <View
      testID="meter"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.track, { backgroundColor: colors.fill }]}
    >
      <View testID="meter-fill" style={[styles.fill, { width: `${percent}%`, backgroundColor: colors[tone] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: Radius.full, overflow: 'hidden' },
  fill: { height: 6, borderRadius: Radius.full },
});
