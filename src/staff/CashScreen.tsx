import { StyleSheet, View } from 'react-native';

import { readNumber, readRecord, readRecords, readText, type Fields } from '../core/fields';
import { formatDate, formatMoney, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { staffStatusLabel } from '../core/status';
import { Spacing, TABULAR, Type, useColors } from '../core/theme';
import { Hero, HeroFact } from '../ui/hero';
import { EmptyState, ListRow, ListSection } from '../ui/lists';
import { Notice } from '../ui/Notice';
import { Screen } from '../ui/Screen';
import { AppText, SectionHeader } from '../ui/text';
import { STAFF_ICONS } from './icons';

const DOT = '  ·  ';

/** The cash a collecting staff member holds, what they took today, their payments and their hand-ins. */
export function CashScreen() {
  const { t, locale } = useI18n();
  const { data, error, refreshing, reload } = useApi('staff/cash', recordAnswer);
  const record = data === undefined ? null : (readRecord(data.data) ?? {});
  const summary = readRecord(record?.summary) ?? {};
  const payments = readRecords(record?.payments);
  const handovers = readRecords(record?.handovers);

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error} loading={data === undefined}>
      {record ? (
        <>
          <Hero icon={STAFF_ICONS.payments} label={t('Holding now')} value={formatMoney(summary.holding, locale)}>
            <View style={styles.facts}>
              <HeroFact label={t('Collected today')} value={formatMoney(summary.today, locale)} />
              <HeroFact label={t('Payments today')} value={formatNumber(readNumber(summary.today_count) ?? 0, locale)} />
            </View>
          </Hero>
          <Notice>{t('Hand in cash at the office. Record new payments on the office website; they show here once recorded.')}</Notice>
          {payments.length === 0 ? (
            <View style={styles.empty}>
              <SectionHeader>{t('Payments I recorded')}</SectionHeader>
              <EmptyState icon={STAFF_ICONS.payments}>{t('No payments yet.')}</EmptyState>
            </View>
          ) : (
            <ListSection title={t('Payments I recorded')}>
              {payments.map((payment, index) => (
                <PaymentRow key={`${readText(payment.id) ?? ''}#${index}`} payment={payment} />
              ))}
            </ListSection>
          )}
          {handovers.length === 0 ? (
            <View style={styles.empty}>
              <SectionHeader>{t('Handed in')}</SectionHeader>
              <EmptyState icon={STAFF_ICONS.inbox}>{t('Nothing handed in yet.')}</EmptyState>
            </View>
          ) : (
            <ListSection title={t('Handed in')}>
              {handovers.map((handover, index) => (
                <HandoverRow key={`${readText(handover.id) ?? ''}#${index}`} handover={handover} />
              ))}
            </ListSection>
          )}
        </>
      ) : null}
    </Screen>
  );
}

function Amount({ value }: { value: unknown }) {
  const colors = useColors();
  const { locale } = useI18n();
  return <AppText style={[Type.subhead, TABULAR, styles.amount, { color: colors.text }]}>{formatMoney(value, locale)}</AppText>;
}

function PaymentRow({ payment }: { payment: Fields }) {
  const { t, locale } = useI18n();
  const method = readText(payment.method);
  const subtitle = [readText(payment.invoice_number) ?? t('Bill'), formatDate(payment.paid_at, locale), method ? t(staffStatusLabel(method)) : null]
    .filter((part): part is string => part !== null)
    .join(DOT);
  const amount = formatMoney(payment.amount, locale);
  const title = readText(payment.customer) ?? '-';
  return (
    <ListRow
      icon={STAFF_ICONS.south}
      iconTone="success"
      title={title}
      subtitle={subtitle}
      value={<Amount value={payment.amount} />}
      accessibilityLabel={[title, subtitle, amount].join(', ')}
    />
  );
}

/** The lines under a handover: who took the cash, and the note, each when present. */
export function handoverLines(handover: Fields, t: (text: string, values?: Record<string, string>) => string): string {
  const receiver = readText(handover.received_by);
  return [receiver ? t('Received by :name', { name: receiver }) : null, readText(handover.note)]
    .filter((line): line is string => line !== null)
    .join('\n');
}

function HandoverRow({ handover }: { handover: Fields }) {
  const { t, locale } = useI18n();
  const title = formatDate(handover.date, locale);
  const subtitle = handoverLines(handover, t);
  const amount = formatMoney(handover.amount, locale);
  return (
    <ListRow
      icon={STAFF_ICONS.apartment}
      title={title}
      subtitle={subtitle || undefined}
      value={<Amount value={handover.amount} />}
      accessibilityLabel={[title, subtitle.replace(/\n/g, ', '), amount].filter(Boolean).join(', ')}
    />
  );
}

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', gap: Spacing.md },
  empty: { gap: Spacing.sm },
  amount: { fontWeight: '600' },
});
