/*
 * Checks the reading of the dashboard record and the texts drawn from it: the days-left count and
 * its tile, and the network and router lines. The day cases pass `now` in explicitly, so they do
 * not depend on when they run. `readDashboard` is tried with good, mistyped and missing members,
 * and the line tests build the `Connection` it would produce by hand.
 */
import { makeTranslator } from '../core/i18n';
import { daysLeft, daysLeftTile, networkLine, readDashboard, routerLine, type Connection } from './dashboard';

const en = makeTranslator('en');
// Local clock times, so that the cases hold in every time zone.
const at = (day: number, hour: number, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);

// A bare date ends at 23:59:59 local time and the difference is rounded up. On 5 March at 10:00
// some 14 hours remain, about 0.58 of a day, which gives 1. A day later the difference is about
// -0.42, which rounds up to 0, so "expired" starts only once a full day has passed since the end.
describe('days left', () => {
  test.each([
    ['on the last day of a date', '2025-03-05', at(5, 10), 1],
    ['the day after: still 0, not yet expired', '2025-03-05', at(6, 10), 0],
    ['the last second of the day after', '2025-03-05', at(6, 23, 59, 58), 0],
    ['two days after', '2025-03-05', at(7, 0, 0, 1), -1],
    ['a week and a bit before', '2025-03-05', new Date(2025, 1, 26, 10), 8],
    ['three days before the end of the period', '2025-03-05', at(2, 23, 59, 59), 3],
  ])('%s', (_case, expiresAt, now, days) => {
    // `toBe` tells -0 from 0, so this also fails if the negative zero that `Math.ceil` returns is
    // let through.
    expect(daysLeft(expiresAt, now)).toBe(days);
  });

  test('a timestamp is the exact end, not moved to the end of its day', () => {
    const endsAt = at(7, 9).toISOString();
    // From 10:00 on the 5th to 9:00 on the 7th is 47 hours, which rounds up to 2. In the next case
    // the end is 25 hours past and gives -1, where a bare date of the same day would still give 0.
    expect(daysLeft(endsAt, at(5, 10))).toBe(2);
    expect(daysLeft(at(5, 9).toISOString(), at(6, 10))).toBe(-1);
  });

  // Null and the empty text are turned away before parsing; `soon` is parsed and gives an invalid
  // date.
  test.each([[null], [''], ['soon']])('%p gives no value', (expiresAt) => {
    expect(daysLeft(expiresAt, at(5, 10))).toBeNull();
  });

  // The tone changes at three days: 5 is above it, 1 and 0 are a warning, and a negative count is
  // shown as a word with the bare date below.
  test.each([
    [at(1, 10), { tone: 'primary', value: '5', subtitle: 'Ends 5 Mar 2025' }],
    [at(5, 10), { tone: 'warning', value: '1', subtitle: 'Ends 5 Mar 2025' }],
    [at(6, 10), { tone: 'warning', value: '0', subtitle: 'Ends 5 Mar 2025' }],
    [at(7, 10), { tone: 'danger', value: 'Expired', subtitle: '5 Mar 2025' }],
  ])('the tile at %p', (now, tile) => {
    expect(daysLeftTile('2025-03-05', now, en, 'en')).toEqual(tile);
  });

  test('without an end date the tile shows "-" and no subtitle', () => {
    expect(daysLeftTile(null, at(5, 10), en, 'en')).toEqual({ tone: 'primary', value: '-' });
  });
});

describe('readDashboard', () => {
  test('a well-formed record', () => {
    expect(
      readDashboard({
        kpis: { current_due: '1200.50', account_balance: 150, package_expires_at: '2025-03-05', package_name: 'Home 20', package_speed_down: 20, status: 'active' },
        connection: { network: 'own_line', online: true, uptime: '3d4h' },
        can_restart: true,
        announcements: [{ id: 7, title: 'Maintenance', created_at: '2025-03-01T08:00:00Z', body: 'Sunday night' }],
        support: { open_count: 2 },
      }),
    ).toEqual({
      kpis: { currentDue: 1200.5, accountBalance: 150, packageExpiresAt: '2025-03-05', packageName: 'Home 20', packageSpeedDown: 20, status: 'active' },
      connection: { network: 'own_line', online: true, uptime: '3d4h' },
      canRestart: true,
      announcements: [{ id: '7', title: 'Maintenance', createdAt: '2025-03-01T08:00:00Z', body: 'Sunday night' }],
      openComplaints: 2,
    });
  });

  test('missing and mistyped members fall back instead of failing', () => {
    // Each kind of member has its own fallback: amounts and the complaint count become 0, an
    // unreadable speed stays null, and `can_restart` must be a real true, so the text `'true'`
    // does not count. Announcements that are not records are dropped, while one with unreadable
    // members is kept with empty texts.
    expect(
      readDashboard({
        kpis: { current_due: 'lots', account_balance: null, package_expires_at: 20250305, package_name: '', package_speed_down: '', status: { code: 5 } },
        connection: { network: ['own_line'], online: 'yes', uptime: true },
        can_restart: 'true',
        announcements: [null, 'news', { id: { nested: 1 }, title: { en: 'News' }, body: null }],
        support: { open_count: 'many' },
      }),
    ).toEqual({
      kpis: { currentDue: 0, accountBalance: 0, packageExpiresAt: null, packageName: null, packageSpeedDown: null, status: '' },
      connection: { network: null, online: null, uptime: null },
      canRestart: false,
      announcements: [{ id: null, title: '', createdAt: null, body: '' }],
      openComplaints: 0,
    });
  });

  test('a record without its parts, or no record at all', () => {
    // An array does not count as a record, nor an object as a list, so both members read as if
    // they were absent.
    expect(readDashboard({ announcements: {}, support: [] })).toEqual({ kpis: null, connection: null, canRestart: false, announcements: [], openComplaints: 0 });
    expect(readDashboard(undefined)).toBeNull();
    expect(readDashboard([])).toBeNull();
  });
});

describe('connection lines', () => {
  const line = (network: string | null, online: boolean | null, uptime: string | null = null): Connection => ({ network, online, uptime });
  // The network line depends on the network alone: `online` is null or false in cases that still
  // give a line, and true in ones that do not.
  test.each([
    [line('own_line', null), "You're on your home internet", 'success'],
    [line('qel', null), "You're on our network", 'success'],
    [line('other', false), "You're on mobile data or another network", 'warning'],
    [line('unknown', true), null, null],
    [line('toString', true), null, null],
    [line(null, true), null, null],
  ])('network line of %p', (connection, text, tone) => {
    expect(networkLine(connection)).toEqual(text ? { text, tone } : null);
  });

  // Weeks are folded into days, so `1w2d3h` reads as 9 days 3 hours, and minutes and seconds are
  // dropped. An unreadable uptime costs only the duration, not the sentence, and one sent with an
  // offline router is ignored.
  test.each([
    [line(null, true, '1w2d3h4m5s'), 'Your router is connected for 9 days 3 hours'],
    [line(null, true, '1H'), 'Your router is connected'],
    [line(null, true, null), 'Your router is connected'],
    [line(null, false, '3d'), 'Your router is not connected right now'],
    [line(null, null, '3d'), null],
  ])('router line of %p', (connection, text) => {
    expect(routerLine(connection, en, 'en')).toBe(text);
  });
});
