import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, Type, useColors } from '../core/theme';
import { Icon, type IconName } from './Icon';
import { AppText } from './text';

/** A quiet pill with an icon that names a fact, such as who or what a reading is about. */
export function Chip({ icon, label }: { icon?: IconName; label: string }) {
  const colors = useColors();
  return (
    <View style={[styles.chip, { backgroundColor: colors.fill }]}>
      {icon ? <Icon name={icon} size={14} color={colors.muted} /> : null}
      <AppText numberOfLines={1} style={[Type.caption, styles.text, { color: colors.muted }]}>
        {label}
      </AppText>
    </View>
  );
}

/** Chips side by side, centred, wrapping onto a new line when they do not fit. */
export function ChipRow({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs + 2,
    borderRadius: Radius.full,
    paddingHorizontal: Spacing.ms,
    paddingVertical: Spacing.xs + 2,
    maxWidth: '100%',
  },
  text: { fontWeight: '600', flexShrink: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm },
});
