import type { FastifyRequest } from 'fastify';

import {
  branchRadius,
  CARRY_OVER_MINUTES,
  checkOutMinimum,
  checkOutOpens,
  checkOutTooEarly,
  clockMinutes,
  clockText,
  crossesMidnight,
  distanceMetres,
  isLate,
  minutesBetween,
} from './rules';
import { serverNow } from '../clock';
import { account, type Context, type Api } from '../context';
import type { DB } from '../db';
import type { BodyTexts } from '../bodies';
import { bodyOf, Fields, HttpError, lang, refuse, say } from '../http';
import type { TextKey } from '../messages';
import { addDays, officeDate } from '../time';
import { getStaffAttendance, postStaffAttendanceCheckIn, postStaffAttendanceCheckOut } from './schemas';

const OFFICE_OFFSET_MS = 6 * 3600 * 1000;

export type Employee = {
  id: number;
  name: string;
  branch: string | null;
  shift_starts_at: string | null;
  shift_ends_at: string | null;
  check_out_after: string | null;
  self_check_in: number;
  at_branch_office_only: number;
};

type AttendanceRow = { date: string; status: string; check_in: string | null; check_out: string | null; late: number };

export type Position = { latitude: number; longitude: number; accuracy: number | null; mocked: boolean };

/** The office's clock time of a moment, HH:MM. */
export function officeClock(moment: Date): string {
  return new Date(moment.getTime() + OFFICE_OFFSET_MS).toISOString().slice(11, 16);
}

export function employeeOf(db: DB, userId: number): Employee | undefined {
  return db.prepare('SELECT * FROM employees WHERE user_id = ?').get(userId) as Employee | undefined;
}

function rowOf(db: DB, employeeId: number, date: string): AttendanceRow | undefined {
  return db
    .prepare('SELECT date, status, check_in, check_out, late FROM attendance WHERE employee_id = ? AND date = ?')
    .get(employeeId, date) as AttendanceRow | undefined;
}

/**
 * The attendance day a moment belongs to: today's, except that a night shift checked in yesterday and
 * not yet out stays the current day until a while after the shift's end.
 */
export function currentDay(db: DB, employee: Employee, now: Date): { date: string; row: AttendanceRow | undefined } {
  const today = officeDate(now);
  const row = rowOf(db, employee.id, today);
  if (row?.check_in || !crossesMidnight(employee.shift_starts_at, employee.shift_ends_at)) return { date: today, row };
  const end = clockMinutes(employee.shift_ends_at) ?? 0;
  const clock = clockMinutes(officeClock(now)) ?? 0;
  if (clock < end + CARRY_OVER_MINUTES) {
    const yesterday = addDays(today, -1);
    const before = rowOf(db, employee.id, yesterday);
    if (before?.check_in && !before.check_out) return { date: yesterday, row: before };
  }
  return { date: today, row };
}

/** The office clock time from which the open check-in of a day may check out; null when it may at once. */
export function checkOutAfter(employee: Employee, checkIn: string | null): string | null {
  const start = clockMinutes(checkIn);
  if (start === null) return null;
  const opens = checkOutOpens(start, {
    checkOutAfter: clockMinutes(employee.check_out_after),
    minimumMinutes: checkOutMinimum(),
    shiftStart: clockMinutes(employee.shift_starts_at),
    shiftEnd: clockMinutes(employee.shift_ends_at),
  });
  return opens === null ? null : clockText(opens);
}

function refusal(request: FastifyRequest, key: TextKey, params?: Record<string, string | number>): HttpError {
  return new HttpError(422, say(request, key, params));
}

const POSITION_FIELDS = ['latitude', 'longitude', 'accuracy', 'mocked'];
const STAMP_TEXTS = {
  latitude: { invalid: 'latitude_invalid' },
  longitude: { invalid: 'longitude_invalid' },
  accuracy: { invalid: 'accuracy_invalid' },
  mocked: { invalid: 'mocked_invalid' },
  tap_age_ms: { invalid: 'tap_age_invalid' },
} satisfies BodyTexts;

/** The position a stamp carries, checked field by field; null when the body carries none. */
export function readPosition(request: FastifyRequest): Position | null {
  const body = bodyOf(request);
  if (!POSITION_FIELDS.some((name) => body[name] !== undefined && body[name] !== null)) return null;
  const fields = new Fields(body, request);
  // The schema has refused a value of another type or out of range; a position needs both coordinates.
  const number = (value: unknown) => (typeof value === 'number' ? value : null);
  const latitude = number(body.latitude);
  const longitude = number(body.longitude);
  const accuracy = number(body.accuracy);
  if (latitude === null) fields.add('latitude', 'latitude_invalid');
  if (longitude === null) fields.add('longitude', 'longitude_invalid');
  fields.check();
  return { latitude: latitude as number, longitude: longitude as number, accuracy, mocked: body.mocked === true };
}

/** Office-only staff must stamp with a real position within the radius of their branch office. */
function checkAtBranch(db: DB, request: FastifyRequest, employee: Employee, position: Position | null): void {
  if (!position) throw refusal(request, 'position_required');
  if (position.mocked) throw refusal(request, 'position_mocked');
  const branch = db.prepare('SELECT name, latitude, longitude FROM branch_offices WHERE name = ?').get(employee.branch ?? '') as
    | { name: string; latitude: number; longitude: number }
    | undefined;
  if (!branch) throw refusal(request, 'no_branch');
  const radius = branchRadius();
  if (position.accuracy !== null && position.accuracy > radius) throw refusal(request, 'position_imprecise');
  const distance = distanceMetres(position, branch);
  if (distance > radius) {
    const metres = Math.round(distance);
    if (metres < 1000) throw refusal(request, 'away_from_branch', { distance: metres, branch: branch.name, radius });
    // "7446 m" is hard to take in at a glance: a kilometre and more reads in km with one decimal.
    const km = (distance / 1000).toLocaleString(lang(request) === 'bn' ? 'bn-BD' : 'en-GB', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
    throw refusal(request, 'away_from_branch_km', { distance: km, branch: branch.name, radius });
  }
}

function saveStamp(db: DB, employee: Employee, date: string, kind: 'check-in' | 'check-out', now: Date, position: Position | null) {
  db.prepare('INSERT INTO attendance_stamps (employee_id, date, kind, at, latitude, longitude, accuracy, mocked) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    employee.id,
    date,
    kind,
    now.toISOString(),
    position?.latitude ?? null,
    position?.longitude ?? null,
    position?.accuracy ?? null,
    position ? (position.mocked ? 1 : 0) : null,
  );
}

/** Longest a stamp may wait on the phone before it reaches the server. */
export const STAMP_AGE_MAX_MS = 24 * 3600 * 1000;
/** A stamp that reaches the server this long after its tap is recorded as arrived late. */
export const ARRIVED_LATE_MS = 2 * 60 * 1000;

/**
 * The moment of the tap: the receive time less \`tap_age_ms\`, how long ago the phone says the tap was
 * (a length of time, never the phone's time of day, which may be set to anything). Without it the stamp counts when it arrives. \`receivedLate\` is the receive time of a stamp
 * that arrived late, else null.
 */
function stampMoment(request: FastifyRequest, received: Date): { at: Date; receivedLate: string | null } {
  // The body's schema holds the age to a whole number of 0 or more.
  const ms = bodyOf(request).tap_age_ms as number | undefined;
  if (ms === undefined) return { at: received, receivedLate: null };
  if (ms > STAMP_AGE_MAX_MS) throw refusal(request, 'stamp_too_old');
  return { at: new Date(received.getTime() - ms), receivedLate: ms > ARRIVED_LATE_MS ? received.toISOString() : null };
}

function needEmployee(ctx: Context, request: FastifyRequest): Employee {
  const employee = employeeOf(ctx.db, account(request).id);
  if (!employee) throw refusal(request, 'no_employee');
  return employee;
}

function checkIn(ctx: Context, request: FastifyRequest) {
  const employee = needEmployee(ctx, request);
  if (employee.self_check_in !== 1) throw refusal(request, 'terminal_only');
  // Every rule below judges the stamp at the moment of its tap.
  const { at: now, receivedLate } = stampMoment(request, serverNow());
  const { row } = currentDay(ctx.db, employee, now);
  if (row?.check_in) throw refusal(request, 'already_checked_in');
  // Only office-only staff send a position with check-in; anyone else's is neither needed nor kept.
  const officeOnly = employee.at_branch_office_only === 1;
  const position = officeOnly ? readPosition(request) : null;
  if (officeOnly) checkAtBranch(ctx.db, request, employee, position);

  const date = officeDate(now);
  const time = officeClock(now);
  const late = isLate(clockMinutes(time) as number, clockMinutes(employee.shift_starts_at)) ? 1 : 0;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO attendance (employee_id, date, status, check_in, late, check_in_received_at) VALUES (?, ?, 'present', ?, ?, ?)
         ON CONFLICT (employee_id, date) DO UPDATE SET status = 'present', check_in = excluded.check_in, late = excluded.late,
           check_in_received_at = excluded.check_in_received_at`,
      )
      .run(employee.id, date, time, late, receivedLate);
    saveStamp(ctx.db, employee, date, 'check-in', now, position);
  })();
  return { message: say(request, 'checked_in', { time }) };
}

function checkOut(ctx: Context, request: FastifyRequest) {
  const employee = needEmployee(ctx, request);
  const { at: now, receivedLate } = stampMoment(request, serverNow());
  const { date, row } = currentDay(ctx.db, employee, now);
  if (!row?.check_in) throw refusal(request, 'not_checked_in');
  if (row.check_out) throw refusal(request, 'already_checked_out');
  const time = officeClock(now);
  const after = checkOutAfter(employee, row.check_in);
  if (checkOutTooEarly(clockMinutes(row.check_in) ?? 0, clockMinutes(after), clockMinutes(time) as number)) {
    throw refusal(request, 'check_out_too_early', { time: after ?? '' });
  }
  const position = readPosition(request);
  if (employee.at_branch_office_only === 1) checkAtBranch(ctx.db, request, employee, position);
  else if (!position) throw refusal(request, 'position_required');

  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE attendance SET check_out = ?, check_out_received_at = ? WHERE employee_id = ? AND date = ?')
      .run(time, receivedLate, employee.id, date);
    saveStamp(ctx.db, employee, date, 'check-out', now, position);
  })();
  return { message: say(request, 'checked_out', { time }) };
}

/** Whole minutes between the stamps of each day that has both, a night shift counted across midnight. */
function workedMinutes(rows: AttendanceRow[]): number {
  return rows.reduce((sum, row) => {
    const start = clockMinutes(row.check_in);
    const end = clockMinutes(row.check_out);
    return start === null || end === null ? sum : sum + minutesBetween(start, end);
  }, 0);
}

function attendanceMonth(ctx: Context, request: FastifyRequest) {
  // The route's schema has refused a missing or malformed month.
  const { month } = request.query as { month: string };
  const employee = employeeOf(ctx.db, account(request).id);
  if (!employee) throw refuse(request, 404, 'no_employee');
  const rows = ctx.db
    .prepare(
      `SELECT date, status, check_in, check_out, late, notes, check_in_received_at, check_out_received_at FROM attendance
       WHERE employee_id = ? AND date >= ? AND date <= ? ORDER BY date DESC`,
    )
    .all(employee.id, `${month}-01`, `${month}-31`) as (AttendanceRow & {
    notes: string | null;
    check_in_received_at: string | null;
    check_out_received_at: string | null;
  })[];
  const days = (status: string) => rows.filter((row) => row.status === status).length;
  return {
    data: {
      summary: {
        worked_minutes: workedMinutes(rows),
        present: days('present'),
        absent: days('absent'),
        leave: days('leave'),
        half_day: days('half_day'),
        holiday: days('holiday'),
      },
      records: rows.map((row) => ({
        id: `${employee.id}-${row.date}`,
        date: row.date,
        status: row.status,
        check_in: row.check_in,
        check_out: row.check_out,
        late: row.late === 1,
        notes: row.notes,
        // Set for a stamp sent later than it was made (with no signal): when it reached the server.
        check_in_received_at: row.check_in_received_at,
        check_out_received_at: row.check_out_received_at,
      })),
    },
  };
}

export function attendanceRoutes(app: Api, ctx: Context): void {
  app.post('/staff/attendance/check-in', { schema: postStaffAttendanceCheckIn, config: { bodyTexts: STAMP_TEXTS } }, async (request) => checkIn(ctx, request));
  app.post('/staff/attendance/check-out', { schema: postStaffAttendanceCheckOut, config: { bodyTexts: STAMP_TEXTS } }, async (request) => checkOut(ctx, request));
  app.get('/staff/attendance', { schema: getStaffAttendance }, async (request) => attendanceMonth(ctx, request));
}
