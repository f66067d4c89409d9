import type { FastifyRequest } from 'fastify';

import type { DB } from '../db';
import { Fields } from '../http';
import { addError } from './texts';

/** The details a customer may change in the app, with the longest text each takes. */
export const EDITABLE = { email: 254, address: 500, house_no: 30, road_no: 60, thana: 80, district: 80 } as const;
export type Editable = keyof typeof EDITABLE;

/** Fields only the office changes, by the name the app reads them under. */
const OFFICE_ONLY = ['name', 'phone', 'external_id', 'subscriber_id'] as const;

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Control characters have no place in a detail; an address may run over several lines.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
const CONTROL_ONE_LINE = /[\u0000-\u001f\u007f]/;

type ProfileRow = {
  name: string; phone: string | null; email: string | null; subscriber_id: string; address: string | null;
  house_no: string | null; road_no: string | null; thana: string | null; district: string | null;
};

function profileRow(db: DB, customerId: number): ProfileRow {
  return db
    .prepare(
      `SELECT u.name, u.phone, u.email, c.subscriber_id, c.address, c.house_no, c.road_no, c.thana, c.district
       FROM users u JOIN customers c ON c.user_id = u.id WHERE u.id = ?`,
    )
    .get(customerId) as ProfileRow;
}

/** The `data` of GET customer/profile. */
export function profileRecord(db: DB, customerId: number) {
  const row = profileRow(db, customerId);
  return {
    name: row.name,
    external_id: row.subscriber_id,
    phone: row.phone,
    email: row.email,
    address: row.address,
    house_no: row.house_no,
    road_no: row.road_no,
    thana: row.thana,
    district: row.district,
  };
}

/**
 * Checks a PATCH body and stores the editable details it names (a field left out stays as it is; an
 * empty one is cleared). A change to a field only the office may change is refused, not ignored.
 */
export function updateProfile(db: DB, customerId: number, body: Record<string, unknown>, request: FastifyRequest): void {
  const fields = new Fields(body, request);
  const stored = profileRecord(db, customerId);
  const changes: Partial<Record<Editable, string | null>> = {};

  for (const [name, max] of Object.entries(EDITABLE) as [Editable, number][]) {
    if (!(name in body)) continue;
    // The schema has refused anything but text or null.
    const given = (body[name] as string | null)?.trim() || null;
    if (given !== null && given.length > max) fields.add(name, 'too_long', { max });
    else if (given !== null && (name === 'address' ? CONTROL : CONTROL_ONE_LINE).test(given)) addError(fields, request, name, 'text_control');
    else if (name === 'email' && given !== null && !EMAIL.test(given)) addError(fields, request, name, 'email_invalid');
    else changes[name] = given;
  }
  if (changes.email) {
    const taken = db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(changes.email, customerId);
    if (taken) {
      addError(fields, request, 'email', 'email_taken');
      delete changes.email;
    }
  }
  for (const name of OFFICE_ONLY) {
    const known = name === 'subscriber_id' ? stored.external_id : stored[name];
    if (name in body && body[name] !== known) addError(fields, request, name, 'office_only');
  }
  fields.check();

  db.transaction(() => {
    if ('email' in changes) db.prepare('UPDATE users SET email = ? WHERE id = ?').run(changes.email, customerId);
    for (const name of ['address', 'house_no', 'road_no', 'thana', 'district'] as const) {
      // The column name comes from the fixed list above; the value is bound.
      if (name in changes) db.prepare(`UPDATE customers SET ${name} = ? WHERE user_id = ?`).run(changes[name], customerId);
    }
  })();
}
