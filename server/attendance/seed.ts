/*
 * Fills the database with demo staff, branch offices, holidays and attendance rows, all dated
 * relative to the `now` passed in, so the data looks current whenever it is seeded. Both entry
 * points turn `now` into the office's date first and count days back from it. Each user has to
 * exist before its employee row, and the employee row before its attendance, because each insert
 * needs the id the previous one returned. Fridays get no attendance row for a past day.
 */
import type { Insert, Row } from '../rows';
import { addDays, officeDate } from '../time';

/** Staff whose day shows one of HR's rules each; every one signs in with the same demo password. */
export const STAFF_CASE_LOGINS = [
  { login: 'rafiq', password: 'Staff@2024', note: 'Rafiqul Islam: checked in an hour before the seed, waiting to check out' },
  { login: 'nasima', password: 'Staff@2024', note: 'Nasima Begum: night shift 22:00 to 06:00, across midnight' },
  { login: 'jamal', password: 'Staff@2024', note: 'Jamal Uddin: stamps only at the Dhanmondi branch office' },
  { login: 'kamrul', password: 'Staff@2024', note: 'Kamrul Hasan: office terminal only, no field work' },
];

/** The branch offices and where they stand, for staff who may stamp only there. */
export const BRANCH_OFFICES = [
  { name: 'Dhanmondi', latitude: 23.7465, longitude: 90.376 },
  { name: 'Mirpur', latitude: 23.8069, longitude: 90.3687 },
];

/**
 * Office time is taken as a fixed six hours ahead of UTC, with no daylight saving.
 */
const OFFICE_OFFSET_MS = 6 * 3600 * 1000;
/**
 * Shifts the moment by the offset and then reads the UTC text, so the server's own time zone plays
 * no part: 20:30Z becomes 02:30. Only HH:MM survives; the change of date is lost.
 */
const clock = (moment: Date) => new Date(moment.getTime() + OFFICE_OFFSET_MS).toISOString().slice(11, 16);

type User = (row: Row & { password: string }) => number;

export function seedStaffCases(insert: Insert, user: User, now: Date): void {
  const today = officeDate(now);
  for (const branch of BRANCH_OFFICES) insert('branch_offices', branch);

  // Stores user, employee and up to three past days for one case. The shift in `employee` doubles
  // as the stamped times, so every past day looks exactly on time.
  const staff = (username: string, name: string, phone: string, employee: Row) => {
    const id = user({ type: 'staff', name, email: `${username}@padmalink.example`, username, phone, locale: 'en', password: 'Staff@2024' });
    const employeeId = insert('employees', { user_id: id, name, ...employee });
    for (const back of [3, 2, 1]) {
      const date = addDays(today, -back);
      // The Z suffix pins the date to UTC midnight; without it the weekday could shift with the
      // server's time zone. Day 5 is Friday.
      if (new Date(date + 'T00:00:00Z').getUTCDay() !== 5) insert('attendance', { employee_id: employeeId, date, status: 'present', check_in: employee.shift_starts_at, check_out: employee.shift_ends_at, late: 0 });
    }
    return { id, employeeId };
  };

  // Checked in an hour before the database was made; check-out opens seven hours after check-in.
  const checkedIn = clock(new Date(now.getTime() - 60 * 60000));
  // Seeded at 10:00 office time, the shift starts at 09:00, check-out opens at 16:00 and the shift
  // ends at 18:00.
  const rafiq = staff('rafiq', 'Rafiqul Islam', '01611000006', {
    designation: 'Field Technician', branch: 'Mirpur', shift_name: 'Field round', shift_starts_at: checkedIn,
    shift_ends_at: clock(new Date(now.getTime() + 8 * 3600000)), check_out_after: clock(new Date(now.getTime() + 6 * 3600000)),
    self_check_in: 1, at_branch_office_only: 0, leave_balance: 4,
  });
  // A null `check_out` keeps today's row open, so there is still a check-out to make.
  insert('attendance', { employee_id: rafiq.employeeId, date: today, status: 'present', check_in: checkedIn, check_out: null, late: 0 });

  // The end, 06:00, sorts before the start, 22:00, as text. A past night is one row under a single
  // date.
  staff('nasima', 'Nasima Begum', '01611000007', {
    designation: 'Network Operations Engineer', branch: 'Dhanmondi', shift_name: 'Night', shift_starts_at: '22:00',
    shift_ends_at: '06:00', check_out_after: '06:00', self_check_in: 1, at_branch_office_only: 0, leave_balance: 10,
  });
  staff('jamal', 'Jamal Uddin', '01611000008', {
    designation: 'Customer Service Officer', branch: 'Dhanmondi', shift_name: 'Office', shift_starts_at: '09:00',
    shift_ends_at: '17:00', check_out_after: '16:30', self_check_in: 1, at_branch_office_only: 1, leave_balance: 12, field_work: 0,
  });
  staff('kamrul', 'Kamrul Hasan', '01611000009', {
    designation: 'Accounts Officer', branch: 'Dhanmondi', shift_name: 'Office', shift_starts_at: '09:00',
    shift_ends_at: '17:00', check_out_after: '17:00', self_check_in: 0, at_branch_office_only: 0, leave_balance: null, field_work: 0,
  });
}

/** Faruk's employee record, the holidays and his working days of the last two months; answers the employee id. */
export function seedStaffDay(insert: Insert, faruk: number, now: Date): number {
  const today = officeDate(now);
  const employee = insert('employees', {
    user_id: faruk, name: 'Faruk Hossain', designation: 'Field Technician', branch: 'Dhanmondi',
    shift_name: 'Day', shift_starts_at: '09:00', shift_ends_at: '18:00', check_out_after: '17:00',
    self_check_in: 1, at_branch_office_only: 0, leave_balance: 7.5,
  });
  const holidays = new Map<string, string>();
  // Last year is needed because 62 days back can cross New Year: from 10 January the loop below
  // reaches 9 November.
  for (const year of [Number(today.slice(0, 4)) - 1, Number(today.slice(0, 4)), Number(today.slice(0, 4)) + 1]) {
    for (const [name, start, end] of [
      ['Language Martyrs Day', '02-21', '02-21'],
      ['Independence Day', '03-26', '03-26'],
      ['Bengali New Year', '04-14', '04-14'],
      ['May Day', '05-01', '05-01'],
      ['Victory Day', '12-16', '12-16'],
      ['Year-end office closure', '12-30', '12-31'],
    ]) {
      // Last year's holidays go only into the map, to label past days; this year's and next year's
      // also become rows.
      if (year >= Number(today.slice(0, 4))) insert('holidays', { name, start_date: `${year}-${start}`, end_date: `${year}-${end}` });
      // ISO dates compare correctly as text, so the closure yields two keys, 12-30 and 12-31.
      for (let date = `${year}-${start}`; date <= `${year}-${end}`; date = addDays(date, 1)) holidays.set(date, name);
    }
  }
  // Working days of the last two months (Fridays off): present, late, absent, half and holiday days,
  // one day of leave; today is left for the technician to stamp.
  for (let back = 62; back >= 1; back--) {
    const date = addDays(today, -back);
    if (new Date(date + 'T00:00:00Z').getUTCDay() === 5) continue;
    const holiday = holidays.get(date);
    const late = back % 5 === 0;
    // The first match wins, so a holiday hides the leave, absence or half day that would fall on
    // it. Absences land 17, 34 and 51 days back, half days 13, 26, 39 and 52.
    const [status, checkIn, checkOut, notes] = holiday
      ? ['holiday', null, null, holiday]
      : back === 3
        ? ['leave', null, null, 'Casual leave']
        : back % 17 === 0
          ? ['absent', null, null, null]
          : back % 13 === 0
            ? ['half_day', '09:02', '13:10', 'Half day: doctor’s appointment']
            : ['present', late ? '09:24' : '08:55', '18:05', null];
    // Only a present day counts as late: 10 days back gives 09:24 and `late` 1, unless that day is
    // a Friday or a holiday.
    insert('attendance', { employee_id: employee, date, status, check_in: checkIn, check_out: checkOut, late: !holiday && late && status === 'present' ? 1 : 0, notes });
  }
  return employee;
}
