import { faded, flatten } from './paint';

test.each([
  // The theme's quiet fill over the light background: 7 % (18 / 255) of its dark grey.
  ['rgba(17, 24, 39, 0.07)', '#f2f5fa', 'rgba(226, 229, 235, 1)'],
  ['#2563eb', '#0a1020', 'rgba(37, 99, 235, 1)'],
  ['rgba(255, 255, 255, 0.5)', '#000000', 'rgba(128, 128, 128, 1)'],
])('%s over %s shows as %s', (color, under, shown) => {
  expect(flatten(color, under)).toBe(shown);
});

test.each([
  ['#ffffff', 0.3, 'rgba(255, 255, 255, 0.3)'],
  ['#60a5fa', 0, 'rgba(96, 165, 250, 0)'],
  ['rgba(255, 255, 255, 0.5)', 0.5, 'rgba(255, 255, 255, 0.251)'],
  ['#2563eb', 2, 'rgba(37, 99, 235, 1)'],
])('%s at %p is %s', (color, alpha, result) => {
  expect(faded(color, alpha)).toBe(result);
});
