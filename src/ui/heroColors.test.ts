import { Colors, toneColors, type Tone } from '../core/theme';
import { HERO_BADGE_FILL, HERO_BUTTON_TEXT, HERO_GRADIENT, HERO_PLAIN, ON_HERO, SOFT_ON_HERO } from './heroColors';

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** A colour laid over an opaque one. */
function over(top: string | Rgba, below: Rgba): Rgba {
  const [r, g, b, a] = typeof top === 'string' ? parse(top) : top;
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
}

/** WCAG 2 relative luminance. */
function luminance([r, g, b]: Rgba): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2 contrast ratio of a foreground (possibly translucent) on an opaque background. */
function contrast(foreground: string | Rgba, background: Rgba): number {
  const [a, b] = [luminance(over(foreground, background)), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Text can sit anywhere on the gradient: both stops and the colours between them.
const [from, to] = HERO_GRADIENT.map(parse);
const HERO_SURFACE: Rgba[] = [
  parse(HERO_PLAIN),
  ...Array.from({ length: 11 }, (_, i): Rgba => {
    const k = i / 10;
    return [0, 1, 2].map((c) => from[c] + (to[c] - from[c]) * k).concat(1) as Rgba;
  }),
];
const lowest = (foreground: string) => Math.min(...HERO_SURFACE.map((surface) => contrast(foreground, surface)));

test('the contrast measure itself: known pairs', () => {
  expect(contrast('#ffffff', parse('#000000'))).toBeCloseTo(21, 5);
  expect(contrast('#777777', parse('#ffffff'))).toBeCloseTo(4.48, 2);
  // Half-transparent black on white is the grey it composes to.
  expect(contrast('rgba(0, 0, 0, 0.5)', parse('#ffffff'))).toBeCloseTo(contrast('#808080', parse('#ffffff')), 1);
});

describe('texts on the hero, against both gradient stops and the colours between', () => {
  test.each([
    ['values, facts and names in white (small text)', 4.5, ON_HERO],
    ['labels and secondary lines in the soft white', 4.5, SOFT_ON_HERO],
  ])('%s reach %d : 1', (_what, needed, colour) => {
    expect(lowest(colour)).toBeGreaterThanOrEqual(needed);
  });

  test('the hero button: its deep blue on white reaches 4.5 : 1', () => {
    expect(contrast(HERO_BUTTON_TEXT, parse(ON_HERO))).toBeGreaterThanOrEqual(4.5);
  });

  test('a white icon in the badge circle (white at 20 %) reaches 3 : 1 as a graphic', () => {
    const circle = HERO_SURFACE.map((surface) => over(HERO_BADGE_FILL, surface));
    expect(Math.min(...circle.map((fill) => contrast(ON_HERO, fill)))).toBeGreaterThanOrEqual(3);
  });

  const tones: Tone[] = ['primary', 'success', 'warning', 'danger', 'muted'];
  test.each((['light', 'dark'] as const).flatMap((scheme) => tones.map((tone) => [scheme, tone] as const)))(
    'a %s %s badge on the hero (its soft colour over the card colour) reaches 4.5 : 1',
    (scheme, tone) => {
      const palette = Colors[scheme];
      const { bg, fg } = toneColors(palette, tone);
      const pill = HERO_SURFACE.map((surface) => over(bg, over(palette.card, surface)));
      expect(Math.min(...pill.map((fill) => contrast(fg, fill)))).toBeGreaterThanOrEqual(4.5);
    },
  );
});
