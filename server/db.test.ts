import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { newSecret } from './auth';
import { paymentSession } from './billing/rules';
import { DATABASE_FILE, openDatabase } from './db';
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
