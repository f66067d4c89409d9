// Tables of the staff member's HR record that the app lets them keep: personal details beside the
// employee row, the photo's file name on disk, and the past jobs, education and family members.
// IF NOT EXISTS: an older demo database gains them on its next start (empty until a reset seeds them).
export const STAFF_PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS employee_details (
  employee_id INTEGER PRIMARY KEY REFERENCES employees(id) ON DELETE CASCADE,
  department TEXT,
  employment_type TEXT,
  join_date TEXT,
  gender TEXT,
  date_of_birth TEXT,
  nid_number TEXT,
  phone TEXT,
  alt_phone TEXT,
  personal_email TEXT,
  address TEXT,
  blood_group TEXT,
  marital_status TEXT,
  father_name TEXT,
  mother_name TEXT,
  spouse_name TEXT,
  driving_license TEXT,
  emergency_contact_name TEXT,
  emergency_contact_phone TEXT,
  emergency_contact_relation TEXT,
  photo_file TEXT
);
CREATE TABLE IF NOT EXISTS employee_experience (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  company TEXT NOT NULL,
  job_title TEXT NOT NULL,
  from_month TEXT NOT NULL,
  to_month TEXT,
  description TEXT
);
CREATE TABLE IF NOT EXISTS employee_education (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  institute TEXT NOT NULL,
  degree TEXT NOT NULL,
  subject TEXT,
  result TEXT,
  passing_year TEXT
);
CREATE TABLE IF NOT EXISTS employee_dependents (
  id INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES employees(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  relation TEXT NOT NULL,
  date_of_birth TEXT,
  phone TEXT
);
CREATE TABLE IF NOT EXISTS push_deliveries (
  id INTEGER PRIMARY KEY,
  notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
  token_digest TEXT NOT NULL,
  status TEXT NOT NULL,
  detail TEXT,
  at TEXT NOT NULL
);
`;
