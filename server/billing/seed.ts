import type { Insert } from '../rows';
import { addDays, addMonths } from '../time';

type Customers = { karim: number; nusrat: number; tania: number };

/** "March 2026": a bill's month as its description and notifications name it. */
export function monthName(period: string): string {
  return new Date(period + '-01T00:00:00Z').toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** How each way of paying writes its transaction references. */
const REFERENCE_PREFIX: Record<string, string> = { bkash: 'BK', nagad: 'NG', sslcommerz: 'SSL', bank: 'BANK' };

/** A year of bills for each demo customer, paid, open and overdue. */
export function seedBills(insert: Insert, c: Customers, today: string, month: string): void {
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
