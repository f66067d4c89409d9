/*
 * Fills the notifications table for five demo users. One helper turns an age in hours and a read
 * flag into the row's two timestamps. The ticket and order ids come in through links, so those
 * records have to be seeded first. The notification tests count on these rows: changing the
 * number, the titles, the links or the read flags here can break them.
 */
import { monthName } from '../billing/seed';
import type { seedTickets } from '../complaints/seed';
import type { Insert } from '../rows';
import { HOUR, minutesBefore } from '../time';

type Everyone = { karim: number; nusrat: number; tania: number; faruk: number; sabina: number };

/** Each demo user's notifications, with links into the app and the web pages. */
export function seedNotifications(insert: Insert, u: Everyone, links: ReturnType<typeof seedTickets> & { installing: number }, now: Date, month: string): void {
  // A read row is marked read 30 minutes after it was created: at 26 hours ago it is created 1560
  // minutes before now and read 1530 minutes before. A read row therefore needs an age above half
  // an hour, or its read time would lie in the future.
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
  // Loop positions that stay unread, 9 in all. Position 0 is the newest row, so positions 20 and
  // 23 fall on the second page of 20.
  const karimUnread = new Set([0, 1, 2, 4, 7, 11, 15, 20, 23]);
  // The ten templates repeat, so positions 0, 10 and 20 share one text. Ages grow by 17 hours from
  // 3 up to 3 + 24 * 17 = 411, which gives each row its own time.
  for (let i = 0; i < 25; i++) {
    const [title, message, url] = karimTemplates[i % karimTemplates.length];
    add(u.karim, 3 + i * 17, !karimUnread.has(i), title, message, url);
  }

  // The wording is stored as written, so these rows stay Bangla whatever language a request asks
  // for.
  add(u.nusrat, 5, false, 'পেমেন্ট পাওয়া গেছে', 'আপনার ৳১,৫০০ পেমেন্ট পাওয়া গেছে। ধন্যবাদ!', '/selfcare/bills');
  add(u.nusrat, 30, false, 'অভিযোগ বন্ধ হয়েছে', 'T-1038 বন্ধ করা হয়েছে।', `/selfcare/complaints/${links.router}`);
  add(u.nusrat, 200, true, 'নতুন অফার', 'Home 40 Mbps এখন আরও সাশ্রয়ী।', null);

  // At least one of Tania's rows must stay unread, because a test picks her first unread one and
  // expects the count to drop by one.
  add(u.tania, 4, false, 'Connection suspended', 'Pay your open bills to turn your connection back on.', '/selfcare/bills');
  add(u.tania, 6, false, 'Complaint received', 'T-1045: a technician is on the way.', `/selfcare/complaints/${links.down}`);

  // Faruk's list must stay at 8 rows. The tests also look for the leave, claims and payslips
  // links, a ticket link ending in #reply and a plain order link.
  add(u.faruk, 1, false, 'New ticket assigned', 'T-1045: No internet since morning (Mohammadpur).', `/tickets/${links.down}#reply`);
  add(u.faruk, 4, false, 'Installation today', 'ORD-2002 for Shirin Sultana.', `/orders/${links.installing}`);
  add(u.faruk, 20, false, 'Leave request received', 'Your request for 1.5 days is waiting for approval.', '/my/leave');
  add(u.faruk, 26, true, 'Claim approved', 'Your travel claim of ৳220 was approved.', '/my/claims');
  add(u.faruk, 50, true, 'Payslip ready', 'Your payslip is ready.', '/my/payslips');
  add(u.faruk, 70, true, 'Customer bills', 'Bills are collected from customers at the door this week.', '/selfcare/bills');
  add(u.faruk, 90, true, 'Office notice', 'Team meeting on Sunday at 10 am.', '/notices/12');
  add(u.faruk, 120, false, 'Ticket updated', 'T-1042 has a new reply from the customer.', `/tickets/${links.slow}`);

  add(u.sabina, 2, false, 'Welcome', 'Ask HR to link your employee record to use attendance and leave.', null);
  // Faruk has the same notice in a row of his own, so each of them can read it separately.
  add(u.sabina, 48, true, 'Office notice', 'Team meeting on Sunday at 10 am.', '/notices/12');
}
