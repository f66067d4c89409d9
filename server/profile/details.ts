import type { FastifyRequest } from 'fastify';

import type { DB } from '../db';
import { Fields } from '../http';
import type { Lang } from '../messages';
import { profileError, profileRefuse } from './texts';

type Rule = { kind: 'text' | 'multiline' | 'phone' | 'email' | 'choice'; max: number };

/** The details a staff member may change in the app, in the order the form shows them. */
export const STAFF_EDITABLE: Record<string, Rule> = {
  phone: { kind: 'phone', max: 20 },
  alt_phone: { kind: 'phone', max: 20 },
  personal_email: { kind: 'email', max: 254 },
  address: { kind: 'multiline', max: 500 },
  blood_group: { kind: 'choice', max: 3 },
  marital_status: { kind: 'choice', max: 20 },
  father_name: { kind: 'text', max: 100 },
  mother_name: { kind: 'text', max: 100 },
  spouse_name: { kind: 'text', max: 100 },
  driving_license: { kind: 'text', max: 40 },
  emergency_contact_name: { kind: 'text', max: 100 },
  emergency_contact_phone: { kind: 'phone', max: 20 },
  emergency_contact_relation: { kind: 'text', max: 60 },
};

export const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-'];

const MARITAL: Record<string, Record<Lang, string>> = {
  single: { en: 'Single', bn: 'অবিবাহিত' },
  married: { en: 'Married', bn: 'বিবাহিত' },
  divorced: { en: 'Divorced', bn: 'তালাকপ্রাপ্ত' },
  widowed: { en: 'Widowed', bn: 'বিধবা/বিপত্নীক' },
};

export const RELATIONS: Record<string, Record<Lang, string>> = {
  spouse: { en: 'Spouse', bn: 'স্বামী/স্ত্রী' },
  son: { en: 'Son', bn: 'ছেলে' },
  daughter: { en: 'Daughter', bn: 'মেয়ে' },
  father: { en: 'Father', bn: 'বাবা' },
  mother: { en: 'Mother', bn: 'মা' },
  other: { en: 'Other', bn: 'অন্যান্য' },
};

const labelled = (table: Record<string, Record<Lang, string>>, language: Lang) =>
  Object.entries(table).map(([value, label]) => ({ value, label: label[language] }));

export function profileOptions(language: Lang) {
  return { blood_groups: BLOOD_GROUPS, marital_statuses: labelled(MARITAL, language), relations: labelled(RELATIONS, language) };
}

const CHOICES: Record<string, string[]> = { blood_group: BLOOD_GROUPS, marital_status: Object.keys(MARITAL) };
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const PHONE = /^\+?[0-9][0-9 -]{4,17}[0-9]$/;
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const CONTROL_ONE_LINE = /[\u0000-\u001f\u007f]/;

export type EmployeeRow = { id: number; name: string; designation: string | null; branch: string | null; shift_name: string | null };
type DetailsRow = Record<string, string | null>;

/** The caller's employee record; staff without one have no profile to keep. */
export function employeeOf(db: DB, userId: number, request: FastifyRequest): EmployeeRow {
  const row = db.prepare('SELECT id, name, designation, branch, shift_name FROM employees WHERE user_id = ?').get(userId) as EmployeeRow | undefined;
  if (!row) throw profileRefuse(request, 404, 'no_employee');
  return row;
}

export function detailsOf(db: DB, employeeId: number): DetailsRow {
  db.prepare('INSERT OR IGNORE INTO employee_details (employee_id) VALUES (?)').run(employeeId);
  return db.prepare('SELECT * FROM employee_details WHERE employee_id = ?').get(employeeId) as DetailsRow;
}

/** The `personal` member of the profile: what HR keeps, then what the staff member keeps. */
export function personalRecord(db: DB, userId: number, employee: EmployeeRow) {
  const details = detailsOf(db, employee.id);
  const { email } = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string | null };
  return {
    name: employee.name,
    designation: employee.designation,
    department: details.department ? { name: details.department } : null,
    employment_type: details.employment_type,
    branch: employee.branch,
    shift: employee.shift_name,
    join_date: details.join_date,
    email,
    gender: details.gender,
    date_of_birth: details.date_of_birth,
    nid_number: details.nid_number,
    ...Object.fromEntries(Object.keys(STAFF_EDITABLE).map((name) => [name, details[name] ?? null])),
  };
}

/**
 * Checks a PATCH body and stores the editable details it names (a field left out stays as it is; an
 * empty one is cleared). Any other field is refused with a field error, never silently dropped.
 */
export function updateDetails(db: DB, employeeId: number, body: Record<string, unknown>, request: FastifyRequest): void {
  const fields = new Fields(body, request);
  const changes: Record<string, string | null> = {};
  for (const [name, value] of Object.entries(body)) {
    const rule = Object.hasOwn(STAFF_EDITABLE, name) ? STAFF_EDITABLE[name] : undefined;
    if (!rule) {
      profileError(fields, request, name, 'hr_only');
      continue;
    }
    // The schema has refused anything but text or null for the fields staff may change.
    const given = (value as string | null)?.trim() || null;
    if (given === null) changes[name] = null;
    else if (given.length > rule.max && rule.kind !== 'choice') fields.add(name, 'too_long', { max: rule.max });
    else if ((rule.kind === 'multiline' ? CONTROL : CONTROL_ONE_LINE).test(given)) profileError(fields, request, name, 'text_control');
    else if (rule.kind === 'phone' && !PHONE.test(given)) profileError(fields, request, name, 'phone_invalid');
    else if (rule.kind === 'email' && !EMAIL.test(given)) profileError(fields, request, name, 'email_invalid');
    else if (rule.kind === 'choice' && !CHOICES[name].includes(given)) profileError(fields, request, name, 'choice_invalid');
    else changes[name] = given;
  }
  fields.check();
  const names = Object.keys(changes);
  if (names.length === 0) return;
  detailsOf(db, employeeId);
  // Column names come from STAFF_EDITABLE only; every value is bound.
  db.prepare(`UPDATE employee_details SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE employee_id = ?`).run(
    ...names.map((name) => changes[name]),
    employeeId,
  );
}
