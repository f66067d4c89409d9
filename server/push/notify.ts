// Demo command: creates a notification for a user and sends it to their registered phones through the
// push relay, then prints what the push service answered. npm run server:notify -- LOGIN TITLE [MESSAGE] [URL]
import path from 'node:path';

import { openDatabase } from '../db';
import { notifyUser } from './relay';
import { seed } from '../seed';
import { readSettings } from '../settings';

/**
 * Missing arguments exit with code 2, an unknown login or a thrown error with 1. A failed delivery
 * does not throw; it shows only in the printed rows.
 */
async function main(): Promise<void> {
  const [login, title, message, url] = process.argv.slice(2);
  if (!login || !title) {
    console.log('Usage: npm run server:notify -- LOGIN TITLE [MESSAGE] [URL]   (URL such as /my/leave or /selfcare/bills)');
    process.exit(2);
  }
  // A relative DATA_DIR is taken from the project root, two folders up, whatever the current
  // directory; an absolute one is used as it is.
  const db = openDatabase(path.resolve(__dirname, '../..', process.env.DATA_DIR || 'server/data'), { seed });
  // The one argument is tried against four columns. The LEFT JOIN keeps users without a customer
  // row, so staff are found too.
  const user = db
    .prepare(
      `SELECT u.id, u.name FROM users u LEFT JOIN customers c ON c.user_id = u.id
       WHERE u.username = ? OR u.email = ? OR u.phone = ? OR c.subscriber_id = ?`,
    )
    .get(login, login, login, login) as { id: number; name: string } | undefined;
  if (!user) {
    console.log(`No user signs in as ${login}.`);
    process.exit(1);
  }
  const settings = readSettings();
  // An empty argument becomes null, so a URL can be given after an empty MESSAGE.
  const { id, delivered } = notifyUser(db, settings, user.id, { title, message: message || null, url: url || null });
  const phones = (db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE user_id = ?').get(user.id) as { n: number }).n;
  console.log(`Notification ${id} stored for ${user.name}; ${phones} registered ${phones === 1 ? 'phone' : 'phones'}.`);
  if (!settings.pushServiceUrl) console.log('The push relay is off (PUSH_SERVICE_URL is empty): the notification waits on the screen.');
  // The outcome rows are written while delivery runs, retries included, so reading them or closing
  // the database must wait for it.
  await delivered;
  for (const row of db.prepare('SELECT token_digest, status, detail FROM push_deliveries WHERE notification_id = ?').all(id) as Record<string, string>[]) {
    console.log(`  phone ${row.token_digest}: ${row.status}${row.detail ? ` (${row.detail})` : ''}`);
  }
  db.close();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
