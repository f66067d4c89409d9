import { readDay, readNumber, readRecord, readRecords, readText, readTexts } from '../core/fields';
import { formatNumber } from '../core/format';
import type { Locale } from '../core/i18n';

export type Traffic = { download: number; upload: number };
export type UsageDay = Traffic & { date: string };
export type UsageRecord = { month: string | null; months: string[]; total: Traffic; today: Traffic; days: UsageDay[] };

/** A byte count; a missing, negative or unreadable one counts as 0. */
function bytes(value: unknown): number {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : 0;
}

function traffic(value: unknown): Traffic {
  const record = readRecord(value) ?? {};
  return { download: bytes(record.download), upload: bytes(record.upload) };
}

/** The `data` of GET customer/usage; days without a readable date are left out, since they cannot be placed. */
export function readUsage(data: unknown): UsageRecord {
  const record = readRecord(data) ?? {};
  return {
    month: readText(record.month),
    months: readTexts(record.months),
    total: traffic(record.total),
    today: traffic(record.today),
    days: readRecords(record.days).flatMap((day) => {
      const date = readDay(day.date);
      return date ? [{ date, ...traffic(day) }] : [];
    }),
  };
}

/** A data size in decimal units: GB from 1,000,000,000 bytes, one decimal for small MB and large GB figures. */
export function sizeText(count: number, locale: Locale): string {
  const b = Number.isFinite(count) && count > 0 ? count : 0;
  if (b >= 10_000_000_000) return formatNumber(b / 1e9, locale, 1) + ' GB';
  if (b >= 1_000_000_000) return formatNumber(b / 1e9, locale, 2) + ' GB';
  if (b > 0 && b < 10_000_000) return formatNumber(b / 1e6, locale, 1) + ' MB';
  return formatNumber(b / 1e6, locale, 0) + ' MB';
}

/** The older and newer neighbours of the shown month in the list (newest first); null where there is none. */
export function monthSteps(month: string | null, months: string[]): { previous: string | null; next: string | null; newest: boolean } {
  const i = month === null ? -1 : months.indexOf(month);
  if (i < 0) return { previous: null, next: null, newest: false };
  return { previous: months[i + 1] ?? null, next: i > 0 ? months[i - 1] : null, newest: i === 0 };
}

/** The day with the most traffic; of equal totals the first in the list. */
export function busiestDay(days: UsageDay[]): UsageDay | null {
  let busiest: UsageDay | null = null;
  for (const day of days) if (!busiest || day.download + day.upload > busiest.download + busiest.upload) busiest = day;
  return busiest;
}

/** Days of the month YYYY-MM (January 2000 when it cannot be read). */
export function daysInMonth(month: string | null): number {
  const match = /^(\d{4})-(\d{2})/.exec(month ?? '');
  const [year, index] = match && Number(match[2]) >= 1 && Number(match[2]) <= 12 ? [Number(match[1]), Number(match[2])] : [2000, 1];
  return new Date(Date.UTC(year, index, 0)).getUTCDate();
}

export const CHART_HEIGHT = 120;
export const DAY_WIDTH = 10;

export type Bar = { key: string; x: number; downloadHeight: number; uploadHeight: number };

/** Each day's stacked bars in a box of days × 10 by 120 units; the busiest day reaches the top. */
export function chartBars(days: UsageDay[], top: number): Bar[] {
  if (top <= 0) return [];
  return days.map((day) => {
    const slot = Number(day.date.slice(8, 10)) - 1;
    return {
      key: day.date,
      x: slot * DAY_WIDTH + 2,
      downloadHeight: (day.download / top) * CHART_HEIGHT,
      uploadHeight: (day.upload / top) * CHART_HEIGHT,
    };
  });
}

/** The day numbers under the chart, each with its centre in percent of the width. */
export function dayLabels(days: number): { day: number; centre: number }[] {
  return [1, 5, 10, 15, 20, 25, 30].filter((day) => day <= days).map((day) => ({ day, centre: ((day - 0.5) / days) * 100 }));
}
