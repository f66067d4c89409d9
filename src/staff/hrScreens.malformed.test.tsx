import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { hash } from '../core/kept';
import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ confirmDestructive: jest.fn(async () => false), DialogHost: () => null }));
jest.mock('./DateField', () => {
  const { Text } = require('react-native');
  return { DateField: ({ label, value }: { label: string; value: string }) => <Text>{`${label} ${value}`}</Text> };
});

const store: Map<string, string> = require('../core/storage').__store;

const LEAVE = {
  year: 2026,
  balances: [{ leave_type_id: 1, name: 'Casual leave', entitled: 10, available: 7.5 }],
  types: [{ id: 1, name: 'Casual leave' }],
  requests: [{ id: 7, type: 'Casual leave', from_date: '2026-03-02', to_date: '2026-03-03', days: 2, status: 'pending', unpaid_days: 1 }],
};
const PAY = {
  data: [
    { id: 1, year: 2026, month: 2, status: 'paid', base_salary: 27000, additions: 3500, deductions: 1000, advance_deduction: 500, net: 29000 },
    { id: 2, year: 2026, month: 1, status: 'paid', base_salary: 27000, additions: 3500, deductions: 1000, advance_deduction: 500, net: 29000 },
  ],
  advances: [{ id: 1, given_on: '2025-12-01', amount: 3000, repaid_amount: 1000, outstanding: 2000, reason: 'Repair' }],
};
const CLAIMS = {
  types: [{ value: 'travel', label: 'Travel' }],
  claims: [
    {
      id: 2, type: 'travel', claim_date: '2026-02-20', amount: 350, status: 'pending', note: 'CNG', decision_note: 'Fine.',
      payslip: { year: 2025, month: 3 }, receipt_url: 'https://example.test/r/2',
    },
  ],
};

function signedIn(routes: Record<string, unknown>) {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: { type: 'staff', name: 'Faruk', features: { claims: true } } }),
    'GET staff/home': json({ data: { today: {} } }),
    'POST staff/leave/preview': json({ data: { days: 1 } }),
  });
  for (const [key, body] of Object.entries(routes)) answer({ [key]: json(body) });
}

test('Leave draws from malformed overviews', async () => {
  await checkMalformed(malformed(LEAVE), async (overview) => {
    signedIn({ 'GET staff/leave': { data: overview } });
    await startApp('/leave');
    await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  });
}, 120_000);

test('payslips and advances draw from malformed records', async () => {
  await checkMalformed(malformed(PAY), async (record) => {
    signedIn({ 'GET staff/payslips': record });
    await startApp('/salary');
    await screen.findByRole('tab', { name: 'Advances' });
    // The payslips are drawn once their load has come back; then the advances from the same record.
    await act(async () => {});
    expectDrawnSafely();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Advances' })));
  });
}, 120_000);

test('claims draw from malformed records', async () => {
  await checkMalformed(malformed(CLAIMS), async (record) => {
    signedIn({ 'GET staff/payslips': PAY, 'GET staff/claims': { data: record } });
    await startApp('/salary');
    await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'Claims' })));
    await act(async () => {});
  });
}, 120_000);

// Kept actions are read back from the phone's store, which an older version or a damaged write may have left odd.
const WAITING_CLAIM = {
  key: 'k1',
  kind: 'claim',
  object: 'staff/claims',
  method: 'POST',
  path: 'staff/claims',
  body: { claim_date: '2026-03-02', type: 'fuel', amount: '350', note: 'Depot run' },
  form: true,
  picture: { id: 'picture0001.jpg', type: 'image/jpeg', name: 'r.jpg', field: 'receipt' },
  label: 'Fuel',
  at: 1_772_000_000_000,
  mono: 1,
  run: 'r',
};

test('waiting claims and the list of waiting changes draw from malformed kept actions', async () => {
  const { outbox } = require('./outbox') as typeof import('./outbox');
  const photo = { ...WAITING_CLAIM, key: 'k2', kind: 'order-photo', object: 'staff/orders/7', path: 'staff/orders/7/photos', body: {} };
  // What the screens read of an action may be anything; what names it must be whole, or it is not read at all.
  const { body, label, picture } = WAITING_CLAIM;
  await checkMalformed(malformed({ body, label, picture, refused: 'Refused.' }), async (parts) => {
    const kept = { ...WAITING_CLAIM, ...(parts as object) };
    signedIn({ 'GET staff/payslips': PAY, 'GET staff/claims': { data: CLAIMS } });
    answer({ 'GET me': json({ data: { type: 'staff', id: 7, name: 'Faruk', features: { claims: true } } }), 'POST staff/claims': 'offline' });
    const actions = [kept, { ...kept, key: 'k3', kind: 'order-photo' }, photo];
    await outbox.open(null, null);
    store.set(`outbox.${hash('staff:7')}`, JSON.stringify({ owner: 'staff:7', actions }));
    await startApp('/salary');
    await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'Claims' })));
    await act(async () => {});
    expectDrawnSafely();
    await startApp('/today/waiting');
    await act(async () => {});
  });
}, 120_000);
