import { StyleSheet, View } from 'react-native';

import { Radius, Spacing, Type, useColors } from '../core/theme';
import { Icon } from './Icon';
import { AppText } from './text';

const CLOCK = { android: 'schedule', ios: 'clock' } as const;

type MessageBubbleProps = {
  author: string;
  message: string;
  /** Already formatted by the caller. */
  date: string;
  /** From the side of the person reading the screen: drawn at the end. */
  mine?: boolean;
  /** A staff-only note. */
  internal?: boolean;
  /** A short word after the author's name. */
  tag?: string;
  /** Kept on the phone, not sent yet: `date` then says so, after a clock. */
  waiting?: boolean;
};

/** One message of a conversation, as a bubble on its writer's side. */
export function MessageBubble({ author, message, date, mine = false, internal = false, tag, waiting = false }: MessageBubbleProps) {
  const colors = useColors();
  const background = internal ? colors.warningSoft : mine ? colors.primarySoft : colors.card;
  const nameColor = internal ? colors.warning : mine ? colors.onPrimarySoft : colors.muted;
  const name = tag ? `${author}  ·  ${tag}` : author;
  return (
    <View style={[styles.bubble, mine ? styles.mine : styles.theirs, { backgroundColor: background }]}>
      <AppText style={[Type.caption, styles.name, { color: nameColor }]}>{name}</AppText>
      <AppText selectable style={[Type.body, { color: colors.text }]}>
        {message}
      </AppText>
      <View style={styles.date}>
        {waiting ? <Icon name={CLOCK} size={14} color={colors.muted} /> : null}
        <AppText style={[Type.caption, { color: colors.muted }]}>{date}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '86%', borderRadius: Radius.lg, paddingHorizontal: Spacing.ms + 2, paddingVertical: Spacing.sm + 2, gap: 2 },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: Radius.sm / 2 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: Radius.sm / 2 },
  name: { fontWeight: '600' },
  date: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
});
