import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { faded } from './paint';

/** The line keeps this far from the upper and lower edges. */
const MARGIN = 4;
const LINE = 2;
/** The fill's opacity at the line's highest point; it fades to nothing at the bottom. */
const FILL_OPACITY = 0.3;

/** The top of the scale: the 90th percentile by position, at least 0.001 so that all zeros still draw. */
export function sparklineTop(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const top = sorted[Math.floor((sorted.length - 1) * 0.9)] ?? 0;
  return top < 0.001 ? 0.001 : top;
}

export type SparklinePoint = { x: number; y: number };
export type SparklineShape = { points: SparklinePoint[]; top: number };

/** The line's corners for samples drawn left to right across `width`; nothing for fewer than two samples. */
export function sparklinePoints(samples: readonly number[], width: number, height: number): SparklineShape | null {
  const n = samples.length;
  if (n < 2) return null;
  const top = sparklineTop(samples);
  const points = samples.map((sample, i) => ({
    x: (i / (n - 1)) * width,
    y: height - MARGIN - (Math.min(sample, top) / top) * (height - 2 * MARGIN),
  }));
  return { points, top };
}

type SparklineProps = { samples: readonly number[]; color: string; height?: number };

/** A trend line over a soft fill; with fewer than two samples it only keeps its height. */
export function Sparkline({ samples, color, height = 36 }: SparklineProps) {
  const [width, setWidth] = useState(0);
  const shape = width > 0 ? sparklinePoints(samples, width, height) : null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {shape ? <Trend points={shape.points} color={color} height={height} /> : null}
    </View>
  );
}

/**
 * Under each stretch of the line a column, skewed so that its top edge follows the stretch and its foot
 * runs below the box, where it is cut off. The column clips a gradient skewed back upright, so the fill
 * fades by height alone as one piece; the gradient overhangs the column on every side, so that the soft
 * edges of the two do not thin the fill into a seam. Over the columns the stretches as thin bars whose
 * round ends overlap into round joins.
 */
function Trend({ points, color, height }: { points: SparklinePoint[]; color: string; height: number }) {
  const highest = Math.min(...points.map((point) => point.y));
  const fade = (y: number) => (FILL_OPACITY * (height - y)) / (height - highest);
  // The columns meet on whole units: where the browser rounds their offsets, it rounds them alike.
  const xs = points.map((point) => Math.round(point.x));
  const stretches = points.slice(1).map((end, i) => ({ x: xs[i], y: points[i].y, dx: xs[i + 1] - xs[i], dy: end.y - points[i].y }));
  return (
    <>
      {stretches.map(({ x, y, dx, dy }, i) => {
        // Samples closer than a unit share their column with the next.
        if (dx <= 0) return null;
        const middle = y + dy / 2;
        const depth = height - middle + Math.abs(dy) / 2 + 1;
        // How far the gradient reaches beyond the column above and below.
        const over = Math.abs(dy) / 2 + 1;
        const skew = Math.atan2(dy, dx);
        return (
          <View
            key={`f${i}`}
            collapsable={false}
            style={[styles.piece, styles.clip, { left: x, top: middle, width: dx, height: depth, transform: [{ skewY: `${skew}rad` }] }]}
          >
            <LinearGradient
              colors={[faded(color, fade(middle - over)), faded(color, 0)]}
              locations={[0, Math.min(1, (height - middle + over) / (depth + 2 * over))]}
              style={[styles.piece, { left: -1, top: -over, width: dx + 2, height: depth + 2 * over, transform: [{ skewY: `${-skew}rad` }] }]}
            />
          </View>
        );
      })}
      {stretches.map(({ x, y, dx, dy }, i) => {
        const length = Math.hypot(dx, dy) + LINE;
        return (
          <View
            key={`l${i}`}
            style={[
              styles.piece,
              {
                width: length,
                height: LINE,
                borderRadius: LINE / 2,
                backgroundColor: color,
                // Placed by the transform: the browser rounds a turned box's offsets to whole pixels,
                // which would notch the line at its joins.
                transform: [{ translateX: x + dx / 2 - length / 2 }, { translateY: y + dy / 2 - LINE / 2 }, { rotate: `${Math.atan2(dy, dx)}rad` }],
              },
            ]}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  piece: { position: 'absolute', left: 0, top: 0 },
  clip: { overflow: 'hidden' },
});
