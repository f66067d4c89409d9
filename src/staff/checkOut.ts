// When check-out is held back: the wait runs from check-in to the earliest check-out time, and may
// run past midnight (a check-out-after earlier on the clock than the check-in lies on the next day).

const DAY_MINUTES = 1440;

/** Minutes after midnight of a clock time; only the first two colon-separated numbers count. */
export function clockMinutes(time: string | null): number | null {
  if (time === null) return null;
  const [hours, minutes] = time.split(':');
  const h = Number(hours);
  const m = Number(minutes ?? '0');
  if (hours === undefined || hours.trim() === '' || !Number.isFinite(h) || !Number.isFinite(m)) return null;
  return h * 60 + m;
}

export type Stamps = { checkIn: string | null; checkOut: string | null; checkOutAfter: string | null };

/** Whole minutes still to wait before check-out, 0 when there is no wait. */
function minutesToWait({ checkIn, checkOut, checkOutAfter }: Stamps, now: Date): number {
  if (checkIn === null || checkOut !== null || checkOutAfter === null) return 0;
  const start = clockMinutes(checkIn);
  const after = clockMinutes(checkOutAfter);
  if (start === null || after === null) return 0;
  const current = now.getHours() * 60 + now.getMinutes();
  const elapsed = (((current - start) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const needed = (((after - start) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return Math.max(0, needed - elapsed);
}

/** True exactly while the staff member is checked in, not out, and the wait has not run yet. */
export function checkOutTooEarly(stamps: Stamps, now: Date): boolean {
  return minutesToWait(stamps, now) > 0;
}

/**
 * The moment check-out opens while it is held back (null when it is not), on the phone's clock: the
 * screen names its day when that is not today.
 */
export function checkOutOpensAt(stamps: Stamps, now: Date): Date | null {
  const wait = minutesToWait(stamps, now);
  if (wait === 0) return null;
  const opens = new Date(now);
  opens.setSeconds(0, 0);
  opens.setMinutes(opens.getMinutes() + wait);
  return opens;
}
