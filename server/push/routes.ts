
/*
 * Lists a user's notifications page by page and marks one or all of them read. Each handler takes
 * the user id from the signed-in account and puts it in its WHERE clause, so a request cannot
 * reach another user's rows. The unread count is queried after an update, so the answer already
 * holds the new number.
 */
import { account, type Context, type Api } from '../context';
import { NO_BODY, pageOf, paged, recordId, refuse, say } from '../http';
import { getNotifications, postNotificationsByIdRead, postNotificationsReadAll } from './schemas';

const PER_PAGE = 20;

type NotificationRow = { id: number; title: string | null; message: string | null; url: string | null; read_at: string | null; created_at: string };

/** Both kinds of user: the paged list, and marking one or all read. Every answer carries the unread count. */
export function notificationRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  const unreadOf = (userId: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userId) as { n: number }).n;

  app.get('/notifications', { schema: getNotifications }, async (request) => {
    const page = pageOf(request);
    const userId = account(request).id;
    const { n: total } = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?').get(userId) as { n: number };
    // Rows with the same created_at are ordered by id; without that their order could differ
    // between two queries and a row could show on both pages. Page 2 skips (2 - 1) * 20 = 20 rows.
    const rows = db
      .prepare(
        `SELECT id, title, message, url, read_at, created_at FROM notifications WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, PER_PAGE, (page - 1) * PER_PAGE) as NotificationRow[];
    const items = rows.map((row) => ({ ...row, read: row.read_at !== null }));
    return { ...paged(request, items, page, PER_PAGE, total), unread: unreadOf(userId) };
  });

  app.post('/notifications/read-all', { ...NO_BODY, schema: postNotificationsReadAll }, async (request) => {
    const userId = account(request).id;
    // Rows already read are left out, so they keep the time they were first read.
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(new Date().toISOString(), userId);
    return { message: say(request, 'notifications_all_read'), unread: unreadOf(userId) };
  });

  app.post('/notifications/:id/read', { ...NO_BODY, schema: postNotificationsByIdRead }, async (request) => {
    const userId = account(request).id;
    // COALESCE keeps the first read time, yet the row still counts as changed, so a repeated call
    // succeeds. Zero changes means the id is unknown or belongs to another user, and both get the
    // same 404.
    const changed = db
      .prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?')
      .run(new Date().toISOString(), recordId(request), userId).changes;
    if (changed === 0) throw refuse(request, 404, 'record_not_found');
    return { message: say(request, 'notification_read'), unread: unreadOf(userId) };
  });
}
