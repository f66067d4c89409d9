import { memo, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { formatPlain } from '../core/format';
import { useI18n } from '../core/i18n';
import { TABULAR, Type, useColors } from '../core/theme';
import { FitLabel } from '../ui/FitLabel';
import { faded, flatten } from '../ui/paint';
import { AppText } from '../ui/text';

/** Scale marks in Mbps: seven equal segments of the dial. */
export const MARKS = [0, 5, 10, 50, 100, 250, 500, 1000];
const SEGMENTS = MARKS.length - 1;

const BOX_W = 260;
const BOX_H = 222;
const MAX_W = 290;
const C = 130;
const R = 108;
const STROKE = 18;
const START = 135;
const SWEEP = 270;
/** The progress is drawn as straight round-ended pieces of at most this many degrees each. */
const STEP = 5;
const MARK_RADIUS = 78;
const NEEDLE = 74;
const NEEDLE_HALF_BASE = 6;
const CAP = 9;
const CAP_STROKE = 3;
const START_BUTTON = 112;
// The figure's place: under the hub, between the lowest marks ("0" ends near x 80, "1000" starts near
// x 171), and above their line, which ends at y 193. The figure shrinks to fit its width, so that no
// figure of any length or digit set runs into the scale; the caption starts below the marks.
const FIGURE_LEFT = 92;
const FIGURE_WIDTH = 76;
const FIGURE_TOP = 146;
const FIGURE_LINE = 46;
const CAPTION_TOP = 196;
/** The figure shrinks down to this share of its size; "9,999.9" needs about 0.55. */
const FIGURE_MIN_SCALE = 0.4;
/** The progress fades from the full tone at the lower left to this much of it at the upper right. */
const FADED_END = 0.55;
/** Unlit marks are the text colour at this strength: plainly dimmer than the lit ones, still 4.5 : 1. */
const UNLIT = 0.62;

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

/** A straight piece of an arc with round ends: its centre, its length end to end and its direction in degrees. */
export type ArcPiece = { x: number; y: number; length: number; angle: number };

/** The dial's arc from angle a clockwise to angle b, as a chain of pieces whose round ends overlap. */
export function arcPieces(a: number, b: number): ArcPiece[] {
  const count = Math.max(1, Math.ceil((b - a) / STEP - 1e-9));
  const step = (b - a) / count;
  // A chord dips inside the circle by the middle: set its ends a little outside, half that depth,
  // so that the chain's edges stray from the true arc's by as little inwards as outwards.
  const radius = (2 * R) / (1 + Math.cos((step * Math.PI) / 360));
  return Array.from({ length: count }, (_, k) => {
    const [x1, y1] = point(a + k * step, radius);
    const [x2, y2] = point(a + (k + 1) * step, radius);
    return { x: (x1 + x2) / 2, y: (y1 + y2) / 2, length: Math.hypot(x2 - x1, y2 - y1) + STROKE, angle: a + (k + 0.5) * step + 90 };
  });
}

/** Whether mark i is lit at a share of the dial. */
export function markLit(i: number, share: number): boolean {
  return share > 0 && share * SEGMENTS >= i;
}

/** How far along the progress's fade (0 to 1) a point of the box lies: from the lower left to the upper right. */
function fadeAt(x: number, y: number): number {
  return Math.min(1, Math.max(0, (x * BOX_W + (BOX_H - y) * BOX_H) / (BOX_W * BOX_W + BOX_H * BOX_H)));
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
  const { locale } = useI18n();
  const [width, setWidth] = useState(MAX_W);
  const share = dialShare(value);
  const angle = START + SWEEP * share;
  const starting = onStart !== undefined;
  const toneColor = colors[tone];
  const scale = width / BOX_W;
  // The dial sits on the screen's background. Its translucent colours are flattened onto it, so that
  // its overlapping pieces (the progress's round ends, the track's caps) do not darken where they meet.
  const track = flatten(colors.fill, colors.background);
  const unlit = flatten(faded(colors.text, UNLIT), colors.background);

  const onLayout = (event: LayoutChangeEvent) => {
    const available = Math.min(MAX_W, event.nativeEvent.layout.width);
    if (available > 0 && Math.abs(available - width) > 0.5) setWidth(available);
  };

  const needle = (NEEDLE / 2) * scale;
  const [needleX, needleY] = point(angle, NEEDLE / 2);
  const cap = (CAP + CAP_STROKE / 2) * scale;

  return (
    <View testID="speed-gauge" style={styles.outer} onLayout={onLayout}>
      <View style={{ width, height: (width * BOX_H) / BOX_W }}>
        <View style={StyleSheet.absoluteFill} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Track scale={scale} color={track} />
          {share > 0.002 ? (
            <View testID="dial-progress" style={StyleSheet.absoluteFill}>
              <ArcPieces
                pieces={arcPieces(START, angle)}
                scale={scale}
                color={(piece) => flatten(faded(toneColor, 1 - (1 - FADED_END) * fadeAt(piece.x, piece.y)), track)}
              />
            </View>
          ) : null}
          {MARKS.map((mark, i) => {
            const [x, y] = point(START + (SWEEP * i) / SEGMENTS, MARK_RADIUS);
            return (
              <AppText
                key={mark}
                testID="dial-mark"
                allowFontScaling={false}
                style={[
                  styles.mark,
                  {
                    left: (x - 20) * scale,
                    top: (y - 5.8) * scale,
                    width: 40 * scale,
                    fontSize: 11 * scale,
                    lineHeight: 14 * scale,
                    color: markLit(i, share) ? colors.text : unlit,
                  },
                ]}
              >
                {formatPlain(mark, locale)}
              </AppText>
            );
          })}
          {starting ? null : (
            <>
              {/* A triangle drawn by its borders, base at the centre; it turns about its own middle. */}
              <View
                testID="dial-needle"
                style={[
                  styles.piece,
                  {
                    borderLeftWidth: NEEDLE * scale,
                    borderTopWidth: NEEDLE_HALF_BASE * scale,
                    borderBottomWidth: NEEDLE_HALF_BASE * scale,
                    borderLeftColor: colors.text,
                    borderTopColor: faded(colors.text, 0),
                    borderBottomColor: faded(colors.text, 0),
                    transform: [{ translateX: needleX * scale - needle }, { translateY: (needleY - NEEDLE_HALF_BASE) * scale }, { rotate: `${angle}deg` }],
                  },
                ]}
              />
              <View
                style={[
                  styles.piece,
                  {
                    left: C * scale - cap,
                    top: C * scale - cap,
                    width: 2 * cap,
                    height: 2 * cap,
                    borderRadius: cap,
                    borderWidth: CAP_STROKE * scale,
                    borderColor: colors.text,
                    backgroundColor: colors.card,
                  },
                ]}
              />
            </>
          )}
        </View>
        {starting ? (
          <StartButton label={startLabel ?? ''} onPress={onStart} size={START_BUTTON * scale} centre={C * scale} />
        ) : (
          <View
            testID="dial-figure"
            style={[styles.figureBox, { left: FIGURE_LEFT * scale, top: FIGURE_TOP * scale, width: FIGURE_WIDTH * scale, height: FIGURE_LINE * scale }]}
          >
            <FitLabel
              selectable
              accessibilityLiveRegion="polite"
              aria-live="polite"
              minimumFontScale={FIGURE_MIN_SCALE}
              style={[styles.figure, TABULAR, { color: colors.text }]}
            >
              {figure}
            </FitLabel>
          </View>
        )}
      </View>
      {starting ? null : (
        // In the flow under the dial, reaching up into its free lower edge: a long caption wraps and
        // makes the gauge taller instead of running over the dial or past it.
        <AppText
          testID="dial-caption"
          style={[Type.caption, styles.caption, { color: toneColor, width, marginTop: -((BOX_H - CAPTION_TOP) * width) / BOX_W }]}
        >
          {caption}
        </AppText>
      )}
    </View>
  );
}

type ArcProps = { pieces: ArcPiece[]; scale: number; color: (piece: ArcPiece) => string };

function ArcPieces({ pieces, scale, color }: ArcProps) {
  return pieces.map((piece, i) => (
    <View
      key={i}
      style={[
        styles.piece,
        {
          width: piece.length * scale,
          height: STROKE * scale,
          borderRadius: (STROKE / 2) * scale,
          backgroundColor: color(piece),
          transform: [{ translateX: (piece.x - piece.length / 2) * scale }, { translateY: (piece.y - STROKE / 2) * scale }, { rotate: `${piece.angle}deg` }],
        },
      ]}
    />
  ));
}

/**
 * The track: a ring whose lower side is clear. A box's sides meet on its diagonals, so the ring shows
 * from 135° round to 45°; a round cap closes each end. It never changes during a test, so it draws
 * again only for a new width or palette.
 */
const Track = memo(function Track({ scale, color }: { scale: number; color: string }) {
  const size = (2 * R + STROKE) * scale;
  const corner = (C - R - STROKE / 2) * scale;
  return (
    <>
      <View
        style={[
          styles.piece,
          {
            left: corner,
            top: corner,
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: STROKE * scale,
            borderColor: color,
            borderBottomColor: faded(color, 0),
          },
        ]}
      />
      {[START, START + SWEEP].map((angle) => {
        const [x, y] = point(angle, R);
        return (
          <View
            key={angle}
            style={[
              styles.piece,
              {
                left: (x - STROKE / 2) * scale,
                top: (y - STROKE / 2) * scale,
                width: STROKE * scale,
                height: STROKE * scale,
                borderRadius: (STROKE / 2) * scale,
                backgroundColor: color,
              },
            ]}
          />
        );
      })}
    </>
  );
});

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
  figureBox: { position: 'absolute', justifyContent: 'center' },
  figure: { fontSize: 40, lineHeight: 46, fontWeight: '700' },
  caption: { fontWeight: '700', textAlign: 'center' },
  start: { position: 'absolute' },
  startPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Turned pieces are placed by their transform: the browser rounds a turned box's offsets to whole
  // pixels, which would notch the edges of an arc.
  piece: { position: 'absolute', left: 0, top: 0 },
  mark: { position: 'absolute', fontWeight: '600', textAlign: 'center' },
});
