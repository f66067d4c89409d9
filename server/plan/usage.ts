import type { DB } from '../db';
import { addDays, officeDate, officeDayStart } from '../time';

// Daily download and upload counters of each customer's line. The demo's stand-in for the access
// router's accounting: each day's total comes from a fixed pseudo-random series per customer, so the
// figures are believable and the same on every run, and today's counter grows through the day.

const GB = 1_000_000_000;

/** A number in [0, 1) from a key and a day number; the same inputs always give the same number. */
export function noise(key: number, n: number): number {
  let x = (Math.imul(key ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(n + 0x27d4eb2f, 0xc2b2ae35)) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b) >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b) >>> 0;
  return ((x ^ (x >>> 16)) >>> 0) / 4294967296;
}

/** A stable number for a customer, from their Customer ID. */
export function lineKey(subscriberId: string): number {
  let key = 7;
  for (const char of subscriberId) key = (Math.imul(key, 31) + char.charCodeAt(0)) >>> 0;
  return key;
}

/** What the line moves on a whole day: more at the weekend (Friday and Saturday), now and then a quiet day. */
export function dayUsage(key: number, date: string): { download: number; upload: number } {
  const day = Math.round(Date.parse(date + 'T00:00:00Z') / 86400000);
  const weekday = new Date(date + 'T00:00:00Z').getUTCDay();
  const habit = 3 + (key % 5); // 3 to 7 GB on an ordinary day
  const weekend = weekday === 5 || weekday === 6 ? 1.35 : 1;
  const quiet = noise(key, day * 3 + 1) < 0.06 ? 0.15 : 1;
  const download = Math.round(habit * GB * weekend * quiet * (0.55 + 0.9 * noise(key, day * 3)));
  const upload = Math.round(download * (0.06 + 0.08 * noise(key, day * 3 + 2)));
  return { download, upload };
}

/** Today's counters so far: the share of the day that has passed, of the day's total. */
export function usageSoFar(key: number, now: Date): { download: number; upload: number } {
  const today = officeDate(now);
  const share = Math.min(1, Math.max(0, (now.getTime() - officeDayStart(today).getTime()) / 86400000));
  const whole = dayUsage(key, today);
  return { download: Math.round(whole.download * share), upload: Math.round(whole.upload * share) };
}

const upsert = (db: DB) =>
  db.prepare(
    `INSERT INTO usage_days (customer_id, date, download, upload) VALUES (?, ?, ?, ?)
     ON CONFLICT (customer_id, date) DO UPDATE SET download = MAX(download, excluded.download), upload = MAX(upload, excluded.upload)`,
  );

/** Writes the counters of the days from `from` to `to` (whole days, `to` so far when it is today). */
export function recordUsage(db: DB, customerId: number, key: number, from: string, to: string, now: Date): void {
  const today = officeDate(now);
  const write = upsert(db);
  for (let date = from; date <= to; date = addDays(date, 1)) {
    const figures = date === today ? usageSoFar(key, now) : dayUsage(key, date);
    write.run(customerId, date, figures.download, figures.upload);
  }
}

/** Brings the counters up to now while the router is online: the days since the last one written, and today so far. */
export function catchUpUsage(db: DB, customerId: number, now: Date): void {
  const line = db.prepare('SELECT subscriber_id, router_online FROM customers WHERE user_id = ?').get(customerId) as
    | { subscriber_id: string; router_online: number | null }
    | undefined;
  if (!line || line.router_online !== 1) return;
  const last = (db.prepare('SELECT MAX(date) AS day FROM usage_days WHERE customer_id = ?').get(customerId) as { day: string | null }).day;
  const today = officeDate(now);
  db.transaction(() => recordUsage(db, customerId, lineKey(line.subscriber_id), last && last < today ? last : today, today, now))();
}

/** The months with counters, newest first. */
export function usageMonths(db: DB, customerId: number): string[] {
  return (
    db.prepare('SELECT DISTINCT substr(date, 1, 7) AS month FROM usage_days WHERE customer_id = ? ORDER BY month DESC').all(customerId) as {
      month: string;
    }[]
  ).map((row) => row.month);
}

/** The `data` of GET customer/usage for one month of the list (the newest, or this month when there is none). */
export function usageRecord(db: DB, customerId: number, month: string | undefined, now: Date) {
  const months = usageMonths(db, customerId);
  const today = officeDate(now);
  const shown = month ?? months[0] ?? today.slice(0, 7);
  const days = db
    .prepare('SELECT date, download, upload FROM usage_days WHERE customer_id = ? AND date LIKE ? ORDER BY date')
    .all(customerId, shown + '-%') as { date: string; download: number; upload: number }[];
  const todays = db.prepare('SELECT download, upload FROM usage_days WHERE customer_id = ? AND date = ?').get(customerId, today) as
    | { download: number; upload: number }
    | undefined;
  return {
    month: shown,
    months,
    total: {
      download: days.reduce((sum, day) => sum + day.download, 0),
      upload: days.reduce((sum, day) => sum + day.upload, 0),
    },
    today: todays ?? { download: 0, upload: 0 },
    days,
  };
}
