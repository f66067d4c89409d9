import { formatDate, formatNumber } from '../core/format';
import type { Locale } from '../core/i18n';
import { getItemSync } from '../core/storage';

/** One finished speed test as the phone keeps it. */
export type SpeedTestRecord = {
  /** When the test finished, ISO 8601 in UTC with milliseconds. */
  at: string;
  /** Mbps, at most one decimal. */
  down: number | null;
  up: number | null;
  /** Idle answer time and jitter, ms. */
  ping: number;
  jitter: number;
  /** Answer time while downloading / uploading, ms. */
  downPing: number | null;
  upPing: number | null;
};

const HISTORY_KEY = 'speed-test-history';
const DAY_MS = 86_400_000;

/** The stored tests, newest first; an unreadable value is an empty history. */
export function loadHistory(): SpeedTestRecord[] {
  try {
    const stored = getItemSync(HISTORY_KEY);
    if (!stored) return [];
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? (list as SpeedTestRecord[]) : [];
  } catch {
    return [];
  }
}

/** The newest test when it finished less than 24 hours ago. */
export function latestTest(): SpeedTestRecord | null {
  const newest = loadHistory()[0];
  if (!newest || typeof newest !== 'object') return null;
  const at = Date.parse(newest.at);
  return Number.isFinite(at) && Date.now() - at < DAY_MS ? newest : null;
}

/** The date and the 12-hour clock time of a test, in the phone's local time. */
export function testTime(at: string, locale: Locale): string {
  const moment = new Date(at);
  const hours = moment.getHours();
  const minutes = formatNumber(moment.getMinutes(), locale).padStart(2, formatNumber(0, locale));
  return `${formatDate(at, locale)}, ${formatNumber(hours % 12 || 12, locale)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function figure(value: number | null | undefined, unit: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${String(value)} ${unit}` : '-';
}

/** One English sentence about a test, for the body of a complaint, whatever the app's language. */
export function complaintLine(test: SpeedTestRecord): string {
  const date = formatDate(test.at, 'en').replace(/ \d{4}$/, '');
  const time = testTime(test.at, 'en').split(', ').slice(1).join(', ');
  const busy =
    (test.downPing ?? null) === null && (test.upPing ?? null) === null
      ? ''
      : `, ping while busy ${figure(test.downPing, 'ms')} down / ${figure(test.upPing, 'ms')} up`;
  return (
    `Speed test (${date}, ${time}): download ${figure(test.down, 'Mbps')}, upload ${figure(test.up, 'Mbps')}, ` +
    `ping ${figure(test.ping, 'ms')}, jitter ${figure(test.jitter, 'ms')}${busy}.`
  );
}
