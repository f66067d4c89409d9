import { Pressable, StyleSheet, View } from 'react-native';

import { Radius, Spacing, Type, useColors, useRaised, type Tone } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Icon, type IconName } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { HAS_RIPPLE } from '../ui/press';
import { AppText } from '../ui/text';
import { STAFF_ICONS } from './icons';

export type WorkCardModel = {
  icon: IconName;
  tone?: Tone;
  title: string;
  meta?: string;
  customer?: string | null;
  address?: string | null;
  badges: { tone: Tone; text: string }[];
  /** Missing while the screen it leads to is not part of the app. */
  onPress?: () => void;
};

/** What a work card is announced as: title, badges, meta, customer and address that are there. */
export function workCardLabel(card: WorkCardModel): string {
  return [card.title, ...card.badges.map((badge) => badge.text), card.meta, card.customer, card.address]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(', ');
}

/** A ticket or an order of the work list; the whole card is one button. */
export function WorkCard({ card }: { card: WorkCardModel }) {
  const colors = useColors();
  const raised = useRaised('hairline');
  const place = Boolean(card.customer || card.address);

  const content = (
    <>
      <View style={styles.top}>
        <IconBadge name={card.icon} tone={card.tone ?? 'primary'} size={40} />
        <View style={styles.texts}>
          <AppText style={[Type.headline, { color: colors.text }]}>{card.title}</AppText>
          {card.meta ? <AppText style={[Type.caption, { color: colors.muted }]}>{card.meta}</AppText> : null}
        </View>
        {card.onPress ? <Icon name={STAFF_ICONS.next} size={16} color={colors.subtle} /> : null}
      </View>
      {card.badges.length > 0 ? (
        <View style={styles.badges}>
          {card.badges.map((badge, index) => (
            <Badge key={index} tone={badge.tone}>
              {badge.text}
            </Badge>
          ))}
        </View>
      ) : null}
      {place ? (
        <View style={[styles.place, { backgroundColor: colors.fill }]}>
          <Icon name={STAFF_ICONS.location} size={18} color={colors.muted} />
          <View style={styles.texts}>
            {card.customer ? <AppText style={[Type.subhead, styles.customer, { color: colors.text }]}>{card.customer}</AppText> : null}
            {card.address ? <AppText style={[Type.subhead, { color: colors.muted }]}>{card.address}</AppText> : null}
          </View>
        </View>
      ) : null}
    </>
  );

  const surface = [styles.card, { backgroundColor: colors.card }, raised];
  if (!card.onPress) {
    // Still reachable from the keyboard, so a long list can be read and scrolled without a pointer.
    return (
      <View accessible focusable accessibilityLabel={workCardLabel(card)} style={surface}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={card.onPress}
      accessibilityRole="button"
      accessibilityLabel={workCardLabel(card)}
      android_ripple={{ color: colors.pressed }}
      style={({ pressed }) => [...surface, pressed && !HAS_RIPPLE ? { backgroundColor: colors.pressed } : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.ms, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + 2 },
  place: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, borderRadius: Radius.md, padding: Spacing.ms },
  customer: { fontWeight: '700' },
});
