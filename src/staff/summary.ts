// The staff home summary as the Today screen draws it, read field by field: a missing or mistyped
// member reads as missing, and a missing block hides what it feeds.
import { readBoolean, readNumber, readRecord, readText, type Fields } from '../core/fields';

export type DayView = {
  employeeName: string;
  designation: string | null;
  shift: { name: string; startsAt: string; endsAt: string } | null;
  late: boolean;
  /** Only an explicit false keeps the staff member at the office terminal. */
  selfCheckIn: boolean;
  officeOnly: boolean;
  checkOutAfter: string | null;
  status: string | null;
  checkIn: string | null;
  checkOut: string | null;
};

export type SummaryView = {
  day: DayView | null;
  work: { tickets: number; orders: number } | null;
  cash: { holding: unknown; today: unknown; count: number } | null;
  payslip: { net: unknown; period: string | null; status: string | null } | null;
  leaveLeft: number | null;
  leavePending: number;
  claimsPending: number;
  toolsHeld: number;
  holiday: { name: string; start: string | null; end: string | null } | null;
};

const count = (value: unknown) => readNumber(value) ?? 0;

function readDay(value: unknown): DayView | null {
  const day = readRecord(value);
  if (!day) return null;
  const shift = readRecord(day.shift);
  const row: Fields = readRecord(day.today) ?? {};
  return {
    employeeName: readText(day.employee_name) ?? '',
    designation: readText(day.designation),
    shift: shift
      ? { name: readText(shift.name) ?? '', startsAt: readText(shift.starts_at) ?? '', endsAt: readText(shift.ends_at) ?? '' }
      : null,
    late: readBoolean(day.late) === true,
    selfCheckIn: readBoolean(day.self_check_in) !== false,
    officeOnly: readBoolean(day.at_branch_office_only) === true,
    checkOutAfter: readText(day.check_out_after),
    status: readText(row.status),
    checkIn: readText(row.check_in),
    checkOut: readText(row.check_out),
  };
}

/** Whether a summary member is there at all; any present value counts. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function readSummary(home: unknown): SummaryView {
  const summary = readRecord(home) ?? {};
  const work = present(summary.work) ? (readRecord(summary.work) ?? {}) : null;
  const cash = present(summary.cash) ? (readRecord(summary.cash) ?? {}) : null;
  const payslip = present(summary.latest_payslip) ? (readRecord(summary.latest_payslip) ?? {}) : null;
  const holiday = readRecord(summary.next_holiday);
  return {
    day: readDay(summary.today),
    work: work ? { tickets: count(work.tickets_open), orders: count(work.orders_open) } : null,
    cash: cash ? { holding: cash.holding, today: cash.today, count: count(cash.today_count) } : null,
    payslip: payslip ? { net: payslip.net, period: readText(payslip.period), status: readText(payslip.status) } : null,
    leaveLeft: readNumber(summary.leave_left),
    leavePending: count(summary.leave_pending),
    claimsPending: count(summary.claims_pending),
    toolsHeld: count(summary.tools_held),
    holiday: holiday ? { name: readText(holiday.name) ?? '', start: readText(holiday.start_date), end: readText(holiday.end_date) } : null,
  };
}
