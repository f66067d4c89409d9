/*
 * Draws a checkbox as one pressable line made of a tick box and a label. The state belongs to the
 * caller: a press only reports the opposite value, and the tick changes once the caller passes
 * that value back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Spacing, Type, useColors } from '../core/theme';
import { Icon } from './Icon';
import { AppText } from './text';

/** The bare tick box; it reacts to nothing, the line around it does. */
export function CheckboxBox({ checked }: { checked: boolean }) {
  const colors = useColors();
  return (
    <View
      style={[
        styles.box,
        checked ? { borderColor: colors.primaryFill, backgroundColor: colors.primaryFill } : { borderColor: colors.subtle },
      ]}
    >
      {checked ? <Icon name={{ android: 'check', ios: 'checkmark' }} size={14} color={colors.onPrimary} /> : null}
    </View>
  );
}

/**
 * checked is the value shown now and onChange receives the wanted next one, so a press at false
 * reports true.
 */
type CheckboxProps = { label: string; checked: boolean; onChange: (checked: boolean) => void };

/** A tick box and its label on one pressable line. */
export function Checkbox({ label, checked, onChange }: CheckboxProps) {
  const colors = useColors();
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      style={styles.line}
    >
      <CheckboxBox checked={checked} />
      <AppText style={[Type.body, styles.label, { color: colors.text }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The border is 2 wide in both states, so ticking never shifts the layout; it leaves 18 of the 22
 * for the mark of 14.
 */
const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms, minHeight: 44 },
  label: { flex: 1 },
});
