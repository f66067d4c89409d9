// The office works in Dhaka time (UTC+6 all year, no daylight saving).
const OFFICE_OFFSET_MS = 6 * 3600 * 1000;
const DAY_MS = 86400 * 1000;

/** The office's calendar date of a moment, as YYYY-MM-DD. */
export function officeDate(moment: Date): string {
  return new Date(moment.getTime() + OFFICE_OFFSET_MS).toISOString().slice(0, 10);
}

/** The moment at which an office calendar date begins. */
export function officeDayStart(date: string): Date {
  return new Date(Date.parse(date + 'T00:00:00Z') - OFFICE_OFFSET_MS);
}

/** A calendar date moved by whole days. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(date + 'T00:00:00Z') + days * DAY_MS).toISOString().slice(0, 10);
}

/** A calendar date moved by whole months, clamped to the month's last day. */
export function addMonths(date: string, months: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(day, last));
  return first.toISOString().slice(0, 10);
}

/** Spans in minutes, as minutesBefore takes them. */
export const MINUTE = 1;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A moment moved by a number of minutes, as ISO text. */
export function minutesBefore(moment: Date, minutes: number): string {
  return new Date(moment.getTime() - minutes * 60000).toISOString();
}

/** A duration in the router's notation: 1w2d3h4m5s, zero units left out, "0s" for nothing. */
export function routerUptime(seconds: number): string {
  let rest = Math.max(0, Math.floor(seconds));
  let text = '';
  for (const [unit, size] of [['w', 604800], ['d', 86400], ['h', 3600], ['m', 60], ['s', 1]] as const) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) text += count + unit;
  }
  return text || '0s';
}
