import { busiestDay, chartBars, dayLabels, daysInMonth, monthSteps, readUsage, sizeText } from './usage';

test.each([
  [0, '0 MB'],
  [400_000, '0.4 MB'],
  [9_999_999, '10.0 MB'],
  [12_345_678, '12 MB'],
  [999_999_999, '1,000 MB'],
  [1_234_567_890, '1.23 GB'],
  [12_345_678_901, '12.3 GB'],
  [-5, '0 MB'],
  [NaN, '0 MB'],
])('%d bytes is %s', (bytes, text) => {
  expect(sizeText(bytes, 'en')).toBe(text);
});

test('sizes in Bangla use its digits', () => {
  expect(sizeText(1_234_567_890, 'bn')).toBe('১.২৩ GB');
});

const MONTHS = ['2025-03', '2025-02', '2025-01'];

test.each([
  ['the newest', '2025-03', { previous: '2025-02', next: null, newest: true }],
  ['one in the middle', '2025-02', { previous: '2025-01', next: '2025-03', newest: false }],
  ['the oldest', '2025-01', { previous: null, next: '2025-02', newest: false }],
  ['a month not in the list', '2024-12', { previous: null, next: null, newest: false }],
  ['no month', null, { previous: null, next: null, newest: false }],
])('stepping from %s', (_case, month, steps) => {
  expect(monthSteps(month, MONTHS)).toEqual(steps);
});

test('the busiest day is the first of the largest totals; none without days', () => {
  const days = [
    { date: '2025-03-01', download: 10, upload: 5 },
    { date: '2025-03-02', download: 12, upload: 3 },
    { date: '2025-03-03', download: 1, upload: 1 },
  ];
  expect(busiestDay(days)?.date).toBe('2025-03-01');
  expect(busiestDay([])).toBeNull();
});

test('February 2024 has 29 slots and labels up to 25; a 31-day month puts 30 near the right edge', () => {
  expect(daysInMonth('2024-02')).toBe(29);
  expect(dayLabels(29).map((label) => label.day)).toEqual([1, 5, 10, 15, 20, 25]);
  expect(daysInMonth('2025-01')).toBe(31);
  expect(dayLabels(31).at(-1)).toEqual({ day: 30, centre: (29.5 / 31) * 100 });
  expect([daysInMonth(null), daysInMonth('March'), daysInMonth('2025-13')]).toEqual([31, 31, 31]);
});

test('bars stand in their day slot, the busiest day reaching the top with upload stacked', () => {
  const bars = chartBars(
    [
      { date: '2025-03-01', download: 90, upload: 30 },
      { date: '2025-03-15', download: 30, upload: 0 },
    ],
    120,
  );
  expect(bars).toEqual([
    { key: '2025-03-01', x: 2, downloadHeight: 90, uploadHeight: 30 },
    { key: '2025-03-15', x: 142, downloadHeight: 30, uploadHeight: 0 },
  ]);
  expect(chartBars([{ date: '2025-03-01', download: 0, upload: 0 }], 0)).toEqual([]);
});

test('days with missing or negative figures count as 0; days without a date and a months list of the wrong type are dropped', () => {
  expect(readUsage({ month: '2025-03', months: 'all', total: null, days: [{ date: '2025-03-02', download: -4 }, { download: 9 }, 'x'] })).toEqual({
    month: '2025-03',
    months: [],
    total: { download: 0, upload: 0 },
    today: { download: 0, upload: 0 },
    days: [{ date: '2025-03-02', download: 0, upload: 0 }],
  });
});
