import type { DB } from '../db';
import { addDays } from '../time';

/** Weekly days off of a branch not listed in branch_days_off: Friday (0 is Sunday). */
export const DEFAULT_DAYS_OFF = [5];
/** How far back leave may be asked for (sick leave is often asked for afterwards), and how far ahead. */
export const LEAVE_DAYS_BACK = 30;
export const LEAVE_DAYS_AHEAD = 365;
/** The longest request, in calendar days from first to last. */
export const LEAVE_LONGEST_SPAN = 60;

export const weekday = (date: string) => new Date(date + 'T00:00:00Z').getUTCDay();

/** Days in [from, to], both counted; 0 when to is before from. */
export function calendarDays(from: string, to: string): number {
  return Math.max(0, Math.round((Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / 86400000) + 1);
}

/** The working days a request counts: every day that is no day off, or half of one day for a half day. */
export function countLeaveDays(from: string, to: string, halfDay: boolean, isDayOff: (date: string) => boolean): number {
  if (halfDay) return isDayOff(from) ? 0 : 0.5;
  let days = 0;
  for (let date = from; date <= to; date = addDays(date, 1)) if (!isDayOff(date)) days += 1;
  return days;
}

/** The part of a request's days that lies past the room left in the balance. */
export function unpaidPart(days: number, room: number): number {
  return Math.max(0, days - Math.max(0, room));
}

/** Whether a date is a day off for an employee: a weekly day off of their branch, or a holiday. */
export function dayOffRule(db: DB, branch: string | null): (date: string) => boolean {
  const listed = (db.prepare('SELECT weekday FROM branch_days_off WHERE branch = ?').all(branch ?? '') as { weekday: number }[]).map(
    (row) => row.weekday,
  );
  const daysOff = listed.length > 0 ? listed : DEFAULT_DAYS_OFF;
  const holiday = db.prepare('SELECT 1 FROM holidays WHERE start_date <= ? AND end_date >= ? LIMIT 1');
  return (date) => daysOff.includes(weekday(date)) || holiday.get(date, date) !== undefined;
}

export type Balance = { leave_type_id: number; name: string; entitled: number; available: number };

/**
 * The year's balance per leave type: the entitlement less the paid days of approved requests that start
 * in that year. Pending requests leave the balance as it is until HR approves them.
 */
export function balances(db: DB, employeeId: number, year: number): Balance[] {
  return db
    .prepare(
      `SELECT t.id AS leave_type_id, t.name, e.days AS entitled,
              e.days - COALESCE((SELECT SUM(r.days - r.unpaid_days) FROM leave_requests r
                 WHERE r.employee_id = e.employee_id AND r.leave_type_id = t.id AND r.status = 'approved'
                   AND substr(r.start_date, 1, 4) = ?), 0) AS available
       FROM leave_entitlements e JOIN leave_types t ON t.id = e.leave_type_id
       WHERE e.employee_id = ? ORDER BY t.id`,
    )
    .all(String(year), employeeId) as Balance[];
}

/** Paid days of pending requests of one type and year: the room a new request may still take. */
export function pendingPaidDays(db: DB, employeeId: number, typeId: number, year: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(days - unpaid_days), 0) AS n FROM leave_requests
       WHERE employee_id = ? AND leave_type_id = ? AND status = 'pending' AND substr(start_date, 1, 4) = ?`,
    )
    .get(employeeId, typeId, String(year)) as { n: number };
  return row.n;
}

/** Leave days left this year over all types, or null for an employee with no entitlement at all. */
export function leaveLeft(db: DB, employeeId: number, year: number): number | null {
  const list = balances(db, employeeId, year);
  return list.length === 0 ? null : list.reduce((sum, balance) => sum + balance.available, 0);
}
