import { atUpperLimit, monthOf, stepMonth, workedTime } from './month';
import { makeTranslator } from '../core/i18n';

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
  [125, '2 hours 5 minutes', '২ ঘণ্টা ৫ মিনিট'],
  [0, '0 minutes', '০ মিনিট'],
  [59, '59 minutes', '৫৯ মিনিট'],
  [60, '1 hour', '১ ঘণ্টা'],
  [9125, '152 hours 5 minutes', '১৫২ ঘণ্টা ৫ মিনিট'],
  [null, '0 minutes', '০ মিনিট'],
  [-30, '0 minutes', '০ মিনিট'],
])('%p worked minutes read %s', (minutes, en, bn) => {
  expect(workedTime(minutes, makeTranslator('en'), 'en')).toBe(en);
  expect(workedTime(minutes, makeTranslator('bn'), 'bn')).toBe(bn);
});
