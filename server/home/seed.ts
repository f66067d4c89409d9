/*
 * Puts three announcements in the database, aged 2, 6 and 30 days, and a read mark on the oldest
 * alone, so that one user has both read and unread ones.
 */
import type { DB } from '../db';
import type { Insert } from '../rows';
import { DAY, minutesBefore } from '../time';

/** The announcements of the dashboard, one already read by Karim. */
export function seedAnnouncements(insert: Insert, db: DB, karim: number, now: Date): void {
  insert('announcements', { title: 'Fibre maintenance in Dhanmondi on Friday', body: 'Between 2 am and 5 am your line may drop for a few minutes while we upgrade the fibre.', created_at: minutesBefore(now, 2 * DAY) });
  insert('announcements', { title: 'Pay your bill with bKash in the app', body: 'Open Bills, choose bKash and confirm. Your payment shows at once.', created_at: minutesBefore(now, 6 * DAY) });
  const old = insert('announcements', { title: 'Office hours during Eid', body: '', created_at: minutesBefore(now, 30 * DAY) });
  // Needs the id that the insert above returned. Read at 29 days back against 30 for the posting,
  // so the mark falls after it.
  db.prepare('INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)').run(old, karim, minutesBefore(now, 29 * DAY));
}
