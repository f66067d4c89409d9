import { formatBadge, formatCount, formatDate, formatDuration, formatMoney, formatMonth, formatNumber, formatPlain, formatTime } from './format';
import { makeTranslator } from './i18n';

// Node's Intl carries full ICU data; our tables must agree with it for the locales the app uses.
const intlNumber = (locale: string, value: number, min: number, max: number) =>
  new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: max }).format(value);

describe('numbers and money follow CLDR', () => {
  const values = [0, 5, 93.456, 999, 1000, 1234, 1234.5, 12345.678, 100000, 1234567.555, 12345678901, -1234.567, -0.001, 0.005, 1.005, 99.995];

  test.each(values)('%p', (value) => {
    expect(formatNumber(value, 'en', 1)).toBe(intlNumber('en-US', value, 1, 1));
    expect(formatNumber(value, 'bn', 1)).toBe(intlNumber('bn-BD', value, 1, 1));
    expect(formatNumber(value, 'en')).toBe(intlNumber('en-US', value, 0, 0));
    expect(formatNumber(value, 'bn')).toBe(intlNumber('bn-BD', value, 0, 0));
    expect(formatMoney(value, 'en')).toBe('৳' + intlNumber('en-US', value, 0, 2));
    expect(formatMoney(value, 'bn')).toBe('৳' + intlNumber('bn-BD', value, 0, 2));
  });

  test.each([
    [1500, 'en', '৳1,500'],
    [1234.5, 'en', '৳1,234.5'],
    [undefined, 'en', '৳0'],
    ['2500.50', 'en', '৳2,500.5'],
    ['not a number', 'en', '৳0'],
    [1500, 'bn', '৳১,৫০০'],
    [150000, 'bn', '৳১,৫০,০০০'],
  ])('formatMoney(%p, %s) is %s', (amount, language, expected) => {
    expect(formatMoney(amount, language)).toBe(expected);
  });

  test('formatNumber examples', () => {
    expect(formatNumber(93.456, 'en', 1)).toBe('93.5');
    expect(formatNumber(1234, 'en')).toBe('1,234');
    expect(formatNumber(Number.NaN, 'en')).toBe('-');
  });
});

describe('dates and months', () => {
  const days = ['2025-01-01', '2025-03-05', '2025-09-30', '2024-02-29', '2025-12-31'];

  test.each(days)('a bare date %s is that local day, formatted as CLDR says', (day) => {
    const local = new Date(day + 'T00:00:00');
    const options = { day: 'numeric', month: 'short', year: 'numeric' } as const;
    expect(formatDate(day, 'en')).toBe(new Intl.DateTimeFormat('en-GB', options).format(local));
    expect(formatDate(day, 'bn')).toBe(new Intl.DateTimeFormat('bn-BD', options).format(local));
    expect(formatDate(day, 'en').startsWith(String(Number(day.slice(8))) + ' ')).toBe(true);
  });

  test('examples in both languages', () => {
    expect(formatDate('2025-03-05', 'en')).toBe('5 Mar 2025');
    expect(formatDate('2025-03-05', 'bn')).toBe('৫ মার্চ, ২০২৫');
    expect(formatMonth('2025-03', 'en')).toBe('March 2025');
    expect(formatMonth('2025-03-15', 'en')).toBe('March 2025');
    expect(formatMonth('2025-03', 'bn')).toBe('মার্চ ২০২৫');
  });

  test('a timestamp shows the local date of that moment', () => {
    const moment = '2025-03-05T23:30:00Z';
    const local = new Date(moment);
    expect(formatDate(moment, 'en')).toBe(new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(local));
  });

  test.each(Array.from({ length: 12 }, (_, m) => m))('month %p matches CLDR in both languages', (month) => {
    const first = new Date(2025, month, 1);
    const key = `2025-${String(month + 1).padStart(2, '0')}`;
    expect(formatMonth(key, 'en')).toBe(new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(first));
    expect(formatMonth(key, 'bn')).toBe(new Intl.DateTimeFormat('bn-BD', { month: 'long', year: 'numeric' }).format(first));
    expect(formatDate(key + '-15', 'bn')).toBe(new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'short', year: 'numeric' }).format(new Date(2025, month, 15)));
  });

  test.each([
    [undefined, '-', '-'],
    [null, '-', '-'],
    ['', '-', ''],
    ['March', '-', 'March'],
    ['not a date at all', '-', 'not a date at all'],
  ])('missing or odd values: %p', (value, date, month) => {
    expect(formatDate(value, 'en')).toBe(date);
    expect(formatMonth(value, 'en')).toBe(month);
  });
});

test.each(['2025-03-05T00:07:00', '2025-03-05T09:07:00', '2025-03-05T12:00:00', '2025-03-05T14:05:00', '2025-03-05T23:59:00'])(
  'clock time of %s follows CLDR',
  (moment) => {
    const options = { hour: 'numeric', minute: '2-digit' } as const;
    expect(formatTime(moment, 'en')).toBe(new Intl.DateTimeFormat('en-GB', options).format(new Date(moment)));
    expect(formatTime(moment, 'bn')).toBe(new Intl.DateTimeFormat('bn-BD', options).format(new Date(moment)));
  },
);

test.each([
  ['09:00', '9:00', '৯:০০ AM'],
  ['18:30:00', '18:30', '৬:৩০ PM'],
  ['00:05', '0:05', '১২:০৫ AM'],
  ['24:00', '-', '-'],
  ['9:5', '-', '-'],
])('the time of day %s reads as %s and %s', (clock, en, bn) => {
  expect(formatTime(clock, 'en')).toBe(en);
  expect(formatTime(clock, 'bn')).toBe(bn);
});

describe('counts take the plural rule of their language', () => {
  const forms = (n: string) => [`${n} day`, `${n} days`] as [string, string];
  test.each([
    [1, 0, '1 day', '১ day'],
    [0, 0, '0 days', '০ day'],
    [2, 0, '2 days', '২ days'],
    [1.5, 1, '1.5 days', '১.৫ days'],
    [0.5, 1, '0.5 days', '০.৫ day'],
    [1, 1, '1.0 days', '১.০ day'],
    [1234, 0, '1,234 days', '১,২৩৪ days'],
  ])('%p with %p fraction digits', (count, fraction, en, bn) => {
    expect(formatCount(count, 'en', forms, fraction)).toBe(en);
    expect(formatCount(count, 'bn', forms, fraction)).toBe(bn);
  });
});

describe('durations read as words', () => {
  const en = makeTranslator('en');
  test.each([
    [0, 'day', '0 minutes'],
    [59, 'day', '0 minutes'],
    [-5, 'day', '0 minutes'],
    [Number.NaN, 'day', '0 minutes'],
    [60, 'day', '1 minute'],
    [2 * 86400 + 5 * 3600 + 17 * 60 + 12, 'day', '2 days 5 hours'],
    [86400 + 59, 'day', '1 day'],
    [86400 + 60, 'day', '1 day'],
    [3600 + 7 * 60, 'day', '1 hour 7 minutes'],
    [9 * 86400 + 3 * 3600 + 19 * 60, 'day', '9 days 3 hours'],
    [152 * 3600 + 5 * 60, 'hour', '152 hours 5 minutes'],
    [152 * 3600 + 5 * 60, 'day', '6 days 8 hours'],
    [1000 * 3600, 'hour', '1,000 hours'],
  ] as const)('%p seconds (largest unit %s) read as %p', (seconds, largest, words) => {
    expect(formatDuration(seconds, en, 'en', largest)).toBe(words);
  });

  test('in Bangla the units are translated and written in Bangla digits', () => {
    expect(formatDuration(2 * 86400 + 5 * 3600, makeTranslator('bn'), 'bn')).toBe('২ দিন ৫ ঘণ্টা');
    expect(formatDuration(30 * 60, makeTranslator('bn'), 'bn', 'hour')).toBe('৩০ মিনিট');
  });
});

test.each([
  [2027, '2027', '২০২৭'],
  ['2016', '2016', '২০১৬'],
  [1000, '1000', '১০০০'],
  ['2016-17', '2016-17', '2016-17'],
  [2.5, '', ''],
  [null, '', ''],
])('the plain number %p reads %p and %p', (value, en, bn) => {
  expect(formatPlain(value, 'en')).toBe(en);
  expect(formatPlain(value, 'bn')).toBe(bn);
});

test.each([
  [7, '7', '৭'],
  [99, '99', '৯৯'],
  [100, '99+', '৯৯+'],
])('a badge of %p reads %p and %p', (count, en, bn) => {
  expect(formatBadge(count, 'en')).toBe(en);
  expect(formatBadge(count, 'bn')).toBe(bn);
});
