import type { DB } from '../db';
import type { Insert } from '../rows';
import { addDays } from '../time';

type Seeded = { details: Record<string, string | null>; experience?: Record<string, string | null>[]; education?: Record<string, string | null>[]; dependents?: Record<string, string | null>[] };

// HR's record of the demo staff: Faruk has a full record with one entry in each list; the others
// have what HR keeps and nothing of their own yet.
const PROFILES: Record<string, Seeded> = {
  faruk: {
    details: {
      department: 'Field Operations', employment_type: 'permanent', join_date: '2021-03-01', gender: 'male',
      date_of_birth: '1992-07-14', nid_number: '1992264751234', phone: '01811000005', address: 'House 22, Road 5, Dhanmondi, Dhaka',
      blood_group: 'B+', marital_status: 'married', father_name: 'Abdul Hossain', mother_name: 'Rokeya Begum', spouse_name: 'Shirin Akter',
      emergency_contact_name: 'Shirin Akter', emergency_contact_phone: '01911000005', emergency_contact_relation: 'Wife',
    },
    experience: [{ company: 'Dhaka Net Ltd.', job_title: 'Junior Technician', from_month: '2017-02', to_month: '2021-02', description: 'Fibre splicing and home installations.' }],
    education: [{ institute: 'Dhaka Polytechnic Institute', degree: 'Diploma in Engineering', subject: 'Electronics', result: 'CGPA 3.4', passing_year: '2016' }],
    dependents: [{ name: 'Ayaan Hossain', relation: 'son', date_of_birth: '2019-05-02', phone: null }],
  },
  rafiq: { details: { department: 'Field Operations', employment_type: 'contractual', join_date: '2023-08-15', gender: 'male' } },
  nasima: { details: { department: 'Network Operations', employment_type: 'permanent', join_date: '2020-01-05', gender: 'female' } },
  jamal: { details: { department: 'Customer Service', employment_type: 'permanent', join_date: '2022-06-01', gender: 'male' } },
  kamrul: { details: { department: 'Accounts', employment_type: 'permanent', join_date: '2019-11-10', gender: 'male' } },
};

function insert(db: DB, table: string, row: Record<string, string | number | null>): void {
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...columns.map((c) => row[c]));
}

export function seedStaffProfiles(db: DB): void {
  for (const [username, seeded] of Object.entries(PROFILES)) {
    const employee = db.prepare('SELECT e.id FROM employees e JOIN users u ON u.id = e.user_id WHERE u.username = ?').get(username) as { id: number } | undefined;
    if (!employee) continue;
    insert(db, 'employee_details', { employee_id: employee.id, ...seeded.details });
    for (const row of seeded.experience ?? []) insert(db, 'employee_experience', { employee_id: employee.id, ...row });
    for (const row of seeded.education ?? []) insert(db, 'employee_education', { employee_id: employee.id, ...row });
    for (const row of seeded.dependents ?? []) insert(db, 'employee_dependents', { employee_id: employee.id, ...row });
  }
}

/** The tools lent to the technician: out, given back, and one come back broken. */
export function seedToolLoans(insert: Insert, employee: number, today: string): void {
  const tools: [string, string, number, string | null, string | null, number, number | null][] = [
    // name, status, quantity, unit, serial, given days ago, given back days ago
    ['Fibre splicing machine', 'out', 1, null, 'FSM-22-0481', 40, null],
    ['Optical power meter', 'out', 1, null, 'OPM-7731', 40, null],
    ['Crimping tool', 'out', 2, 'pcs', null, 40, null],
    ['Ladder (6 ft)', 'returned', 1, null, null, 40, 12],
    // Came back broken: given back, and marked so.
    ['Fibre cleaver', 'damaged', 1, null, 'FC-1190', 90, 30],
  ];
  for (const [tool, status, quantity, unit, serial, given, back] of tools) {
    insert('tool_loans', {
      employee_id: employee, tool_name: tool, status, quantity, unit, serial,
      given_at: addDays(today, -given), returned_at: back === null ? null : addDays(today, -back),
    });
  }
}
