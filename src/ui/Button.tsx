import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Spacing, useColors, type Palette } from '../core/theme';
import { presentElements } from './children';
import { Icon, type IconName } from './Icon';
import { HAS_RIPPLE } from './press';
import { AppText } from './text';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'plain';
export type ButtonSize = 'md' | 'sm';

/**
 * title doubles as the accessible name, which holds while the spinner hides the text. style is
 * applied last, so it can override size, colours and even the fade.
 */
export type ButtonProps = {
  title: string;
  onPress?: () => void;
  busy?: boolean;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * For plain, bg is left out and whatever lies behind the button shows through; primary is the
 * default case.
 */
function variantColors(colors: Palette, variant: ButtonVariant): { bg?: string; fg: string } {
  switch (variant) {
    case 'secondary':
      return { bg: colors.primarySoft, fg: colors.onPrimarySoft };
    case 'danger':
      return { bg: colors.dangerSoft, fg: colors.danger };
    case 'plain':
      return { fg: colors.primary };
    default:
      return { bg: colors.primaryFill, fg: colors.onPrimary };
  }
}

/** A push button; busy or disabled, it ignores presses. */
export function Button({ title, onPress, busy = false, variant = 'primary', size = 'md', icon, disabled = false, style }: ButtonProps) {
  const colors = useColors();
  const off = disabled || busy;
  const small = size === 'sm';
  const { bg, fg } = variantColors(colors, variant);
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={off}
      aria-busy={busy}
      android_ripple={{ color: colors.pressed, foreground: true }}
      hitSlop={small ? 4 : undefined}
      style={[styles.base, small ? styles.sm : styles.md, { backgroundColor: bg, opacity: off ? 0.45 : 1 }, style]}
    >
      {({ pressed }) => (
        <>
          {pressed && !HAS_RIPPLE ? <View style={[StyleSheet.absoluteFill, styles.pressedLayer, { backgroundColor: colors.pressed }]} /> : null}
          {busy ? (
            <ActivityIndicator color={fg} />
          ) : (
            <>
              {icon ? <Icon name={icon} size={small ? 16 : 18} color={fg} /> : null}
              <AppText style={[small ? styles.smText : styles.mdText, styles.text, { color: fg }]}>
                {title}
              </AppText>
            </>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * Buttons side by side, each as wide as its text asks and together filling the row; a button whose
 * text does not fit beside the others (a long Bangla text on a narrow phone) takes a line of its own.
 */
export function ButtonRow({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.row}>
      {presentElements(children).map((child) => (
        <View key={child.key} style={styles.rowItem}>
          {child}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  rowItem: { flexGrow: 1, flexBasis: 'auto' },
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    overflow: 'hidden',
  },
  md: { alignSelf: 'stretch', minHeight: 52, borderRadius: Radius.md, paddingHorizontal: Spacing.lg },
  sm: { alignSelf: 'flex-start', minHeight: 40, borderRadius: Radius.sm + 2, paddingHorizontal: Spacing.md },
  mdText: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  smText: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  // A text longer than the button's width (a gateway's long name on a narrow phone) takes a second line
  // rather than losing its end.
  text: { flexShrink: 1, textAlign: 'center' },
  pressedLayer: { opacity: 0.35 },
});
