import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing, TABULAR, Type, useColors, useRaised, type Tone } from '../core/theme';
import { presentElements } from './children';
import { HeroSurface } from './hero';
import { ON_HERO, SOFT_ON_HERO } from './heroColors';
import type { IconName } from './Icon';
import { IconBadge } from './IconBadge';
import { Sparkline } from './Sparkline';
import { AppText } from './text';

/** The value a tile shows when there is no reading. */
const NO_READING = '-';

type TileProps = {
  icon: IconName;
  tone?: Tone;
  title: string;
  /** A text, a number or a rich text; "-" means no reading. */
  value?: ReactNode;
  unit?: string;
  subtitle?: string;
  samples?: readonly number[];
  hero?: boolean;
  dim?: boolean;
  onPress?: () => void;
  children?: ReactNode;
};

/** What a pressable tile is announced as: the parts that are texts, joined by ", ". */
export function tileLabel(title: string, value?: ReactNode, subtitle?: string): string {
  return [title, value, subtitle].filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

/** A measurement tile; tiles are laid out two by two by `TileGrid`. */
export function Tile({ icon, tone = 'primary', title, value, unit, subtitle, samples, hero = false, dim = false, onPress, children }: TileProps) {
  const colors = useColors();
  const raised = useRaised();
  const strong = hero ? ON_HERO : colors.text;
  const soft = hero ? SOFT_ON_HERO : colors.muted;
  const noReading = value === NO_READING;
  const hasValue = value !== undefined && value !== null && value !== '';

  const content = (
    <>
      <View style={styles.top}>
        <IconBadge name={icon} tone={tone} size={30} onHero={hero} />
        <AppText style={[Type.subhead, styles.title, { color: soft }]}>
          {title}
        </AppText>
      </View>
      {hasValue ? (
        <AppText style={[styles.value, TABULAR, { color: noReading ? soft : strong }]}>
          {value}
          {unit && !noReading ? <AppText style={[Type.caption, { color: soft }]}>{' ' + unit}</AppText> : null}
        </AppText>
      ) : null}
      {subtitle ? <AppText style={[Type.caption, { color: soft }]}>{subtitle}</AppText> : null}
      {samples ? <Sparkline samples={samples} color={hero ? ON_HERO : colors.primary} /> : null}
      {children}
    </>
  );
  const surface = hero ? (
    <HeroSurface style={[styles.surface, styles.heroSurface]}>{content}</HeroSurface>
  ) : (
    <View style={[styles.surface, { backgroundColor: colors.card }, raised]}>{content}</View>
  );

  if (!onPress) return <View style={[styles.tile, { opacity: dim ? 0.75 : 1 }]}>{surface}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tileLabel(title, value, subtitle)}
      style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.85 : dim ? 0.75 : 1 }]}
    >
      {surface}
    </Pressable>
  );
}

/** Tiles in lines of two, in order; an odd last tile fills its line alone. */
export function TileGrid({ children }: { children?: ReactNode }) {
  const tiles = presentElements(children);
  const lines: (typeof tiles)[] = [];
  for (let i = 0; i < tiles.length; i += 2) lines.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          {line.map((tile, column) => (
            <View key={tile.key ?? column} style={styles.cell}>
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

type SectionTitleProps = { title: string; action?: string; onAction?: () => void };

/** The heading of a group of cards, with a link at the end when there is something to open. */
export function SectionTitle({ title, action, onAction }: SectionTitleProps) {
  const colors = useColors();
  return (
    <View style={styles.sectionTitle}>
      <AppText accessibilityRole="header" style={[Type.headline, styles.sectionText, { color: colors.text }]}>
        {title}
      </AppText>
      {action && onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={action}
          hitSlop={8}
          style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
        >
          <AppText style={[Type.subhead, { color: colors.primary, fontWeight: '600' }]}>{action}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const GAP = Spacing.ms;

const styles = StyleSheet.create({
  tile: { flexGrow: 1, minWidth: 140 },
  surface: { flexGrow: 1, borderRadius: Radius.lg, padding: Spacing.md - 2, gap: Spacing.sm },
  heroSurface: { borderRadius: Radius.lg },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flex: 1, fontWeight: '600' },
  value: { fontSize: 24, lineHeight: 30, fontWeight: '700' },
  grid: { gap: GAP },
  line: { flexDirection: 'row', gap: GAP },
  // Equal shares of the line, whatever the tiles hold.
  cell: { flex: 1, minWidth: 140 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  sectionText: { flexShrink: 1 },
});
