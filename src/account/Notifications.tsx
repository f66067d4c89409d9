/*
 * Lists the user's notifications page by page and lets them be opened or marked as read. Raw
 * entries are turned into a shape where unreadable values are null, and each becomes a card whose
 * press may mark it, open a route, or both. What counts as read combines the server's flag with
 * marks made on this screen. The number of new ones is kept in the session and comes from the
 * server's answers, not from counting cards.
 */
import { useRouter, type Href } from '../core/router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { canOpen } from '../core/builtRoutes';
import { readBoolean, readDay, readText, type Fields } from '../core/fields';
import { formatDate, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { usePaged } from '../core/load';
import { unreadOf, useSession } from '../core/session';
import { Radius, Spacing, Type, useColors, useRaised } from '../core/theme';
import { Button } from '../ui/Button';
import { IconBadge } from '../ui/IconBadge';
import { Icon } from '../ui/Icon';
import { EmptyState } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText } from '../ui/text';
import { appRoute } from './appRoute';

/**
 * Every text can be null, meaning that the server left it out or sent something that could not be
 * read as text; the card then does without it or uses a fallback.
 */
export type Notification = {
  id: string | null;
  title: string | null;
  message: string | null;
  url: string | null;
  read: boolean;
  createdAt: string | null;
};

/**
 * Either sign is enough for read: a true flag or a readable read_at. An entry with read false but
 * a read_at time therefore counts as read.
 */
function readNotification(item: Fields): Notification {
  return {
    id: readText(item.id),
    title: readText(item.title),
    message: readText(item.message),
    url: readText(item.url),
    read: readBoolean(item.read) === true || readText(item.read_at) !== null,
    createdAt: readDay(item.created_at),
  };
}

export function Notifications() {
  const { me, request, unread, setUnread } = useSession();
  const { locale, t } = useI18n();
  const router = useRouter();
  const list = usePaged('notifications');
  const items = list.items.map(readNotification);
  // Ids marked during this visit. They are kept apart from the list, so a card changes at once
  // without loading its page again.
  const [readHere, setReadHere] = useState<Set<string>>(() => new Set());
  const [allRead, setAllRead] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const isRead = (item: Notification) =>
    allRead || item.read || (item.id !== null && readHere.has(item.id));
  // The server counts every unread notification, not only those of the pages loaded so far, and the
  // tab's badge shows its count: the heading says the same.
  const first = list.first;
  // Runs for each new first answer, so a reload corrects the shared count too. Before the first
  // answer arrives it does nothing, which leaves the count the session already had.
  useEffect(() => {
    if (first !== undefined) setUnread(unreadOf(first));
  }, [first, setUnread]);
  // Zero hides the heading together with its button.
  const newCount = allRead ? 0 : unread;

  // The card turns read before the server answers, and a failed request is ignored, so it stays
  // read here. The count waits for the answer and is not lowered locally. The set is copied
  // because React would not redraw for the same object.
  function markRead(id: string) {
    setReadHere((before) => new Set(before).add(id));
    request(`notifications/${id}/read`, { method: 'POST' }).then(
      (answer) => setUnread(unreadOf(answer)),
      () => {},
    );
  }

  // Unlike marking one card, this waits for the server before changing anything, so a failure
  // leaves the cards and the heading as they were and shows a message instead.
  async function markAll() {
    setFailure(undefined);
    try {
      const answer = await request('notifications/read-all', { method: 'POST' });
      setAllRead(true);
      setUnread(unreadOf(answer));
    } catch (error) {
      setFailure((error as Error).message);
    }
  }

  return (
    <Screen refreshing={list.refreshing} onRefresh={list.reload} error={list.error} loading={!list.loaded}>
      {failure ? <Notice tone="danger">{t(failure)}</Notice> : null}
      {newCount > 0 && (
        <View style={styles.heading}>
          <AppText style={[Type.headline, styles.headingText]}>{t(':count new', { count: formatNumber(newCount, locale) })}</AppText>
          <Button size="sm" variant="plain" icon={{ android: 'done_all', ios: 'checkmark.circle' }} title={t('Mark all as read')} onPress={() => void markAll()} />
        </View>
      )}
      {!list.loaded ? null : items.length === 0 ? (
        // Only a list that arrived can be empty: a failed first load shows its error alone.
        <EmptyState icon={{ android: 'notifications', ios: 'bell' }}>{t('No notifications yet.')}</EmptyState>
      ) : (
        items.map((item, index) => {
          const read = isRead(item);
          const linked = appRoute(item.url, me?.type);
          // A link that leads to no screen of this app that can be opened gives null, and the card
          // then has no chevron.
          const route = canOpen(linked) ? linked : null;
          const title = item.title || t('Notification');
          const date = formatDate(item.createdAt, locale);
          // A read card without a route cannot be pressed, nor can an unread one that has neither
          // route nor id, since there would be nothing to mark. The key joins index and id because
          // ids may be null or repeated: two such entries become "0:null" and "1:null".
          const canPress = route !== null || (!read && item.id !== null);
          return (
            <NoticeCard
              key={`${index}:${item.id}`}
              read={read}
              title={title}
              message={item.message}
              date={date}
              chevron={route !== null}
              accessibilityLabel={[read ? undefined : t('New'), title, item.message || undefined, date].filter(Boolean).join(', ')}
              accessibilityHint={route ? t('Opens it') : !read ? t('Marks it as read') : undefined}
              onPress={
                canPress
                  ? () => {
                      // Started without waiting, so opening the target is not held up by the
                      // request.
                      if (!read && item.id !== null) markRead(item.id);
                      // withAnchor puts the target stack's initial screen beneath the opened one,
                      // so going back stays within that stack.
                      if (route) router.push(route as Href, { withAnchor: true });
                    }
                  : undefined
              }
            />
          );
        })
      )}
      {list.hasMore && <Button variant="secondary" title={t('Show more')} busy={list.loadingMore} onPress={() => void list.more()} />}
    </Screen>
  );
}

/**
 * Leaving out onPress makes the card inert; the other values only affect how it looks or is read
 * out.
 */
type NoticeCardProps = {
  read: boolean;
  title: string;
  message?: string | null;
  date: string;
  chevron: boolean;
  accessibilityLabel: string;
  accessibilityHint?: string;
  onPress?: () => void;
};

/** One notification on a raised card: unread ones are bold with a dot. */
export function NoticeCard({ read, title, message, date, chevron, accessibilityLabel, accessibilityHint, onPress }: NoticeCardProps) {
  const colors = useColors();
  // Built before the branch below, so both kinds of card look the same and the useRaised hook runs
  // on every render.
  const surface = [styles.card, { backgroundColor: colors.card }, useRaised()];
  const body = (
    <>
      <IconBadge name={{ android: 'notifications', ios: 'bell' }} tone={read ? 'muted' : 'primary'} size={40} />
      <View style={styles.texts}>
        <AppText style={[Type.body, { color: colors.text, fontWeight: read ? '500' : '700' }]}>{title}</AppText>
        {message ? <AppText style={[Type.subhead, { color: colors.muted }]}>{message}</AppText> : null}
        <AppText style={[Type.caption, { color: colors.muted }]}>{date}</AppText>
      </View>
      <View style={styles.end}>
        {!read && <View style={[styles.dot, { backgroundColor: colors.primary }]} />}
        {chevron && <Icon name={{ android: 'chevron_right', ios: 'chevron.right' }} size={14} color={colors.subtle} />}
      </View>
    </>
  );
  // An inert card is still one accessible element with the full label, but it is not announced as
  // a button.
  if (!onPress) {
    return (
      <View style={surface} accessible accessibilityLabel={accessibilityLabel}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={surface}
      onPress={onPress}
      android_ripple={{ color: colors.pressed }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
    >
      {body}
    </Pressable>
  );
}

/**
 * The dot's radius is half its width, which makes it a circle. Hiding the overflow keeps the press
 * ripple inside the card's rounded corners.
 */
const styles = StyleSheet.create({
  // The count keeps its words together; a button that no longer fits beside it takes the next line.
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  headingText: { flexGrow: 1 },
  card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms, minHeight: 64, borderRadius: Radius.xl, padding: Spacing.ms, overflow: 'hidden' },
  texts: { flex: 1, gap: 2 },
  end: { alignItems: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
