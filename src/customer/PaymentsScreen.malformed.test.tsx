import { screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const page = {
  data: [{ id: 1, amount: '1000.50', paid_at: '2026-03-02', method: 'bkash', invoice_number: 'INV-1', reference: 'TRX9A1' }],
  meta: { current_page: 1, last_page: 2 },
};

async function draw(reply: unknown) {
  resetApi();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET me': json({ data: { type: 'customer', name: 'Karim Ahmed' } }),
    'GET notifications': json({ unread: 0 }),
    'GET customer/payments?page=1': json(reply),
  });
  await startApp('/bills/payments');
  // The screen has asked for its list and drawn the answer.
  await waitFor(() => expect(callsTo('GET', 'customer/payments?page=1')).toHaveLength(1), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull(), { timeout: 5000 });
}

test('payment history draws from malformed pages', async () => {
  await checkMalformed(malformed(page), draw, 30);
}, 120_000);

test('payments that are not records, or hold objects, draw as missing', async () => {
  await draw({ data: [null, 7, { id: {}, amount: {}, paid_at: {}, method: { code: 'cash' }, invoice_number: ['INV-1'], reference: { id: 1 } }] });
  expect(screen.getByText('৳0')).toBeTruthy();
  expectDrawnSafely();
});
