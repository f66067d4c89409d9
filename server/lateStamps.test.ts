/*
 * Drives a real test server whose clock is a file, so that a stamp's arrival time and its tap time
 * can be set apart. A test writes the office time with `at`, sends a stamp with a `tap_age_ms`,
 * then reads the result from the answer, the attendance row or the month's list. The server and
 * Faruk's token are shared by the tests, while his row for today is removed before each one, so no
 * test depends on what another recorded.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FARUK, startServer, type TestServer } from './testing';
import { addDays, officeDate } from './time';

// A stamp made with no signal reaches the server later, saying how long ago its tap was.
const clockFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-clock-')), 'now');
// Set while the module loads, so it is in place before the `before` hook starts the server. The
// file itself first appears when a test calls `at`.
process.env.DEMO_CLOCK_FILE = clockFile;
/**
 * Read once from the machine's own clock. Every later write and lookup uses this one date, so a
 * run that passes midnight still speaks of a single day.
 */
const today = officeDate(new Date());
/**
 * Takes a two-digit HH:MM as office time: '09:40' is written with its +06:00 offset and so means
 * 03:40 UTC.
 */
const at = (time: string) => fs.writeFileSync(clockFile, `${today}T${time}:00+06:00`);
const MINUTE = 60_000;
const HERE = { latitude: 23.7809, longitude: 90.4075, accuracy: 12, mocked: false };

let server: TestServer;
let faruk: string;
before(async () => {
  server = await startServer();
  faruk = await server.signIn('staff', FARUK.login, FARUK.password);
});
after(async () => {
  delete process.env.DEMO_CLOCK_FILE;
  await server.close();
});
beforeEach(() => server.change("DELETE FROM attendance WHERE date = ? AND employee_id = (SELECT e.id FROM employees e JOIN users u ON u.id = e.user_id WHERE u.username = 'faruk')", today));

const stamp = (kind: 'check-in' | 'check-out', body: Record<string, unknown>, lang = 'en') =>
  server.api('POST', `staff/attendance/${kind}`, { token: faruk, body, lang });
/**
 * Reads the stored row directly, past the API. With no row for today the result is undefined,
 * which the last test relies on.
 */
const day = () =>
  server.query<{ check_in: string | null; check_out: string | null; late: number; check_in_received_at: string | null; check_out_received_at: string | null }>(
    `SELECT a.check_in, a.check_out, a.late, a.check_in_received_at, a.check_out_received_at FROM attendance a
     JOIN employees e ON e.id = a.employee_id JOIN users u ON u.id = e.user_id WHERE u.username = 'faruk' AND a.date = ?`,
    today,
  )[0];
const month = async () =>
  (await server.api('GET', `staff/attendance?month=${today.slice(0, 7)}`, { token: faruk })).body.data.records.find(
    (record: { date: string }) => record.date === today,
  );

describe('the age of a stamp', () => {
  test('a check-in counts at its tap: on time though it arrived late, and marked with when it arrived', async () => {
    at('09:40');
    // The tap is 09:40 less 40 minutes, 09:00, and that time decides both `check_in` and `late`.
    const answer = await stamp('check-in', { tap_age_ms: 40 * MINUTE });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'Checked in at 09:00.');
    // The arrival is stored as a UTC instant, 03:40:00.000Z here, unlike `check_in`, which is an
    // office HH:MM.
    const received = new Date(`${today}T09:40:00+06:00`).toISOString();
    assert.deepEqual(day(), { check_in: '09:00', check_out: null, late: 0, check_in_received_at: received, check_out_received_at: null });
    assert.deepEqual(
      (({ check_in, check_in_received_at, check_out_received_at }) => ({ check_in, check_in_received_at, check_out_received_at }))(await month()),
      { check_in: '09:00', check_in_received_at: received, check_out_received_at: null },
    );
  });

  // The mark separates ordinary network delay from a stamp that waited: 4,000 ms leaves it null,
  // 120,001 ms sets it.
  for (const [name, age, marked] of [
    ['no age', undefined, false],
    ['a few seconds', 4_000, false],
    ['just over two minutes', 2 * MINUTE + 1, true],
  ] as const) {
    test(`a check-in with ${name} is marked as arrived late: ${marked}`, async () => {
      at('09:03');
      assert.equal((await stamp('check-in', age === undefined ? {} : { tap_age_ms: age })).status, 200);
      assert.equal(day().check_in_received_at !== null, marked);
    });
  }

  test('a late check-in sent again under its Idempotency-Key is answered as the first time, not as a second check-in', async () => {
    at('09:20');
    // Sent with fetch because `stamp` has no place for a header. Key and body are the same in both
    // calls; 09:20 less 5 minutes gives the 09:15 in the answer.
    const send = () =>
      fetch(`${server.origin}/api/v1/mobile/staff/attendance/check-in`, {
        method: 'POST',
        headers: { authorization: `Bearer ${faruk}`, 'content-type': 'application/json', 'idempotency-key': 'tap-0915' },
        body: JSON.stringify({ tap_age_ms: 5 * MINUTE }),
      });
    // The second send starts only after the first is answered, so it meets a kept answer and not a
    // write still being handled.
    const [first, again] = [await send(), await send()];
    assert.deepEqual([first.status, again.status, again.headers.get('idempotent-replayed')], [200, 200, 'true']);
    assert.deepEqual(await again.json(), { message: 'Checked in at 09:15.' });
  });

  // Both check-outs arrive at 17:30. An age of 45 minutes puts the tap at 16:45, which is refused
  // and leaves the day open, so the next one, tapped 20 minutes back at 17:10, can still close it.
  test("the check-out wait is judged at the tap: tapped before 17:00 it is refused even when it arrives after", async () => {
    at('09:00');
    await stamp('check-in', {});
    at('17:30');
    const tooEarly = await stamp('check-out', { ...HERE, tap_age_ms: 45 * MINUTE });
    assert.equal(tooEarly.status, 422);
    assert.equal(tooEarly.body.message, 'You can check out after 17:00.');
    const inTime = await stamp('check-out', { ...HERE, tap_age_ms: 20 * MINUTE });
    assert.equal(inTime.body.message, 'Checked out at 17:10.');
    assert.equal(day().check_out, '17:10');
    assert.equal(day().check_out_received_at, new Date(`${today}T17:30:00+06:00`).toISOString());
  });

  test('a stamp older than a day is refused in the caller\'s language; a malformed age is a field error', async () => {
    at('12:00');
    for (const [lang, message] of [
      ['en', 'This stamp was made more than 24 hours ago and can no longer be recorded. Ask your office to correct the day.'],
      ['bn', 'এই স্ট্যাম্পটি ২৪ ঘণ্টারও আগে দেওয়া, তাই আর রেকর্ড করা যাবে না। দিনটি ঠিক করতে অফিসকে বলুন।'],
    ]) {
      // One millisecond past 86,400,000 is enough to be refused; the exact figure is accepted
      // further down.
      const old = await stamp('check-in', { tap_age_ms: 24 * 60 * MINUTE + 1 }, lang);
      assert.equal(old.status, 422);
      assert.equal(old.body.message, message);
    }
    // A tap a day ago belongs to yesterday, which the seed may have filled already (every day but a Friday).
    server.change('DELETE FROM attendance WHERE date = ?', addDays(today, -1));
    assert.equal((await stamp('check-in', { tap_age_ms: 24 * 60 * MINUTE })).status, 200, 'a day exactly is still taken');
    // Clears today for all employees, so the closing check speaks only of the malformed ages
    // below.
    server.change("DELETE FROM attendance WHERE date = ?", today);
    // Negative, fractional, text and boolean ages: each must be refused under its field and not
    // rounded or converted.
    for (const age of [-1, 1.5, '600', true]) {
      const bad = await stamp('check-in', { tap_age_ms: age });
      assert.equal(bad.status, 422, JSON.stringify(age));
      assert.deepEqual(Object.keys(bad.body.errors), ['tap_age_ms']);
    }
    assert.equal(day(), undefined);
  });
});
