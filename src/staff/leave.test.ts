import { balanceTile, effectiveTo, meterFill } from './leave';

const t = (text: string, values: Record<string, string | number> = {}) => text.replace(/:(\w+)/g, (_, name: string) => String(values[name] ?? ''));

test.each([
  ['a later to day stays', '2026-03-02', '2026-03-04', false, '2026-03-04'],
  ['a to day before the from day reads as the from day', '2026-03-05', '2026-03-04', false, '2026-03-05'],
  ['the same day', '2026-03-02', '2026-03-02', false, '2026-03-02'],
  ['a half day ends on its own day', '2026-03-02', '2026-03-09', true, '2026-03-02'],
  ['across a month end', '2026-01-31', '2026-02-02', false, '2026-02-02'],
])('effective to day: %s', (_, from, chosen, half, expected) => {
  expect(effectiveTo(from, chosen, half)).toBe(expected);
});

test.each([
  ['several days, a whole number', { entitled: 10, available: 6 }, 'primary', '6', '6 of 10 days left', 60, 'primary'],
  ['one day granted, half left', { entitled: 1, available: 0.5 }, 'primary', '0.5', '0.5 of 1 day left', 50, 'primary'],
  ['two of ten: low', { entitled: 10, available: 2 }, 'warning', '2', '2 of 10 days left', 20, 'warning'],
  ['nothing granted', { entitled: 0, available: 0 }, 'warning', '0', '0 of 0 days left', 0, 'warning'],
  ['missing figures', {}, 'warning', '0', '0 of 0 days left', 0, 'warning'],
  ['negative balance', { entitled: 5, available: -1.5 }, 'warning', '-1.5', '-1.5 of 5 days left', 0, 'warning'],
  ['more than granted (carried over)', { entitled: 4, available: 6 }, 'primary', '6', '6 of 4 days left', 100, 'primary'],
  ['decimals as text', { entitled: '14', available: '7.5' }, 'primary', '7.5', '7.5 of 14 days left', 54, 'primary'],
])('balance tile: %s', (_, balance, tone, value, subtitle, percent, meterTone) => {
  const tile = balanceTile({ name: 'Casual leave', ...balance }, 0, t, 'en');
  expect([tile.tone, tile.value, tile.subtitle]).toEqual([tone, value, subtitle]);
  expect(meterFill(tile.share)).toEqual({ percent, tone: meterTone });
});
