// Calendar days as the app passes them around: YYYY-MM-DD texts meaning a day in the phone's own zone.

const pad = (value: number) => String(value).padStart(2, '0');

/** The local calendar day of a moment, zero-padded. */
export function dayOf(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Today's day in the phone's local calendar (not the UTC day). */
export function todayIso(): string {
  return dayOf(new Date());
}

/** A day value as the local midnight that starts it; an unreadable value gives today. */
export function localMidnight(day: string): Date {
  const date = new Date(day + 'T00:00:00');
  return Number.isNaN(date.getTime()) ? new Date(new Date().setHours(0, 0, 0, 0)) : date;
}

// The phone's picker is run in UTC, so that the day it shows and gives back never depends on the
// zone: days cross by their calendar fields, never by shifting the instant.

/** A local day as the UTC midnight of the same year, month and day. */
export function toPickerDate(day: string): Date {
  const local = localMidnight(day);
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()));
}

/** The picker's date read by its UTC calendar fields, as a local day value. */
export function fromPickerDate(picked: Date): string {
  return `${picked.getUTCFullYear()}-${pad(picked.getUTCMonth() + 1)}-${pad(picked.getUTCDate())}`;
}
