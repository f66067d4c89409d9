import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDate } from '../core/format';
import { useI18n } from '../core/i18n';
import { Radius, Spacing, Type, useColors } from '../core/theme';
import { Icon } from '../ui/Icon';
import { AppText } from '../ui/text';
import { STAFF_ICONS } from './icons';

export type DateFieldProps = {
  label: string;
  /** A day value, YYYY-MM-DD. */
  value: string;
  onChange: (day: string) => void;
  /** The earliest day offered. */
  minimum?: string;
};

type DateBoxProps = { label: string; value: string; onPress: () => void; children?: ReactNode };

/** The label and the box of a date field; the platform's picker hangs below it. */
export function DateBox({ label, value, onPress, children }: DateBoxProps) {
  const colors = useColors();
  const { locale } = useI18n();
  const shown = formatDate(value, locale);
  return (
    <View style={styles.field}>
      <AppText style={[Type.subhead, styles.label, { color: colors.muted }]}>{label}</AppText>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: shown }}
        style={({ pressed }) => [styles.box, { backgroundColor: pressed ? colors.pressed : colors.card, borderColor: colors.border }]}
      >
        <AppText style={[Type.body, styles.value, { color: colors.text }]}>{shown}</AppText>
        <Icon name={STAFF_ICONS.calendar} size={20} color={colors.muted} />
      </Pressable>
      {/* Beside the box, not in it: a control inside a button is out of reach of screen readers. */}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: Spacing.xs + 2 },
  label: { fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.ms + 2,
  },
  value: { flex: 1 },
});
