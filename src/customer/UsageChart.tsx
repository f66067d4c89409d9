import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { Spacing, Type, useColors } from '../core/theme';
import { AppText } from '../ui/text';
import { CHART_HEIGHT, chartBars, DAY_WIDTH, dayLabels, type UsageDay } from './usage';

const UPLOAD_OPACITY = 0.4;
const LABEL_WIDTH = 28;

/** Each day's download with its upload stacked on top, under a legend and over the day numbers. */
export function UsageChart({ days, monthDays, top }: { days: UsageDay[]; monthDays: number; top: number }) {
  const { t, locale } = useI18n();
  const colors = useColors();
  return (
    <View style={styles.chart}>
      <View style={styles.legend}>
        <LegendEntry label={t('Download')} color={colors.primary} opacity={1} />
        <LegendEntry label={t('Upload')} color={colors.primary} opacity={UPLOAD_OPACITY} />
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        <Svg width="100%" height={CHART_HEIGHT} viewBox={`0 0 ${monthDays * DAY_WIDTH} ${CHART_HEIGHT}`} preserveAspectRatio="none">
          {chartBars(days, top).map((bar) => (
            <Rect key={`d${bar.key}`} x={bar.x} y={CHART_HEIGHT - bar.downloadHeight} width={6} height={bar.downloadHeight} fill={colors.primary} />
          ))}
          {chartBars(days, top).map((bar) => (
            <Rect
              key={`u${bar.key}`}
              x={bar.x}
              y={CHART_HEIGHT - bar.downloadHeight - bar.uploadHeight}
              width={6}
              height={bar.uploadHeight}
              fill={colors.primary}
              fillOpacity={UPLOAD_OPACITY}
            />
          ))}
        </Svg>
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

function LegendEntry({ label, color, opacity }: { label: string; color: string; opacity: number }) {
  const colors = useColors();
  return (
    <View style={styles.entry}>
      <View style={[styles.square, { backgroundColor: color, opacity }]} />
      <AppText style={[Type.caption, { color: colors.muted }]}>{label}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { gap: Spacing.sm },
  legend: { flexDirection: 'row', gap: Spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs + 2 },
  square: { width: 10, height: 10, borderRadius: 2 },
  labels: { height: 16, marginTop: Spacing.xs },
  label: { position: 'absolute', top: 0, width: LABEL_WIDTH, marginLeft: -LABEL_WIDTH / 2, textAlign: 'center', lineHeight: 16 },
});
