/*
 * Draws a round button of fixed size around a single icon, taking its colours from the theme and
 * switching its fill while it is held down.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Radius, useColors } from '../core/theme';
import { Icon, type IconName } from './Icon';

/**
 * The button shows no text, so `label` is required: it is the only name the button has.
 */
type StepButtonProps = { icon: IconName; label: string; onPress: () => void; disabled?: boolean };

/** A round icon button for stepping back and forth (months); `label` is what screen readers say. */
export function StepButton({ icon, label, onPress, disabled = false }: StepButtonProps) {
  const colors = useColors();
  // While disabled it ignores presses and fades, but keeps its size and place so that its
  // neighbours do not move.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? colors.pressed : colors.fill, opacity: disabled ? 0.35 : 1 },
      ]}
    >
      <Icon name={icon} size={18} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
});
