// Tables of the staff member's day: branch offices with their position, every attendance stamp with
// the moment the server took it (and the phone's position where the stamp carries one), cash hand-ins.
export const STAFF_DAY_SCHEMA = `
CREATE TABLE branch_offices (
  name TEXT PRIMARY KEY,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE TABLE attendance_stamps (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('check-in', 'check-out')),
  at TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  accuracy REAL,
  mocked INTEGER
);
CREATE TABLE cash_handovers (
  id INTEGER PRIMARY KEY,
  collector_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  amount INTEGER NOT NULL,
  received_by TEXT,
  note TEXT
);
CREATE INDEX attendance_stamps_by_employee ON attendance_stamps (employee_id, date);
`;
