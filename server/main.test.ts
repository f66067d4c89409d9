/*
 * Starts the real server entry in a child process and checks how it refuses to start: exit status
 * 1 and a single line on stderr. Each test first sets up its own obstacle, a port already held or
 * a database with a table dropped, then hands the child a temporary data folder through its
 * environment.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { DATABASE_FILE, openDatabase } from './db';
import { seed } from './seed';

const TSX = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** Runs the server's start as `npm run server` does; it must stop by itself. */
function start(env: Record<string, string>) {
  const run = spawnSync(process.execPath, [TSX, path.join(__dirname, 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', WEB_ROOT: os.tmpdir(), ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  // Trimming removes the final newline, so a one-line message splits into one entry. Silent stderr
  // also gives one entry, an empty string, which the match on the text then rejects.
  return { status: run.status, errors: run.stderr.trim().split('\n') };
}

function dataFolder(t: { after: (fn: () => void) => void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-main-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

test('a port in use stops the start with one line that says to set PORT', async (t) => {
  const taken = net.createServer();
  // Port 0 lets the system pick a free port; its number can be read only once listening has begun.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  t.after(() => taken.close());
  const port = (taken.address() as net.AddressInfo).port;

  const run = start({ PORT: String(port), DATA_DIR: dataFolder(t) });
  assert.equal(run.status, 1);
  assert.equal(run.errors.length, 1, run.errors.join('\n'));
  assert.match(run.errors[0], new RegExp(`^Port ${port} is in use: .*set PORT`));
});

test('a stale database stops the start with one line that names the reset', (t) => {
  const dir = dataFolder(t);
  openDatabase(dir, { seed }).close();
  const older = new Database(path.join(dir, DATABASE_FILE));
  older.exec('DROP TABLE leave_requests');
  older.close();

  const run = start({ PORT: '0', DATA_DIR: dir });
  assert.equal(run.status, 1);
  assert.equal(run.errors.length, 1, run.errors.join('\n'));
  assert.match(run.errors[0], /no table leave_requests.*npm run server:reset/);
});
