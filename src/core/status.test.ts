import { makeTranslator } from './i18n';
import { staffStatusLabel, statusLabel, statusTone } from './status';

test.each([
  ['waiting_customer', 'Waiting for you', 'warning'],
  ['out', 'With me', 'warning'],
  ['leave', 'On leave', 'muted'],
  ['cancelled', 'Cancelled', 'muted'],
  ['closed', 'Closed', 'muted'],
  ['sslcommerz', 'Card / Mobile banking', 'muted'],
  ['inquiry', 'Question', 'muted'],
  ['paid', 'Paid', 'success'],
  ['unpaid', 'Unpaid', 'danger'],
  ['half_day', 'Half day', 'warning'],
  ['in_review', 'In review', 'muted'],
  ['high', 'High', 'muted'],
  ['on_hold', 'On hold', 'muted'],
  ['constructor', 'Constructor', 'muted'],
  [undefined, '', 'muted'],
  [{ code: 'paid' }, '', 'muted'],
  [['paid'], '', 'muted'],
  [true, '', 'muted'],
  [3, '3', 'muted'],
])('%p is "%s" in %s', (code, label, tone) => {
  expect(statusLabel(code)).toBe(label);
  expect(statusTone(code)).toBe(tone);
});

test('every label of the table, and High and Urgent, have their Bangla text', () => {
  const t = makeTranslator('bn');
  const codes = ['present', 'absent', 'leave', 'half_day', 'holiday', 'unpaid', 'partial', 'paid', 'cancelled', 'pending', 'approved', 'rejected',
    'open', 'in_progress', 'waiting_customer', 'resolved', 'closed', 'active', 'inactive', 'suspended', 'billing', 'technical', 'installation',
    'complaint', 'inquiry', 'other', 'scheduled', 'installing', 'completed', 'out', 'returned', 'lost', 'damaged', 'travel', 'fuel', 'cash',
    'nagad', 'bank', 'sslcommerz', 'spouse', 'son', 'daughter', 'father', 'mother', 'single', 'married', 'divorced', 'widowed', 'high', 'urgent'];
  for (const code of codes) expect([code, t(statusLabel(code))]).not.toEqual([code, statusLabel(code)]);
  expect(t(statusLabel('in_review'))).toBe('In review');
});

test.each([
  ['waiting_customer', 'Waiting for the customer', 'গ্রাহকের অপেক্ষায়'],
  ['in_progress', 'In progress', 'কাজ চলছে'],
  ['on_hold', 'On hold', 'On hold'],
  [undefined, '', ''],
])('staff read %p as "%s" ("%s" in Bangla)', (code, english, bangla) => {
  expect(staffStatusLabel(code)).toBe(english);
  expect(makeTranslator('bn')(staffStatusLabel(code))).toBe(bangla);
});
