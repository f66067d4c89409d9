import { useLocalSearchParams } from '../core/router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { asApiError } from '../core/client';
import { readRecord } from '../core/fields';
import { formatDate } from '../core/format';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { staffStatusLabel, statusTone } from '../core/status';
import { Radius, Spacing, Type, useColors, type Tone } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Choices } from '../ui/choice';
import { askFirst } from '../ui/dialog';
import { Field } from '../ui/Field';
import { Icon } from '../ui/Icon';
import { IconBadge } from '../ui/IconBadge';
import { CardHeader } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { AppText, Label } from '../ui/text';
import { STAFF_ICONS } from './icons';
import { FIELD_NOTES_MAX, readOrder, recordPath, statusChoices, type Order, type OrderStatus } from './order';
import { OrderPhotos } from './OrderPhotos';
import { PlaceActions } from './PlaceActions';
import { useReloadWhenSent, useSubmit, useWaiting, waitingValue } from './useOutbox';

export type Message = { text: string; tone: Tone };

/** One installation order: details, the way there, its status, the technician's notes and job photos. */
export function OrderScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const path = recordPath('staff/orders/', id);
  const { data, error, refreshing, reload } = useApi(path, recordAnswer);
  const record = data === undefined ? null : readRecord(data.data);
  const order = record ? readOrder(record) : null;

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined && !error}>
      {order ? <OrderBody order={order} path={path} reload={reload} /> : null}
    </Screen>
  );
}

type BodyProps = { order: Order; path: string; reload: () => Promise<void> };

function OrderBody({ order: loaded, path, reload }: BodyProps) {
  const { t } = useI18n();
  const submit = useSubmit();
  const waiting = useWaiting().filter((action) => action.object === path);
  const waitingStatus = waitingValue(waiting, 'order-status', 'status');
  const waitingNotes = waitingValue(waiting, 'order-notes', 'field_notes');
  // What waits on the phone shows at once, as the server will have it.
  const order: Order = { ...loaded, status: (waitingStatus as OrderStatus | undefined) ?? loaded.status, fieldNotes: waitingNotes ?? loaded.fieldNotes };
  useReloadWhenSent(path, useCallback(() => reload(), [reload]));
  // Status saves may overlap; the screen is busy while any of them runs.
  const [saving, setSaving] = useState(0);
  const [message, setMessage] = useState<Message | null>(null);

  async function save(body: { status: string } | { field_notes: string }) {
    setSaving((count) => count + 1);
    setMessage(null);
    try {
      const done = await submit({ kind: 'status' in body ? 'order-status' : 'order-notes', object: path, path, body, label: order.number ?? order.title });
      if ('waiting' in done) return;
      const answer = done.sent;
      setMessage({ text: typeof answer.message === 'string' && answer.message ? answer.message : t('Saved.'), tone: 'success' });
      await reload();
    } catch (error) {
      setMessage({ text: t(asApiError(error).message), tone: 'danger' });
    } finally {
      setSaving((count) => count - 1);
    }
  }

  const choices = statusChoices(order.status);
  const statusOptions = choices.map((status) => ({ value: status, label: t(staffStatusLabel(status)) }));
  const current = choices.find((status) => status === order.status) ?? null;

  // Completing connects the customer and cannot be taken back: it is asked first.
  async function choose(status: OrderStatus) {
    const completing = status === 'completed' && order.status !== 'completed';
    if (completing && !(await askFirst(t('Mark this order completed?'), t('The customer is connected, and the order cannot be reopened.'), t('Cancel'), t('Completed')))) {
      return;
    }
    await save({ status });
  }

  return (
    <>
      <OrderCard order={order} />
      {order.adminNotes ? <Notice>{t('Note from the office') + ': ' + order.adminNotes}</Notice> : null}
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      {statusOptions.length > 0 ? (
        <Card>
          <CardHeader title={t('Status')} badge={waitingStatus !== undefined ? <Badge tone="warning">{t('Waiting to send')}</Badge> : undefined} />
          <Choices options={statusOptions} value={current} onChange={(status) => void choose(status)} />
        </Card>
      ) : null}
      <FieldNotes
        key={order.fieldNotes}
        saved={order.fieldNotes}
        waiting={waitingNotes !== undefined}
        busy={saving > 0}
        onSave={(notes) => save({ field_notes: notes })}
      />
      <OrderPhotos order={order} path={path} reload={reload} />
    </>
  );
}

function OrderCard({ order }: { order: Order }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const date = formatDate(order.installationDate, locale);
  const hasDate = date !== '-';
  return (
    <Card>
      <View style={styles.head}>
        <IconBadge name={STAFF_ICONS.wifi} tone="success" />
        <View style={styles.headText}>
          <AppText selectable accessibilityRole="header" style={[Type.headline, { color: colors.text }]}>
            {order.title}
          </AppText>
          {order.number ? <Label>{order.number}</Label> : null}
        </View>
        {order.status ? <Badge tone={statusTone(order.status)}>{t(staffStatusLabel(order.status))}</Badge> : null}
      </View>
      {order.packageName ? <Row label={t('Package')} value={order.packageName} /> : null}
      {hasDate ? <Row label={t('Installation date')} value={date} /> : null}
      {order.address ? (
        <View style={[styles.address, { backgroundColor: colors.fill }]}>
          <Icon name={STAFF_ICONS.location} size={18} color={colors.muted} />
          <AppText selectable style={[Type.subhead, styles.addressText, { color: colors.text }]}>
            {order.address}
          </AppText>
        </View>
      ) : null}
      <PlaceActions place={order.place} />
    </Card>
  );
}

type FieldNotesProps = { saved: string; waiting: boolean; busy: boolean; onSave: (notes: string) => Promise<void> };

/** The technician's notes; unsaved typing survives reloads that leave the saved notes as they were. */
function FieldNotes({ saved, waiting, busy, onSave }: FieldNotesProps) {
  const { t } = useI18n();
  const [text, setText] = useState(saved);
  const pressed = useRef(false);

  async function press() {
    if (pressed.current) return;
    pressed.current = true;
    try {
      await onSave(text);
    } finally {
      pressed.current = false;
    }
  }

  return (
    <Card>
      <Field label={t('Field notes')} value={text} onChangeText={setText} multiline maxLength={FIELD_NOTES_MAX} />
      {waiting ? <Badge tone="warning">{t('Waiting to send')}</Badge> : null}
      <Button title={t('Save notes')} busy={busy} disabled={text === saved} onPress={() => void press()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  headText: { flex: 1, gap: 2 },
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, padding: Spacing.ms, borderRadius: Radius.md },
  addressText: { flex: 1 },
});
