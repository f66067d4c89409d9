import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Spacing, TABULAR, Type } from '../core/theme';
import { HERO_BUTTON_TEXT, HERO_GLOW, HERO_GRADIENT, HERO_PLAIN, ON_HERO, SOFT_ON_HERO } from './heroColors';
import { FitLabel } from './FitLabel';
import { Icon, type IconName } from './Icon';
import { IconBadge } from './IconBadge';
import { AppText } from './text';

export { ON_HERO, SOFT_ON_HERO } from './heroColors';

/** The blue surface of the hero card and hero tiles, the same in both appearances. */
export function HeroSurface({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.surface, style]}>
      <LinearGradient
        colors={HERO_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      {children}
    </View>
  );
}

type HeroProps = {
  icon?: IconName;
  label: ReactNode;
  /** A plain text, or a text holding a smaller unit. */
  value?: ReactNode;
  sub?: ReactNode;
  right?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The summary card at the top of home and overview screens. */
export function Hero({ icon, label, value, sub, right, children, style }: HeroProps) {
  return (
    <HeroSurface style={[styles.hero, style]}>
      <View style={styles.top}>
        {icon ? <IconBadge name={icon} size={32} onHero /> : null}
        <AppText style={[Type.subhead, styles.label]}>{label}</AppText>
        {right}
      </View>
      {value === undefined || value === null || value === '' ? null : typeof value === 'string' && !/\s/.test(value) ? (
        // One word (an amount, a count) breaks into a wrong figure when it wraps: it shrinks to its line instead.
        <FitLabel selectable align="start" minimumFontScale={0.5} style={[styles.value, TABULAR]}>
          {value}
        </FitLabel>
      ) : (
        <AppText selectable style={[styles.value, TABULAR]}>
          {value}
        </AppText>
      )}
      {sub !== undefined && sub !== null && sub !== '' ? <AppText style={[Type.subhead, styles.soft]}>{sub}</AppText> : null}
      {children}
    </HeroSurface>
  );
}

type HeroButtonProps = { title: string; icon?: IconName; onPress: () => void; disabled?: boolean };

/** The hero's white full-width button. */
export function HeroButton({ title, icon, onPress, disabled = false }: HeroButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      {icon ? <Icon name={icon} size={18} color={HERO_BUTTON_TEXT} /> : null}
      <AppText numberOfLines={1} style={[Type.headline, { color: HERO_BUTTON_TEXT }]}>
        {title}
      </AppText>
    </Pressable>
  );
}

/** A small fact on the hero; facts placed in one line share it evenly. */
export function HeroFact({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <View style={styles.fact}>
      <AppText style={[Type.caption, styles.soft]}>{label}</AppText>
      <AppText selectable style={[Type.headline, { color: ON_HERO }]}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: HERO_PLAIN, borderRadius: Radius.xl, boxShadow: HERO_GLOW },
  gradient: { borderRadius: Radius.xl },
  hero: { padding: Spacing.lg - 4, gap: Spacing.ms },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm + 2 },
  label: { flex: 1, fontWeight: '600', color: SOFT_ON_HERO },
  value: { fontSize: 40, lineHeight: 46, fontWeight: '700', letterSpacing: -0.5, color: ON_HERO },
  soft: { color: SOFT_ON_HERO },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: Spacing.sm,
    minHeight: 48,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.md,
    backgroundColor: ON_HERO,
  },
  fact: { flex: 1, flexBasis: 0, gap: 2 },
});
