import type { Insert } from '../rows';
import { DAY, HOUR, minutesBefore, officeDate, officeDayStart } from '../time';

/** The cash the technician collected, part of it handed in at the office. */
export function seedCash(insert: Insert, faruk: number, now: Date): void {
  const today = officeDate(now);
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
}
