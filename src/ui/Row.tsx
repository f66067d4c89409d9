import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, TABULAR, useColors, type Tone } from '../core/theme';
import { AppText, Label } from './text';

/** A label and its value on one line; the value in the tone's strong colour when a tone is given. */
export function Row({ label, value, tone }: { label: ReactNode; value?: ReactNode; tone?: Tone }) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <Label style={styles.label}>{label}</Label>
      <AppText selectable style={[styles.value, TABULAR, { color: tone ? colors[tone] : colors.text }]}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: Spacing.ms },
  label: { flexShrink: 1 },
  value: { flexShrink: 0, maxWidth: '65%', textAlign: 'right', fontWeight: '600' },
});
