/*
 * Lets an employee see, preview, send and withdraw leave requests. Each handler first resolves the
 * employee behind the request, and the queries on requests are limited to that employee. Preview
 * and submission read dates through `readSpan` and count them through `spanDays`, so the days
 * shown beforehand are the days stored. Submission then adds the checks that need the database,
 * and stores the request as pending; withdrawal is the one status change made here. Today comes
 * from the server's clock and is passed down to the helpers.
 */
import type { FastifyRequest } from 'fastify';
import type { Api , Context } from '../context';

import { serverNow } from '../clock';
import { bodyOf, Fields, HttpError, NO_BODY, recordId, refuse, say } from '../http';
import {
  balances,
  calendarDays,
  countLeaveDays,
  dayOffRule,
  LEAVE_DAYS_AHEAD,
  LEAVE_DAYS_BACK,
  LEAVE_LONGEST_SPAN,
  pendingPaidDays,
  unpaidPart,
} from './rules';
import { addDays, officeDate } from '../time';
import type { Employee } from '../attendance/routes';
import { employeeFor, readDate } from '../hr/employee';
import type { BodyTexts } from '../bodies';
import { getStaffLeave, postStaffLeave, postStaffLeaveByIdWithdraw, postStaffLeavePreview } from './schemas';

// How the fields of a request or a preview are refused when they are not a date, a flag or a type's id.
const SPAN_TEXTS = {
  leave_type_id: { invalid: 'leave_type_invalid' },
  from_date: { invalid: 'date_invalid' },
  to_date: { invalid: 'date_invalid' },
  half_day: { invalid: 'half_day_invalid' },
} satisfies BodyTexts;

/**
 * Both dates are YYYY-MM-DD and both belong to the leave.
 */
type Span = { from: string; to: string; halfDay: boolean };

/** The dates of a request or a preview, checked against HR's rules; failures go into `fields`. */
function readSpan(fields: Fields, body: Record<string, unknown>, today: string): Span | undefined {
  // Both dates are read before either is judged, so two bad dates are reported together.
  const from = readDate(fields, body, 'from_date');
  const to = readDate(fields, body, 'to_date');
  // Only a literal true asks for a half day; a missing flag means whole days.
  const halfDay = body.half_day === true;
  if (!from || !to) return undefined;
  // At most one rule is reported, and the order matters: the later checks take for granted that
  // `from` is not after `to`. Dates in this form sort as text in calendar order, so plain
  // comparison is enough.
  if (to < from) fields.add('to_date', 'leave_order');
  else if (halfDay && to !== from) fields.add('half_day', 'leave_half_single');
  else if (from < addDays(today, -LEAVE_DAYS_BACK)) fields.add('from_date', 'leave_too_early', { days: LEAVE_DAYS_BACK });
  else if (to > addDays(today, LEAVE_DAYS_AHEAD)) fields.add('to_date', 'leave_too_late');
  else if (calendarDays(from, to) > LEAVE_LONGEST_SPAN) fields.add('to_date', 'leave_too_long', { days: LEAVE_LONGEST_SPAN });
  else if (from.slice(0, 4) !== to.slice(0, 4)) fields.add('to_date', 'leave_one_year');
  // The span is returned even when a rule failed, so a caller must run `fields.check()` before
  // using it.
  return { from, to, halfDay };
}

function spanDays(ctx: Context, employee: Employee, span: Span): number {
  return countLeaveDays(span.from, span.to, span.halfDay, dayOffRule(ctx.db, employee.branch));
}

/**
 * The year limits only the balances; the requests listed are those of all years, latest first. The
 * left join keeps a request whose leave type no longer exists, with a null `type`.
 */
function overview(ctx: Context, employee: Employee, today: string) {
  const year = Number(today.slice(0, 4));
  const list = balances(ctx.db, employee.id, year);
  const requests = ctx.db
    .prepare(
      `SELECT r.id, t.name AS type, r.start_date AS from_date, r.end_date AS to_date, r.days, r.status, r.unpaid_days,
              r.half_day, r.reason
       FROM leave_requests r LEFT JOIN leave_types t ON t.id = r.leave_type_id
       WHERE r.employee_id = ? ORDER BY r.start_date DESC, r.id DESC`,
    )
    .all(employee.id) as Record<string, unknown>[];
  return {
    year,
    balances: list,
    types: list.map((balance) => ({ id: balance.leave_type_id, name: balance.name })),
    requests: requests.map((row) => ({ ...row, half_day: row.half_day === 1 })),
  };
}

/**
 * Must run inside a transaction, since it reads the overlap and the balance and then inserts on
 * the strength of both. Any refusal is thrown before the insert.
 */
function submit(ctx: Context, request: FastifyRequest, employee: Employee, today: string) {
  const body = bodyOf(request);
  const fields = new Fields(body, request);
  const typeId = body.leave_type_id;
  // Looks for the employee's own entitlement, so a type that exists but was not granted to them is
  // refused like an unknown one. The failure is collected with those of the dates and the reason.
  const entitled = ctx.db.prepare('SELECT 1 FROM leave_entitlements WHERE employee_id = ? AND leave_type_id = ?').get(employee.id, typeId);
  if (!entitled) fields.add('leave_type_id', 'leave_type_invalid');
  const span = readSpan(fields, body, today);
  const reason = fields.text('reason', { max: 1000 });
  fields.check();
  if (!span) return undefined;
  const days = spanDays(ctx, employee, span);
  // A span made up only of days off would store a request for 0 days.
  if (days === 0) throw new HttpError(422, say(request, 'leave_no_working_day'), { from_date: [say(request, 'leave_no_working_day')] });
  // Two spans overlap when each starts no later than the other ends, hence `to` is compared with
  // the start and `from` with the end. Withdrawn requests do not count.
  const clash = ctx.db
    .prepare(
      `SELECT 1 FROM leave_requests WHERE employee_id = ? AND status IN ('pending', 'approved')
       AND start_date <= ? AND end_date >= ? LIMIT 1`,
    )
    .get(employee.id, span.to, span.from);
  if (clash) throw new HttpError(422, say(request, 'leave_overlap'), { from_date: [say(request, 'leave_overlap')] });

  // The year of the leave, not of today: leave asked for in December for January draws on
  // January's year. One year is enough because `readSpan` refuses a span that crosses into
  // another.
  const year = Number(span.from.slice(0, 4));
  const balance = balances(ctx.db, employee.id, year).find((entry) => entry.leave_type_id === typeId);
  // Pending requests are not yet taken from the available days, so they are subtracted here. With
  // 10 available and 6 pending, the room is 4 and a request for 6 days has 2 unpaid. Without a
  // balance the room starts at 0.
  const room = (balance?.available ?? 0) - pendingPaidDays(ctx.db, employee.id, typeId as number, year);
  const unpaid = unpaidPart(days, room);
  ctx.db
    .prepare(
      `INSERT INTO leave_requests (employee_id, leave_type_id, start_date, end_date, days, unpaid_days, half_day, reason, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(employee.id, typeId, span.from, span.to, days, unpaid, span.halfDay ? 1 : 0, reason ?? null, serverNow().toISOString());
  // Numbers, so that a Bangla answer writes them in Bangla digits.
  const one = days === 1;
  // The singular depends on the days asked for, not on the unpaid part, and a half day takes the
  // general wording.
  if (unpaid > 0) return say(request, one ? 'leave_sent_unpaid_one' : 'leave_sent_unpaid', { days, unpaid });
  return say(request, one ? 'leave_sent_one' : 'leave_sent', { days });
}

export function leaveRoutes(app: Api, ctx: Context): void {
  app.get('/staff/leave', { schema: getStaffLeave }, async (request) => {
    const employee = employeeFor(ctx, request);
    return { data: overview(ctx, employee, officeDate(serverNow())) };
  });

  // Judges the dates only: the leave type, overlaps and balance are left to the submission. A span
  // of days off gives 0 here and is not refused.
  app.post('/staff/leave/preview', { schema: postStaffLeavePreview, config: { bodyTexts: SPAN_TEXTS } }, async (request) => {
    const employee = employeeFor(ctx, request);
    const body = bodyOf(request);
    const fields = new Fields(body, request);
    const span = readSpan(fields, body, officeDate(serverNow()));
    fields.check();
    return { data: { days: span ? spanDays(ctx, employee, span) : 0 } };
  });

  app.post('/staff/leave', { schema: postStaffLeave, config: { bodyTexts: SPAN_TEXTS } }, async (request) => {
    const employee = employeeFor(ctx, request);
    // One request at a time per database: the overlap check and the insert cannot interleave.
    const message = ctx.db.transaction(() => submit(ctx, request, employee, officeDate(serverNow())))();
    return { message };
  });

  app.post('/staff/leave/:id/withdraw', { ...NO_BODY, schema: postStaffLeaveByIdWithdraw }, async (request) => {
    const employee = employeeFor(ctx, request);
    const id = recordId(request);
    // Searching by id and employee together makes another person's request look the same as one
    // that does not exist.
    const row = ctx.db.prepare('SELECT status FROM leave_requests WHERE id = ? AND employee_id = ?').get(id, employee.id) as
      | { status: string }
      | undefined;
    if (!row) throw refuse(request, 404, 'record_not_found');
    if (row.status !== 'pending') throw refuse(request, 422, 'leave_not_pending');
    // The status is tested again in the update, so a request decided since the read is not
    // overwritten.
    ctx.db.prepare("UPDATE leave_requests SET status = 'withdrawn' WHERE id = ? AND status = 'pending'").run(id);
    return { message: say(request, 'leave_withdrawn') };
  });
}
