// The demo office, seeded by the start-up into a database just created: each domain lays out its own
// records, in this order (later ones refer to the people and records made before them).
import { seedStaffCases, seedStaffDay, STAFF_CASE_LOGINS } from './attendance/seed';
import { seedBills } from './billing/seed';
import { seedTickets } from './complaints/seed';
import type { DB } from './db';
import { seedAnnouncements } from './home/seed';
import { seedHr } from './hr/seed';
import { seedOrders } from './orders/seed';
import { seedCash } from './pay/seed';
import { PREPAID_LOGIN, seedPlans } from './plan/seed';
import { seedStaffProfiles, seedToolLoans } from './profile/seed';
import { seedNotifications } from './push/seed';
import { inserter } from './rows';
import { seedPeople } from './session/seed';
import { officeDate } from './time';

/** The demo sign-ins printed at start; the customer's first password is the Customer ID. */
export const DEMO_LOGINS = {
  customers: [
    { login: '01711000001', password: 'DHK-10001', note: 'Karim Ahmed: overdue bill, 25 notifications; password is the Customer ID' },
    { login: '01811000002', password: 'Nusrat@2024', note: 'Nusrat Jahan: Bangla, nothing due, advance balance' },
    { login: 'tania.akter@example.com', password: 'Tania@2024', note: 'Tania Akter: suspended, router offline, no restart' },
    PREPAID_LOGIN,
    { login: '01811000022', password: 'Shirin@2024', note: 'Shirin Sultana: new connection being installed (ORD-2002); active once the order is completed' },
  ],
  staff: [
    { login: 'faruk', password: 'Staff@2024', note: 'Faruk Hossain: field technician with a working day and open work' },
    { login: 'sabina.yasmin@padmalink.example', password: 'Office@2024', note: 'Sabina Yasmin: no employee record linked' },
    ...STAFF_CASE_LOGINS,
  ],
};

/** Fills an empty database with the demo office. Dates are laid out around `now`. */
export function seed(db: DB, now: Date): void {
  const insert = inserter(db);
  const today = officeDate(now);
  const month = today.slice(0, 7);

  const { karim, nusrat, tania, faruk, sabina, shirin, user } = seedPeople(insert, today, now);
  const employee = seedStaffDay(insert, faruk, now);
  seedToolLoans(insert, employee, today);
  const installing = seedOrders(insert, faruk, shirin, now);
  seedCash(insert, faruk, now);
  seedStaffCases(insert, (row) => user(row), now);
  seedHr(db, insert, faruk, now);
  const tickets = seedTickets(insert, { karim, nusrat, tania, faruk }, now);
  seedBills(insert, { karim, nusrat, tania }, today, month);
  seedAnnouncements(insert, db, karim, now);
  seedNotifications(insert, { karim, nusrat, tania, faruk, sabina }, { ...tickets, installing }, now, month);
  seedPlans(db, now);
  seedStaffProfiles(db);
}
