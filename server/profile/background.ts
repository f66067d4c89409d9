import type { FastifyRequest } from 'fastify';

import type { DB } from '../db';
import type { BodyTexts } from '../bodies';
import { Fields } from '../http';
import { officeDate } from '../time';
import { RELATIONS } from './details';
import { profileError } from './texts';

type FieldRule = { required?: boolean; max: number; form?: 'month' | 'day' | 'year' | 'phone' | 'relation' | 'multiline' };

/** The three lists, by the word the app uses in paths: their table and each field's rule, in form order. */
export const KINDS: Record<string, { table: string; fields: Record<string, FieldRule> }> = {
  experience: {
    table: 'employee_experience',
    fields: {
      company: { required: true, max: 120 },
      job_title: { required: true, max: 120 },
      from_month: { required: true, max: 7, form: 'month' },
      to_month: { max: 7, form: 'month' },
      description: { max: 1000, form: 'multiline' },
    },
  },
  education: {
    table: 'employee_education',
    fields: {
      institute: { required: true, max: 160 },
      degree: { required: true, max: 120 },
      subject: { max: 120 },
      result: { max: 40 },
      passing_year: { max: 4, form: 'year' },
    },
  },
  dependents: {
    table: 'employee_dependents',
    fields: {
      name: { required: true, max: 100 },
      relation: { required: true, max: 20, form: 'relation' },
      date_of_birth: { max: 10, form: 'day' },
      phone: { max: 20, form: 'phone' },
    },
  },
};

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const PHONE = /^\+?[0-9][0-9 -]{4,17}[0-9]$/;
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const CONTROL_ONE_LINE = /[\u0000-\u001f\u007f]/;

function realDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

export function kindOf(request: FastifyRequest) {
  // The route's schema has refused a kind not listed here (404).
  return KINDS[(request.params as { kind: string }).kind];
}

/** A year may come as a number; anything else that is not text is refused as for every text field. */
export const ENTRY_TEXTS = { passing_year: { invalid: 'must_be_text' } } satisfies BodyTexts;

/** Checks an entry's body against its kind: every field is read (missing counts as empty). */
export function checkEntry(kind: (typeof KINDS)[string], body: Record<string, unknown>, request: FastifyRequest, now: Date) {
  const fields = new Fields(body, request);
  const today = officeDate(now);
  const entry: Record<string, string | null> = {};
  for (const [name, rule] of Object.entries(kind.fields)) {
    // The schema has refused anything but text, and a whole number for a year.
    const value = body[name] as string | number | null | undefined;
    const given = (typeof value === 'number' ? String(value) : value?.trim()) || null;
    entry[name] = given;
    if (given === null) {
      if (rule.required) fields.add(name, 'required');
      continue;
    }
    const fail = (key: Parameters<typeof profileError>[3]) => {
      profileError(fields, request, name, key);
      delete entry[name];
    };
    if (given.length > rule.max && rule.form !== 'month' && rule.form !== 'day' && rule.form !== 'year') {
      fields.add(name, 'too_long', { max: rule.max });
      delete entry[name];
    } else if ((rule.form === 'multiline' ? CONTROL : CONTROL_ONE_LINE).test(given)) fail('text_control');
    else if (rule.form === 'month' && !MONTH.test(given)) fail('month_invalid');
    else if (rule.form === 'month' && given > today.slice(0, 7)) fail('month_future');
    else if (rule.form === 'day' && !realDay(given)) fail('date_invalid');
    else if (rule.form === 'day' && given > today) fail('date_future');
    else if (rule.form === 'year' && !(/^\d{4}$/.test(given) && Number(given) >= 1940 && Number(given) <= Number(today.slice(0, 4)) + 1)) fail('year_invalid');
    else if (rule.form === 'phone' && !PHONE.test(given)) fail('phone_invalid');
    else if (rule.form === 'relation' && !Object.hasOwn(RELATIONS, given)) fail('choice_invalid');
  }
  if (entry.from_month && entry.to_month && entry.to_month < entry.from_month) profileError(fields, request, 'to_month', 'month_order');
  fields.check();
  return entry;
}

/** Every list of the employee, entries in the order they were added. */
export function backgroundOf(db: DB, employeeId: number) {
  return Object.fromEntries(
    Object.entries(KINDS).map(([name, kind]) => [
      name,
      db.prepare(`SELECT id, ${Object.keys(kind.fields).join(', ')} FROM ${kind.table} WHERE employee_id = ? ORDER BY id`).all(employeeId),
    ]),
  );
}
