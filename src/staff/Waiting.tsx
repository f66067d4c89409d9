/*
 * Presents the outbox to the staff member, as a one-line summary for other screens and as a full
 * list. Both read the waiting actions from useWaiting, and pressing the summary opens the list's
 * route. In the list, WaitingCard puts each action into words through describe. Retry and discard
 * go back to the outbox by the action's key, so no copy of the changes is held here.
 */
import { router } from '../core/router';
import type { Href } from 'expo-router';

import { formatCount, formatDate, formatMoney, formatTime } from '../core/format';
import { useI18n, type Locale, type Translate } from '../core/i18n';
import { staffStatusLabel } from '../core/status';
import { Button, ButtonRow } from '../ui/Button';
import { Card } from '../ui/Card';
import { confirmDestructive } from '../ui/dialog';
import { EmptyState, ListRow, ListSection } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { Body, Label } from '../ui/text';
import { STAFF_ICONS } from './icons';
import { outbox } from './outbox';
import type { OutboxAction } from './outboxAction';
import { useWaiting } from './useOutbox';
import { WaitingPicture } from './WaitingPicture';

export const WAITING_ROUTE = '/today/waiting';
const THUMB = 72;

/** The one line the staff screens show while changes wait; it opens the list of them. */
export function WaitingLine() {
  const { t, locale } = useI18n();
  const waiting = useWaiting();
  // With nothing waiting the line takes no space at all, so a screen can place it without a check
  // of its own.
  if (waiting.length === 0) return null;
  // A refused change goes nowhere by waiting for the line: it needs the person, so it is said first.
  const refused = waiting.filter((action) => action.refused !== undefined).length;
  // Refused changes replace the waiting count instead of adding to it. With one refused and two
  // still waiting, the line reads "1 change was refused. Open it to see why."
  const title =
    refused > 0
      ? formatCount(refused, locale, (n) => [
          t(':n change was refused. Open it to see why.', { n }),
          t(':n changes were refused. Open them to see why.', { n }),
        ])
      : formatCount(waiting.length, locale, (n) => [
          t(":n change waiting to send. It goes out as soon as the server can be reached.", { n }),
          t(":n changes waiting to send. They go out as soon as the server can be reached.", { n }),
        ]);
  return (
    <ListSection>
      <ListRow
        icon={refused > 0 ? STAFF_ICONS.info : STAFF_ICONS.schedule}
        iconTone={refused > 0 ? 'danger' : 'warning'}
        title={title}
        onPress={() => router.push(WAITING_ROUTE as Href)}
      />
    </ListSection>
  );
}

/** What a waiting change is, in the person's words. */
function describe(action: OutboxAction, t: Translate, locale: Locale): { title: string; detail: string } {
  // A body field that is missing or not a string reads as empty text, so the cases below need no
  // checks of their own.
  const text = (field: string) => (typeof action.body[field] === 'string' ? (action.body[field] as string) : '');
  // There is no default case: under strict type checking, a new action kind fails to compile until
  // it gets its words here.
  switch (action.kind) {
    case 'check-in':
      return { title: t('Check-in'), detail: '' };
    case 'check-out':
      return { title: t('Check-out'), detail: '' };
    case 'order-status':
    case 'ticket-status':
      return { title: `${action.label} · ${t('Status')}`, detail: t(staffStatusLabel(text('status'))) };
    case 'order-notes':
      return { title: `${action.label} · ${t('Field notes')}`, detail: text('field_notes') };
    case 'ticket-reply':
      // Only a strict true marks the reply as internal; a missing or other value is shown as an
      // ordinary reply.
      return { title: `${action.label} · ${action.body.is_internal === true ? t('Staff only') : t('Reply')}`, detail: text('message') };
    case 'order-photo':
      return { title: t('Photo for order :order', { order: action.label }), detail: t('New photo') };
    case 'order-photo-delete':
      return { title: t('Photo for order :order', { order: action.label }), detail: t('To be deleted') };
    case 'claim': {
      const amount = text('amount').trim();
      // Empty parts fall away together with their separator. An amount of "350" with the note
      // "Depot run" gives "৳350 · Depot run", and without an amount only the note remains.
      const detail = [amount === '' ? '' : formatMoney(amount, locale), text('note')].filter(Boolean).join(' · ');
      return { title: [t('Expense claim'), action.label].filter(Boolean).join(' · '), detail };
    }
  }
}

function WaitingCard({ action }: { action: OutboxAction }) {
  const { t, locale } = useI18n();
  const { title, detail } = describe(action, t, locale);
  // The formatters get an ISO string. toISOString throws on an invalid date, so the action must
  // carry a valid time.
  const when = new Date(action.at).toISOString();

  async function discard() {
    // Anything but a confirmed answer leaves the action in the outbox untouched.
    if (await confirmDestructive(t('Discard this change? It will not be sent.'), t('Cancel'), t('Discard'))) await outbox.discard(action.key);
  }

  return (
    <Card>
      <Body>{title}</Body>
      {detail ? <Body selectable>{detail}</Body> : null}
      {action.picture ? <WaitingPicture action={action} size={THUMB} label={action.kind === 'claim' ? t('Receipt photo') : t('Job photo')} /> : null}
      <Label>{`${formatDate(when, locale)} ${formatTime(when, locale)}`}</Label>
      {action.refused ? (
        <>
          <Notice tone="danger">{t(action.refused)}</Notice>
          <ButtonRow>
            <Button key="retry" title={t('Try again')} variant="secondary" onPress={() => void outbox.retry(action.key)} />
            <Button key="discard" title={t('Discard')} variant="danger" onPress={() => void discard()} />
          </ButtonRow>
        </>
      ) : null}
    </Card>
  );
}

/** The changes kept on the phone, oldest first, the refused ones with what the server said. */
export function WaitingScreen() {
  const { t } = useI18n();
  // Cards appear in the order the hook returns them; no sorting happens here. Pulling down flushes
  // the outbox, and the spinner stays off because refreshing is fixed to false.
  const waiting = useWaiting();
  return (
    <Screen onRefresh={() => outbox.flush()} refreshing={false}>
      {waiting.length === 0 ? <EmptyState icon={STAFF_ICONS.done}>{t('Everything has been sent.')}</EmptyState> : null}
      {waiting.map((action) => (
        <WaitingCard key={action.key} action={action} />
      ))}
    </Screen>
  );
}
