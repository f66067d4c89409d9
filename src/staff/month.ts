// Month keys (YYYY-MM) of the attendance screen.
import { formatDuration } from '../core/format';
import type { Locale, Translate } from '../core/i18n';

const pad = (value: number) => String(value).padStart(2, '0');

/** The month key of a moment by the phone's local calendar. */
export function monthOf(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}`;
}

/** The month key `steps` months after `key` (negative steps go back), across year ends. */
export function stepMonth(key: string, steps: number): string {
  const [year, month] = key.split('-').map(Number);
  const index = year * 12 + (month - 1) + steps;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
}

/** Whether "Next" must stop: the key is the current month or later (keys compare as texts). */
export function atUpperLimit(key: string, current: string): boolean {
  return key >= current;
}

/** Worked minutes in words, counted in hours and minutes ("152 hours 5 minutes"); anything unreadable counts as none. */
export function workedTime(minutes: number | null, t: Translate, locale: Locale): string {
  return formatDuration((minutes ?? 0) * 60, t, locale, 'hour');
}
