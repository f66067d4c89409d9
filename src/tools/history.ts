import { formatDate, formatNumber } from '../core/format';
import type { Locale } from '../core/i18n';
import { getItemSync, setItem } from '../core/storage';

/** One finished speed test as the phone keeps it; speeds in Mbps, times in whole ms. */
export type SpeedTestRecord = {
  /** When the test finished, as an ISO 8601 timestamp in UTC. */
  at: string;
  down: number | null;
  up: number | null;
  ping: number | null;
  jitter: number | null;
  downPing: number | null;
  upPing: number | null;
};

export const HISTORY_KEY = 'speed-test-history';
const KEEP = 5;
const DAY_MS = 86_400_000;

function figure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// The stored text may be from an older build or damaged: entries that are not tests are dropped and every
// figure that is not a number reads as none, so no screen or complaint ever shows a stray value.
function readRecord(value: unknown): SpeedTestRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const item = value as Record<string, unknown>;
  if (typeof item.at !== 'string') return null;
  return {
    at: item.at,
    down: figure(item.down),
    up: figure(item.up),
    ping: figure(item.ping),
    jitter: figure(item.jitter),
    downPing: figure(item.downPing),
    upPing: figure(item.upPing),
  };
}

/** The stored tests, newest first; anything unreadable reads as an empty history. */
export function loadHistory(): SpeedTestRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(getItemSync(HISTORY_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .map(readRecord)
    .filter((record): record is SpeedTestRecord => record !== null)
    .slice(0, KEEP);
}

/** Puts a test first and keeps the five newest; the write goes on in the background and may fail silently. */
export function saveTest(record: SpeedTestRecord): SpeedTestRecord[] {
  const list = [record, ...loadHistory()].slice(0, KEEP);
  const stored = list.map(({ at, down, up, ping, jitter, downPing, upPing }) => ({ at, down, up, ping, jitter, downPing, upPing }));
  try {
    setItem(HISTORY_KEY, JSON.stringify(stored)).catch(() => undefined);
  } catch {
    // A store that refuses at once is as good as a write that fails later: the next read gives the old list.
  }
  return list;
}

/** The newest test when it is less than a day old. */
export function latestTest(now = Date.now()): SpeedTestRecord | null {
  const newest = loadHistory()[0];
  if (!newest) return null;
  const time = Date.parse(newest.at);
  return Number.isFinite(time) && now - time < DAY_MS ? newest : null;
}

/** The local date and 12-hour time of a test, "5 Mar 2025, 3:07 PM". */
export function testTime(at: string, locale: Locale): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '-';
  const hours = date.getHours();
  const minutes = formatNumber(date.getMinutes(), locale).padStart(2, formatNumber(0, locale));
  return `${formatDate(at, locale)}, ${formatNumber(hours % 12 || 12, locale)}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function shortest(value: number | null, unit: string): string {
  return value === null ? '-' : String(value) + unit;
}

/** One English sentence about a test, for the body of a complaint. */
export function complaintLine(record: SpeedTestRecord): string {
  const day = formatDate(record.at, 'en').replace(/ \d{4}$/, '');
  const time = testTime(record.at, 'en').split(', ').slice(1).join(', ');
  const busy =
    record.downPing === null && record.upPing === null
      ? ''
      : `, ping while busy ${shortest(record.downPing, ' ms')} down / ${shortest(record.upPing, ' ms')} up`;
  return (
    `Speed test (${day}, ${time}): download ${shortest(record.down, ' Mbps')}, upload ${shortest(record.up, ' Mbps')}, ` +
    `ping ${shortest(record.ping, ' ms')}, jitter ${shortest(record.jitter, ' ms')}${busy}.`
  );
}
