import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readDay, readNumber, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { formatDate, formatMonth, formatNumber, formatTime } from '../core/format';
import { useI18n, type Translate } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { staffStatusLabel, statusTone } from '../core/status';
import { Spacing, TABULAR, toneColors, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import { EmptyState } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { StepButton } from '../ui/StepButton';
import { AppText } from '../ui/text';
import { Tile, TileGrid } from '../ui/tiles';
import { STAFF_ICONS } from './icons';
import { atUpperLimit, monthOf, stepMonth, workedTime } from './month';

export type DayRow = {
  key: string;
  date: string | null;
  status: string | null;
  checkIn: string | null;
  checkOut: string | null;
  notes: string | null;
  /** When a stamp sent later than its tap (with no signal) reached the office; null for one sent at once. */
  inReceivedAt: string | null;
  outReceivedAt: string | null;
};

function readRow(row: Fields, index: number): DayRow {
  return {
    // Ids are the server's: a repeated one must not hide a day.
    key: `${readText(row.id) ?? ''}#${index}`,
    date: readText(row.date),
    status: readText(row.status),
    checkIn: readText(row.check_in),
    checkOut: readText(row.check_out),
    notes: readText(row.notes),
    inReceivedAt: readDay(row.check_in_received_at),
    outReceivedAt: readDay(row.check_out_received_at),
  };
}

/** One month of the staff member's attendance, stepped back and forth up to the current month. */
export function AttendanceScreen() {
  const { t, locale } = useI18n();
  const current = monthOf(new Date());
  const [month, setMonth] = useState(current);
  const { data, error, refreshing, reload } = useApi(`staff/attendance?month=${month}`, recordAnswer);
  const record = data === undefined ? null : (readRecord(data.data) ?? {});
  const summary = record ? (readRecord(record.summary) ?? {}) : null;
  const rows = record ? readRecords(record.records).map(readRow) : [];
  const count = (value: unknown) => formatNumber(readNumber(value) ?? 0, locale);
  const absent = readNumber(summary?.absent) ?? 0;
  const atLimit = atUpperLimit(month, current);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      <Card style={styles.stepper}>
        <StepButton icon={STAFF_ICONS.previous} label={t('Previous')} onPress={() => setMonth((key) => stepMonth(key, -1))} />
        <AppText accessibilityRole="header" style={[Type.headline, styles.month]}>
          {formatMonth(month, locale)}
        </AppText>
        <StepButton
          icon={STAFF_ICONS.next}
          label={t('Next')}
          disabled={atLimit}
          onPress={() => setMonth((key) => (atUpperLimit(key, current) ? key : stepMonth(key, 1)))}
        />
      </Card>
      {summary ? (
        <>
          <TileGrid>
            <Tile icon={STAFF_ICONS.schedule} hero title={t('Worked')} value={workedTime(readNumber(summary.worked_minutes), t, locale)} />
            <Tile icon={STAFF_ICONS.done} tone="success" title={t('Present')} value={count(summary.present)} />
            <Tile icon={STAFF_ICONS.cancel} tone={absent > 0 ? 'danger' : 'muted'} title={t('Absent')} value={count(summary.absent)} />
            <Tile icon={STAFF_ICONS.flight} tone="warning" title={t('On leave')} value={count(summary.leave)} />
            <Tile icon={STAFF_ICONS.contrast} tone="warning" title={t('Half day')} value={count(summary.half_day)} />
            <Tile icon={STAFF_ICONS.event} tone="muted" title={t('Holiday')} value={count(summary.holiday)} />
          </TileGrid>
          {rows.length === 0 ? (
            <EmptyState icon={STAFF_ICONS.calendar}>{t('No attendance this month yet.')}</EmptyState>
          ) : (
            rows.map((row) => <DayCard key={row.key} row={row} />)
          )}
        </>
      ) : null}
    </Screen>
  );
}

/** The marks of the day's stamps that arrived late: each counts at its tap, and says when it arrived. */
export function lateMarks(row: DayRow, t: Translate, locale: string): string[] {
  return [
    row.inReceivedAt ? t('Check-in sent later, received at :time', { time: formatTime(row.inReceivedAt, locale) }) : '',
    row.outReceivedAt ? t('Check-out sent later, received at :time', { time: formatTime(row.outReceivedAt, locale) }) : '',
  ].filter((mark) => mark !== '');
}

/** What a day card is announced as: its parts that are there, joined by ", ". */
export function dayLabel(row: DayRow, t: Translate, locale: string): string {
  return [
    row.date ? formatDate(row.date, locale) : '',
    row.status ? t(staffStatusLabel(row.status)) : '',
    `${t('In')} ${row.checkIn === null ? '-' : formatTime(row.checkIn, locale)}`,
    `${t('Out')} ${row.checkOut === null ? '-' : formatTime(row.checkOut, locale)}`,
    ...lateMarks(row, t, locale),
    row.notes ?? '',
  ]
    .filter((part) => part !== '')
    .join(', ');
}

export function DayCard({ row }: { row: DayRow }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const tone = statusTone(row.status);
  return (
    <Card style={styles.dayCard}>
      <View style={[styles.strip, { backgroundColor: toneColors(colors, tone).fg }]} />
      <View accessible accessibilityLabel={dayLabel(row, t, locale)} style={styles.dayBody}>
        <View style={styles.dayTop}>
          <AppText style={[Type.headline, styles.dayDate, { color: colors.text }]}>{formatDate(row.date, locale)}</AppText>
          {row.status ? <Badge tone={tone}>{t(staffStatusLabel(row.status))}</Badge> : null}
        </View>
        <View style={styles.times}>
          <Time label={t('In')} value={row.checkIn} />
          <Time label={t('Out')} value={row.checkOut} />
        </View>
        {lateMarks(row, t, locale).map((mark) => (
          <AppText key={mark} style={[Type.caption, { color: colors.warning }]}>
            {mark}
          </AppText>
        ))}
        {row.notes ? <AppText style={[Type.caption, { color: colors.muted }]}>{row.notes}</AppText> : null}
      </View>
    </Card>
  );
}

function Time({ label, value }: { label: string; value: string | null }) {
  const { locale } = useI18n();
  const colors = useColors();
  return (
    <AppText style={[Type.subhead, TABULAR, { color: colors.muted }]}>
      {label + ' '}
      {value !== null ? (
        <AppText style={[Type.subhead, TABULAR, styles.time, { color: colors.text }]}>{formatTime(value, locale)}</AppText>
      ) : (
        <AppText style={[Type.subhead, { color: colors.subtle }]}>-</AppText>
      )}
    </AppText>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  month: { flex: 1, textAlign: 'center' },
  dayCard: { flexDirection: 'row', padding: 0, overflow: 'hidden', gap: 0 },
  strip: { width: 5 },
  dayBody: { flex: 1, padding: Spacing.md, gap: Spacing.xs + 2 },
  dayTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  dayDate: { flexShrink: 1 },
  times: { flexDirection: 'row', gap: Spacing.lg },
  time: { fontWeight: '600' },
});
