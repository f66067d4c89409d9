import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatMonth } from '../core/format';
import { useI18n } from '../core/i18n';
import { recordAnswer, useApi } from '../core/load';
import { Spacing, Type, useColors } from '../core/theme';
import { Card } from '../ui/Card';
import { Hero, HeroFact } from '../ui/hero';
import { EmptyState } from '../ui/lists';
import { Screen } from '../ui/Screen';
import { StepButton } from '../ui/StepButton';
import { AppText, Label } from '../ui/text';
import { SectionTitle } from '../ui/tiles';
import { ICONS } from './icons';
import { busiestDay, daysInMonth, monthSteps, readUsage, sizeText } from './usage';
import { UsageChart } from './UsageChart';

/** How much data the line moved in a month, day by day; the customer steps through the months the server has. */
export function UsageScreen() {
  const { t, locale } = useI18n();
  const colors = useColors();
  const [chosen, setChosen] = useState<string | null>(null);
  const { data, error, refreshing, reload } = useApi(chosen ? `customer/usage?month=${encodeURIComponent(chosen)}` : 'customer/usage', recordAnswer);
  const usage = data === undefined ? null : readUsage(data.data);

  if (!usage) return <Screen refreshing={refreshing} onRefresh={reload} error={error} loading />;
  const steps = monthSteps(usage.month, usage.months);
  const busiest = busiestDay(usage.days);
  const busiestTotal = busiest ? busiest.download + busiest.upload : 0;

  return (
    <Screen refreshing={refreshing} onRefresh={reload} error={error}>
      <Card>
        <View style={styles.stepper}>
          <StepButton icon={ICONS.previous} label={t('Previous')} disabled={!steps.previous} onPress={() => steps.previous && setChosen(steps.previous)} />
          <AppText accessibilityRole="header" style={[Type.headline, styles.month, { color: colors.text }]}>
            {formatMonth(usage.month, locale)}
          </AppText>
          <StepButton icon={ICONS.next} label={t('Next')} disabled={!steps.next} onPress={() => steps.next && setChosen(steps.next)} />
        </View>
      </Card>
      <Hero icon={ICONS.chart} label={t('Data used')} value={sizeText(usage.total.download + usage.total.upload, locale)}>
        <View style={styles.facts}>
          <HeroFact label={t('Download')} value={sizeText(usage.total.download, locale)} />
          <HeroFact label={t('Upload')} value={sizeText(usage.total.upload, locale)} />
          {steps.newest ? <HeroFact label={t('Today')} value={sizeText(usage.today.download + usage.today.upload, locale)} /> : null}
        </View>
      </Hero>
      {usage.months.length === 0 || !busiest || busiestTotal <= 0 ? (
        <EmptyState icon={ICONS.chart}>{t('Usage shows here once your connection has been online for a while.')}</EmptyState>
      ) : (
        <>
          <SectionTitle title={t('Each day')} />
          <Card>
            <UsageChart days={usage.days} monthDays={daysInMonth(usage.month)} top={busiestTotal} />
            <Label>{t('Busiest day: :date, :amount', { date: formatDate(busiest.date, locale), amount: sizeText(busiestTotal, locale) })}</Label>
          </Card>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
  month: { flex: 1, textAlign: 'center' },
  facts: { flexDirection: 'row', gap: Spacing.md },
});
