import { useId, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Polygon, Stop, Text as SvgText } from 'react-native-svg';

import { TABULAR, Type, useColors } from '../core/theme';
import { AppText } from '../ui/text';

/** Scale marks in Mbps: seven equal segments of the dial. */
export const MARKS = [0, 5, 10, 50, 100, 250, 500, 1000];
const SEGMENTS = MARKS.length - 1;

const BOX_W = 260;
const BOX_H = 222;
const MAX_W = 290;
const C = 130;
const R = 108;
const START = 135;
const SWEEP = 270;
const START_BUTTON = 112;

/** The share of the dial (0 to 1) that a speed in Mbps fills. */
export function dialShare(value: number): number {
  if (!(value > 0)) return 0;
  for (let i = 1; i < MARKS.length; i++) {
    if (value <= MARKS[i]) return (i - 1 + (value - MARKS[i - 1]) / (MARKS[i] - MARKS[i - 1])) / SEGMENTS;
  }
  return 1;
}

function point(angle: number, radius: number): [number, number] {
  const a = (angle * Math.PI) / 180;
  return [C + radius * Math.cos(a), C + radius * Math.sin(a)];
}

/** The circle's path from angle a clockwise to angle b. */
export function arcPath(a: number, b: number): string {
  const [x1, y1] = point(a, R);
  const [x2, y2] = point(b, R);
  const large = b - a > 180 ? 1 : 0;
  return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${R} ${R} 0 ${large} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

/** Whether mark i is lit at a share of the dial. */
export function markLit(i: number, share: number): boolean {
  return share > 0 && share * SEGMENTS >= i;
}

type SpeedGaugeProps = {
  value: number;
  tone: 'primary' | 'success';
  figure: string;
  caption: string;
  startLabel?: string;
  onStart?: () => void;
};

/** The speed dial: a needle on an uneven scale to 1000 Mbps, or the start button before a test. */
export function SpeedGauge({ value, tone, figure, caption, startLabel, onStart }: SpeedGaugeProps) {
  const colors = useColors();
  const [width, setWidth] = useState(MAX_W);
  const gradientId = 'dial' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const share = dialShare(value);
  const angle = START + SWEEP * share;
  const starting = onStart !== undefined;
  const toneColor = colors[tone];
  const scale = width / BOX_W;

  const onLayout = (event: LayoutChangeEvent) => {
    const available = Math.min(MAX_W, event.nativeEvent.layout.width);
    if (available > 0 && Math.abs(available - width) > 0.5) setWidth(available);
  };

  const tip = point(angle, 74);
  const left = point(angle - 90, 6);
  const right = point(angle + 90, 6);

  return (
    <View style={styles.outer} onLayout={onLayout}>
      <View style={{ width, height: (width * BOX_H) / BOX_W }}>
        <View style={StyleSheet.absoluteFill} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Svg width={width} height={(width * BOX_H) / BOX_W} viewBox={`0 0 ${BOX_W} ${BOX_H}`}>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1={String(BOX_H)} x2={String(BOX_W)} y2="0" gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={toneColor} stopOpacity={1} />
                <Stop offset="1" stopColor={toneColor} stopOpacity={0.55} />
              </LinearGradient>
            </Defs>
            <Path d={arcPath(START, START + SWEEP)} stroke={colors.fill} strokeWidth={18} strokeLinecap="round" fill="none" />
            {share > 0.002 ? (
              <Path d={arcPath(START, angle)} stroke={`url(#${gradientId})`} strokeWidth={18} strokeLinecap="round" fill="none" />
            ) : null}
            {MARKS.map((mark, i) => {
              const [x, y] = point(START + (SWEEP * i) / SEGMENTS, 78);
              return (
                <SvgText
                  key={mark}
                  x={x}
                  y={y + 4}
                  fontSize={11}
                  fontFamily="sans-serif"
                  fontWeight="600"
                  textAnchor="middle"
                  fill={markLit(i, share) ? colors.text : colors.subtle}
                >
                  {String(mark)}
                </SvgText>
              );
            })}
            {starting ? null : (
              <>
                <Polygon points={[tip, left, right].map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ')} fill={colors.text} />
                <Circle cx={C} cy={C} r={9} fill={colors.card} stroke={colors.text} strokeWidth={3} />
              </>
            )}
          </Svg>
        </View>
        {starting ? (
          <StartButton label={startLabel ?? ''} onPress={onStart} size={START_BUTTON * scale} centre={C * scale} />
        ) : (
          <View style={styles.reading}>
            <AppText selectable accessibilityLiveRegion="polite" aria-live="polite" style={[styles.figure, TABULAR, { color: colors.text }]}>
              {figure}
            </AppText>
            <AppText style={[Type.caption, styles.caption, { color: toneColor }]}>{caption}</AppText>
          </View>
        )}
      </View>
    </View>
  );
}

function StartButton({ label, onPress, size, centre }: { label: string; onPress: () => void; size: number; centre: number }) {
  const colors = useColors();
  const [pressScale] = useState(() => new Animated.Value(1));
  const to = (toValue: number) => Animated.spring(pressScale, { toValue, useNativeDriver: false, speed: 40, bounciness: 0 }).start();
  return (
    <Animated.View
      style={[
        styles.start,
        { width: size, height: size, borderRadius: size / 2, left: centre - size / 2, top: centre - size / 2, transform: [{ scale: pressScale }] },
      ]}
    >
      <Pressable
        onPress={onPress}
        onPressIn={() => to(0.96)}
        onPressOut={() => to(1)}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.startPress, { borderRadius: size / 2, backgroundColor: colors.primaryFill }]}
      >
        <AppText style={[Type.title, { color: colors.onPrimary }]}>{label}</AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { alignItems: 'center', alignSelf: 'stretch' },
  reading: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  figure: { fontSize: 40, lineHeight: 46, fontWeight: '700' },
  caption: { fontWeight: '700', textAlign: 'center' },
  start: { position: 'absolute' },
  startPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
