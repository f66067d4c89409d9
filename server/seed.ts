import { hashPasswordSync } from './auth';
import { PREPAID_LOGIN, seedPlans } from './plan/seed';
import type { DB } from './db';
import { inserter, type Insert, type Row } from './rows';
import { seedHr } from './hr/seed';
import { seedStaffCases, STAFF_CASE_LOGINS } from './attendance/seed';
import { seedStaffProfiles } from './profile/seed';
import { addDays, addMonths, minutesBefore, officeDate, officeDayStart } from './time';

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

const MINUTE = 1;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Fills an empty database with the demo office. Dates are laid out around `now`. */
export function seed(db: DB, now: Date): void {
  const insert = inserter(db);
  const today = officeDate(now);
  const month = today.slice(0, 7);

  const home10 = insert('packages', { name: 'Home 10 Mbps', speed_down: 10, speed_up: 10, price: 700 });
  const home20 = insert('packages', { name: 'Home 20 Mbps', speed_down: 20, speed_up: 20, price: 1000 });
  const home40 = insert('packages', { name: 'Home 40 Mbps', speed_down: 40, speed_up: 40, price: 1500 });

  const user = (row: Row & { password: string }) => {
    const { password, ...rest } = row;
    return insert('users', { ...rest, password_hash: hashPasswordSync(password) });
  };

  const karim = user({ type: 'customer', name: 'Karim Ahmed', email: 'karim.ahmed@example.com', phone: '01711000001', locale: 'en', password: 'DHK-10001' });
  insert('customers', {
    user_id: karim, subscriber_id: 'DHK-10001', status: 'active', package_id: home20,
    package_expires_at: addDays(today, 4), account_balance: 0, address: 'House 14, Road 9A, Dhanmondi, Dhaka 1209',
    can_restart: 1, router_online: 1, router_connected_at: minutesBefore(now, 2 * DAY + 5 * HOUR + 17 * MINUTE),
  });
  const nusrat = user({ type: 'customer', name: 'Nusrat Jahan', email: 'nusrat.jahan@example.com', phone: '01811000002', locale: 'bn', password: 'Nusrat@2024' });
  insert('customers', {
    user_id: nusrat, subscriber_id: 'DHK-10002', status: 'active', package_id: home40,
    package_expires_at: addDays(today, 20), account_balance: 150, address: 'Flat 5B, House 3, Road 12, Mirpur DOHS, Dhaka 1216',
    can_restart: 1, router_online: 1, router_connected_at: minutesBefore(now, 9 * DAY + 3 * HOUR + 4 * MINUTE),
  });
  const tania = user({ type: 'customer', name: 'Tania Akter', email: 'tania.akter@example.com', phone: '01911000003', locale: 'en', password: 'Tania@2024' });
  insert('customers', {
    user_id: tania, subscriber_id: 'DHK-10003', status: 'suspended', package_id: home10,
    package_expires_at: addDays(today, -5), account_balance: 0, address: 'House 27, Lane 4, Mohammadpur, Dhaka 1207',
    can_restart: 0, router_online: 0, router_connected_at: null,
  });

  const faruk = user({ type: 'staff', name: 'Faruk Hossain', email: 'faruk.hossain@padmalink.example', username: 'faruk', phone: '01611000004', locale: 'en', password: 'Staff@2024' });
  const sabina = user({ type: 'staff', name: 'Sabina Yasmin', email: 'sabina.yasmin@padmalink.example', username: 'sabina', phone: '01511000005', locale: 'en', password: 'Office@2024' });

  // A new customer whose connection is being installed: completing ORD-2002 turns it on.
  const shirin = user({ type: 'customer', name: 'Shirin Sultana', email: 'shirin.sultana@example.com', phone: '01811000022', locale: 'en', password: 'Shirin@2024' });
  insert('customers', {
    user_id: shirin, subscriber_id: 'DHK-10005', status: 'inactive', package_id: home40,
    package_expires_at: null, account_balance: 0, address: 'Flat 3A, House 22, Road 7, Lalmatia, Dhaka 1207',
    can_restart: 0, router_online: null, router_connected_at: null,
  });

  const orders = seedStaffDay(insert, faruk, shirin, now);
  seedStaffCases(insert, (row) => user(row), now);
  seedHr(db, insert, faruk, now);
  const tickets = seedTickets(insert, { karim, nusrat, tania, faruk }, now);
  seedBills(insert, { karim, nusrat, tania }, today, month);
  seedAnnouncements(insert, db, karim, now);
  seedNotifications(insert, { karim, nusrat, tania, faruk, sabina }, { ...tickets, ...orders }, now, month);
  seedPlans(db, now);
  seedStaffProfiles(db);
}

function seedStaffDay(insert: Insert, faruk: number, shirin: number, now: Date): { installing: number } {
  const today = officeDate(now);
  const employee = insert('employees', {
    user_id: faruk, name: 'Faruk Hossain', designation: 'Field Technician', branch: 'Dhanmondi',
    shift_name: 'Day', shift_starts_at: '09:00', shift_ends_at: '18:00', check_out_after: '17:00',
    self_check_in: 1, at_branch_office_only: 0, leave_balance: 7.5,
  });
  const holidays = new Map<string, string>();
  for (const year of [Number(today.slice(0, 4)) - 1, Number(today.slice(0, 4)), Number(today.slice(0, 4)) + 1]) {
    for (const [name, start, end] of [
      ['Language Martyrs Day', '02-21', '02-21'],
      ['Independence Day', '03-26', '03-26'],
      ['Bengali New Year', '04-14', '04-14'],
      ['May Day', '05-01', '05-01'],
      ['Victory Day', '12-16', '12-16'],
      ['Year-end office closure', '12-30', '12-31'],
    ]) {
      if (year >= Number(today.slice(0, 4))) insert('holidays', { name, start_date: `${year}-${start}`, end_date: `${year}-${end}` });
      for (let date = `${year}-${start}`; date <= `${year}-${end}`; date = addDays(date, 1)) holidays.set(date, name);
    }
  }
  // Working days of the last two months (Fridays off): present, late, absent, half and holiday days,
  // one day of leave; today is left for the technician to stamp.
  for (let back = 62; back >= 1; back--) {
    const date = addDays(today, -back);
    if (new Date(date + 'T00:00:00Z').getUTCDay() === 5) continue;
    const holiday = holidays.get(date);
    const late = back % 5 === 0;
    const [status, checkIn, checkOut, notes] = holiday
      ? ['holiday', null, null, holiday]
      : back === 3
        ? ['leave', null, null, 'Casual leave']
        : back % 17 === 0
          ? ['absent', null, null, null]
          : back % 13 === 0
            ? ['half_day', '09:02', '13:10', 'Half day: doctor’s appointment']
            : ['present', late ? '09:24' : '08:55', '18:05', null];
    insert('attendance', { employee_id: employee, date, status, check_in: checkIn, check_out: checkOut, late: !holiday && late && status === 'present' ? 1 : 0, notes });
  }
  const tools: [string, string, number, string | null, string | null, number, number | null][] = [
    // name, status, quantity, unit, serial, given days ago, given back days ago
    ['Fibre splicing machine', 'out', 1, null, 'FSM-22-0481', 40, null],
    ['Optical power meter', 'out', 1, null, 'OPM-7731', 40, null],
    ['Crimping tool', 'out', 2, 'pcs', null, 40, null],
    ['Ladder (6 ft)', 'returned', 1, null, null, 40, 12],
    // Came back broken: given back, and marked so.
    ['Fibre cleaver', 'damaged', 1, null, 'FC-1190', 90, 30],
  ];
  for (const [tool, status, quantity, unit, serial, given, back] of tools) {
    insert('tool_loans', {
      employee_id: employee, tool_name: tool, status, quantity, unit, serial,
      given_at: addDays(today, -given), returned_at: back === null ? null : addDays(today, -back),
    });
  }
  const order = (row: Row) => insert('install_orders', row);
  order({
    order_number: 'ORD-2001', assigned_to: faruk, customer_name: 'Mahmud Hasan', status: 'scheduled', scheduled_for: addDays(today, 1), package_name: 'Home 20 Mbps',
    customer_address: 'House 8, Road 4, Dhanmondi, Dhaka 1205', customer_phone: '01811000021', latitude: '23.7461', longitude: '90.3742',
    admin_notes: 'Customer asked for the router in the living room. Bring a 30 m patch cord.', max_photos: 4,
  });
  const installing = order({
    order_number: 'ORD-2002', assigned_to: faruk, customer_name: 'Shirin Sultana', status: 'installing', scheduled_for: today, package_name: 'Home 40 Mbps',
    customer_address: 'Flat 3A, House 22, Road 7, Lalmatia, Dhaka 1207', customer_phone: '01811000022', field_notes: 'ONU mounted; cable run along the stairs.',
    customer_id: shirin,
  });
  order({ order_number: 'ORD-1998', assigned_to: faruk, customer_name: 'Abdul Kader', status: 'completed', scheduled_for: addDays(today, -6), package_name: 'Home 10 Mbps', customer_address: 'House 2, Lane 1, Kalabagan, Dhaka 1205', completed_at: minutesBefore(now, 6 * DAY) });
  const collected = (amount: number, minutesAgo: number, customer: string, invoice: string | null, method: string, handedIn: number | null) =>
    insert('cash_collections', {
      collector_id: faruk, amount, collected_at: minutesBefore(now, minutesAgo), customer_name: customer, invoice_number: invoice, method,
      handed_in_at: handedIn === null ? null : minutesBefore(now, handedIn),
    });
  // Today's two collections fall within the office day even when the demo is seeded just after its midnight.
  // They are from customers at the door who have no demo sign-in, whose own bills would show them paid.
  const sinceDayStart = (now.getTime() - officeDayStart(today).getTime()) / 60000;
  const thisMonth = today.slice(0, 7).replace('-', '');
  collected(1000, Math.min(2 * HOUR, (sinceDayStart * 2) / 3), 'Mizanur Rahman', `INV-${thisMonth}-10017`, 'cash', null);
  collected(700, Math.min(1 * HOUR, sinceDayStart / 3), 'Rokeya Begum', null, 'cash', null);
  // Paid by bKash with the technician standing by: recorded by them, but the money went to the office's wallet.
  collected(1500, 2 * DAY, 'Habibur Rahman', `INV-${thisMonth}-10023`, 'bkash', null);
  collected(4200, 5 * DAY, 'Abdul Kader', 'INV-INST-1998', 'cash', 4 * DAY);
  insert('cash_handovers', { collector_id: faruk, date: officeDate(new Date(now.getTime() - 4 * DAY * 60000)), amount: 4200, received_by: 'Accounts desk, Dhanmondi', note: 'Installation fee, ORD-1998' });
  return { installing };
}

type People = { karim: number; nusrat: number; tania: number; faruk: number };

function seedTickets(insert: Insert, p: People, now: Date) {
  const ticket = (row: Row) => insert('tickets', { ...row, updated_at: row.created_at });
  const snapshot = (network: string, online: boolean, uptime: string | null, pkg: string, client: unknown, minutesAgo: number) =>
    JSON.stringify({ network, online, uptime, package: pkg, client, taken_at: minutesBefore(now, minutesAgo) });
  const ids = {
    slow: ticket({
      ticket_number: 'T-1042', customer_id: p.karim, assigned_to: p.faruk, subject: 'Internet is slow in the evening', category: 'technical', status: 'open',
      priority: 'high', created_at: minutesBefore(now, 3 * DAY),
      description: `Every evening from about 8 pm videos keep buffering and pages load slowly. In the morning it is fine.\n\nSpeed test (${shortDay(now, 3 * DAY + 40)}, 8:41 PM): download 3.2 Mbps, upload 9.8 Mbps, ping 48 ms, jitter 21 ms.`,
      connection_context: snapshot('own_line', true, '1d4h12m', 'Home 20 Mbps', { app_version: '1.0.0', platform: 'android', os_version: '14', device: 'Galaxy A54', network_type: 'wifi', wifi: { ssid: 'Karim-Home', strength: 58, frequency: 2437, link_speed: 72 } }, 3 * DAY),
    }),
    bill: ticket({
      ticket_number: 'T-1031', customer_id: p.karim, assigned_to: null, subject: 'Question about last month’s bill', category: 'billing', status: 'resolved',
      created_at: minutesBefore(now, 20 * DAY), description: 'My bill shows ৳1,200 but my package is ৳1,000. Why?', connection_context: null,
    }),
    router: ticket({
      ticket_number: 'T-1038', customer_id: p.nusrat, assigned_to: null, subject: 'রাউটার বদলাতে চাই', category: 'installation', status: 'closed',
      created_at: minutesBefore(now, 11 * DAY), description: 'আমার রাউটারটি পুরনো, 5 GHz Wi-Fi নেই। নতুন রাউটার লাগাতে চাই।',
      connection_context: snapshot('qel', true, '9d2h', 'Home 40 Mbps', { platform: 'android', device: 'Redmi Note 12', network_type: 'wifi', wifi: { ssid: 'Nusrat_WiFi', strength: 81, frequency: 2462 } }, 11 * DAY),
    }),
    down: ticket({
      ticket_number: 'T-1045', customer_id: p.tania, assigned_to: p.faruk, subject: 'No internet since morning', category: 'technical', status: 'in_progress',
      priority: 'urgent', created_at: minutesBefore(now, 6 * HOUR), description: 'The router lights are red and nothing loads since this morning.',
      connection_context: snapshot('other', false, null, 'Home 10 Mbps', { app_version: '1.0.0', platform: 'android', os_version: '13', device: 'Pixel 6a', network_type: 'cellular 4g' }, 6 * HOUR),
    }),
  };
  const reply = (ticketId: number, authorId: number, message: string, minutesAgo: number, internal = false) =>
    insert('ticket_replies', { ticket_id: ticketId, author_id: authorId, message, is_internal: internal ? 1 : 0, created_at: minutesBefore(now, minutesAgo) });
  const history = (ticketId: number, from: string | null, to: string, by: number, minutesAgo: number) =>
    insert('ticket_status_history', { ticket_id: ticketId, from_status: from, to_status: to, changed_by: by, changed_at: minutesBefore(now, minutesAgo) });

  history(ids.slow, null, 'open', p.karim, 3 * DAY);
  reply(ids.slow, p.faruk, 'Internal: evening congestion on the Dhanmondi OLT port; check the splitter before visiting.', 3 * DAY - 2 * HOUR, true);
  reply(ids.slow, p.faruk, 'Thank you for the speed test. Our technician will visit between 4 and 6 pm tomorrow to check the line.', 2 * DAY);
  reply(ids.slow, p.karim, 'OK, someone will be at home.', 2 * DAY - 30);

  history(ids.bill, null, 'open', p.karim, 20 * DAY);
  reply(ids.bill, p.faruk, 'The bill included ৳200 for the router you rented in that month. From this month it is ৳1,000 again.', 19 * DAY);
  history(ids.bill, 'open', 'resolved', p.faruk, 19 * DAY);

  history(ids.router, null, 'open', p.nusrat, 11 * DAY);
  reply(ids.router, p.faruk, 'নতুন ডুয়াল-ব্যান্ড রাউটার লাগানো হয়েছে। কোনো সমস্যা হলে জানাবেন।', 10 * DAY);
  history(ids.router, 'open', 'closed', p.faruk, 10 * DAY);

  history(ids.down, null, 'open', p.tania, 6 * HOUR);
  history(ids.down, 'open', 'in_progress', p.faruk, 5 * HOUR);
  reply(ids.down, p.faruk, 'A technician is on the way. Please keep the router switched on.', 5 * HOUR);
  return ids;
}

/** "5 Mar": the office's calendar day some minutes before `now`, as a speed-test line writes it. */
function shortDay(now: Date, minutesAgo: number): string {
  const day = officeDate(new Date(minutesBefore(now, minutesAgo)));
  return new Date(day + 'T00:00:00Z').toLocaleString('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
}

type Customers = { karim: number; nusrat: number; tania: number };

function monthName(period: string): string {
  return new Date(period + '-01T00:00:00Z').toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** How each way of paying writes its transaction references. */
const REFERENCE_PREFIX: Record<string, string> = { bkash: 'BK', nagad: 'NG', sslcommerz: 'SSL', bank: 'BANK' };

function seedBills(insert: Insert, c: Customers, today: string, month: string): void {
  let reference = 0;
  const bill = (customer: number, subscriber: string, period: string, total: number, dueDate: string | null, paid?: { method: string; withReference: boolean }) => {
    const paidAt = paid && dueDate ? addDays(dueDate, -2) + 'T10:15:00.000Z' : null;
    const invoice = insert('invoices', {
      customer_id: customer, invoice_number: `INV-${period.replace('-', '')}-${subscriber.slice(4)}`,
      description: `Internet bill for ${monthName(period)}`, period, total, status: paid ? 'paid' : 'unpaid',
      due_date: dueDate, paid_at: paidAt, created_at: addDays(dueDate ?? today, -10) + 'T04:00:00.000Z',
    });
    if (paid && paidAt) {
      reference += 1;
      const prefix = REFERENCE_PREFIX[paid.method] ?? 'REF';
      insert('payments', {
        customer_id: customer, invoice_id: invoice, amount: total, method: paid.method,
        reference: paid.withReference ? `${prefix}${String(740315 + reference * 7919).padStart(8, '0')}` : null, paid_at: paidAt,
      });
    }
  };
  const due = (monthsBack: number) => addDays(addMonths(today, -monthsBack), 4);
  const period = (monthsBack: number) => addMonths(month + '-01', -monthsBack).slice(0, 7);

  // Karim: this month's bill not yet due, last month's overdue, a year of paid bills behind them.
  bill(c.karim, 'DHK-10001', period(0), 1000, due(0));
  bill(c.karim, 'DHK-10001', period(1), 1000, addDays(today, -26));
  const methods = ['bkash', 'cash', 'sslcommerz', 'bkash', 'bank', 'cash'];
  for (let back = 2; back <= 13; back++) {
    const method = methods[back % methods.length];
    bill(c.karim, 'DHK-10001', period(back), 1000, due(back), { method, withReference: method !== 'cash' });
  }

  // Nusrat: everything paid, and an advance paid at the office.
  for (let back = 1; back <= 4; back++) {
    bill(c.nusrat, 'DHK-10002', period(back), 1500, due(back), { method: back % 2 ? 'bkash' : 'nagad', withReference: true });
  }
  insert('payments', { customer_id: c.nusrat, invoice_id: null, amount: 150, method: 'cash', reference: null, paid_at: addDays(today, -8) + 'T09:40:00.000Z' });

  // Tania: two overdue months and a router charge without a due date.
  bill(c.tania, 'DHK-10003', period(1), 700, addDays(today, -35));
  bill(c.tania, 'DHK-10003', period(0), 700, addDays(today, -5));
  insert('invoices', {
    customer_id: c.tania, invoice_number: 'INV-RTR-10003', description: 'Replacement router (TP-Link Archer C6)', total: 2400,
    status: 'unpaid', due_date: null, paid_at: null, created_at: addDays(today, -2) + 'T08:00:00.000Z',
  });
  bill(c.tania, 'DHK-10003', period(2), 700, due(2), { method: 'cash', withReference: false });
}

function seedAnnouncements(insert: Insert, db: DB, karim: number, now: Date): void {
  insert('announcements', { title: 'Fibre maintenance in Dhanmondi on Friday', body: 'Between 2 am and 5 am your line may drop for a few minutes while we upgrade the fibre.', created_at: minutesBefore(now, 2 * DAY) });
  insert('announcements', { title: 'Pay your bill with bKash in the app', body: 'Open Bills, choose bKash and confirm. Your payment shows at once.', created_at: minutesBefore(now, 6 * DAY) });
  const old = insert('announcements', { title: 'Office hours during Eid', body: '', created_at: minutesBefore(now, 30 * DAY) });
  db.prepare('INSERT INTO announcement_reads (announcement_id, user_id, read_at) VALUES (?, ?, ?)').run(old, karim, minutesBefore(now, 29 * DAY));
}

type Everyone = Customers & { faruk: number; sabina: number };

function seedNotifications(insert: Insert, u: Everyone, links: ReturnType<typeof seedTickets> & { installing: number }, now: Date, month: string): void {
  const add = (userId: number, hoursAgo: number, read: boolean, title: string | null, message: string | null, url: string | null) =>
    insert('notifications', {
      user_id: userId, title, message, url,
      read_at: read ? minutesBefore(now, hoursAgo * HOUR - 30) : null, created_at: minutesBefore(now, hoursAgo * HOUR),
    });

  // Karim: 25, a mix of links the app can open (bills, complaints) and links it cannot.
  const karimTemplates: [string | null, string | null, string | null][] = [
    ['Your complaint has a reply', 'T-1042: our technician will visit between 4 and 6 pm.', `/selfcare/complaints/${links.slow}?from=push`],
    ['Bill is ready', `Your bill for ${monthName(month)} is ৳1,000.`, `/selfcare/bills/INV-${month.replace('-', '')}-10001`],
    ['Planned maintenance', 'Short drops are possible on Friday between 2 and 5 am.', null],
    ['Upgrade to Home 40 Mbps', 'Twice the speed for ৳500 more a month.', 'https://padmalink.example/offers'],
    ['Payment received', 'We received your payment. Thank you!', '/selfcare/bills'],
    ['Complaint resolved', 'T-1031 is resolved. Reply if the problem comes back.', `/selfcare/complaints/${links.bill}#reply`],
    ['Your package ends soon', 'Pay your bill to keep your connection running.', '/selfcare/packages'],
    ['Bill is overdue', 'Last month’s bill is still open.', '/selfcare/bills?status=open'],
    [null, 'Your router was restarted.', null],
    ['Complaints', 'See all your complaints.', '/selfcare/complaints/all'],
  ];
  const karimUnread = new Set([0, 1, 2, 4, 7, 11, 15, 20, 23]);
  for (let i = 0; i < 25; i++) {
    const [title, message, url] = karimTemplates[i % karimTemplates.length];
    add(u.karim, 3 + i * 17, !karimUnread.has(i), title, message, url);
  }

  add(u.nusrat, 5, false, 'পেমেন্ট পাওয়া গেছে', 'আপনার ৳১,৫০০ পেমেন্ট পাওয়া গেছে। ধন্যবাদ!', '/selfcare/bills');
  add(u.nusrat, 30, false, 'অভিযোগ বন্ধ হয়েছে', 'T-1038 বন্ধ করা হয়েছে।', `/selfcare/complaints/${links.router}`);
  add(u.nusrat, 200, true, 'নতুন অফার', 'Home 40 Mbps এখন আরও সাশ্রয়ী।', null);

  add(u.tania, 4, false, 'Connection suspended', 'Pay your open bills to turn your connection back on.', '/selfcare/bills');
  add(u.tania, 6, false, 'Complaint received', 'T-1045: a technician is on the way.', `/selfcare/complaints/${links.down}`);

  add(u.faruk, 1, false, 'New ticket assigned', 'T-1045: No internet since morning (Mohammadpur).', `/tickets/${links.down}#reply`);
  add(u.faruk, 4, false, 'Installation today', 'ORD-2002 for Shirin Sultana.', `/orders/${links.installing}`);
  add(u.faruk, 20, false, 'Leave request received', 'Your request for 1.5 days is waiting for approval.', '/my/leave');
  add(u.faruk, 26, true, 'Claim approved', 'Your travel claim of ৳220 was approved.', '/my/claims');
  add(u.faruk, 50, true, 'Payslip ready', 'Your payslip is ready.', '/my/payslips');
  add(u.faruk, 70, true, 'Customer bills', 'Bills are collected from customers at the door this week.', '/selfcare/bills');
  add(u.faruk, 90, true, 'Office notice', 'Team meeting on Sunday at 10 am.', '/notices/12');
  add(u.faruk, 120, false, 'Ticket updated', 'T-1042 has a new reply from the customer.', `/tickets/${links.slow}`);

  add(u.sabina, 2, false, 'Welcome', 'Ask HR to link your employee record to use attendance and leave.', null);
  add(u.sabina, 48, true, 'Office notice', 'Team meeting on Sunday at 10 am.', '/notices/12');
}
