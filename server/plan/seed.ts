import { hashPasswordSync } from '../auth';
import type { DB } from '../db';
import { addDays, addMonths, minutesBefore, officeDate } from '../time';
import { lineKey, recordUsage } from './usage';

/** The prepaid demo customer, who pays for an upgrade before it switches. */
export const PREPAID_LOGIN = { login: '01311000006', password: 'Rafiq@2024', note: 'Rafiq Islam: prepaid, nothing due, can upgrade (pays first)' };

const DAY_MINUTES = 24 * 60;

/** The package catalogue, billing types, contact details, a package changed lately and months of usage. */
export function seedPlans(db: DB, now: Date): void {
  const today = officeDate(now);
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  const idOf = (subscriber: string) =>
    (db.prepare('SELECT user_id FROM customers WHERE subscriber_id = ?').get(subscriber) as { user_id: number }).user_id;
  const packageId = (name: string) => (db.prepare('SELECT id FROM packages WHERE name = ?').get(name) as { id: number }).id;

  const addPackage = (name: string, down: number, up: number, price: number, inApp = 1) =>
    Number(run('INSERT INTO packages (name, speed_down, speed_up, price, offered_in_app) VALUES (?, ?, ?, ?, ?)', name, down, up, price, inApp).lastInsertRowid);
  // Names as the provider's billing system writes some of them, with "_" for spaces.
  addPackage('Gamer_20_Mbps', 20, 20, 1000);
  addPackage('Home 60 Mbps', 60, 60, 2000);
  addPackage('Home 100 Mbps', 100, 100, 2800);
  addPackage('Business 100 Mbps', 100, 100, 6000, 0);

  const rafiq = Number(
    run(
      "INSERT INTO users (type, name, email, phone, locale, password_hash) VALUES ('customer', 'Rafiq Islam', 'rafiq.islam@example.com', '01311000006', 'en', ?)",
      hashPasswordSync(PREPAID_LOGIN.password),
    ).lastInsertRowid,
  );
  run(
    `INSERT INTO customers (user_id, subscriber_id, status, package_id, package_expires_at, account_balance, address, can_restart,
       router_online, router_connected_at, billing_type)
     VALUES (?, 'DHK-10004', 'active', ?, ?, 0, 'House 8, Road 3, Block C, Banani, Dhaka 1213', 1, 1, ?, 'prepaid')`,
    rafiq,
    packageId('Home 20 Mbps'),
    addDays(today, 14),
    minutesBefore(now, DAY_MINUTES + 135),
  );

  const details: [string, string, string | null, string | null, string | null, string | null, string | null][] = [
    ['DHK-10001', 'postpaid', '103.98.76.21', '14', '9A', 'Dhanmondi', 'Dhaka'],
    ['DHK-10002', 'prepaid', '103.98.77.142', '3', '12', 'Pallabi', 'Dhaka'],
    ['DHK-10003', 'postpaid', '103.98.76.88', '27', null, 'Mohammadpur', 'Dhaka'],
    ['DHK-10004', 'prepaid', '103.98.78.9', '8', '3', 'Gulshan', 'Dhaka'],
  ];
  for (const [subscriber, billing, ip, house, road, thana, district] of details) {
    run(
      'UPDATE customers SET billing_type = ?, line_ip = ?, house_no = ?, road_no = ?, thana = ?, district = ? WHERE subscriber_id = ?',
      billing, ip, house, road, thana, district, subscriber,
    );
  }

  // Nusrat moved up to Home 40 twelve days ago, so her next change waits for the 30 days to pass.
  run(
    `INSERT INTO package_changes (customer_id, from_package_id, to_package_id, status, charge, invoice_id, requested_on, effective_at, done_at)
     VALUES (?, ?, ?, 'done', 0, NULL, ?, ?, ?)`,
    idOf('DHK-10002'), packageId('Home 20 Mbps'), packageId('Home 40 Mbps'), addDays(today, -12), addDays(today, -12), minutesBefore(now, 12 * DAY_MINUTES),
  );

  // Usage from the start of the fourth month back; Tania's line stopped when she was suspended, Rafiq joined lately.
  const firstDay = addMonths(today.slice(0, 7) + '-01', -4);
  const usage: [string, string, string][] = [
    ['DHK-10001', firstDay, today],
    ['DHK-10002', firstDay, today],
    ['DHK-10003', firstDay, addDays(today, -6)],
    ['DHK-10004', addDays(addMonths(today.slice(0, 7) + '-01', -2), 9), today],
  ];
  for (const [subscriber, from, to] of usage) recordUsage(db, idOf(subscriber), lineKey(subscriber), from, to, now);
}
