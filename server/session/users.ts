import type { DB } from '../db';
import type { Settings } from '../settings';

type UserRow = { id: number; type: 'customer' | 'staff'; name: string; email: string | null; phone: string | null; username: string | null; locale: 'en' | 'bn' };

/** The signed-in user as the app reads it ("me"). */
export function userRecord(db: DB, settings: Settings, userId: number) {
  const user = db
    .prepare('SELECT id, type, name, email, phone, username, locale FROM users WHERE id = ?')
    .get(userId) as UserRow;
  const common = { id: user.id, type: user.type, name: user.name, locale: user.locale, email: user.email, phone: user.phone };
  if (user.type === 'customer') {
    const customer = db
      .prepare(
        `SELECT customers.subscriber_id, customers.status, customers.package_expires_at, packages.name AS package_name
         FROM customers LEFT JOIN packages ON packages.id = customers.package_id WHERE customers.user_id = ?`,
      )
      .get(userId) as { subscriber_id: string; status: string; package_expires_at: string | null; package_name: string | null };
    return { ...common, type: 'customer' as const, ...customer };
  }
  const employee = db.prepare('SELECT designation, branch FROM employees WHERE user_id = ?').get(userId) as
    | { designation: string | null; branch: string | null }
    | undefined;
  return {
    ...common,
    type: 'staff' as const,
    username: user.username,
    employee: employee ?? null,
    features: { claims: claimsFor(db, settings, userId) },
  };
}

/** Whether a staff member may send expense claims: claims are on, and HR has not turned them off for them. */
export function claimsFor(db: DB, settings: Settings, userId: number): boolean {
  const row = db.prepare('SELECT claims_enabled FROM employees WHERE user_id = ?').get(userId) as { claims_enabled: number } | undefined;
  return settings.claimsEnabled && row?.claims_enabled === 1;
}

/** A typed mobile number in the stored form 01XXXXXXXXX, or undefined when it is not one. */
export function mobileNumber(typed: string): string | undefined {
  const digits = typed.replace(/[\s-]/g, '');
  const local = digits.replace(/^(\+?880)/, '0');
  return /^01[3-9]\d{8}$/.test(local) ? local : undefined;
}

/** The customer whose mobile number, e-mail or Customer ID is the given login. */
export function findCustomer(db: DB, login: string): { id: number; password_hash: string } | undefined {
  return db
    .prepare(
      `SELECT users.id, users.password_hash FROM users JOIN customers ON customers.user_id = users.id
       WHERE users.type = 'customer' AND (users.phone = ? OR users.email = ? OR customers.subscriber_id = ?)`,
    )
    .get(mobileNumber(login) ?? null, login, login) as { id: number; password_hash: string } | undefined;
}

/** The staff member whose e-mail or username is the given login. */
export function findStaff(db: DB, login: string): { id: number; password_hash: string } | undefined {
  return db
    .prepare("SELECT id, password_hash FROM users WHERE type = 'staff' AND (email = ? OR username = ?)")
    .get(login, login) as { id: number; password_hash: string } | undefined;
}
