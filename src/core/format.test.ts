import { formatDate, formatMoney, formatMonth, formatNumber, formatTime } from './format';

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
