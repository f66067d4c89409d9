import { StyleSheet, View } from 'react-native';

import { readNumber, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { formatDate, formatMoney, formatMonth } from '../core/format';
import { useI18n } from '../core/i18n';
import { listAnswer, useApi } from '../core/load';
import { staffStatusLabel, statusTone } from '../core/status';
import { Spacing } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import { Hero, HeroFact } from '../ui/hero';
import { CardHeader, EmptyState } from '../ui/lists';
import { LoadFailure } from '../ui/LoadFailure';
import { Row } from '../ui/Row';
import { Label } from '../ui/text';
import { HeroPill } from './heroParts';
import { STAFF_ICONS } from './icons';
import { periodText, useViewRefresh, type ViewRefresh } from './salary';
import { Total } from './Total';

type Section = 'payslips' | 'advances';

/** Payslips or salary advances, from one record loaded when the view is created and on coming into view. */
export function PayView({ section, onRefresh }: { section: Section; onRefresh: (refresh: ViewRefresh) => void }) {
  const { data, error, refreshing, reload } = useApi('staff/payslips', listAnswer);
  useViewRefresh(onRefresh, reload, refreshing, error !== undefined);
  // A failure over payslips already held (kept from an earlier load) shows above them, not in their place.
  const failure = error !== undefined ? <LoadFailure message={error} onRetry={reload} busy={refreshing} /> : null;
  if (data === undefined) return failure;
  const record = readRecord(data) ?? {};
  return (
    <>
      {failure}
      {section === 'payslips' ? <Payslips slips={readRecords(record.data)} /> : <Advances advances={readRecords(record.advances)} />}
    </>
  );
}

function usePeriod() {
  const { locale } = useI18n();
  return (slip: Fields) => {
    const month = periodText(slip.year, slip.month);
    return month === null ? '-' : formatMonth(month, locale);
  };
}

function Payslips({ slips }: { slips: Fields[] }) {
  const { t, locale } = useI18n();
  const period = usePeriod();
  if (slips.length === 0) return <EmptyState icon={STAFF_ICONS.receipt}>{t('No payslips yet.')}</EmptyState>;
  const [latest, ...older] = slips;
  const money = (value: unknown) => formatMoney(value, locale);
  const advance = readNumber(latest.advance_deduction) ?? 0;
  const latestStatus = t(staffStatusLabel(latest.status));
  return (
    <>
      <Hero
        icon={STAFF_ICONS.receipt}
        label={period(latest)}
        right={latestStatus ? <HeroPill>{latestStatus}</HeroPill> : undefined}
        value={money(latest.net)}
        sub={t('Net pay')}
      >
        <View style={styles.facts}>
          <HeroFact label={t('Basic salary')} value={money(latest.base_salary)} />
          <HeroFact label={t('Additions')} value={money(latest.additions)} />
          <HeroFact label={t('Deductions')} value={money(latest.deductions)} />
        </View>
        {advance > 0 ? (
          <View style={styles.facts}>
            <HeroFact label={t('Advance repaid')} value={money(advance)} />
          </View>
        ) : null}
      </Hero>
      {older.map((slip, index) => {
        const advanceOf = readNumber(slip.advance_deduction) ?? 0;
        const status = t(staffStatusLabel(slip.status));
        return (
          <Card key={`${readText(slip.id) ?? ''}#${index}`}>
            <CardHeader title={period(slip)} badge={status ? <Badge tone={statusTone(slip.status)}>{status}</Badge> : undefined} />
            <Row label={t('Basic salary')} value={money(slip.base_salary)} />
            <Row label={t('Additions')} value={money(slip.additions)} />
            <Row label={t('Deductions')} value={money(slip.deductions)} />
            {advanceOf > 0 ? <Row label={t('Advance repaid')} value={money(advanceOf)} /> : null}
            <Total label={t('Net pay')} value={money(slip.net)} />
          </Card>
        );
      })}
    </>
  );
}

function Advances({ advances }: { advances: Fields[] }) {
  const { t, locale } = useI18n();
  if (advances.length === 0) return <EmptyState icon={STAFF_ICONS.payments}>{t('No salary advances.')}</EmptyState>;
  const money = (value: unknown) => formatMoney(value, locale);
  return (
    <>
      {advances.map((advance, index) => {
        const owed = (readNumber(advance.outstanding) ?? 0) > 0;
        const reason = readText(advance.reason);
        return (
          <Card key={`${readText(advance.id) ?? ''}#${index}`}>
            <CardHeader
              title={formatDate(readText(advance.given_on), locale)}
              badge={<Badge tone={owed ? 'warning' : 'success'}>{owed ? t('Being repaid') : t('Repaid')}</Badge>}
            />
            <Row label={t('Amount')} value={money(advance.amount)} />
            <Row label={t('Repaid so far')} value={money(advance.repaid_amount)} />
            <Total label={t('Still to repay')} value={money(advance.outstanding)} />
            {reason ? <Label>{reason}</Label> : null}
          </Card>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', gap: Spacing.md },
});
