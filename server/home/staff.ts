
/*
 * Answers GET /staff/home with one record gathered from many tables for the signed-in user. The
 * route hands the account's id and the server's time to staffHome, which finds the employee record
 * first, since most of the rest depends on it. Two ids are in play and must not be swapped: cash,
 * tickets and orders are matched by the user's id, while payslips, leave, claims and tools are
 * matched by the employee's own id.
 */
import { account, type Context, type Api } from '../context';
import { count, OPEN_ORDER_STATES, OPEN_TICKET_STATES, placeholders, type DB } from '../db';
import { officeDate, officeDayStart } from '../time';
import { serverNow } from '../clock';
import { leaveLeft } from '../leave/rules';
import { checkOutAfter, currentDay, type Employee } from '../attendance/routes';
import { getStaffHome } from './schemas';


type EmployeeRow = {
  id: number; name: string; designation: string | null; shift_name: string | null; shift_starts_at: string | null;
  shift_ends_at: string | null; check_out_after: string | null; self_check_in: number; at_branch_office_only: number;
  leave_balance: number | null; field_work: number; branch: string | null;
};

/** The staff member's day, work, cash, pay, leave, claims, tools and next holiday, in one record. */
export function staffHome(db: DB, userId: number, now: Date) {
  // The holiday, the cash of the day and the leave year are all derived from this one date, so
  // they agree on which day it is.
  const today = officeDate(now);
  // Tested on the end date, so a holiday of several days is still given while it runs: one from
  // the 10th to the 12th is found on the 11th.
  const nextHoliday =
    db.prepare('SELECT name, start_date, end_date FROM holidays WHERE end_date >= ? ORDER BY start_date LIMIT 1').get(today) ?? undefined;
  const employee = db.prepare('SELECT * FROM employees WHERE user_id = ?').get(userId) as EmployeeRow | undefined;
  // Without an employee record the three counts are plain zeros and the other members, cash among
  // them, are left out. Everything below may rely on employee.id.
  if (!employee) return { leave_pending: 0, claims_pending: 0, tools_held: 0, next_holiday: nextHoliday };

  // A night shift checked in before midnight stays the day shown until it is checked out.
  const { row } = currentDay(db, employee as Employee, now);
  // Only cash is held: a payment by bKash, Nagad or card that a collector recorded went to the office's account.
  const cash = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN handed_in_at IS NULL AND method = 'cash' THEN amount END), 0) AS holding,
              COALESCE(SUM(CASE WHEN collected_at >= ? THEN amount END), 0) AS today,
              COUNT(CASE WHEN collected_at >= ? THEN 1 END) AS today_count
       FROM cash_collections WHERE collector_id = ?`,
    )
    .get(officeDayStart(today).toISOString(), officeDayStart(today).toISOString(), userId);

  // The 0/1 columns become booleans by comparing with 1, and a missing day row gives late false
  // and nulls in the inner today. The work member is undefined unless field_work is 1, so its two
  // counts are not even run for office staff. The leave year is the first four characters of the
  // office date.
  return {
    today: {
      employee_name: employee.name,
      designation: employee.designation,
      shift: employee.shift_name
        ? { name: employee.shift_name, starts_at: employee.shift_starts_at, ends_at: employee.shift_ends_at }
        : null,
      late: row?.late === 1,
      self_check_in: employee.self_check_in === 1,
      at_branch_office_only: employee.at_branch_office_only === 1,
      // Once checked in, from the day's own check-in: when the open check-in may check out, none when at once.
      check_out_after: row?.check_in && !row.check_out ? checkOutAfter(employee as Employee, row.check_in) : employee.check_out_after,
      today: { status: row?.status ?? null, check_in: row?.check_in ?? null, check_out: row?.check_out ?? null },
    },
    work: employee.field_work !== 1 ? undefined : {
      tickets_open: count(db, `SELECT COUNT(*) AS n FROM tickets WHERE assigned_to = ? AND status IN (${placeholders(OPEN_TICKET_STATES)})`, userId, ...OPEN_TICKET_STATES),
      orders_open: count(db, `SELECT COUNT(*) AS n FROM install_orders WHERE assigned_to = ? AND status IN (${placeholders(OPEN_ORDER_STATES)})`, userId, ...OPEN_ORDER_STATES),
    },
    cash,
    latest_payslip: db.prepare('SELECT net, period, status FROM payslips WHERE employee_id = ? ORDER BY period DESC LIMIT 1').get(employee.id),
    leave_left: leaveLeft(db, employee.id, Number(today.slice(0, 4))),
    leave_pending: count(db, "SELECT COUNT(*) AS n FROM leave_requests WHERE employee_id = ? AND status = 'pending'", employee.id),
    claims_pending: count(db, "SELECT COUNT(*) AS n FROM claims WHERE employee_id = ? AND status = 'pending'", employee.id),
    tools_held: count(db, "SELECT COUNT(*) AS n FROM tool_loans WHERE employee_id = ? AND status = 'out'", employee.id),
    next_holiday: nextHoliday,
  };
}

export function staffRoutes(app: Api, ctx: Context): void {
  // The id comes from the account and not from a parameter, so a caller can ask for no record but
  // their own.
  app.get('/staff/home', { schema: getStaffHome }, async (request) => ({ data: staffHome(ctx.db, account(request).id, serverNow()) }));
}
