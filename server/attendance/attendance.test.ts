import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { checkOutMinimum, checkOutOpens, checkOutTooEarly, clockMinutes, clockText, distanceMetres, isLate } from './rules';
import { BRANCH_OFFICES } from './seed';
import { FARUK, KARIM, SABINA, startServer, type TestServer } from '../testing';
import { addDays, officeDate } from '../time';

// The server's clock is set through its clock file, as the browser journeys do.
const clockFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-clock-')), 'now');
process.env.DEMO_CLOCK_FILE = clockFile;
const today = officeDate(new Date());
const tomorrow = addDays(today, 1);
/** Sets the server's now to an office clock time of a day (today unless given). */
const at = (time: string, date = today) => fs.writeFileSync(clockFile, `${date}T${time}:00+06:00`);

const DHANMONDI = BRANCH_OFFICES[0];
const HERE = { latitude: 23.7809, longitude: 90.4075, accuracy: 12, mocked: false };
const NEAR_BRANCH = { latitude: DHANMONDI.latitude + 0.001, longitude: DHANMONDI.longitude, accuracy: 8, mocked: false };
const FAR_AWAY = { latitude: 22.3569, longitude: 91.7832, accuracy: 8, mocked: false };

let server: TestServer;
const tokens: Record<string, string> = {};
before(async () => {
  server = await startServer();
  for (const login of ['rafiq', 'nasima', 'jamal', 'kamrul']) tokens[login] = await server.signIn('staff', login, 'Staff@2024');
  tokens.faruk = await server.signIn('staff', FARUK.login, FARUK.password);
  tokens.sabina = await server.signIn('staff', SABINA.login, SABINA.password);
  tokens.karim = await server.signIn('customer', KARIM.login, KARIM.password);
});
after(async () => {
  delete process.env.DEMO_CLOCK_FILE;
  await server.close();
});

const stamp = (who: string, kind: 'check-in' | 'check-out', body?: unknown) =>
  server.api('POST', `staff/attendance/${kind}`, { token: tokens[who], body });
const stampsOf = (username: string) =>
  server.query<{ kind: string; at: string; latitude: number | null; longitude: number | null; accuracy: number | null; mocked: number | null }>(
    `SELECT s.kind, s.at, s.latitude, s.longitude, s.accuracy, s.mocked FROM attendance_stamps s
     JOIN employees e ON e.id = s.employee_id JOIN users u ON u.id = e.user_id WHERE u.username = ? ORDER BY s.id`,
    username,
  );
const dayOf = (username: string, date = today) =>
  server.query<{ status: string; check_in: string | null; check_out: string | null; late: number }>(
    `SELECT a.status, a.check_in, a.check_out, a.late FROM attendance a JOIN employees e ON e.id = a.employee_id
     JOIN users u ON u.id = e.user_id WHERE u.username = ? AND a.date = ?`,
    username,
    date,
  )[0];

describe('HR rules', () => {
  const wait: [string, string, string | null, string, boolean][] = [
    ['16:59 after a 09:05 check-in, out after 17:00', '09:05', '17:00', '16:59', true],
    ['17:00 exactly', '09:05', '17:00', '17:00', false],
    ['23:00 on a night shift out after 06:00', '22:00', '06:00', '23:00', true],
    ['06:00 the next morning', '22:00', '06:00', '06:00', false],
    ['out-after equal to the check-in', '09:00', '09:00', '09:00', false],
    ['no out-after at all', '09:00', null, '09:01', false],
  ];
  for (const [name, checkIn, after, now, early] of wait) {
    test(`check-out wait: ${name}`, () => {
      const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
      assert.equal(checkOutTooEarly(minutes(checkIn), after === null ? null : minutes(after), minutes(now)), early);
    });
  }

  // [case, check-in, shift, check-out time, minimum after check-in, opens]
  const opens: [string, string, [string, string], string | null, number | null, string | null][] = [
    ['an ordinary day: the shift\'s time', '09:05', ['09:00', '18:00'], '17:00', null, '17:00'],
    ['a late check-in past the shift\'s time: at once, not tomorrow', '19:34', ['09:00', '18:00'], '17:00', null, null],
    ['a check-in at the shift\'s time exactly', '17:00', ['09:00', '18:00'], '17:00', null, null],
    ['a night shift: the next morning', '22:20', ['22:00', '06:00'], '06:00', null, '06:00'],
    ['a night shift checked in after midnight', '00:30', ['22:00', '06:00'], '06:00', null, '06:00'],
    ['no check-out time: at once', '09:05', ['09:00', '18:00'], null, null, null],
    ['a minimum after check-in, in place of the shift\'s time', '09:05', ['09:00', '18:00'], '17:00', 480, '17:05'],
    ['a minimum that would run past midnight ends with the day', '19:34', ['09:00', '18:00'], '17:00', 480, '23:59'],
    ['a minimum on a night shift runs into the next morning', '22:20', ['22:00', '06:00'], '06:00', 480, '06:20'],
  ];
  for (const [name, checkIn, [start, end], after, minimum, expected] of opens) {
    test(`check-out opens: ${name}`, () => {
      const rule = { checkOutAfter: clockMinutes(after), minimumMinutes: minimum, shiftStart: clockMinutes(start), shiftEnd: clockMinutes(end) };
      const minutes = checkOutOpens(clockMinutes(checkIn) as number, rule);
      assert.equal(minutes === null ? null : clockText(minutes), expected);
    });
  }

  test('the office\'s minimum after check-in is a whole number of minutes within a day, else unset', () => {
    const read = (value: string | undefined) => checkOutMinimum({ ...process.env, CHECK_OUT_MIN_MINUTES: value });
    assert.deepEqual([read('480'), read(undefined), read(''), read('0'), read('1440'), read('7.5'), read('eight')], [480, null, null, null, null, null, null]);
  });

  test('late is more than 15 minutes after the shift start, across midnight too', () => {
    assert.deepEqual(
      [[9 * 60 + 15, 540], [9 * 60 + 16, 540], [8 * 60 + 50, 540], [22 * 60 + 20, 1320], [21 * 60 + 50, 1320], [0, 1320], [555, null]].map(
        ([checkIn, start]) => isLate(checkIn as number, start),
      ),
      [false, true, false, true, false, true, false],
    );
  });

  test('distance between two positions in metres', () => {
    assert.equal(Math.round(distanceMetres(DHANMONDI, NEAR_BRANCH)), 111);
    assert.ok(distanceMetres(DHANMONDI, FAR_AWAY) > 200_000);
  });
});

describe('stamping attendance', () => {
  test('a day in order: check-out before check-in, in, again in, out too early, out without or with a bad position, out, again out', async () => {
    at('08:50');
    const early = await stamp('faruk', 'check-out', HERE);
    assert.equal(early.status, 422);
    assert.equal(early.body.message, 'Check in first.');

    at('09:05');
    // A position sent with an ordinary check-in is neither needed nor kept.
    const checkIn = await stamp('faruk', 'check-in', HERE);
    assert.equal(checkIn.status, 200);
    assert.equal(checkIn.body.message, 'Checked in at 09:05.');
    assert.deepEqual(dayOf('faruk'), { status: 'present', check_in: '09:05', check_out: null, late: 0 });

    const twice = await stamp('faruk', 'check-in');
    assert.equal(twice.status, 422);
    assert.equal(twice.body.message, 'You have already checked in today.');

    at('16:59');
    const tooEarly = await stamp('faruk', 'check-out', HERE);
    assert.equal(tooEarly.status, 422);
    assert.equal(tooEarly.body.message, 'You can check out after 17:00.');

    at('17:00');
    const noPosition = await stamp('faruk', 'check-out');
    assert.equal(noPosition.status, 422);
    assert.equal(noPosition.body.message, 'Send your location with this stamp.');
    const bad = await stamp('faruk', 'check-out', { latitude: 91, longitude: '90.4', accuracy: -1, mocked: 'no' });
    assert.equal(bad.status, 422);
    assert.deepEqual(Object.keys(bad.body.errors).sort(), ['accuracy', 'latitude', 'longitude', 'mocked']);
    assert.equal(dayOf('faruk').check_out, null);

    const checkOut = await stamp('faruk', 'check-out', { ...HERE, accuracy: null });
    assert.equal(checkOut.status, 200);
    assert.equal(checkOut.body.message, 'Checked out at 17:00.');
    assert.equal(dayOf('faruk').check_out, '17:00');

    const again = await stamp('faruk', 'check-out', HERE);
    assert.equal(again.body.message, 'You have already checked out today.');

    const stamps = stampsOf('faruk');
    assert.deepEqual(
      stamps.map(({ kind, latitude, longitude, accuracy, mocked }) => ({ kind, latitude, longitude, accuracy, mocked })),
      [
        { kind: 'check-in', latitude: null, longitude: null, accuracy: null, mocked: null },
        { kind: 'check-out', latitude: HERE.latitude, longitude: HERE.longitude, accuracy: null, mocked: 0 },
      ],
    );
    // The server's time, not anything the phone said.
    assert.equal(stamps[1].at, new Date(`${today}T17:00:00+06:00`).toISOString());
  });

  test('a late check-in checks out the same evening, and the summary holds no wait', async () => {
    const day = addDays(today, 2);
    at('19:34', day);
    assert.equal((await stamp('faruk', 'check-in')).status, 200);
    const home = (await server.api('GET', 'staff/home', { token: tokens.faruk })).body.data;
    assert.equal(home.today.check_out_after, null);
    at('19:40', day);
    const out = await stamp('faruk', 'check-out', HERE);
    assert.equal(out.status, 200);
    assert.equal(dayOf('faruk', day).check_out, '19:40');
  });

  test('with a minimum after check-in set by the office, the wait runs from the check-in', async () => {
    process.env.CHECK_OUT_MIN_MINUTES = '480';
    try {
      const day = addDays(today, 3);
      at('09:05', day);
      assert.equal((await stamp('faruk', 'check-in')).status, 200);
      const home = (await server.api('GET', 'staff/home', { token: tokens.faruk })).body.data;
      assert.equal(home.today.check_out_after, '17:05');
      at('17:00', day);
      assert.equal((await stamp('faruk', 'check-out', HERE)).body.message, 'You can check out after 17:05.');
      at('17:05', day);
      assert.equal((await stamp('faruk', 'check-out', HERE)).status, 200);
    } finally {
      delete process.env.CHECK_OUT_MIN_MINUTES;
    }
  });

  test('a night shift: late after 22:15, held back until 06:00 the next morning, the same day row', async () => {
    at('22:20');
    assert.equal((await stamp('nasima', 'check-in')).status, 200);
    assert.equal(dayOf('nasima').late, 1);
    at('05:00', tomorrow);
    const tooEarly = await stamp('nasima', 'check-out', HERE);
    assert.equal(tooEarly.body.message, 'You can check out after 06:00.');
    at('06:00', tomorrow);
    const home = await server.api('GET', 'staff/home', { token: tokens.nasima });
    assert.equal(home.body.data.today.today.check_in, '22:20');
    assert.equal((await stamp('nasima', 'check-out', HERE)).status, 200);
    assert.equal(dayOf('nasima').check_out, '06:00');
    assert.equal(dayOf('nasima', tomorrow), undefined);
  });

  const officeCases: [string, unknown, number, RegExp][] = [
    ['no position', undefined, 422, /^Send your location/],
    ['a mocked position', { ...NEAR_BRANCH, mocked: true }, 422, /simulated source/],
    ['a position too imprecise to tell', { ...NEAR_BRANCH, accuracy: 900 }, 422, /not precise enough/],
    ['a position far from the branch, in km', FAR_AWAY, 422, /^You are 2\d\d\.\d km from the Dhanmondi office\. Stamps only work within 300 m of it\.$/],
    ['a position a few hundred metres off', { ...NEAR_BRANCH, latitude: DHANMONDI.latitude + 0.006 }, 422, /^You are 667 m from the Dhanmondi office\./],
    ['a position 7.4 km off', { ...NEAR_BRANCH, latitude: DHANMONDI.latitude + 0.0667 }, 422, /^You are 7\.4 km from the Dhanmondi office\./],
    ['a position at the branch', NEAR_BRANCH, 200, /^Checked in at 09:00\.$/],
  ];
  for (const [name, body, status, message] of officeCases) {
    test(`office-only check-in with ${name}`, async () => {
      at('09:00');
      const answer = await stamp('jamal', 'check-in', body);
      assert.equal(answer.status, status);
      assert.match(answer.body.message, message);
    });
  }

  test('office-only: only the stamp at the branch is stored, with its position', () => {
    const stamps = stampsOf('jamal');
    assert.equal(stamps.length, 1);
    assert.deepEqual([stamps[0].latitude, stamps[0].longitude, stamps[0].mocked], [NEAR_BRANCH.latitude, NEAR_BRANCH.longitude, 0]);
  });

  test('refusals: the office terminal only, no employee record, a customer; in Bangla too', async () => {
    at('09:00');
    assert.equal((await stamp('kamrul', 'check-in')).body.message, 'Check in at the office attendance terminal.');
    assert.equal(dayOf('kamrul'), undefined);
    const sabina = await stamp('sabina', 'check-in');
    assert.equal(sabina.status, 422);
    assert.match(sabina.body.message, /^No employee record/);
    assert.equal((await stamp('karim', 'check-in')).status, 403);
    const bangla = await server.api('POST', 'staff/attendance/check-in', { token: tokens.kamrul, lang: 'bn' });
    assert.equal(bangla.body.message, 'অফিসের হাজিরা টার্মিনালে চেক ইন করুন।');
    const far = { ...NEAR_BRANCH, latitude: DHANMONDI.latitude + 0.0667 };
    at('16:40');
    const away = await server.api('POST', 'staff/attendance/check-out', { token: tokens.jamal, lang: 'bn', body: far });
    assert.match(away.body.message, /^আপনি \S+ অফিস থেকে ৭\.৪ কিলোমিটার দূরে।/);
  });

  test('the summary shows the seeded waiting day and the check-out-after time', async () => {
    fs.rmSync(clockFile, { force: true });
    const home = (await server.api('GET', 'staff/home', { token: tokens.rafiq })).body.data;
    assert.match(home.today.today.check_in, /^\d{2}:\d{2}$/);
    assert.equal(home.today.today.check_out, null);
    assert.match(home.today.check_out_after, /^\d{2}:\d{2}$/);
    assert.equal((await stamp('rafiq', 'check-out', HERE)).body.message, `You can check out after ${home.today.check_out_after}.`);
    const kamrul = (await server.api('GET', 'staff/home', { token: tokens.kamrul })).body.data;
    assert.equal(kamrul.work, undefined);
    assert.equal(kamrul.today.self_check_in, false);
  });
});

describe('attendance month', () => {
  for (const month of ['2025-13', '2025-3', 'march', '']) {
    test(`a malformed month "${month}" answers 422 with a field error`, async () => {
      const answer = await server.api('GET', `staff/attendance?month=${month}`, { token: tokens.faruk });
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body.errors, { month: ['Choose a month such as 2025-03.'] });
    });
  }

  test('a seeded month: day counts by status and the minutes worked from the stamps', async () => {
    const month = addDays(today, -20).slice(0, 7);
    const answer = await server.api('GET', `staff/attendance?month=${month}`, { token: tokens.faruk });
    assert.equal(answer.status, 200);
    const { summary, records } = answer.body.data;
    const rows = server.query<{ status: string; check_in: string | null; check_out: string | null }>(
      "SELECT status, check_in, check_out FROM attendance a JOIN employees e ON e.id = a.employee_id WHERE e.name = 'Faruk Hossain' AND a.date LIKE ?",
      `${month}-%`,
    );
    assert.equal(records.length, rows.length);
    for (const status of ['present', 'absent', 'leave', 'half_day', 'holiday']) {
      assert.equal(summary[status], rows.filter((row) => row.status === status).length, status);
    }
    // Every full seeded day is 08:55 or 09:24 to 18:05, a half day 09:02 to 13:10.
    const expected = rows.reduce((sum, row) => {
      if (!row.check_in || !row.check_out) return sum;
      return sum + ({ '08:55': 550, '09:24': 521, '09:02': 248, '09:05': 475 } as Record<string, number>)[row.check_in];
    }, 0);
    assert.equal(summary.worked_minutes, expected);
    assert.ok(records.every((row: { date: string }) => row.date.startsWith(month)));
  });

  test('staff without an employee record have no month', async () => {
    assert.equal((await server.api('GET', `staff/attendance?month=${today.slice(0, 7)}`, { token: tokens.sabina })).status, 404);
  });
});

describe('cash, work and tools belong to the caller', () => {
  test('cash: holding, today, payments and hand-ins of the collector only', async () => {
    const faruk = (await server.api('GET', 'staff/cash', { token: tokens.faruk })).body.data;
    // Today's two cash payments; the bKash one went to the office's wallet.
    assert.equal(faruk.summary.holding, 1700);
    assert.equal(faruk.payments.length, 4);
    assert.deepEqual(Object.keys(faruk.payments[0]).sort(), ['amount', 'customer', 'id', 'invoice_number', 'method', 'paid_at']);
    assert.equal(faruk.handovers[0].amount, 4200);
    const rafiq = (await server.api('GET', 'staff/cash', { token: tokens.rafiq })).body.data;
    assert.deepEqual(rafiq, { summary: { holding: 0, today: 0, today_count: 0 }, payments: [], handovers: [] });
  });

  test('work: open tickets and orders assigned to the caller, with priority and address', async () => {
    const faruk = (await server.api('GET', 'staff/work', { token: tokens.faruk })).body.data;
    assert.deepEqual(faruk.tickets.map((ticket: { ticket_number: string }) => ticket.ticket_number).sort(), ['T-1042', 'T-1045']);
    assert.equal(faruk.tickets.find((ticket: { priority: string }) => ticket.priority === 'urgent').customer_name, 'Tania Akter');
    assert.deepEqual(faruk.orders.map((order: { order_number: string }) => order.order_number), ['ORD-2002', 'ORD-2001']);
    const rafiq = (await server.api('GET', 'staff/work', { token: tokens.rafiq })).body.data;
    assert.deepEqual(rafiq, { tickets: [], orders: [] });
    assert.equal((await server.api('GET', 'staff/work', { token: tokens.karim })).status, 403);
  });

  test('tools: held and given back, none for staff without a record', async () => {
    const faruk = (await server.api('GET', 'staff/tools', { token: tokens.faruk })).body.data;
    assert.deepEqual(faruk.held.map((issue: { item: { name: string } }) => issue.item.name).sort(), ['Crimping tool', 'Fibre splicing machine', 'Optical power meter']);
    assert.deepEqual(faruk.returned.map((issue: { status: string }) => issue.status).sort(), ['damaged', 'returned']);
    assert.deepEqual(faruk.held.find((issue: { quantity: number }) => issue.quantity === 2).item, { name: 'Crimping tool', unit: 'pcs' });
    assert.deepEqual((await server.api('GET', 'staff/tools', { token: tokens.sabina })).body.data, { held: [], returned: [] });
  });
});
