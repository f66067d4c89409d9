import { hashPasswordSync } from './auth';
import type { DB } from './db';
import { addDays, addMonths, minutesBefore, officeDate } from './time';

/** The demo sign-ins printed at start; the customer's first password is the Customer ID. */
export const DEMO_LOGINS = {
  customers: [
    { login: '01711000001', password: 'DHK-10001', note: 'Karim Ahmed: overdue bill, 25 notifications; password is the Customer ID' },
    { login: 'DHK-10002', password: 'Nusrat@2024', note: 'Nusrat Jahan: Bangla, nothing due, advance balance' },
    { login: 'tania.akter@example.com', password: 'Tania@2024', note: 'Tania Akter: suspended, router offline, no restart' },
  ],
  staff: [
    { login: 'faruk', password: 'Staff@2024', note: 'Faruk Hossain: field technician with a working day and open work' },
    { login: 'sabina.yasmin@padmalink.example', password: 'Office@2024', note: 'Sabina Yasmin: no employee record linked' },
  ],
};

type Row = Record<string, string | number | null>;

function inserter(db: DB) {
  // Table and column names come from this file only; every value is bound.
  return (table: string, row: Row): number => {
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return Number(db.prepare(sql).run(...columns.map((column) => row[column])).lastInsertRowid);
  };
}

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

  const orders = seedStaffDay(insert, faruk, now);
  const tickets = seedTickets(insert, { karim, nusrat, tania, faruk }, now);
  seedBills(insert, { karim, nusrat, tania }, today, month);
  seedAnnouncements(insert, db, karim, now);
  seedNotifications(insert, { karim, nusrat, tania, faruk, sabina }, { ...tickets, ...orders }, now, month);
}

type Insert = ReturnType<typeof inserter>;

function seedStaffDay(insert: Insert, faruk: number, now: Date): { installing: number } {
  const today = officeDate(now);
  const employee = insert('employees', {
    user_id: faruk, name: 'Faruk Hossain', designation: 'Field Technician', branch: 'Dhanmondi',
    shift_name: 'Day', shift_starts_at: '09:00', shift_ends_at: '18:00', check_out_after: '17:00',
    self_check_in: 1, at_branch_office_only: 0, leave_balance: 7.5,
  });
  // Earlier working days of the fortnight (Fridays off); today is left for the technician to stamp.
  for (let back = 14; back >= 1; back--) {
    const date = addDays(today, -back);
    if (new Date(date + 'T00:00:00Z').getUTCDay() === 5) continue;
    const late = back % 5 === 0;
    insert('attendance', {
      employee_id: employee, date, status: back === 3 ? 'leave' : 'present',
      check_in: back === 3 ? null : late ? '09:24' : '08:55', check_out: back === 3 ? null : '18:05', late: late ? 1 : 0,
    });
  }
  for (const year of [Number(today.slice(0, 4)), Number(today.slice(0, 4)) + 1]) {
    for (const [name, start, end] of [
      ['Language Martyrs Day', '02-21', '02-21'],
      ['Independence Day', '03-26', '03-26'],
      ['Bengali New Year', '04-14', '04-14'],
      ['May Day', '05-01', '05-01'],
      ['Victory Day', '12-16', '12-16'],
      ['Year-end office closure', '12-30', '12-31'],
    ]) {
      insert('holidays', { name, start_date: `${year}-${start}`, end_date: `${year}-${end}` });
    }
  }
  for (const back of [3, 2, 1]) {
    insert('payslips', { employee_id: employee, period: addMonths(today, -back).slice(0, 7), net: 28500, status: 'paid' });
  }
  insert('leave_requests', { employee_id: employee, start_date: addDays(today, 9), end_date: addDays(today, 10), days: 1.5, status: 'pending' });
  insert('leave_requests', { employee_id: employee, start_date: addDays(today, -3), end_date: addDays(today, -3), days: 1, status: 'approved' });
  insert('claims', { employee_id: employee, claim_type: 'travel', amount: 350, status: 'pending', created_at: minutesBefore(now, 2 * DAY) });
  insert('claims', { employee_id: employee, claim_type: 'fuel', amount: 500, status: 'pending', created_at: minutesBefore(now, DAY) });
  insert('claims', { employee_id: employee, claim_type: 'travel', amount: 220, status: 'approved', created_at: minutesBefore(now, 12 * DAY) });
  for (const [tool, status] of [['Fibre splicing machine', 'out'], ['Optical power meter', 'out'], ['Crimping tool', 'out'], ['Ladder (6 ft)', 'returned']]) {
    insert('tool_loans', { employee_id: employee, tool_name: tool, status, given_at: addDays(today, -40) });
  }
  insert('install_orders', { order_number: 'ORD-2001', assigned_to: faruk, customer_name: 'Mahmud Hasan', status: 'scheduled', scheduled_for: addDays(today, 1) });
  const installing = insert('install_orders', { order_number: 'ORD-2002', assigned_to: faruk, customer_name: 'Shirin Sultana', status: 'installing', scheduled_for: today });
  insert('install_orders', { order_number: 'ORD-1998', assigned_to: faruk, customer_name: 'Abdul Kader', status: 'completed', scheduled_for: addDays(today, -6) });
  insert('cash_collections', { collector_id: faruk, amount: 1000, collected_at: minutesBefore(now, 2 * HOUR), handed_in_at: null });
  insert('cash_collections', { collector_id: faruk, amount: 700, collected_at: minutesBefore(now, 1 * HOUR), handed_in_at: null });
  insert('cash_collections', { collector_id: faruk, amount: 1500, collected_at: minutesBefore(now, 2 * DAY), handed_in_at: null });
  insert('cash_collections', { collector_id: faruk, amount: 4200, collected_at: minutesBefore(now, 5 * DAY), handed_in_at: minutesBefore(now, 4 * DAY) });
  return { installing };
}

type People = { karim: number; nusrat: number; tania: number; faruk: number };

function seedTickets(insert: Insert, p: People, now: Date) {
  const ticket = (row: Row) => insert('tickets', row);
  return {
    slow: ticket({ ticket_number: 'T-1042', customer_id: p.karim, assigned_to: p.faruk, subject: 'Internet is slow in the evening', category: 'technical', status: 'open', created_at: minutesBefore(now, 3 * DAY) }),
    bill: ticket({ ticket_number: 'T-1031', customer_id: p.karim, assigned_to: null, subject: 'Question about last month’s bill', category: 'billing', status: 'resolved', created_at: minutesBefore(now, 20 * DAY) }),
    router: ticket({ ticket_number: 'T-1038', customer_id: p.nusrat, assigned_to: null, subject: 'রাউটার বদলাতে চাই', category: 'installation', status: 'closed', created_at: minutesBefore(now, 11 * DAY) }),
    down: ticket({ ticket_number: 'T-1045', customer_id: p.tania, assigned_to: p.faruk, subject: 'No internet since morning', category: 'technical', status: 'in_progress', created_at: minutesBefore(now, 6 * HOUR) }),
  };
}

type Customers = { karim: number; nusrat: number; tania: number };

function monthName(period: string): string {
  return new Date(period + '-01T00:00:00Z').toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

function seedBills(insert: Insert, c: Customers, today: string, month: string): void {
  let reference = 0;
  const bill = (customer: number, subscriber: string, period: string, total: number, dueDate: string | null, paid?: { method: string; withReference: boolean }) => {
    const paidAt = paid && dueDate ? addDays(dueDate, -2) + 'T10:15:00.000Z' : null;
    const invoice = insert('invoices', {
      customer_id: customer, invoice_number: `INV-${period.replace('-', '')}-${subscriber.slice(4)}`,
      description: `Internet bill for ${monthName(period)}`, total, status: paid ? 'paid' : 'unpaid',
      due_date: dueDate, paid_at: paidAt, created_at: addDays(dueDate ?? today, -10) + 'T04:00:00.000Z',
    });
    if (paid && paidAt) {
      reference += 1;
      const prefix = paid.method === 'bkash' ? 'BK' : paid.method === 'sslcommerz' ? 'SSL' : 'BANK';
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
