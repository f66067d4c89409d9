import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/action';
import { asApiError } from '../core/client';
import { readNumber, readRecord, readRecords, readText } from '../core/fields';
import { formatPlain } from '../core/format';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { useRequest } from '../core/session';
import { Spacing, Type, useColors, type Tone } from '../core/theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Checkbox } from '../ui/Checkbox';
import { Choices } from '../ui/choice';
import { Field } from '../ui/Field';
import { IconBadge } from '../ui/IconBadge';
import { EmptyState } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Meter } from '../ui/Meter';
import { Screen } from '../ui/Screen';
import { AppText, Label, Title } from '../ui/text';
import { SectionTitle, Tile, TileGrid } from '../ui/tiles';
import { todayIso } from './day';
import { DateField } from './DateField';
import { STAFF_ICONS } from './icons';
import { balanceTile, effectiveTo, leaveDays, meterFill } from './leave';
import { LeaveRequestCard } from './LeaveRequestCard';

type Message = { text: string; tone: Tone; requestId?: string };

const REASON_MAX = 1000;
const EDIT_CALENDAR = { android: 'edit_calendar', ios: 'calendar.badge.plus' } as const;

/** The staff member's leave: balances, a request with its day count told in advance, and their requests. */
export function LeaveScreen() {
  const { t, locale } = useI18n();
  const colors = useColors();
  const request = useRequest();
  const { data, error, refreshing, reload } = useApi('staff/leave', recordAnswer);
  const [typeId, setTypeId] = useState<string | number | null>(null);
  const [from, setFrom] = useState(todayIso);
  const [chosenTo, setChosenTo] = useState(todayIso);
  const [halfDay, setHalfDay] = useState(false);
  const [reason, setReason] = useState('');
  const [days, setDays] = useState<number | null>(null);
  const [message, setMessage] = useState<Message | null>(null);
  const sending = useAction();
  const to = effectiveTo(from, chosenTo, halfDay);

  // Every change of the dates asks for the count anew; each answer is applied as it arrives.
  useEffect(() => {
    request('staff/leave/preview', { method: 'POST', body: { from_date: from, to_date: to, half_day: halfDay } }).then(
      (answer) => setDays(readNumber(readRecord(answer.data)?.days)),
      () => setDays(null),
    );
  }, [request, from, to, halfDay]);

  const overview = data === undefined ? null : (readRecord(data.data) ?? {});
  const balances = readRecords(overview?.balances);
  const types = readRecords(overview?.types).flatMap((type) => {
    const id = readNumber(type.id) ?? readText(type.id);
    return id === null ? [] : [{ value: id, label: t(readText(type.name) ?? String(id)) }];
  });
  const requests = readRecords(overview?.requests);

  async function submit() {
    if (typeId === null) return;
    setMessage(null);
    await sending.run(async () => {
      const answer = await request('staff/leave', {
        method: 'POST',
        body: { leave_type_id: typeId, from_date: from, to_date: to, half_day: halfDay, reason: reason === '' ? null : reason },
      });
      setMessage({ text: readText(answer.message) ?? t('Leave request sent to HR.'), tone: 'success' });
      setReason('');
      await reload();
    });
  }

  async function withdraw(id: string) {
    setMessage(null);
    sending.clear();
    try {
      const answer = await request(`staff/leave/${encodeURIComponent(id)}/withdraw`, { method: 'POST' });
      // The reloaded list no longer holds a withdrawn request, so its success is told in the form's card.
      setMessage({ text: readText(answer.message) ?? t('Leave request withdrawn.'), tone: 'success' });
      await reload();
    } catch (failure) {
      setMessage({ text: t(asApiError(failure).message), tone: 'danger', requestId: id });
    }
  }

  const typeError = sending.failure?.errors.leave_type_id?.[0];
  const formMessage: Message | null = sending.failure
    ? { text: t(sending.failure.message), tone: 'danger' }
    : message && message.requestId === undefined
      ? message
      : null;

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      <Title>{t('Leave')}</Title>
      {overview ? (
        <>
          {balances.length > 0 ? (
            <View style={styles.section}>
              <SectionTitle title={t('Balance for :year', { year: formatPlain(overview.year, locale) })} />
              <TileGrid>
                {balances.map((balance, index) => {
                  const tile = balanceTile(balance, index, t, locale);
                  return (
                    <Tile key={tile.key} icon={STAFF_ICONS.calendar} tone={tile.tone} title={tile.title} value={tile.value} subtitle={tile.subtitle}>
                      <Meter {...meterFill(tile.share)} />
                    </Tile>
                  );
                })}
              </TileGrid>
            </View>
          ) : null}
          <Card>
            <View style={styles.head}>
              <IconBadge name={EDIT_CALENDAR} />
              <AppText accessibilityRole="header" style={[Type.headline, styles.headText, { color: colors.text }]}>
                {t('Request leave')}
              </AppText>
            </View>
            {types.length === 0 ? (
              // Nothing can be requested without a leave type: say so instead of a form that cannot be sent.
              <Notice>{t('You have no leave to request. Ask HR to set up your leave entitlement.')}</Notice>
            ) : (
              <>
                <Label>{t('Type')}</Label>
                <Choices options={types} value={typeId} onChange={setTypeId} />
                {typeError ? <AppText style={[Type.caption, { color: colors.danger }]}>{typeError}</AppText> : null}
                <DateField label={t('From')} value={from} onChange={setFrom} />
                {halfDay ? null : <DateField label={t('To')} value={to} minimum={from} onChange={setChosenTo} />}
                <Checkbox label={t('Half day')} checked={halfDay} onChange={setHalfDay} />
                <Field label={t('Reason (optional)')} value={reason} onChangeText={setReason} multiline maxLength={REASON_MAX} />
                {days !== null ? <Label>{t('Counts as :days.', { days: leaveDays(days, t, locale) })}</Label> : null}
                {formMessage ? <Notice tone={formMessage.tone}>{formMessage.text}</Notice> : null}
                <Button title={t('Send to HR')} busy={sending.busy} disabled={typeId === null} onPress={() => void submit()} />
              </>
            )}
            {types.length === 0 && formMessage ? <Notice tone={formMessage.tone}>{formMessage.text}</Notice> : null}
          </Card>
          <View style={styles.section}>
            <SectionTitle title={t('My requests')} />
            {requests.length === 0 ? (
              <EmptyState icon={STAFF_ICONS.calendar}>{t('No leave requests yet.')}</EmptyState>
            ) : (
              requests.map((leave, index) => {
                const id = readText(leave.id);
                return (
                  <LeaveRequestCard
                    key={`${id ?? ''}#${index}`}
                    leave={leave}
                    message={id !== null && message?.requestId === id ? message : null}
                    onWithdraw={() => (id === null ? Promise.resolve() : withdraw(id))}
                  />
                );
              })
            )}
          </View>
        </>
      ) : null}
    </Screen>
  );
}


const styles = StyleSheet.create({
  section: { gap: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  headText: { flex: 1 },
});
