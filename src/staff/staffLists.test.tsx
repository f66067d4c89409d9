import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { monthOf, stepMonth } from './month';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;
const STAFF = { type: 'staff', name: 'Faruk Hossain' };

beforeEach(() => {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: STAFF }),
    'GET staff/home': json({ data: { today: { employee_name: 'Faruk Hossain' }, work: {} } }),
  });
});

async function open(url: string) {
  const app = await startApp(url);
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  return app;
}

describe('attendance month', () => {
  const current = monthOf(new Date());
  const previous = stepMonth(current, -1);
  const month = (records: unknown[], absent = 0) => ({
    data: { summary: { worked_minutes: 125, present: 2, absent, leave: 1, half_day: 0, holiday: 1 }, records },
  });

  test('tiles, day cards with missing times, and stepping back and forth up to the current month', async () => {
    answer({
      [`GET staff/attendance?month=${current}`]: json(
        month([
          { id: 1, date: '2026-03-02', status: 'present', check_in: '09:02', check_out: null, notes: null },
          { id: 2, date: '2026-03-01', status: 'absent' },
        ]),
      ),
      [`GET staff/attendance?month=${previous}`]: json(month([], 1)),
    });
    await open('/today/attendance');
    expect(screen.getByText('2 hours 5 minutes')).toBeTruthy();
    expect(screen.getByLabelText('2 Mar 2026, Present, In 9:02, Out -')).toBeTruthy();
    expect(screen.getByLabelText('1 Mar 2026, Absent, In -, Out -')).toBeTruthy();
    const next = screen.getByRole('button', { name: 'Next' });
    expect(next).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Previous' })));
    expect(await screen.findByText('No attendance this month yet.')).toBeTruthy();
    expect(callsTo('GET', `staff/attendance?month=${previous}`)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Next' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled());
  });

  test('a stamp sent later is marked with when it arrived, a mistyped arrival not at all', async () => {
    const late = new Date(2026, 2, 2, 18, 40).toISOString();
    answer({
      [`GET staff/attendance?month=${current}`]: json(
        month([
          { id: 1, date: '2026-03-02', status: 'present', check_in: '09:02', check_out: '18:00', check_out_received_at: late },
          { id: 2, date: '2026-03-01', status: 'present', check_in: '09:00', check_in_received_at: 1709280000 },
        ]),
      ),
    });
    await open('/today/attendance');
    expect(screen.getByText('Check-out sent later, received at 18:40')).toBeTruthy();
    expect(screen.getByLabelText('2 Mar 2026, Present, In 9:02, Out 18:00, Check-out sent later, received at 18:40')).toBeTruthy();
    expect(screen.getByLabelText('1 Mar 2026, Present, In 9:00, Out -')).toBeTruthy();
    expect(screen.queryByText(/^Check-in sent later/)).toBeNull();
  });
});

describe('my cash', () => {
  test('payments and hand-ins with their lines; missing fields read "-", "Bill" and 0', async () => {
    answer({
      'GET staff/cash': json({
        data: {
          summary: { holding: 3200, today: 1700 },
          payments: [
            { id: 1, customer: 'Karim Ahmed', invoice_number: 'INV-1', paid_at: '2026-03-02', method: 'sslcommerz', amount: 1000 },
            { id: 2, paid_at: '2026-03-01', method: 'bkash', amount: 700 },
          ],
          handovers: [
            { id: 5, date: '2026-02-27', received_by: 'Accounts desk', note: null, amount: 4200 },
            { id: 6, date: '2026-02-20', amount: 100 },
          ],
        },
      }),
    });
    await open('/today/cash');
    expect(screen.getByText('৳3,200')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('INV-1  ·  2 Mar 2026  ·  Card / Mobile banking')).toBeTruthy();
    expect(screen.getByText('Bill  ·  1 Mar 2026  ·  bKash')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Received by Accounts desk')).toBeTruthy();
    expect(screen.getByLabelText('20 Feb 2026, ৳100')).toBeTruthy();
  });

  test('nothing yet: both empty states under their headings', async () => {
    answer({ 'GET staff/cash': json({ data: { summary: {} } }) });
    await open('/today/cash');
    expect(screen.getByText('Payments I recorded')).toBeTruthy();
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    expect(screen.getByText('Nothing handed in yet.')).toBeTruthy();
  });
});

describe('work list', () => {
  test('tickets with status and urgent badges and the place; orders titled by number when unnamed', async () => {
    answer({
      'GET staff/work': json({
        data: {
          tickets: [
            { id: 45, subject: 'No internet since morning', ticket_number: 'T-1045', created_at: '2026-03-02T04:00:00Z', customer_name: 'Tania Akter', customer_address: 'Mohammadpur', status: 'in_progress', priority: 'urgent' },
            { id: 42, subject: 'Slow evenings', status: 'open', priority: 'normal' },
          ],
          orders: [{ id: 7, order_number: 'ORD-2001', status: 'scheduled' }],
        },
      }),
    });
    const app = await open('/work');
    expect(screen.getByLabelText('No internet since morning, In progress, Urgent, T-1045  ·  2 Mar 2026, Tania Akter, Mohammadpur')).toBeTruthy();
    expect(screen.getByLabelText('Slow evenings, Open')).toBeTruthy();
    expect(screen.getByLabelText('ORD-2001, Scheduled, ORD-2001')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Slow evenings/ })));
    await waitFor(() => expect(app.getPathname()).toBe('/work/tickets/42'));
  });

  test('an order card opens its order', async () => {
    answer({ 'GET staff/work': json({ data: { orders: [{ id: 7, order_number: 'ORD-2001', status: 'scheduled' }] } }) });
    const app = await open('/work');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^ORD-2001/ })));
    await waitFor(() => expect(app.getPathname()).toBe('/work/orders/7'));
  });

  test('tickets and no orders: 0 open orders and its empty state', async () => {
    answer({ 'GET staff/work': json({ data: { tickets: [{ id: 1, subject: 'Fix it', status: 'open' }] } }) });
    await open('/work');
    expect(screen.getByText('No open orders for you.')).toBeTruthy();
    expect(screen.queryByText('No open tickets for you.')).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('tools with me', () => {
  test('held and returned tools with their lines and badges', async () => {
    answer({
      'GET staff/tools': json({
        data: {
          held: [{ id: 1, item: { name: 'Crimping tool', unit: 'pcs' }, quantity: 2, issued_at: '2026-01-10', status: 'out' }],
          returned: [
            { id: 2, item: { name: 'Ladder' }, quantity: 1, serial: 'L-9', issued_at: '2026-01-10', returned_at: '2026-02-01', status: 'returned' },
            { id: 3, item: null, quantity: 1, issued_at: '2025-12-01', status: 'lost' },
          ],
        },
      }),
    });
    await open('/profile/tools');
    expect(screen.getByText('Quantity: 2 pcs\nGiven on: 10 Jan 2026')).toBeTruthy();
    expect(screen.getByText('Quantity: 1\nSerial: L-9\nGiven on: 10 Jan 2026\nReturned on: 1 Feb 2026')).toBeTruthy();
    expect(screen.getByText('With me')).toBeTruthy();
    expect(screen.getByText('Lost')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
  });

  test('nothing held or returned: the empty state and no "Given back" section', async () => {
    answer({ 'GET staff/tools': json({ data: {} }) });
    await open('/profile/tools');
    expect(screen.getByText('You have no tools from the office.')).toBeTruthy();
    // Only the tile's title: no section heading.
    expect(screen.getAllByText('Given back')).toHaveLength(1);
  });
});
