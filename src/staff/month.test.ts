import { atUpperLimit, monthOf, stepMonth, workedTime } from './month';

test.each([
  ['2025-01', -1, '2024-12'],
  ['2024-12', 1, '2025-01'],
  ['2025-03', -1, '2025-02'],
  ['2025-03', -15, '2023-12'],
])('%s stepped by %i is %s', (key, steps, expected) => {
  expect(stepMonth(key, steps)).toBe(expected);
});

test('"Next" stops at the current month and beyond, not before it', () => {
  expect([atUpperLimit('2025-03', '2025-03'), atUpperLimit('2025-04', '2025-03'), atUpperLimit('2025-02', '2025-03'), atUpperLimit('2024-12', '2025-01')]).toEqual([
    true,
    true,
    false,
    false,
  ]);
});

test('the month key follows the local calendar', () => {
  expect(monthOf(new Date(2025, 0, 31, 23, 59))).toBe('2025-01');
});

test.each([
  [125, '2h 5m'],
  [0, '0h 0m'],
  [59, '0h 59m'],
  [9125, '152h 5m'],
  [null, '0h 0m'],
  [-30, '0h 0m'],
])('%p worked minutes read %s', (minutes, text) => {
  expect(workedTime(minutes)).toBe(text);
});
