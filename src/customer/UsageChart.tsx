import { StyleSheet, View } from 'react-native';

import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { Spacing, Type, useColors } from '../core/theme';
import { AppText } from '../ui/text';
import { type Bar, CHART_HEIGHT, chartBars, DAY_WIDTH, dayLabels, type UsageDay } from './usage';

const LABEL_WIDTH = 28;
const BAR_WIDTH = 6;

/** Each day's download with its upload stacked on top, under a legend and over the day numbers. */
export function UsageChart({ days, monthDays, top }: { days: UsageDay[]; monthDays: number; top: number }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  return (
    <View style={styles.chart}>
      <View style={styles.legend}>
        <LegendEntry label={t('Download')} color={colors.primary} />
        <LegendEntry label={t('Upload')} color={colors.chartSecond} />
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <View style={styles.bars}>
          {chartBars(days, top).map((bar) => (
            <DayBar key={bar.key} bar={bar} box={monthDays * DAY_WIDTH} download={colors.primary} upload={colors.chartSecond} />
          ))}
        </View>
        <View style={styles.labels}>
          {dayLabels(monthDays).map(({ day, centre }) => (
            <AppText key={day} style={[Type.caption, styles.label, { left: `${centre}%`, color: colors.muted }]}>
              {formatNumber(day, locale)}
            </AppText>
          ))}
        </View>
      </View>
    </View>
  );
}

/** One day's download with its upload on top, placed by its share of the month's width. */
function DayBar({ bar, box, download, upload }: { bar: Bar; box: number; download: string; upload: string }) {
  const place = { left: `${(bar.x / box) * 100}%`, width: `${(BAR_WIDTH / box) * 100}%` } as const;
  return (
    <>
      <View style={[styles.bar, place, { bottom: 0, height: bar.downloadHeight, backgroundColor: download }]} />
      <View style={[styles.bar, place, { bottom: bar.downloadHeight, height: bar.uploadHeight, backgroundColor: upload }]} />
    </>
  );
}

function LegendEntry({ label, color }: { label: string; color: string }) {
  const colors = useColors();
  return (
    <View style={styles.entry}>
      <View testID="legend-square" style={[styles.square, { backgroundColor: color }]} />
      <AppText style={[Type.caption, { color: colors.muted }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: Spacing.sm },
  legend: { flexDirection: 'row', gap: Spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2 },
  square: { width: 10, height: 10, borderRadius: 2 },
  bars: { height: CHART_HEIGHT, overflow: 'hidden' },
  bar: { position: 'absolute' },
  labels: { height: 16, marginTop: Spacing.xs },
  label: { position: 'absolute', top: 0, width: LABEL_WIDTH, marginLeft: -LABEL_WIDTH / 2, textAlign: 'center', lineHeight: 16 },
});
