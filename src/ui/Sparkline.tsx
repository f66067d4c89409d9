import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** The drawing space is this wide; it is stretched to the width of its place. */
const WIDTH = 300;
/** The line keeps this far from the upper and lower edges. */
const MARGIN = 4;

/** The top of the scale: the 90th percentile by position, at least 0.001 so that all zeros still draw. */
export function sparklineTop(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const top = sorted[Math.floor((sorted.length - 1) * 0.9)] ?? 0;
  return top < 0.001 ? 0.001 : top;
}

export type SparklinePaths = { line: string; area: string; top: number };

/** The line and the area below it for samples drawn left to right; nothing for fewer than two samples. */
export function sparklinePaths(samples: readonly number[], height: number): SparklinePaths | null {
  const n = samples.length;
  if (n < 2) return null;
  const top = sparklineTop(samples);
  const line = samples
    .map((sample, i) => {
      const x = (i / (n - 1)) * WIDTH;
      const y = height - MARGIN - (Math.min(sample, top) / top) * (height - 2 * MARGIN);
      return `${i === 0 ? 'M' : 'L'} ${x.toFixed(1)} ${y.toFixed(1)}`;
    })
    .join(' ');
  const bottom = height.toFixed(1);
  const area = `${line} L ${WIDTH.toFixed(1)} ${bottom} L 0.0 ${bottom} Z`;
  return { line, area, top };
}

type SparklineProps = { samples: readonly number[]; color: string; height?: number };

/** A trend line over a soft fill; with fewer than two samples it only keeps its height. */
export function Sparkline({ samples, color, height = 36 }: SparklineProps) {
  // SVG references break on the colons of React's ids.
  const gradientId = 'spark' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const paths = sparklinePaths(samples, height);
  return (
    <View style={{ height }} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {paths ? (
        <Svg width="100%" height={height} viewBox={`0 0 ${WIDTH} ${height}`} preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.3} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={paths.area} fill={`url(#${gradientId})`} />
          <Path
            d={paths.line}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinejoin="round"
            strokeLinecap="round"
            // The drawing is stretched sideways; the line keeps its width all the same.
            vectorEffect="non-scaling-stroke"
          />
        </Svg>
      ) : null}
    </View>
  );
}
