import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { PLAN_SCHEMA } from './plan/tables';
import { STAFF_PROFILE_SCHEMA } from './profile/tables';
import { HR_SCHEMA } from './hr/tables';
import { IDEMPOTENCY_SCHEMA } from './idempotencySchema';
import { STAFF_DAY_SCHEMA } from './attendance/tables';

export type DB = Database.Database;

// Moments are stored as ISO 8601 UTC texts, calendar dates as YYYY-MM-DD (office time), money in whole Taka.
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('customer', 'staff')),
  name TEXT NOT NULL,
  email TEXT UNIQUE COLLATE NOCASE,
  phone TEXT UNIQUE,
  username TEXT UNIQUE COLLATE NOCASE,
  locale TEXT NOT NULL DEFAULT 'en' CHECK (locale IN ('en', 'bn')),
  password_hash TEXT NOT NULL
);
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  speed_down INTEGER NOT NULL,
  speed_up INTEGER NOT NULL,
  price INTEGER NOT NULL
);
CREATE TABLE customers (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  subscriber_id TEXT NOT NULL UNIQUE COLLATE NOCASE,
  status TEXT NOT NULL CHECK (status IN ('active', 'inactive', 'suspended')),
  package_id INTEGER REFERENCES packages(id),
  package_expires_at TEXT,
  account_balance INTEGER NOT NULL DEFAULT 0,
  address TEXT,
  can_restart INTEGER NOT NULL DEFAULT 1,
  router_online INTEGER,
  router_connected_at TEXT
);
CREATE TABLE employees (
  id INTEGER PRIMARY KEY,
  user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  designation TEXT,
  branch TEXT,
  shift_name TEXT,
  shift_starts_at TEXT,
  shift_ends_at TEXT,
  check_out_after TEXT,
  self_check_in INTEGER NOT NULL DEFAULT 1,
  at_branch_office_only INTEGER NOT NULL DEFAULT 0,
  leave_balance REAL,
  field_work INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE attendance (
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  check_in TEXT,
  check_out TEXT,
  late INTEGER NOT NULL DEFAULT 0,
  notes TEXT,
  check_in_received_at TEXT,
  check_out_received_at TEXT,
  PRIMARY KEY (employee_id, date)
);
CREATE TABLE holidays (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE TABLE payslips (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  net INTEGER NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  days REAL NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE claims (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  claim_type TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE tool_loans (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  tool_name TEXT NOT NULL,
  status TEXT NOT NULL,
  given_at TEXT NOT NULL,
  unit TEXT,
  quantity INTEGER NOT NULL DEFAULT 1,
  serial TEXT,
  returned_at TEXT
);
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  ticket_number TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  assigned_to INTEGER REFERENCES users(id) ON DELETE SET NULL,
  subject TEXT NOT NULL,
  category TEXT NOT NULL,
  status TEXT NOT NULL,
  priority TEXT NOT NULL DEFAULT 'normal' CHECK (priority IN ('low', 'normal', 'high', 'urgent')),
  description TEXT NOT NULL DEFAULT '',
  -- JSON: the customer's connection as the server saw it when the complaint was made; never updated.
  connection_context TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT
);
-- The conversation of a ticket. author_id is the customer or a staff member; is_internal notes are
-- for staff only and are never part of an answer to a customer.
CREATE TABLE ticket_replies (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  message TEXT NOT NULL,
  is_internal INTEGER NOT NULL DEFAULT 0 CHECK (is_internal IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE TABLE ticket_status_history (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  from_status TEXT,
  to_status TEXT NOT NULL,
  changed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  changed_at TEXT NOT NULL
);
CREATE TABLE install_orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  assigned_to INTEGER REFERENCES users(id) ON DELETE SET NULL,
  customer_name TEXT NOT NULL,
  status TEXT NOT NULL,
  scheduled_for TEXT,
  package_name TEXT,
  customer_address TEXT,
  customer_phone TEXT,
  latitude TEXT,
  longitude TEXT,
  admin_notes TEXT,
  field_notes TEXT,
  -- The most photos the order may have; NULL means the usual limit.
  max_photos INTEGER,
  completed_at TEXT,
  -- The new customer's account, when it is already made: completing the order turns the connection on.
  customer_id INTEGER REFERENCES users(id) ON DELETE SET NULL
);
-- Job photos of an order. file_name is the random name on disk under the data folder's uploads.
CREATE TABLE order_photos (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES install_orders(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL UNIQUE,
  uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE cash_collections (
  id INTEGER PRIMARY KEY,
  collector_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  collected_at TEXT NOT NULL,
  handed_in_at TEXT,
  customer_name TEXT,
  invoice_number TEXT,
  method TEXT NOT NULL DEFAULT 'cash'
);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  invoice_number TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  period TEXT,
  total INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid', 'cancelled')),
  due_date TEXT,
  paid_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  invoice_id INTEGER REFERENCES invoices(id) ON DELETE SET NULL,
  amount INTEGER NOT NULL,
  method TEXT NOT NULL,
  reference TEXT,
  paid_at TEXT NOT NULL
);
CREATE TABLE payment_sessions (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  gateway TEXT NOT NULL,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'cancelled')),
  payment_id INTEGER REFERENCES payments(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE document_links (
  token_hash TEXT PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  expires_at TEXT NOT NULL
);
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE announcement_reads (
  announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at TEXT NOT NULL,
  PRIMARY KEY (announcement_id, user_id)
);
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT,
  message TEXT,
  url TEXT,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_by_user ON notifications (user_id, created_at);
CREATE INDEX invoices_by_customer ON invoices (customer_id, status);
CREATE INDEX payments_by_customer ON payments (customer_id, paid_at);
CREATE INDEX tickets_by_customer ON tickets (customer_id, created_at);
CREATE INDEX ticket_replies_by_ticket ON ticket_replies (ticket_id, created_at);
`;

/** Ticket states in which a ticket (a customer's complaint) still needs work. */
export const OPEN_TICKET_STATES = ['open', 'in_progress', 'waiting_customer'];
export const OPEN_ORDER_STATES = ['scheduled', 'installing'];

/** The number a `SELECT COUNT(*) AS n …` query gives. */
export function count(db: DB, sql: string, ...values: unknown[]): number {
  return (db.prepare(sql).get(...values) as { n: number }).n;
}

/** "?, ?, ?" for binding each element of a list in an IN (…) clause. */
export function placeholders(list: readonly unknown[]): string {
  return list.map(() => '?').join(', ');
}

export const DATABASE_FILE = 'selfcare.sqlite';

/** Brings a database made by an older server up to the current schema, keeping its data. */
function upgrade(db: DB): void {
  const columns = db.prepare('PRAGMA table_info(payment_sessions)').all() as { name: string }[];
  // Payment links of an older database never expired; they count as expired now.
  if (!columns.some((column) => column.name === 'expires_at')) {
    db.exec("ALTER TABLE payment_sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT ''");
  }
  // Monthly bills name the month they cover (YYYY-MM); an older database's bills name none.
  if (!(db.prepare('PRAGMA table_info(invoices)').all() as { name: string }[]).some((column) => column.name === 'period')) {
    db.exec('ALTER TABLE invoices ADD COLUMN period TEXT');
  }
  const orderColumns = (db.prepare('PRAGMA table_info(install_orders)').all() as { name: string }[]).map((column) => column.name);
  for (const column of ['customer_phone', 'latitude', 'longitude', 'admin_notes', 'field_notes', 'max_photos', 'completed_at', 'customer_id']) {
    const type = column === 'max_photos' || column === 'customer_id' ? 'INTEGER' : 'TEXT';
    if (!orderColumns.includes(column)) db.exec(`ALTER TABLE install_orders ADD COLUMN ${column} ${type}`);
  }
  const attendanceColumns = columnsOf(db, 'attendance');
  // When a stamp sent later than it was made reached the server; older databases had none.
  for (const column of ['check_in_received_at', 'check_out_received_at']) {
    if (!attendanceColumns.includes(column)) db.exec(`ALTER TABLE attendance ADD COLUMN ${column} TEXT`);
  }
  db.exec(IDEMPOTENCY_SCHEMA);
  db.exec(`CREATE TABLE IF NOT EXISTS order_photos (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES install_orders(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL UNIQUE,
    uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  )`);
}

/** Fills a database just created; the start-up hands in the demo seed. */
export type Seed = (db: DB, now: Date) => void;

const SCHEMAS = [SCHEMA, STAFF_DAY_SCHEMA, HR_SCHEMA, PLAN_SCHEMA, STAFF_PROFILE_SCHEMA];

/** Makes every table of an empty database. */
export function createTables(db: DB): void {
  for (const schema of SCHEMAS) db.exec(schema);
}

function columnsOf(db: DB, table: string): string[] {
  return (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((column) => column.name);
}

/** Every table this server's schema declares, with its columns: read from a scratch database built with it. */
function declaredTables(): Map<string, string[]> {
  const scratch = new Database(':memory:');
  try {
    createTables(scratch);
    const tables = scratch.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[];
    return new Map(tables.map(({ name }) => [name, columnsOf(scratch, name)]));
  } finally {
    scratch.close();
  }
}

/** What the schema declares and the database lacks, as "table x" or "column x.y". */
export function missingSchema(db: DB): string[] {
  const missing: string[] = [];
  for (const [table, columns] of declaredTables()) {
    const held = columnsOf(db, table);
    if (held.length === 0) missing.push(`table ${table}`);
    else for (const column of columns) if (!held.includes(column)) missing.push(`column ${table}.${column}`);
  }
  return missing;
}

/** A database this server cannot work with; its message is the one line to show at start. */
export class StaleDatabaseError extends Error {}

/**
 * Opens the database in dataDir, creating and seeding it when it does not exist yet (or when reset).
 * A database made by an older server is brought up to date where that keeps its data whole; one that
 * still lacks a table or column stops the server here, rather than each request later failing on it.
 */
export function openDatabase(dataDir: string, options: { seed: Seed; reset?: boolean }): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    // Job photos, staff photos and receipt pictures belong to the records being dropped.
    for (const folder of ['uploads', 'receipts']) fs.rmSync(path.join(dataDir, folder), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // A seed that failed half-way rolls back, so an empty file is seeded again on the next start. A file
  // with some tables but not all is no fresh start: it is checked below like any other.
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get();
  if (fresh) {
    db.transaction(() => {
      createTables(db);
      options.seed(db, new Date());
    })();
  }
  upgrade(db);
  db.exec(STAFF_PROFILE_SCHEMA);
  const missing = missingSchema(db);
  if (missing.length > 0) {
    db.close();
    const more = missing.length > 1 ? ` and ${missing.length - 1} more` : '';
    throw new StaleDatabaseError(
      `The demo database ${file} is older than this server (no ${missing[0]}${more}): run \`npm run server:reset\` to make it anew.`,
    );
  }
  return db;
}
