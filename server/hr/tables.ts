// HR's records behind leave, pay and expense claims: leave types and each employee's yearly entitlement,
// the weekly days off of each branch, salary advances, and the extra columns of requests, payslips and
// claims. Receipt pictures lie on disk under random names; the row keeps the name and the checked type.
export const HR_SCHEMA = `
CREATE TABLE leave_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
CREATE TABLE leave_entitlements (
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  days REAL NOT NULL CHECK (days >= 0),
  PRIMARY KEY (employee_id, leave_type_id)
);
CREATE TABLE branch_days_off (
  branch TEXT NOT NULL,
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  PRIMARY KEY (branch, weekday)
);
CREATE TABLE salary_advances (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  given_on TEXT NOT NULL,
  amount INTEGER NOT NULL,
  repaid_amount INTEGER NOT NULL DEFAULT 0,
  reason TEXT
);
ALTER TABLE employees ADD COLUMN claims_enabled INTEGER NOT NULL DEFAULT 1;
ALTER TABLE leave_requests ADD COLUMN leave_type_id INTEGER REFERENCES leave_types(id);
ALTER TABLE leave_requests ADD COLUMN half_day INTEGER NOT NULL DEFAULT 0;
ALTER TABLE leave_requests ADD COLUMN unpaid_days REAL NOT NULL DEFAULT 0;
ALTER TABLE leave_requests ADD COLUMN reason TEXT;
ALTER TABLE leave_requests ADD COLUMN created_at TEXT;
ALTER TABLE payslips ADD COLUMN base_salary INTEGER;
ALTER TABLE payslips ADD COLUMN additions INTEGER NOT NULL DEFAULT 0;
ALTER TABLE payslips ADD COLUMN deductions INTEGER NOT NULL DEFAULT 0;
ALTER TABLE payslips ADD COLUMN advance_deduction INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims ADD COLUMN claim_date TEXT;
ALTER TABLE claims ADD COLUMN note TEXT;
ALTER TABLE claims ADD COLUMN decision_note TEXT;
ALTER TABLE claims ADD COLUMN payslip_id INTEGER REFERENCES payslips(id);
ALTER TABLE claims ADD COLUMN receipt_file TEXT;
ALTER TABLE claims ADD COLUMN receipt_type TEXT;
CREATE INDEX leave_requests_by_employee ON leave_requests (employee_id, start_date);
CREATE INDEX claims_by_employee ON claims (employee_id, created_at);
`;
