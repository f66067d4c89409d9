/*
 * Checks how speed tests are kept and how they are put into words. The storage module is a mock
 * whose backing map the tests reach directly, to plant damaged text or to read exactly what was
 * written. That map is shared by all tests and emptied before each one. The wording tests build
 * their times from local parts, so the expected clock times hold in any time zone.
 */
import * as storage from '../core/storage';
import { complaintLine, HISTORY_KEY, latestTest, loadHistory, saveTest, testTime, type SpeedTestRecord } from './history';

/**
 * The real module's type has no __store, hence the cast through unknown.
 */
const store = (storage as unknown as { __store: Map<string, string> }).__store;

/** A local moment as the ISO text a test stores, whatever the zone the tests run in. */
function local(y: number, m: number, d: number, h: number, min: number): string {
  // Months count from 0 in the Date constructor, so m - 1 lets callers write March as 3. The odd
  // seconds and milliseconds would show up if a text failed to leave them out.
  return new Date(y, m - 1, d, h, min, 41, 123).toISOString();
}

function makeTest(overrides: Partial<SpeedTestRecord> = {}): SpeedTestRecord {
  return { at: local(2025, 3, 5, 15, 7), down: 45.2, up: 12.1, ping: 12, jitter: 3, downPing: 40, upPing: 55, ...overrides };
}

beforeEach(() => store.clear());

describe('stored history', () => {
  test('saving a sixth test keeps the five newest, newest first, with members in order and none as null', () => {
    // Nothing is awaited: each save reads the list back at once, so this relies on the mock
    // writing to its map before its promise settles.
    for (let i = 1; i <= 6; i++) saveTest(makeTest({ at: `2025-03-0${i}T00:00:00.000Z`, up: i === 6 ? null : i }));
    const list = loadHistory();
    expect(list.map((r) => r.at.slice(8, 10))).toEqual(['06', '05', '04', '03', '02']);
    // Compares the raw text, because the order of members would be lost in a comparison of parsed
    // objects.
    expect(store.get(HISTORY_KEY)!.startsWith('[{"at":"2025-03-06T00:00:00.000Z","down":45.2,"up":null,"ping":12,"jitter":3,"downPing":40,"upPing":55}')).toBe(true);
  });

  // The first text makes JSON.parse throw; the other two parse well but are not arrays.
  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"at":"x"}'],
    ['null', 'null'],
  ])('a stored value that is %s reads as an empty list', (_, text) => {
    store.set(HISTORY_KEY, text);
    expect(loadHistory()).toEqual([]);
  });

  test('entries that are not tests are dropped, wrong figures read as none, at most five are read', () => {
    const good = makeTest();
    store.set(
      HISTORY_KEY,
      JSON.stringify([7, null, 'x', [good], { at: 5 }, { ...good, down: '45', ping: { n: 1 } }, good, good, good, good, good]),
    );
    const list = loadHistory();
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({ ...good, down: null, ping: null });
  });

  test('a failed write is silent and the saved list still comes back', () => {
    // The rejection replaces the mock's write, so the store stays empty and the single test comes
    // back from memory. That is why the second save also returns one entry and not two.
    (storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    expect(saveTest(makeTest())).toHaveLength(1);
    // A throw before any promise exists is a separate path, which a handler on the promise alone
    // would not catch.
    (storage.setItem as jest.Mock).mockImplementationOnce(() => {
      throw new Error('refused');
    });
    expect(saveTest(makeTest())).toHaveLength(1);
  });

  test('the latest test counts for 24 hours, not longer, even with older tests behind it', () => {
    const at = Date.parse('2025-03-05T09:00:00.000Z');
    saveTest(makeTest({ at: '2025-03-01T09:00:00.000Z' }));
    saveTest(makeTest({ at: '2025-03-05T09:00:00.000Z' }));
    // 23 hours 59 minutes is still inside the day; exactly 24 hours, on the next line, is already
    // outside.
    expect(latestTest(at + 23 * 3_600_000 + 59 * 60_000)?.at).toBe('2025-03-05T09:00:00.000Z');
    expect(latestTest(at + 86_400_000)).toBeNull();
    // An entry with an unreadable time survives loading, since any string will do there, so the
    // age check itself has to turn it away.
    store.set(HISTORY_KEY, JSON.stringify([makeTest({ at: 'yesterday' })]));
    expect(latestTest(at)).toBeNull();
    store.clear();
    expect(latestTest(at)).toBeNull();
  });
});

describe('words for a test', () => {
  // Hours 0 and 12 both show as 12, with AM and PM telling them apart. Minutes are padded with the
  // locale's own zero, as in ৩:০৭, while AM and PM stay in English.
  test.each([
    [local(2025, 3, 5, 0, 5), 'en', '5 Mar 2025, 12:05 AM'],
    [local(2025, 3, 5, 12, 30), 'en', '5 Mar 2025, 12:30 PM'],
    [local(2025, 3, 5, 15, 7), 'en', '5 Mar 2025, 3:07 PM'],
    [local(2025, 3, 5, 15, 7), 'bn', '৫ মার্চ, ২০২৫, ৩:০৭ PM'],
    [local(2025, 12, 31, 23, 59), 'bn', '৩১ ডিসে, ২০২৫, ১১:৫৯ PM'],
    ['not a time', 'en', '-'],
  ] as const)('testTime(%s, %s) is %s', (at, locale, expected) => expect(testTime(at, locale)).toBe(expected));

  // A single missing figure reads "-", but the busy part disappears only when both of its pings
  // are missing. The year is left out, and 1234.5 gets no thousands separator.
  test.each([
    [{}, 'Speed test (5 Mar, 3:07 PM): download 45.2 Mbps, upload 12.1 Mbps, ping 12 ms, jitter 3 ms, ping while busy 40 ms down / 55 ms up.'],
    [{ up: null, downPing: null, upPing: null }, 'Speed test (5 Mar, 3:07 PM): download 45.2 Mbps, upload -, ping 12 ms, jitter 3 ms.'],
    [{ downPing: null, down: 100 }, 'Speed test (5 Mar, 3:07 PM): download 100 Mbps, upload 12.1 Mbps, ping 12 ms, jitter 3 ms, ping while busy - down / 55 ms up.'],
    [{ at: local(2025, 11, 20, 0, 5), down: 1234.5 }, 'Speed test (20 Nov, 12:05 AM): download 1234.5 Mbps, upload 12.1 Mbps, ping 12 ms, jitter 3 ms, ping while busy 40 ms down / 55 ms up.'],
  ])('complaintLine of %j', (overrides, expected) => expect(complaintLine(makeTest(overrides))).toBe(expected));
});
