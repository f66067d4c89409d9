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

/** True exactly while the staff member is checked in, not out, and the wait has not run yet. */
export function checkOutTooEarly({ checkIn, checkOut, checkOutAfter }: Stamps, now: Date): boolean {
  if (checkIn === null || checkOut !== null || checkOutAfter === null) return false;
  const start = clockMinutes(checkIn);
  const after = clockMinutes(checkOutAfter);
  if (start === null || after === null) return false;
  const current = now.getHours() * 60 + now.getMinutes();
  const elapsed = (((current - start) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  const needed = (((after - start) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return elapsed < needed;
}
