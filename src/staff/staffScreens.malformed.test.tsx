import { screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';
import { hash } from '../core/kept';
import { monthOf } from './month';
import { outbox } from './outbox';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../tools/location', () => ({ askLocationPermission: jest.fn(), currentPosition: jest.fn(), locationPermission: jest.fn() }));

const store: Map<string, string> = require('../core/storage').__store;

const HOME = {
  today: {
    employee_name: 'Faruk Hossain',
    designation: 'Field Technician',
    shift: { name: 'Day', starts_at: '09:00', ends_at: '18:00' },
    late: true,
    self_check_in: true,
    at_branch_office_only: false,
    check_out_after: '17:00',
    today: { status: 'present', check_in: '09:05', check_out: null },
  },
  work: { tickets_open: 2, orders_open: 1 },
  cash: { holding: 3200, today: 1700, today_count: 2 },
  latest_payslip: { net: 28500, period: '2026-11', status: 'paid' },
  leave_left: 7.5,
  leave_pending: 1,
  claims_pending: 2,
  tools_held: 3,
  next_holiday: { name: 'Victory Day', start_date: '2026-12-16', end_date: '2026-12-17' },
};

const MONTH = {
  data: {
    summary: { worked_minutes: 125, present: 2, absent: 1, leave: 0, half_day: 0, holiday: 0 },
    records: [
      { id: 1, date: '2026-03-02', status: 'present', check_in: '09:02', check_out: '18:00', notes: 'Site visit', check_out_received_at: '2026-03-02T12:40:00Z' },
    ],
  },
};
const CASH = {
  data: {
    summary: { holding: 3200, today: 1700, today_count: 2 },
    payments: [{ id: 1, customer: 'Karim', invoice_number: 'INV-1', paid_at: '2026-03-02', method: 'cash', amount: 1000 }],
    handovers: [{ id: 5, date: '2026-02-27', received_by: 'Accounts', note: 'Week 2', amount: 4200 }],
  },
};
const WORK = {
  data: {
    tickets: [{ id: 45, subject: 'No internet', ticket_number: 'T-1045', created_at: '2026-03-02T04:00:00Z', customer_name: 'Tania', customer_address: 'Mohammadpur', status: 'open', priority: 'urgent' }],
    orders: [{ id: 7, customer_name: 'Mahmud', order_number: 'ORD-1', package: 'Home 20', installation_date: '2026-03-03', customer_address: 'Dhanmondi', status: 'scheduled' }],
  },
};
const TOOLS = {
  data: {
    held: [{ id: 1, item: { name: 'Crimping tool', unit: 'pcs' }, quantity: 2, serial: 'C-1', issued_at: '2026-01-10', returned_at: null, status: 'out' }],
    returned: [{ id: 2, item: { name: 'Ladder', unit: null }, quantity: 1, serial: null, issued_at: '2026-01-10', returned_at: '2026-02-01', status: 'returned' }],
  },
};

function signedIn(routes: Record<string, unknown>) {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({ 'GET config': json({ company: {} }), 'GET notifications': json({ unread: 0 }), 'GET me': json({ data: { type: 'staff', name: 'Faruk' } }) });
  for (const [key, body] of Object.entries(routes)) answer({ [key]: json(body) });
}

async function drawn(url: string) {
  await startApp(url);
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

test('Today draws from malformed summaries', async () => {
  await checkMalformed(malformed(HOME), async (home) => {
    signedIn({ 'GET staff/home': { data: home } });
    await drawn('/today');
  });
}, 120_000);

test('Today draws from malformed summaries while stamps wait, one of them refused', async () => {
  const tap = (kind: string, at: number, refused?: string) => ({
    key: `${kind}-${at}`, kind, object: 'day 2026-03-02', path: `staff/attendance/${kind}`, body: {}, label: '', at, mono: 0, run: 'earlier', stamp: true, ...(refused ? { refused } : {}),
  });
  const now = Date.now();
  await checkMalformed(malformed(HOME), async (home) => {
    await outbox.open(null, null);
    signedIn({ 'GET staff/home': { data: home } });
    answer({ 'GET me': json({ data: { type: 'staff', id: 7, name: 'Faruk' } }), 'POST staff/attendance/check-in': 'offline' });
    const actions = [tap('check-in', now - 60_000), tap('check-out', now, 'This stamp was made more than 24 hours ago.')];
    store.set(`outbox.${hash('staff:7')}`, JSON.stringify({ owner: 'staff:7', actions }));
    await drawn('/today');
    expect(await screen.findByText('1 change was refused. Open it to see why.')).toBeTruthy();
  });
}, 120_000);

test.each([
  ['attendance', '/today/attendance', `GET staff/attendance?month=${monthOf(new Date())}`, MONTH],
  ['cash', '/today/cash', 'GET staff/cash', CASH],
  ['work', '/work', 'GET staff/work', WORK],
  ['tools', '/profile/tools', 'GET staff/tools', TOOLS],
])('the %s screen draws from malformed records', async (_, url, key, sample) => {
  await checkMalformed(malformed(sample), async (record) => {
    signedIn({ 'GET staff/home': { data: { today: {}, work: {} } }, [key]: record });
    await drawn(url);
  });
}, 120_000);
