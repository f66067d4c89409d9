import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { newSecret } from './auth';
import { paymentSession } from './billing/rules';
import { DATABASE_FILE, openDatabase, StaleDatabaseError } from './db';
import { seed } from './seed';

test('a database from before payment links expired opens, and its open links count as expired', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-db-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  openDatabase(dir, { seed }).close();
  const { secret, hash } = newSecret();
  const older = new Database(path.join(dir, DATABASE_FILE));
  older.exec('ALTER TABLE payment_sessions DROP COLUMN expires_at');
  older
    .prepare("INSERT INTO payment_sessions (token_hash, invoice_id, gateway, amount, status, created_at) VALUES (?, 1, 'bkash', 1000, 'pending', ?)")
    .run(hash, new Date().toISOString());
  older.close();

  const db = openDatabase(dir, { seed });
  try {
    assert.equal(paymentSession(db, secret)?.expired, true);
  } finally {
    db.close();
  }
});

function freshFolder(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-db-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  openDatabase(dir, { seed }).close();
  return dir;
}

for (const [what, change, named] of [
  ['a table', 'DROP TABLE leave_requests', 'no table leave_requests'],
  ['a column', 'ALTER TABLE customers DROP COLUMN address', 'no column customers.address'],
  ['the users table', 'DROP TABLE tokens; DROP TABLE users', 'no table tokens and 1 more'],
] as const) {
  test(`a database that lacks ${what} stops the server with one line that says how to make it anew`, (t) => {
    const dir = freshFolder(t);
    const older = new Database(path.join(dir, DATABASE_FILE));
    older.pragma('foreign_keys = OFF');
    older.exec(change);
    older.close();

    assert.throws(
      () => openDatabase(dir, { seed }),
      (error: unknown) => {
        assert.ok(error instanceof StaleDatabaseError);
        assert.match(error.message, new RegExp(named.replace('.', '\\.')));
        assert.match(error.message, /npm run server:reset/);
        assert.doesNotMatch(error.message, /\n/);
        return true;
      },
    );
    // The reset the line names brings the server up again.
    openDatabase(dir, { seed, reset: true }).close();
    openDatabase(dir, { seed }).close();
  });
}

test('a reset drops the uploaded pictures with the records they belong to', (t) => {
  const dir = freshFolder(t);
  const files = ['uploads/photo.jpg', 'uploads/staff-photos/face.jpg', 'receipts/slip.jpg'];
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), 'picture');
  }
  openDatabase(dir, { seed, reset: true }).close();
  assert.deepEqual(files.filter((file) => fs.existsSync(path.join(dir, file))), []);
});

test('a database whose bills name no month opens, and its bills keep their details', (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-db-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  openDatabase(dir, { seed }).close();
  const older = new Database(path.join(dir, DATABASE_FILE));
  older.exec('ALTER TABLE invoices DROP COLUMN period');
  older.close();

  const db = openDatabase(dir, { seed });
  try {
    const bill = db.prepare("SELECT * FROM invoices WHERE invoice_number = 'INV-RTR-10003'").get() as Record<string, unknown>;
    assert.deepEqual([bill.period, bill.description], [null, 'Replacement router (TP-Link Archer C6)']);
  } finally {
    db.close();
  }
});
