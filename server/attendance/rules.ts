// HR's rules for stamping attendance, apart from storage so that they can be read and tested alone.

const DAY_MINUTES = 1440;

/** A check-in more than this many minutes after the shift starts counts as late. */
export const LATE_GRACE_MINUTES = 15;
/** A check-in this many minutes or more after the shift's start is taken as early for the next one. */
const LATE_WINDOW_MINUTES = 12 * 60;
/** The radius around a branch office within which office-only staff may stamp, unless set otherwise. */
export const DEFAULT_BRANCH_RADIUS_METRES = 300;

/** Minutes after midnight of an HH:MM clock time, or null. */
export function clockMinutes(time: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** Minutes from one clock time to the next time the clock shows the other, 0 to 1439. */
export function minutesBetween(from: number, to: number): number {
  return (((to - from) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
}

/** Late: checked in more than the grace after the shift start (across midnight for night shifts). */
export function isLate(checkIn: number, shiftStart: number | null): boolean {
  if (shiftStart === null) return false;
  const after = minutesBetween(shiftStart, checkIn);
  return after > LATE_GRACE_MINUTES && after < LATE_WINDOW_MINUTES;
}

/** How long after a night shift's end its open check-in still counts as the current day. */
export const CARRY_OVER_MINUTES = 6 * 60;

/** How the office holds back check-out: by the shift's check-out time, or, when it sets one, a minimum after check-in. */
export type CheckOutRule = {
  checkOutAfter: number | null;
  minimumMinutes: number | null;
  shiftStart: number | null;
  shiftEnd: number | null;
};

/**
 * The office clock time from which a check-out is taken, or null when it is taken at once. The shift's
 * check-out time counts on the day of the check-in: a check-in after it (a late one) may check out at
 * once, not at that time tomorrow. A minimum after check-in counts from the check-in. Either way the wait
 * never runs past the attendance day, or the day's check-out could not be stamped at all: a day shift's
 * ends at midnight, a night shift's the carry-over after the shift's end the next morning.
 */
export function checkOutOpens(checkIn: number, rule: CheckOutRule): number | null {
  const night = rule.shiftStart !== null && rule.shiftEnd !== null && rule.shiftEnd < rule.shiftStart;
  const dayLeft = night
    ? DAY_MINUTES - checkIn + (rule.shiftEnd as number) + CARRY_OVER_MINUTES - 1
    : DAY_MINUTES - 1 - checkIn;
  let wait = 0;
  if (rule.minimumMinutes !== null) wait = rule.minimumMinutes;
  else if (rule.checkOutAfter !== null && (night || rule.checkOutAfter >= checkIn)) wait = minutesBetween(checkIn, rule.checkOutAfter);
  wait = Math.max(0, Math.min(wait, dayLeft, DAY_MINUTES - 1));
  return wait === 0 ? null : (checkIn + wait) % DAY_MINUTES;
}

/** An office clock time as HH:MM. */
export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Whether check-out must wait: less time has passed since check-in than until check-out-after. */
export function checkOutTooEarly(checkIn: number, checkOutAfter: number | null, now: number): boolean {
  if (checkOutAfter === null) return false;
  return minutesBetween(checkIn, now) < minutesBetween(checkIn, checkOutAfter);
}

/** Whether a shift runs past midnight (it ends earlier on the clock than it starts). */
export function crossesMidnight(startsAt: string | null, endsAt: string | null): boolean {
  const start = clockMinutes(startsAt);
  const end = clockMinutes(endsAt);
  return start !== null && end !== null && end < start;
}

const EARTH_RADIUS_METRES = 6_371_000;

/** The great-circle distance between two positions, in metres. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The office's minimum time after check-in before check-out, from CHECK_OUT_MIN_MINUTES (1 to 1439); unset, the shift's time counts. */
export function checkOutMinimum(env: NodeJS.ProcessEnv = process.env): number | null {
  const value = Number(env.CHECK_OUT_MIN_MINUTES);
  return env.CHECK_OUT_MIN_MINUTES && Number.isInteger(value) && value >= 1 && value < DAY_MINUTES ? value : null;
}

/** The branch radius from BRANCH_RADIUS_METRES (a whole number from 10), else the default. */
export function branchRadius(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.BRANCH_RADIUS_METRES);
  return Number.isInteger(value) && value >= 10 ? value : DEFAULT_BRANCH_RADIUS_METRES;
}
