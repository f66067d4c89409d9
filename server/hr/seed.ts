import type { DB } from '../db';
import { countLeaveDays, dayOffRule } from '../leave/rules';
import type { Insert } from '../rows';
import { addDays, addMonths, minutesBefore, officeDate } from '../time';

const LEAVE_TYPES = ['Casual leave', 'Sick leave', 'Earned leave'];
/** Weekly days off by branch (0 is Sunday); a branch not listed is off on Fridays. */
const BRANCH_DAYS_OFF: [string, number[]][] = [
  ['Dhanmondi', [5]],
  ['Mirpur', [5, 6]],
];
/** Where the seeded decided requests may start, in this year or the last; those not yet past are skipped (see below). */
const SPAN_STARTS = ['01-12', '02-09', '03-09', '04-20', '06-08', '07-13', '08-10', '09-14', '10-12', '11-09'];

type Span = { from: string; to: string };

/** From the first working day on or after start, the shortest span holding `count` working days. */
function workingSpan(start: string, count: number, isOff: (date: string) => boolean): Span {
  let from = start;
  while (isOff(from)) from = addDays(from, 1);
  let to = from;
  let held = 1;
  while (held < count) {
    to = addDays(to, 1);
    if (!isOff(to)) held += 1;
  }
  return { from, to };
}

/** Leave types, entitlements, days off, pay and claims; Faruk's records show every state and case. */
export function seedHr(db: DB, insert: Insert, farukUser: number, now: Date): void {
  const today = officeDate(now);
  const year = today.slice(0, 4);
  const types = LEAVE_TYPES.map((name) => insert('leave_types', { name }));
  const [casual, sick, earned] = types;
  for (const [branch, days] of BRANCH_DAYS_OFF) for (const weekday of days) insert('branch_days_off', { branch, weekday });

  // Staff whose record holds no leave balance have no entitlement at all (their Today tile counts requests).
  const employees = db.prepare('SELECT id, user_id, branch, leave_balance FROM employees').all() as {
    id: number; user_id: number | null; branch: string | null; leave_balance: number | null;
  }[];
  for (const employee of employees) {
    if (employee.leave_balance === null) continue;
    if (employee.user_id === farukUser) continue;
    insert('leave_entitlements', { employee_id: employee.id, leave_type_id: casual, days: 10 });
    insert('leave_entitlements', { employee_id: employee.id, leave_type_id: sick, days: 14 });
  }

  // The accounts officer is the demo's staff member whom HR has turned expense claims off for.
  db.prepare("UPDATE employees SET claims_enabled = 0 WHERE user_id = (SELECT id FROM users WHERE username = 'kamrul')").run();

  const faruk = employees.find((employee) => employee.user_id === farukUser);
  if (!faruk) return;
  const employee = faruk.id;
  // 10 casual days, 5 sick days and no earned leave a year; what is left depends on how much of the
  // year has passed (by late in the year 5 casual and 3.5 sick days are taken: 6.5 days left).
  insert('leave_entitlements', { employee_id: employee, leave_type_id: casual, days: 10 });
  insert('leave_entitlements', { employee_id: employee, leave_type_id: sick, days: 5 });
  insert('leave_entitlements', { employee_id: employee, leave_type_id: earned, days: 0 });

  const isOff = dayOffRule(db, faruk.branch);
  // HR decides a request before it starts: the decided ones lie wholly in the past, the latest first, so
  // that as many as the year has had room for count in this year's balance (early in a year, none).
  const starts = [Number(year) - 1, Number(year)]
    .flatMap((inYear) => SPAN_STARTS.map((monthDay) => `${inYear}-${monthDay}`))
    .filter((start) => addDays(start, 10) < addDays(today, -3))
    .reverse();
  const past: { type: number; count: number; half?: boolean; status: string; unpaid?: boolean; reason: string }[] = [
    { type: casual, count: 2, status: 'approved', reason: 'Family wedding in Cumilla' },
    { type: sick, count: 3, status: 'approved', reason: 'Fever' },
    { type: casual, count: 2, status: 'approved', reason: 'Moving house' },
    { type: sick, count: 1, half: true, status: 'approved', reason: 'Doctor’s appointment' },
    { type: earned, count: 1, status: 'approved', unpaid: true, reason: 'Sister’s exam day' },
    { type: casual, count: 1, status: 'rejected', reason: 'Cricket final' },
  ];
  past.forEach((entry, index) => {
    const span = workingSpan(starts[index], entry.count, isOff);
    const days = countLeaveDays(span.from, span.to, entry.half ?? false, isOff);
    insert('leave_requests', {
      employee_id: employee, leave_type_id: entry.type, start_date: span.from, end_date: entry.half ? span.from : span.to,
      days, unpaid_days: entry.unpaid ? days : 0, half_day: entry.half ? 1 : 0, reason: entry.reason, status: entry.status,
      // Plans are asked for a week or two ahead; sickness on coming back.
      created_at: `${entry.type === sick ? addDays(span.to, 1) : addDays(span.from, -(8 + index))}T05:30:00.000Z`,
    });
  });
  // The attendance month's day of leave was asked for too.
  const leaveDays = db.prepare("SELECT date FROM attendance WHERE employee_id = ? AND status = 'leave'").all(employee) as { date: string }[];
  for (const { date } of leaveDays) {
    insert('leave_requests', {
      employee_id: employee, leave_type_id: casual, start_date: date, end_date: date, days: 1, unpaid_days: 0, half_day: 0,
      reason: 'Bank work', status: 'approved', created_at: `${addDays(date, -6)}T05:30:00.000Z`,
    });
  }
  let pending = workingSpan(addDays(today, 21), 2, isOff);
  if (pending.to.slice(0, 4) !== pending.from.slice(0, 4)) pending = { from: pending.from, to: pending.from };
  insert('leave_requests', {
    employee_id: employee, leave_type_id: casual, start_date: pending.from, end_date: pending.to,
    days: countLeaveDays(pending.from, pending.to, false, isOff), unpaid_days: 0, half_day: 0, reason: 'Eid at home', status: 'pending',
    created_at: minutesBefore(now, 60 * 24 * 2),
  });

  // Payslips of the last four months, newest paid with an advance instalment kept back.
  const slips: [number, number, number, number, string][] = [
    // months back, additions, deductions, advance repaid, status
    [1, 3500, 1000, 1000, 'paid'],
    [2, 2500, 1000, 0, 'paid'],
    [3, 3000, 1500, 0, 'paid'],
    [4, 2000, 500, 0, 'paid'],
  ];
  const ids = slips.map(([back, additions, deductions, advance, status]) =>
    insert('payslips', {
      employee_id: employee, period: addMonths(today, -back).slice(0, 7), base_salary: 27000, additions, deductions,
      advance_deduction: advance, net: 27000 + additions - deductions - advance, status,
    }),
  );
  insert('salary_advances', { employee_id: employee, given_on: addMonths(today, -2), amount: 3000, repaid_amount: 1000, reason: 'Motorbike repair' });
  insert('salary_advances', { employee_id: employee, given_on: addMonths(today, -9), amount: 5000, repaid_amount: 5000, reason: null });

  const day = 60 * 24;
  const claim = (type: string, back: number, amount: number, status: string, extra: Record<string, unknown> = {}) =>
    insert('claims', {
      employee_id: employee, claim_type: type, claim_date: addDays(today, -back), amount, status,
      created_at: minutesBefore(now, back * day), ...extra,
    });
  claim('travel', 2, 350, 'pending', { note: 'CNG to Mohammadpur for ticket T-1045' });
  claim('fuel', 1, 500, 'pending');
  claim('travel', 12, 220, 'approved', { decision_note: 'Approved with the field visit sheet.', payslip_id: ids[0] });
  claim('meals', 20, 180, 'rejected', { note: 'Lunch on the Mirpur round', decision_note: 'Meals on field days are covered by the daily allowance.' });
}
