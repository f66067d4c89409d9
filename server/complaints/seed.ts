/*
 * Inserts four sample complaints and then the replies and status history that belong to them.
 * Times are given as minutes back from one `now`, so the samples have the same ages whenever they
 * are seeded. The tickets must go in first, because the ids that insert answers are what the reply
 * and history rows point to. Those ids are also returned to the caller.
 */
import type { Insert, Row } from '../rows';
import { DAY, HOUR, minutesBefore, officeDate } from '../time';

/**
 * User ids supplied by the caller. Three of them own the complaints; faruk is the staff member who
 * is assigned, answers and changes statuses.
 */
type People = { karim: number; nusrat: number; tania: number; faruk: number };

/** The customers' complaints with their conversations; answers their ids. */
export function seedTickets(insert: Insert, p: People, now: Date) {
  // Stands after the spread, so it would replace an updated_at given in the row.
  const ticket = (row: Row) => insert('tickets', { ...row, updated_at: row.created_at });
  // Answers JSON text, ready for the connection_context column. Callers pass the same age here as
  // for the ticket's created_at, so taken_at matches the moment of reporting. The parameter is
  // called pkg because `package` is a reserved word in strict mode.
  const snapshot = (network: string, online: boolean, uptime: string | null, pkg: string, client: unknown, minutesAgo: number) =>
    JSON.stringify({ network, online, uptime, package: pkg, client, taken_at: minutesBefore(now, minutesAgo) });
  // Inserted in the order written, which is not the order of age: 3 days, 20 days, 11 days, 6
  // hours. The speed test in the first description is dated 3 * DAY + 40, that is 40 minutes
  // before its ticket was made.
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
  // The flag is stored as 1 or 0, and the staff route compares it with 1 when reading.
  const reply = (ticketId: number, authorId: number, message: string, minutesAgo: number, internal = false) =>
    insert('ticket_replies', { ticket_id: ticketId, author_id: authorId, message, is_internal: internal ? 1 : 0, created_at: minutesBefore(now, minutesAgo) });
  // A null `from` marks the first entry of a ticket, which had no status before it.
  const history = (ticketId: number, from: string | null, to: string, by: number, minutesAgo: number) =>
    insert('ticket_status_history', { ticket_id: ticketId, from_status: from, to_status: to, changed_by: by, changed_at: minutesBefore(now, minutesAgo) });

  // The last to_status of each ticket has to agree with the status in its row above: open here,
  // then resolved, closed and in_progress. Change both together.
  history(ids.slow, null, 'open', p.karim, 3 * DAY);
  // Ages shrink as the conversation goes on: this note comes two hours after the ticket was
  // opened, the public answer a day after opening, and the customer's reply 30 minutes after that
  // answer. The staff ticket tests rely on this order and on this note being internal.
  reply(ids.slow, p.faruk, 'Internal: evening congestion on the Dhanmondi OLT port; check the splitter before visiting.', 3 * DAY - 2 * HOUR, true);
  reply(ids.slow, p.faruk, 'Thank you for the speed test. Our technician will visit between 4 and 6 pm tomorrow to check the line.', 2 * DAY);
  reply(ids.slow, p.karim, 'OK, someone will be at home.', 2 * DAY - 30);

  history(ids.bill, null, 'open', p.karim, 20 * DAY);
  // The answer and the change to resolved share one moment, 19 days back, a day after the bill
  // question was opened.
  reply(ids.bill, p.faruk, 'The bill included ৳200 for the router you rented in that month. From this month it is ৳1,000 again.', 19 * DAY);
  history(ids.bill, 'open', 'resolved', p.faruk, 19 * DAY);

  history(ids.router, null, 'open', p.nusrat, 11 * DAY);
  reply(ids.router, p.faruk, 'নতুন ডুয়াল-ব্যান্ড রাউটার লাগানো হয়েছে। কোনো সমস্যা হলে জানাবেন।', 10 * DAY);
  history(ids.router, 'open', 'closed', p.faruk, 10 * DAY);

  history(ids.down, null, 'open', p.tania, 6 * HOUR);
  // Taken up one hour after it was reported, at the same moment as the public reply below.
  history(ids.down, 'open', 'in_progress', p.faruk, 5 * HOUR);
  reply(ids.down, p.faruk, 'A technician is on the way. Please keep the router switched on.', 5 * HOUR);
  return ids;
}

/** "5 Mar": the office's calendar day some minutes before `now`, as a speed-test line writes it. */
function shortDay(now: Date, minutesAgo: number): string {
  // The day is fixed in the office's calendar first, then read as midnight UTC and formatted in
  // UTC, so the server's own time zone cannot move it. A day of 2024-03-05 gives "5 Mar";
  // formatted in a zone behind UTC it would give "4 Mar".
  const day = officeDate(new Date(minutesBefore(now, minutesAgo)));
  return new Date(day + 'T00:00:00Z').toLocaleString('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
}
