/*
 * Seeds the demo office into in-memory databases at three moments and checks that the records do
 * not contradict one another across tables. Each moment has its own database, filled while its
 * suite is declared and then only read by the tests, so their order does not matter. The checks
 * compare dates as text, which works because year-first dates sort in calendar order.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTables, type DB } from './db';
import { seed } from './seed';
import { officeDate } from './time';

/** The demo office as seeded at `moment`. */
function seededAt(moment: string): { db: DB; today: string } {
  const db = new Database(':memory:');
  // The tables must exist before seeding, which only fills them. The day returned comes from the
  // same moment the seed was given, so the tests and the data share one today.
  createTables(db);
  seed(db, new Date(moment));
  return { db, today: officeDate(new Date(moment)) };
}

const rows = <T>(db: DB, sql: string, ...values: unknown[]) => db.prepare(sql).all(...values) as T[];

// Early in a year, in its middle and at its end: the demo is made on whatever day it is started.
for (const moment of ['2027-01-02T05:00:00Z', '2026-06-15T08:00:00Z', '2026-12-28T12:00:00Z']) {
  describe(`the demo data seeded on ${moment.slice(0, 10)} agrees with itself`, () => {
    const { db, today } = seededAt(moment);

    test('leave is decided only once it has been asked for, and never months ahead', () => {
      const requests = rows<{ start_date: string; status: string; created_at: string; reason: string }>(db, 'SELECT * FROM leave_requests');
      for (const request of requests) {
        assert.ok(request.created_at.slice(0, 10) <= today, `${request.reason} asked for after today`);
        // A pending request must start strictly after today, and a decided one today or earlier.
        // With today 2026-06-15, a pending request may start on the 16th but not on the 15th.
        if (request.status === 'pending') assert.ok(request.start_date > today, `${request.reason} is pending though it has begun`);
        else assert.ok(request.start_date <= today, `${request.reason} ${request.status} though it starts on ${request.start_date}`);
      }
      // Finds attendance days marked as leave that no approved request of the same employee
      // covers. BETWEEN includes both ends, so the first and last day of a request count as
      // covered.
      const unasked = rows<{ date: string }>(
        db,
        `SELECT a.date FROM attendance a WHERE a.status = 'leave' AND NOT EXISTS (SELECT 1 FROM leave_requests r
           WHERE r.employee_id = a.employee_id AND r.status = 'approved' AND a.date BETWEEN r.start_date AND r.end_date)`,
      );
      assert.deepEqual(unasked, []);
    });

    test("a payment's reference is of its own way of paying", () => {
      // Null means that this way of paying must have no reference at all. A method missing from
      // the map fails the next assertion instead of going unchecked.
      const references: Record<string, RegExp | null> = { bkash: /^BK\d+$/, nagad: /^NG\d+$/, sslcommerz: /^SSL\d+$/, bank: /^BANK\d+$/, cash: null };
      for (const { method, reference } of rows<{ method: string; reference: string | null }>(db, 'SELECT method, reference FROM payments')) {
        assert.ok(method in references, method);
        const expected = references[method];
        // For the other methods a missing reference becomes an empty text, which none of the
        // patterns match, so it fails too.
        if (expected === null) assert.equal(reference, null);
        else assert.match(reference ?? '', expected);
      }
      // Without at least one such payment, the Nagad pattern above could pass without ever being
      // tried.
      assert.ok(rows(db, "SELECT 1 FROM payments WHERE method = 'nagad' AND reference IS NOT NULL").length > 0);
    });

    test('a tool is either with its holder or was given back on a day after it was given', () => {
      for (const loan of rows<{ tool_name: string; status: string; given_at: string; returned_at: string | null }>(db, 'SELECT * FROM tool_loans')) {
        // Anything not out needs a return later than the day it was given; equal values fail, and
        // so does the status lost.
        if (loan.status === 'out') assert.equal(loan.returned_at, null, loan.tool_name);
        else assert.ok(loan.returned_at !== null && loan.returned_at > loan.given_at && loan.status !== 'lost', `${loan.tool_name}: ${loan.status}`);
      }
    });

    test("a collection from a demo customer is on that customer's payments", () => {
      // Collections hold a customer's name and no user id, so the join is by name. Collections
      // from people who are not demo customers drop out here.
      const collections = rows<{ customer_name: string; amount: number; collected_at: string }>(
        db,
        "SELECT c.customer_name, c.amount, c.collected_at FROM cash_collections c JOIN users u ON u.name = c.customer_name AND u.type = 'customer'",
      );
      for (const collection of collections) {
        // The collection's moment is turned into an office date and compared with the first ten
        // characters of paid_at. Exactly one payment must match on name, amount and day: none
        // means the collection is missing there, two would make it ambiguous.
        const paid = rows(
          db,
          'SELECT 1 FROM payments p JOIN users u ON u.id = p.customer_id WHERE u.name = ? AND p.amount = ? AND substr(p.paid_at, 1, 10) = ?',
          collection.customer_name,
          collection.amount,
          officeDate(new Date(collection.collected_at)),
        );
        assert.equal(paid.length, 1, `${collection.customer_name} paid ${collection.amount} but it is not on their payments`);
      }
    });
  });
}
