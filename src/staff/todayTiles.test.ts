import { makeTranslator } from '../core/i18n';
import { readSummary } from './summary';
import { holidayLine, todayTiles } from './todayTiles';

const t = makeTranslator('en');
const DAY = { employee_name: 'Faruk Hossain', today: {} };
const FULL = {
  today: DAY,
  work: { tickets_open: 2, orders_open: 1 },
  cash: { holding: 3200, today: 1700, today_count: 2 },
  latest_payslip: { net: 28500, period: '2026-11', status: 'paid' },
  leave_left: 7.5,
  leave_pending: 1,
  claims_pending: 2,
  tools_held: 3,
};

const tiles = (home: unknown, claims = true) => todayTiles(readSummary(home), claims, t, 'en');
const kinds = (home: unknown, claims = true) => tiles(home, claims).map((tile) => tile.kind);

test('a full summary gives every tile in order, with their values and lines', () => {
  expect(tiles(FULL).map(({ kind, tone, value, unit, subtitle, route }) => [kind, tone, value, unit, subtitle, route])).toEqual([
    ['work', 'primary', '3', undefined, 'Open tickets: 2\nOpen orders: 1', '/work'],
    ['cash', 'success', '৳3,200', undefined, 'Collected today: ৳1,700 (2 payments)', '/today/cash'],
    ['payslip', 'success', '৳28,500', undefined, 'November 2026  ·  Paid', '/salary'],
    ['leave', 'primary', '7.5', 'days', '1 waiting for approval', '/leave'],
    ['claims', 'warning', '2', undefined, undefined, '/salary'],
    ['tools', 'primary', '3', undefined, undefined, '/profile/tools'],
  ]);
});

test.each([
  ['a whole leave balance has no decimal and no pending line', { ...FULL, leave_left: 3, leave_pending: 0 }, { kind: 'leave', value: '3', subtitle: undefined }],
  ['a missing balance shows the waiting requests in warning tone', { ...FULL, leave_left: null }, { kind: 'leaveWaiting', tone: 'warning', value: '1' }],
  ['a missing pending count counts 0', { today: DAY }, { kind: 'leaveWaiting', value: '0' }],
  ['a cash block without a count shows 0 payments', { cash: { holding: 10 } }, { kind: 'cash', subtitle: 'Collected today: ৳0 (0 payments)' }],
  ['missing work counts are 0', { work: {} }, { kind: 'work', value: '0', subtitle: 'Open tickets: 0\nOpen orders: 0' }],
])('%s', (_, home, expected) => {
  expect(tiles(home)).toContainEqual(expect.objectContaining(expected));
});

test('claims off: no claims tile; no today block: no leave, claims or tools tile', () => {
  expect(kinds(FULL, false)).toEqual(['work', 'cash', 'payslip', 'leave', 'tools']);
  const { today: _, ...withoutDay } = FULL;
  expect(kinds(withoutDay)).toEqual(['work', 'cash', 'payslip']);
  expect(kinds({})).toEqual([]);
});

test('Bangla digits for counts, the payment count too', () => {
  const bn = todayTiles(readSummary(FULL), true, makeTranslator('bn'), 'bn');
  expect(bn[0].value).toBe('৩');
  expect(bn[1].subtitle).toBe('আজকের সংগ্রহ: ৳১,৭০০ (২টি পেমেন্ট)');
});

test.each([
  ['one day shows one date', { name: 'Victory Day', start: '2026-12-16', end: '2026-12-16' }, 'Victory Day  ·  16 Dec 2026'],
  ['several days show the first and last', { name: 'Closure', start: '2026-12-30', end: '2026-12-31' }, 'Closure  ·  30 Dec 2026 - 31 Dec 2026'],
])('next holiday: %s', (_, holiday, line) => {
  expect(holidayLine(holiday, 'en')).toBe(line);
});
