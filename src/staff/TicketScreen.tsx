import { useLocalSearchParams } from '../core/router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asApiError } from '../core/client';
import { readRecord } from '../core/fields';
import { formatDate } from '../core/format';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { useMe } from '../core/session';
import { staffStatusLabel, statusTone } from '../core/status';
import { Spacing, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Checkbox } from '../ui/Checkbox';
import { Choices } from '../ui/choice';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { CardHeader } from '../ui/lists';
import { MessageBubble } from '../ui/MessageBubble';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, Body, Label, SectionHeader } from '../ui/text';
import { STAFF_ICONS } from './icons';
import { recordPath } from './order';
import type { Message } from './OrderScreen';
import { PlaceActions } from './PlaceActions';
import { useReloadWhenSent, useSubmit, useWaiting, waitingValue } from './useOutbox';
import { readStaffTicket, STAFF_TICKET_STATUSES, TICKET_REPLY_MAX, type StaffTicket } from './ticket';

const PERSON = { android: 'person', ios: 'person' } as const;
const SEND = { android: 'send', ios: 'paperplane' } as const;
const DOT = '  ·  ';

/** One support ticket as staff work it: the report, the customer, its status and the conversation. */
export function TicketScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { data, error, refreshing, reload } = useApi(recordPath('staff/tickets/', id), recordAnswer);
  const record = data === undefined ? null : readRecord(data.data);
  const ticket = record ? readStaffTicket(record) : null;

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined && !error}>
      {ticket ? <TicketBody ticket={ticket} fallbackId={id} reload={reload} /> : null}
    </Screen>
  );
}

type BodyProps = { ticket: StaffTicket; fallbackId: string | string[] | undefined; reload: () => Promise<void> };

function TicketBody({ ticket: loaded, fallbackId, reload }: BodyProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const submit = useSubmit();
  const me = useMe();
  const [text, setText] = useState('');
  const [internal, setInternal] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const sending = useRef(false);
  // Status changes and replies go to the loaded ticket's own number.
  const base = loaded.id !== null ? 'staff/tickets/' + encodeURIComponent(loaded.id) : recordPath('staff/tickets/', fallbackId);
  const waiting = useWaiting().filter((action) => action.object === base);
  // What waits on the phone shows at once: the new status, and each reply after the conversation.
  const ticket: StaffTicket = { ...loaded, status: waitingValue(waiting, 'ticket-status', 'status') ?? loaded.status };
  const waitingReplies = waiting.filter((action) => action.kind === 'ticket-reply');
  useReloadWhenSent(base, useCallback(() => reload(), [reload]));

  async function send(path: string, body: Record<string, unknown>, isReply: boolean) {
    if (isReply && sending.current) return;
    if (isReply) sending.current = true;
    setBusy(true);
    setMessage(null);
    try {
      const done = await submit({ kind: isReply ? 'ticket-reply' : 'ticket-status', object: base, path, body, label: ticket.ticketNumber ?? ticket.subject });
      const answer = 'sent' in done ? done.sent : {};
      if (typeof answer.message === 'string' && answer.message) setMessage({ text: answer.message, tone: 'success' });
      // Each reply is for the customer unless staff-only is chosen for it anew: a note's setting
      // left ticked would hide the next answer from the customer.
      if (isReply) {
        setText('');
        setInternal(false);
      }
      if ('sent' in done) await reload();
    } catch (error) {
      setMessage({ text: t(asApiError(error).message), tone: 'danger' });
    } finally {
      if (isReply) sending.current = false;
      setBusy(false);
    }
  }

  const heading = [ticket.ticketNumber, formatDate(ticket.createdAt, locale)].filter((part) => part && part !== '-').join(DOT);
  const current = STAFF_TICKET_STATUSES.find((status) => status.value === ticket.status)?.value ?? null;
  const options = STAFF_TICKET_STATUSES.map((status) => ({ value: status.value, label: t(status.label) }));

  return (
    <>
      <Card>
        <View style={styles.head}>
          <IconBadge name={STAFF_ICONS.support} />
          <View style={styles.headText}>
            <AppText selectable accessibilityRole="header" style={[Type.headline, { color: colors.text }]}>
              {ticket.subject}
            </AppText>
            {heading ? <Label>{heading}</Label> : null}
          </View>
        </View>
        <View style={styles.badges}>
          {ticket.status ? <Badge tone={statusTone(ticket.status)}>{t(staffStatusLabel(ticket.status))}</Badge> : null}
          {ticket.priority ? <Badge tone="danger">{t(staffStatusLabel(ticket.priority))}</Badge> : null}
          {ticket.category ? <Badge tone="muted">{t(staffStatusLabel(ticket.category))}</Badge> : null}
        </View>
        {ticket.description ? <Body selectable>{ticket.description}</Body> : null}
      </Card>
      {ticket.customer ? (
        <Card>
          <View style={styles.head}>
            <IconBadge name={PERSON} tone="muted" />
            <View style={styles.headText}>
              <AppText style={[Type.headline, { color: colors.text }]}>{ticket.customer.name ?? t('Customer')}</AppText>
              {ticket.customer.address ? <Label selectable>{ticket.customer.address}</Label> : null}
            </View>
          </View>
          <PlaceActions place={ticket.customer.place} />
        </Card>
      ) : null}
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      <Card>
        <CardHeader
          title={t('Status')}
          badge={waiting.some((action) => action.kind === 'ticket-status') ? <Badge tone="warning">{t('Waiting to send')}</Badge> : undefined}
        />
        <Choices options={options} value={current} onChange={(status) => void send(`${base}/status`, { status }, false)} />
      </Card>
      {ticket.replies.length + waitingReplies.length > 0 ? <SectionHeader>{t('Replies')}</SectionHeader> : null}
      {ticket.replies.map((reply) => (
        <MessageBubble
          key={reply.key}
          author={reply.author ?? '-'}
          message={reply.message}
          date={formatDate(reply.createdAt, locale)}
          mine={!reply.fromCustomer}
          internal={reply.internal}
          tag={reply.internal ? t('Staff only') : undefined}
        />
      ))}
      {waitingReplies.map((reply) => (
        <MessageBubble
          key={reply.key}
          author={me?.name ?? '-'}
          message={typeof reply.body.message === 'string' ? reply.body.message : ''}
          date={t('Waiting to send')}
          waiting
          mine
          internal={reply.body.is_internal === true}
          tag={reply.body.is_internal === true ? t('Staff only') : undefined}
        />
      ))}
      <Card>
        <Field label={t('Add a reply')} value={text} onChangeText={setText} multiline maxLength={TICKET_REPLY_MAX} />
        <Checkbox label={t('Staff only (the customer will not see it)')} checked={internal} onChange={setInternal} />
        <Button
          title={t('Send')}
          icon={SEND}
          busy={busy}
          disabled={text.trim() === ''}
          onPress={() => void send(`${base}/replies`, { message: text, is_internal: internal }, true)}
        />
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  headText: { flex: 1, gap: 2 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
