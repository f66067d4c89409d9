import { amountDue, billTitle, billTone, firstDue, lastPaid, localDate, readBills, type Bill } from './bills';

const bill = (members: Partial<Bill> = {}): Bill => ({
  id: '1',
  invoiceNumber: 'INV-1',
  period: null,
  description: null,
  status: 'unpaid',
  total: 500,
  dueDate: null,
  paidAt: null,
  overdue: null,
  ...members,
});

describe('bill tone and word', () => {
  const today = '2025-03-10';
  test.each([
    ['paid, whatever the dates say', bill({ status: 'paid', dueDate: '2025-01-01', overdue: true }), 'success', 'Paid'],
    ['cancelled', bill({ status: 'cancelled', dueDate: '2025-01-01' }), 'muted', 'Cancelled'],
    ['the server says overdue although the due date is ahead', bill({ dueDate: '2025-04-01', overdue: true }), 'danger', 'Overdue'],
    ['the server says not overdue although the due date has passed', bill({ dueDate: '2025-01-01', overdue: false }), 'warning', 'Unpaid'],
    ['no verdict, due yesterday', bill({ dueDate: '2025-03-09' }), 'danger', 'Overdue'],
    ['no verdict, due today', bill({ dueDate: '2025-03-10' }), 'warning', 'Unpaid'],
    ['no verdict, due date with a time part, due today', bill({ dueDate: '2025-03-10T00:00:00Z' }), 'warning', 'Unpaid'],
    ['no verdict, no due date', bill(), 'warning', 'Unpaid'],
    ['partly paid and not yet due', bill({ status: 'partial', dueDate: '2025-03-20' }), 'warning', 'Partly paid'],
    ['an unknown status past its due date', bill({ status: 'on_hold', dueDate: '2025-03-01' }), 'danger', 'Overdue'],
    ['an unknown status', bill({ status: 'on_hold' }), 'warning', 'On hold'],
  ])('%s', (_case, item, tone, word) => {
    expect(billTone(item, today)).toEqual({ tone, word });
  });

  test('today is the local date, padded', () => {
    expect(localDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
    expect(localDate(new Date(2025, 10, 30, 0, 0))).toBe('2025-11-30');
  });
});

describe('first due and last paid', () => {
  const a = bill({ id: 'a', dueDate: '2025-03-05' });
  const b = bill({ id: 'b', dueDate: '2025-02-05' });
  const c = bill({ id: 'c', dueDate: '2025-02-05' });
  const undated = bill({ id: 'u' });

  test.each([
    ['the earliest date', [a, b], 'b'],
    ['a tie keeps the order of the answer', [a, b, c], 'b'],
    ['undated bills come after dated ones', [undated, a], 'a'],
    ['all undated: the first of the answer', [undated, bill({ id: 'v' })], 'u'],
    ['nothing', [], null],
  ])('first due: %s', (_case, bills, id) => {
    expect(firstDue(bills)?.id ?? null).toBe(id);
  });

  test.each([
    ['the latest payment, timestamps compared as texts', [bill({ id: 'x', paidAt: '2025-02-10T10:00:00Z' }), bill({ id: 'y', paidAt: '2025-03-01T09:00:00Z' })], 'y'],
    ['a bill without a payment time counts as earliest', [bill({ id: 'x' }), bill({ id: 'y', paidAt: '2025-01-01' })], 'y'],
    ['none with a payment time: the first', [bill({ id: 'x' }), bill({ id: 'y' })], 'x'],
    ['nothing', [], null],
  ])('last paid: %s', (_case, bills, id) => {
    expect(lastPaid(bills)?.id ?? null).toBe(id);
  });

  test('the amount due sums every total', () => {
    expect(amountDue([bill({ total: 500 }), bill({ total: 1234.5 }), bill({ total: 0 })])).toBe(1734.5);
  });
});

describe('readBills', () => {
  test('gateways keep the app\'s order and need a real true; numeric texts are amounts', () => {
    const list = readBills({
      data: [
        {
          id: 7, invoice_number: 'INV-7', period: '2025-03', description: 'Internet bill', status: 'unpaid', total: '1200.50',
          due_date: '2025-03-05', paid_at: null, overdue: true,
        },
      ],
      gateways: { sslcommerz: true, bkash: 'true', nagad: true },
      pdf_enabled: true,
    });
    expect(list.gateways.map((gateway) => gateway.code)).toEqual(['sslcommerz']);
    expect(list.pdfEnabled).toBe(true);
    expect(list.bills).toEqual([
      {
        id: '7', invoiceNumber: 'INV-7', period: '2025-03', description: 'Internet bill', status: 'unpaid', total: 1200.5,
        dueDate: '2025-03-05', paidAt: null, overdue: true,
      },
    ]);
  });

  test('missing and mistyped members fall back', () => {
    const list = readBills({
      data: [null, 'INV-9', { id: { n: 1 }, invoice_number: null, period: { m: 3 }, description: ['x'], status: { code: 3 }, total: 'a lot', due_date: 20250305, overdue: 'yes' }],
      gateways: ['bkash'],
      pdf_enabled: 1,
    });
    expect(list).toEqual({
      bills: [{ id: null, invoiceNumber: '', period: null, description: null, status: '', total: 0, dueDate: null, paidAt: null, overdue: null }],
      gateways: [],
      pdfEnabled: false,
    });
    expect(readBills(undefined)).toEqual({ bills: [], gateways: [], pdfEnabled: false });
    expect(readBills({ data: { id: 1 } }).bills).toEqual([]);
  });
});

describe('bill title', () => {
  test.each([
    ['the month covered, not the month of the due date', bill({ period: '2026-12', dueDate: '2026-11-28', description: 'Internet bill' }), 'en', 'December 2026'],
    ['the month covered, in Bangla', bill({ period: '2026-12', dueDate: '2026-11-28' }), 'bn', 'ডিসেম্বর ২০২৬'],
    ['a one-off charge by what it is for', bill({ description: 'Replacement router (TP-Link Archer C6)' }), 'en', 'Replacement router (TP-Link Archer C6)'],
    ['neither: the month of the due date', bill({ dueDate: '2026-11-28' }), 'en', 'November 2026'],
    ['nothing but the number', bill(), 'en', 'INV-1'],
  ] as const)('%s', (_case, given, locale, title) => {
    expect(billTitle(given, locale)).toBe(title);
  });

  test.each([
    ['a month', '2026-12', '2026-12'],
    ['a day is not a month', '2026-12-01', null],
    ['month 13', '2026-13', null],
    ['a number', 202612, null],
  ])('period read from the server: %s', (_case, period, read) => {
    expect(readBills({ data: [{ id: 1, period }] }).bills[0].period).toBe(read);
  });
});
