import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing, TABULAR, Type, useColors } from '../core/theme';
import { AppText } from '../ui/text';

/** The sum line under a card's rows: the label on the left, the amount large in the primary colour. */
export function Total({ label, value }: { label: string; value: ReactNode }) {
  const colors = useColors();
  return (
    <View style={[styles.row, { borderTopColor: colors.border }]}>
      <AppText style={[Type.body, styles.label, { color: colors.text }]}>{label}</AppText>
      <AppText selectable style={[Type.title, TABULAR, styles.value, { color: colors.primary }]}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: Spacing.ms,
    paddingTop: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  label: { flexShrink: 1, fontWeight: '600' },
  value: { fontWeight: '700' },
});
