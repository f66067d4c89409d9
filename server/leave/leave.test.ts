/*
 * Checks the leave rules twice: first as plain functions with a hand-made day-off rule, then
 * through the HTTP routes on a server whose clock stands still in June 2030. The HTTP tests share
 * one database and run in order, each building on the rows left before it. Refusals come first,
 * while no 2030 request exists; the balance test then stores and approves leave, and the
 * withdrawal test needs an approved request to be there. Dates are chosen per test so that
 * requests clash only where a clash is the point.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { countLeaveDays, unpaidPart } from './rules';
import { FARUK, KARIM, SABINA, startServer, type TestServer } from '../testing';

// The office's "now" for these tests: Monday 3 June 2030, far from the seeded requests.
const clock = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'leave-clock-')), 'now');
// 04:00 UTC is 10:00 at +06:00, well inside the same date. The file is written before the server
// starts, so every limit counted from today is counted from 3 June.
fs.writeFileSync(clock, '2030-06-03T04:00:00Z');
process.env.DEMO_CLOCK_FILE = clock;

describe('counting leave days', () => {
  // Day 5 is Friday, and 13 June stands in for a holiday. Parsing at UTC midnight and reading the
  // UTC weekday keeps the machine's own time zone from shifting the date.
  const off = (date: string) => new Date(date + 'T00:00:00Z').getUTCDay() === 5 || date === '2030-06-13';
  test('working days, days off, holidays, half days', () => {
    // Both ends of a span count. 10 to 14 June is Monday to Friday, less the holiday on Thursday
    // and the Friday, which leaves 3. A half day on a day off is 0, not 0.5.
    const rows: [string, string, string, boolean, number][] = [
      ['a week with its Friday off', '2030-06-03', '2030-06-09', false, 6],
      ['Thursday to Saturday over the weekend', '2030-06-06', '2030-06-08', false, 2],
      ['a holiday inside', '2030-06-10', '2030-06-14', false, 3],
      ['across a month end', '2030-06-27', '2030-07-02', false, 5],
      ['a half day', '2030-06-04', '2030-06-04', true, 0.5],
      ['a half day on the day off', '2030-06-07', '2030-06-07', true, 0],
      ['the day off alone', '2030-06-07', '2030-06-07', false, 0],
    ];
    for (const [name, from, to, half, days] of rows) assert.equal(countLeaveDays(from, to, half, off), days, name);
  });
  test('days past the room left are unpaid', () => {
    // The unpaid part lies between 0 and the days asked for: 3 days with room for 1.5 leave 1.5
    // unpaid, and a room of -1 still gives 2 of 2, not 3.
    assert.deepEqual([unpaidPart(3, 5), unpaidPart(3, 1.5), unpaidPart(2, 0), unpaidPart(2, -1)], [0, 1.5, 2, 2]);
  });
});

describe('leave over HTTP', () => {
  let server: TestServer;
  let faruk: string;
  before(async () => {
    server = await startServer();
    faruk = await server.signIn('staff', FARUK.login, FARUK.password);
    // The same holiday as in the hand-made rule above, so spans around 13 June give the same
    // counts over HTTP.
    server.change("INSERT INTO holidays (name, start_date, end_date) VALUES ('Test holiday', '2030-06-13', '2030-06-13')");
  });
  after(() => server.close());

  const preview = (token: string, body: unknown) => server.api('POST', 'staff/leave/preview', { token, body });
  // The given body is spread last, so a row can replace the default leave type or flag with a bad
  // one.
  const ask = (body: Record<string, unknown>, token = faruk) =>
    server.api('POST', 'staff/leave', { token, body: { leave_type_id: 1, half_day: false, ...body } });
  const casual = async () => {
    const answer = await server.api('GET', 'staff/leave', { token: faruk });
    return answer.body.data.balances.find((balance: { name: string }) => balance.name === 'Casual leave');
  };

  test('the preview counts by the branch: Friday off in Dhanmondi, Friday and Saturday in Mirpur; holidays; half days', async () => {
    const rafiq = await server.signIn('staff', 'rafiq', 'Staff@2024');
    // 6 to 8 June is Thursday to Saturday: Faruk loses only the Friday and gets 2, while Rafiq's
    // branch is also closed on Saturday and he gets 1.
    const rows: [string, string, string, boolean, number][] = [
      [faruk, '2030-06-06', '2030-06-08', false, 2],
      [rafiq, '2030-06-06', '2030-06-08', false, 1],
      [faruk, '2030-06-10', '2030-06-14', false, 3],
      [faruk, '2030-06-27', '2030-07-02', false, 5],
      [faruk, '2030-06-04', '2030-06-04', true, 0.5],
    ];
    for (const [token, from_date, to_date, half_day, days] of rows) {
      const answer = await preview(token, { from_date, to_date, half_day });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.data.days, days, `${from_date}..${to_date}`);
    }
  });

  test('refused dates and fields, each under its field', async () => {
    // Each row is meant to trip one rule, seen from 3 June 2030. Thirty days back is 4 May, so 1
    // May is too early; 10 June to 10 August is 62 days with both ends; 30 December to 2 January
    // is short and fails only for crossing the year. In the row with 30 February the other date is
    // out of range too, but the range is not judged until both dates can be read.
    const rows: [string, Record<string, unknown>, string][] = [
      ['last day first', { from_date: '2030-06-10', to_date: '2030-06-09' }, 'to_date'],
      ['a half day over two days', { from_date: '2030-06-10', to_date: '2030-06-11', half_day: true }, 'half_day'],
      ['half day not a flag', { from_date: '2030-06-10', to_date: '2030-06-10', half_day: 'yes' }, 'half_day'],
      ['not a date', { from_date: '2030-02-30', to_date: '2030-03-01' }, 'from_date'],
      ['more than 30 days back', { from_date: '2030-05-01', to_date: '2030-05-02' }, 'from_date'],
      ['more than a year ahead', { from_date: '2031-06-10', to_date: '2031-06-10' }, 'to_date'],
      ['longer than 60 days', { from_date: '2030-06-10', to_date: '2030-08-10' }, 'to_date'],
      ['into the next year', { from_date: '2030-12-30', to_date: '2031-01-02' }, 'to_date'],
      ['no such leave type', { leave_type_id: 99, from_date: '2030-06-10', to_date: '2030-06-10' }, 'leave_type_id'],
      ['a type id as text', { leave_type_id: '1', from_date: '2030-06-10', to_date: '2030-06-10' }, 'leave_type_id'],
      ['a long reason', { from_date: '2030-06-10', to_date: '2030-06-10', reason: 'x'.repeat(1001) }, 'reason'],
      ['only a day off', { from_date: '2030-06-07', to_date: '2030-06-07' }, 'from_date'],
    ];
    for (const [name, body, field] of rows) {
      const answer = await ask(body);
      assert.equal(answer.status, 422, name);
      assert.ok(answer.body.errors[field]?.[0], `${name}: ${JSON.stringify(answer.body)}`);
    }
    const bangla = await server.api('POST', 'staff/leave', { token: faruk, lang: 'bn', body: { leave_type_id: 1, from_date: '2030-06-10', to_date: '2030-06-09' } });
    assert.equal(bangla.body.message, 'শেষ দিন প্রথম দিনের আগে হতে পারে না।');
    // None of the refusals may leave a row. This holds only while no earlier test has stored leave
    // for 2030.
    assert.equal(server.query("SELECT COUNT(*) AS n FROM leave_requests WHERE start_date LIKE '2030-%'")[0].n, 0);
  });

  test('requests keep the balance until approved, count unpaid days past it, and may not overlap', async () => {
    assert.deepEqual(await casual(), { leave_type_id: 1, name: 'Casual leave', entitled: 10, available: 10 });
    const first = await ask({ from_date: '2030-06-03', to_date: '2030-06-09', reason: '  ' });
    assert.equal(first.status, 200);
    assert.equal(first.body.message, 'Leave request sent to HR: 6 days.');
    // Casual leave has 10 days and the pending request above takes 6, so the room is 4 and 2 of
    // these 6 days are unpaid. The available figure still reads 10, because pending requests do
    // not lower it.
    const second = await ask({ from_date: '2030-06-17', to_date: '2030-06-23' });
    assert.equal(second.body.message, 'Leave request sent to HR: 6 days, 2 of them unpaid.');
    assert.equal((await casual()).available, 10);

    const stored = server.query<{ days: number; unpaid_days: number; reason: string; status: string }>(
      "SELECT days, unpaid_days, reason, status FROM leave_requests WHERE start_date LIKE '2030-06-%' ORDER BY start_date",
    );
    // A reason of blanks is stored as it was sent; a missing one is stored as null.
    assert.deepEqual(stored, [
      { days: 6, unpaid_days: 0, reason: '  ', status: 'pending' },
      { days: 6, unpaid_days: 2, reason: null, status: 'pending' },
    ]);
    // 9 June is the last day of the first request, so sharing a single end day is already an
    // overlap.
    const overlap = await ask({ from_date: '2030-06-09', to_date: '2030-06-11' });
    assert.equal(overlap.status, 422);
    assert.equal(overlap.body.errors.from_date[0], 'You already asked for leave on some of these days.');

    // Approval is written straight to the database. Only now do the 6 days leave the balance: 10 -
    // 6 = 4.
    server.change("UPDATE leave_requests SET status = 'approved' WHERE start_date = '2030-06-03'");
    assert.equal((await casual()).available, 4);
    const home = await server.api('GET', 'staff/home', { token: faruk });
    assert.equal(home.body.data.leave_left, 4 + 5 + 0);
  });

  test('the answer counts the days in the words and digits of its language', async () => {
    // The 2031 dates draw on that year's balance, so the days used up in 2030 do not add an unpaid
    // part to the message.
    const one = await ask({ from_date: '2031-03-03', to_date: '2031-03-03' });
    assert.equal(one.body.message, 'Leave request sent to HR: 1 day.');
    const half = await server.api('POST', 'staff/leave', { token: faruk, lang: 'bn', body: { leave_type_id: 1, half_day: true, from_date: '2031-03-10', to_date: '2031-03-10' } });
    assert.equal(half.body.message, 'ছুটির আবেদন HR এর কাছে পাঠানো হয়েছে: ০.৫ দিন।');
  });

  test('withdrawing: only one\'s own and only while pending; a withdrawn request frees its days', async () => {
    const sent = await ask({ from_date: '2030-07-01', to_date: '2030-07-02' });
    assert.equal(sent.status, 200);
    // The answer to a request carries only a message, so the id is read from the database.
    const [{ id }] = server.query<{ id: number }>("SELECT id FROM leave_requests WHERE start_date = '2030-07-01'");
    const rafiq = await server.signIn('staff', 'rafiq', 'Staff@2024');
    // Someone else's request is answered as not found, which does not tell Rafiq that the id
    // exists.
    assert.equal((await server.api('POST', `staff/leave/${id}/withdraw`, { token: rafiq })).status, 404);
    const withdrawn = await server.api('POST', `staff/leave/${id}/withdraw`, { token: faruk });
    assert.deepEqual([withdrawn.status, withdrawn.body.message], [200, 'Leave request withdrawn.']);
    assert.equal((await server.api('POST', `staff/leave/${id}/withdraw`, { token: faruk })).status, 422);
    const [approved] = server.query<{ id: number }>("SELECT id FROM leave_requests WHERE status = 'approved' LIMIT 1");
    assert.equal((await server.api('POST', `staff/leave/${approved.id}/withdraw`, { token: faruk })).status, 422);
    // The request is already withdrawn, yet the answer is 400 and not 422: an unexpected body is
    // refused before the status is looked at.
    assert.equal((await server.api('POST', `staff/leave/${id}/withdraw`, { token: faruk, body: { x: 1 } })).status, 400);
    // 1 July was part of the withdrawn request, and only pending or approved requests block a day.
    assert.equal((await ask({ from_date: '2030-07-01', to_date: '2030-07-01' })).status, 200);
    const list = (await server.api('GET', 'staff/leave', { token: rafiq })).body.data.requests;
    assert.ok(list.every((request: { from_date: string }) => !request.from_date.startsWith('2030-07')));
  });

  test('every route: staff with an employee record only', async () => {
    const sabina = await server.signIn('staff', SABINA.login, SABINA.password);
    const karim = await server.signIn('customer', KARIM.login, KARIM.password);
    // The bodies are well formed, so a refusal comes from who is asking and not from a field.
    // Sabina is staff without an employee record, Karim is a customer, and the last call of each
    // round carries no token.
    const routes: [string, string, unknown][] = [
      ['GET', 'staff/leave', undefined],
      ['POST', 'staff/leave/preview', { from_date: '2030-06-10', to_date: '2030-06-10' }],
      ['POST', 'staff/leave', { leave_type_id: 1, from_date: '2030-06-10', to_date: '2030-06-10' }],
      ['POST', 'staff/leave/1/withdraw', undefined],
    ];
    for (const [method, route, body] of routes) {
      assert.equal((await server.api(method, route, { token: sabina, body })).status, 403, `${route} without an employee`);
      assert.equal((await server.api(method, route, { token: karim, body })).status, 403, `${route} as a customer`);
      assert.equal((await server.api(method, route, { body })).status, 401, `${route} signed out`);
    }
  });
});
