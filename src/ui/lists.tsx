import { Children, createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing, TABULAR, toneColors, Type, useColors, useRaised, type Tone } from '../core/theme';
import { presentElements } from './children';
import { Icon, type IconName } from './Icon';
import { HAS_RIPPLE } from './press';
import { AppText, SectionHeader } from './text';

/** What a section tells each of its rows; a row outside any section counts as last and draws no separator. */
export type ListPosition = { last: boolean };

const LAST: ListPosition = { last: true };
const NOT_LAST: ListPosition = { last: false };

export const ListPositionContext = createContext<ListPosition>(LAST);

export function useListPosition(): ListPosition {
  return useContext(ListPositionContext);
}

type ListSectionProps = { title?: string; footer?: string; children?: ReactNode };

/** A grouped list in the manner of a settings page; with no rows it shows nothing at all. */
export function ListSection({ title, footer, children }: ListSectionProps) {
  const colors = useColors();
  const raised = useRaised('hairline');
  const rows = presentElements(children);
  if (rows.length === 0) return null;
  return (
    <View style={styles.section}>
      {title ? <SectionHeader>{title}</SectionHeader> : null}
      <View style={[styles.group, { backgroundColor: colors.card }, raised]}>
        {rows.map((row, index) => (
          <ListPositionContext.Provider key={row.key ?? index} value={index === rows.length - 1 ? LAST : NOT_LAST}>
            {row}
          </ListPositionContext.Provider>
        ))}
      </View>
      {footer ? <AppText style={[Type.caption, styles.footer, { color: colors.muted }]}>{footer}</AppText> : null}
    </View>
  );
}

type ListRowProps = {
  icon?: IconName;
  iconTone?: Tone;
  title: string;
  subtitle?: ReactNode;
  value?: ReactNode;
  accessory?: ReactNode;
  onPress?: () => void;
  destructive?: boolean;
  busy?: boolean;
  /** On by default exactly when the row is pressable and not destructive. */
  chevron?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  children?: ReactNode;
};

const present = (value: ReactNode) => value !== undefined && value !== null && value !== false && value !== '';

/** What a row is announced as: its title, a text subtitle and a text or number value, joined by ", ". */
export function rowLabel(title: string, subtitle?: ReactNode, value?: ReactNode): string {
  const parts: string[] = [title];
  if (typeof subtitle === 'string') parts.push(subtitle);
  if (typeof value === 'string' || typeof value === 'number') parts.push(String(value));
  return parts.filter((part) => part !== '').join(', ');
}

const ICON_TILE = 30;

/** One line of a section: icon tile, title and subtitle, value, accessory, and a chevron or spinner. */
export function ListRow({
  icon,
  iconTone = 'primary',
  title,
  subtitle,
  value,
  accessory,
  onPress,
  destructive = false,
  busy = false,
  chevron,
  accessibilityLabel,
  accessibilityHint,
  children,
}: ListRowProps) {
  const colors = useColors();
  const { last } = useListPosition();
  const tile = toneColors(colors, destructive ? 'danger' : iconTone);
  const showChevron = chevron ?? (onPress !== undefined && !destructive);
  const label = accessibilityLabel ?? rowLabel(title, subtitle, value);
  const hasChildren = Children.toArray(children).some((child) => child !== '');
  // Where the title starts: the separator and the children line up with it.
  const inset = Spacing.md + (icon ? ICON_TILE + Spacing.ms : 0);

  const body = (
    <>
      <View style={styles.main}>
        {icon ? (
          <View style={[styles.iconTile, { backgroundColor: tile.bg }]}>
            <Icon name={icon} size={18} color={tile.fg} />
          </View>
        ) : null}
        <View style={styles.texts}>
          <AppText
            style={[
              Type.body,
              destructive ? { color: colors.danger, fontWeight: '600' } : { color: colors.text, fontWeight: '500' },
            ]}
          >
            {title}
          </AppText>
          {present(subtitle) ? (
            typeof subtitle === 'string' || typeof subtitle === 'number' ? (
              <AppText style={[Type.caption, { color: colors.muted }]}>{subtitle}</AppText>
            ) : (
              subtitle
            )
          ) : null}
        </View>
        {present(value) ? (
          typeof value === 'string' || typeof value === 'number' ? (
            <AppText selectable={!onPress} style={[Type.subhead, TABULAR, styles.value, { color: colors.muted }]}>
              {String(value)}
            </AppText>
          ) : (
            <View style={styles.valueBox}>{value}</View>
          )
        ) : null}
        {accessory}
        {busy ? (
          <ActivityIndicator size="small" color={colors.muted} />
        ) : showChevron ? (
          <Icon name={{ android: 'chevron_right', ios: 'chevron.right' }} size={14} color={colors.subtle} />
        ) : null}
      </View>
      {hasChildren ? <View style={[styles.children, { marginLeft: inset }]}>{children}</View> : null}
      {last ? null : <View style={[styles.separator, { left: inset, backgroundColor: colors.separator }]} />}
    </>
  );

  if (!onPress) {
    // Controls among the children must stay reachable, so such a row is not one grouped element.
    return (
      <View accessible={!hasChildren} accessibilityLabel={hasChildren ? undefined : label} style={styles.row}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      aria-busy={busy}
      aria-disabled={busy}
      android_ripple={{ color: colors.pressed }}
      style={({ pressed }) => [styles.row, pressed && !HAS_RIPPLE ? { backgroundColor: colors.pressed } : null]}
    >
      {body}
    </Pressable>
  );
}

/** A card's heading line: the title at the start, a badge at the end. */
export function CardHeader({ title, badge }: { title: string; badge?: ReactNode }) {
  const colors = useColors();
  return (
    <View style={styles.cardHeader}>
      <AppText style={[Type.body, styles.cardTitle, { color: colors.text }]}>{title}</AppText>
      {badge}
    </View>
  );
}

/** Stands in place of a list that has no entries. */
export function EmptyState({ icon, children }: { icon: IconName; children?: ReactNode }) {
  const colors = useColors();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: colors.fill }]}>
        <Icon name={icon} size={24} color={colors.muted} />
      </View>
      <AppText style={[Type.subhead, styles.emptyText, { color: colors.muted }]}>{children}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  group: { borderRadius: Radius.lg, overflow: 'hidden' },
  footer: { paddingHorizontal: Spacing.md },
  row: { minHeight: 52 },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.ms,
    minHeight: 52,
    paddingLeft: Spacing.md,
    paddingRight: Spacing.md,
    paddingVertical: Spacing.sm + 2,
  },
  iconTile: { width: ICON_TILE, height: ICON_TILE, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  value: { maxWidth: '55%', flexShrink: 1, textAlign: 'right' },
  valueBox: { maxWidth: '55%', flexShrink: 1, alignItems: 'flex-end' },
  children: { paddingRight: Spacing.md, paddingBottom: Spacing.ms },
  separator: { position: 'absolute', right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  cardTitle: { flexShrink: 1, fontWeight: '700' },
  empty: { alignItems: 'center', gap: Spacing.ms, paddingVertical: Spacing.xl, paddingHorizontal: Spacing.lg },
  emptyCircle: { width: 56, height: 56, borderRadius: Radius.full, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
});
