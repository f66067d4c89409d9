import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, Type } from '../core/theme';
import { HERO_BADGE_FILL, ON_HERO, SOFT_ON_HERO } from '../ui/heroColors';
import { Icon, type IconName } from '../ui/Icon';
import { AppText } from '../ui/text';

/** A small rounded pill on the hero, beside its label. */
export function HeroPill({ children }: { children?: ReactNode }) {
  return (
    <View style={[styles.pill, { backgroundColor: HERO_BADGE_FILL }]}>
      <AppText numberOfLines={1} style={[styles.pillText, { color: ON_HERO }]}>
        {children}
      </AppText>
    </View>
  );
}

/** A line on the hero: an icon and a text that can be selected. */
export function HeroNote({ icon, children }: { icon: IconName; children?: ReactNode }) {
  return (
    <View style={styles.note}>
      <Icon name={icon} size={18} color={ON_HERO} style={styles.noteIcon} />
      <AppText selectable style={[Type.subhead, styles.noteText, { color: SOFT_ON_HERO }]}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: Radius.full, paddingHorizontal: Spacing.sm + 2, paddingVertical: 3 },
  pillText: { fontSize: 12, lineHeight: 16, fontWeight: '700' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  // Centres the icon on the first line of text.
  noteIcon: { marginTop: 1 },
  noteText: { flex: 1, fontWeight: '500' },
});
