/*
 * Checks the verdicts drawn from a speed test with tables whose figures sit on or just beside each
 * limit. Every grading function is pure, so a case needs no setup beyond a result in which unnamed
 * figures are null. That default is part of the test: a missing figure has to count against the
 * connection, never for it.
 */
import { busyPing, cityOf, grade, planCheck, underLoad, USES, type Fit, type Result } from './grading';

/**
 * Starts from a result with no figures at all, so a row shows just the values its verdict depends
 * on.
 */
function result(overrides: Partial<Result>): Result {
  return { down: null, up: null, ping: null, jitter: null, downPing: null, upPing: null, ...overrides };
}

// Speeds are inclusive minimums and ping is an exclusive maximum: 50/20 at 39 ms is great, but
// 60/25 at 40 ms drops to good. One weak figure decides, as 100 Mbps down with 0.5 up is slow.
test.each([
  [{ down: 50, up: 20, ping: 39 }, 'great'],
  [{ down: 45.2, up: 12.1, ping: 12 }, 'good'],
  [{ down: 60, up: 25, ping: 40 }, 'good'],
  [{ down: 20, up: 5, ping: 79 }, 'good'],
  [{ down: 19.9, up: 5, ping: 10 }, 'okay'],
  [{ down: 5, up: 1, ping: 149 }, 'okay'],
  [{ down: 100, up: 0.5, ping: 5 }, 'slow'],
  [{ down: 100, up: 100, ping: 150 }, 'slow'],
  [{ down: 100, up: 100, ping: null }, 'slow'],
  [{ down: null, up: 100, ping: 5 }, 'slow'],
])('grade of %j is %s', (fields, expected) => expect(grade(result(fields))).toBe(expected));

test.each([
  [18.3, 20, 0.915, 'full'],
  [17, 20, 0.85, 'full'],
  [25, 20, 1.25, 'full'],
  [10, 20, 0.5, 'under'],
  [9.9, 20, 0.495, 'low'],
])('planCheck of %p on a %p Mbps plan', (down, plan, share, verdict) => {
  const check = planCheck(down, plan);
  // The share is a floating-point quotient, so it is compared to six decimals rather than exactly.
  expect(check?.share).toBeCloseTo(share, 6);
  expect(check?.verdict).toBe(verdict);
});

test.each([
  [null, 20],
  [18, null],
  [18, 0],
])('planCheck(%p, %p) gives none', (down, plan) => expect(planCheck(down, plan)).toBeNull());

// The level follows the rise over the idle ping, not the busy ping itself: 41 - 12 = 29 is low, 42
// - 12 = 30 is medium, 111 - 12 = 99 is medium and 112 - 12 = 100 is high. Busy pings of 0 count
// as no measurement.
test.each([
  [12, { downPing: 35, upPing: 140 }, 'high'],
  [12, { downPing: 41, upPing: null }, 'low'],
  [12, { downPing: null, upPing: 42 }, 'medium'],
  [12, { downPing: 111, upPing: 20 }, 'medium'],
  [12, { downPing: 112, upPing: null }, 'high'],
  [12, { downPing: null, upPing: null }, null],
  [12, { downPing: 0, upPing: 0 }, null],
  [null, { downPing: 50, upPing: 50 }, null],
])('idle %p with busy pings %j is %p', (idle, pings, level) => expect(underLoad(idle, busyPing(pings))).toBe(level));

// An unknown code is shown as it is. 'toString' guards against a plain property lookup, which
// would find the method every object inherits.
test.each([
  ['DAC', 'Dhaka'],
  ['SIN', 'Singapore'],
  ['HKG', 'HKG'],
  ['toString', 'toString'],
  [undefined, null],
  ['', null],
])('cityOf(%p) is %p', (code, city) => expect(cityOf(code)).toBe(city));

/**
 * Uses are picked by position, so reordering USES means changing the index in the rows below.
 */
const fit = (index: number, fields: Partial<Result>): Fit => USES[index].fit(result(fields));

// Video calls ignore jitter for "maybe", so 35 ms or none still gives it. Games ignore download
// there, but 30 ms of jitter is already a "no".
test.each<[string, number, Partial<Result>, Fit]>([
  ['browsing', 0, { down: 3 }, 'ok'],
  ['browsing', 0, { down: 1 }, 'maybe'],
  ['browsing', 0, { down: 0.9 }, 'no'],
  ['HD video', 1, { down: 8 }, 'ok'],
  ['HD video', 1, { down: 5 }, 'maybe'],
  ['HD video', 1, { down: null }, 'no'],
  ['4K video', 2, { down: 25 }, 'ok'],
  ['4K video', 2, { down: 15 }, 'maybe'],
  ['4K video', 2, { down: 14.9 }, 'no'],
  ['video calls', 3, { down: 4, up: 3, ping: 149, jitter: 29 }, 'ok'],
  ['video calls', 3, { down: 10, up: 5, ping: 40, jitter: 35 }, 'maybe'],
  ['video calls', 3, { down: 10, up: 5, ping: 40, jitter: null }, 'maybe'],
  ['video calls', 3, { down: 1.5, up: 1, ping: 299 }, 'maybe'],
  ['video calls', 3, { down: 10, up: 5, ping: 300 }, 'no'],
  ['games', 4, { ping: 45, jitter: 10, down: 5 }, 'ok'],
  ['games', 4, { ping: 60, jitter: 10, down: 50 }, 'maybe'],
  ['games', 4, { ping: 45, jitter: 10, down: 3 }, 'maybe'],
  ['games', 4, { ping: 45, jitter: 30, down: 50 }, 'no'],
  ['games', 4, { ping: 120, jitter: 1, down: 50 }, 'no'],
  ['streaming', 5, { down: 50 }, 'ok'],
  ['streaming', 5, { down: 25 }, 'maybe'],
  ['streaming', 5, { down: 24.9 }, 'no'],
])('%s with %#: %j is %s', (_, index, fields, expected) => expect(fit(index, fields)).toBe(expected));
