import { Colors, toneColors, type Tone } from '../core/theme';
import { contrast, over, parse, type Rgba } from '../test/contrast';
import { HERO_BADGE_FILL, HERO_BUTTON_TEXT, HERO_GRADIENT, HERO_PLAIN, ON_HERO, SOFT_ON_HERO } from './heroColors';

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
