import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { record } from 'fast-check';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const bill = {
  id: 11, invoice_number: 'INV-2026-011', period: '2026-01', description: 'Internet bill for January 2026', status: 'unpaid', total: '1000.50',
  due_date: '2026-01-05', paid_at: null, overdue: true,
};
const open = { data: [bill], gateways: { bkash: true, sslcommerz: true }, pdf_enabled: true };
const paid = { data: [{ ...bill, status: 'paid', paid_at: '2026-01-03T10:00:00Z', overdue: false }], gateways: { bkash: true }, pdf_enabled: true };

type Drawn = { open: unknown; paid: unknown; company: unknown };

// Both views, and the confirmation card when the open view offers a payment.
async function draw({ open: openList, paid: paidList, company }: Drawn) {
  resetApi();
  store.set('token', 'stored');
  answer({
    'GET config': json(company),
    'GET me': json({ data: { type: 'customer', name: 'Karim Ahmed' } }),
    'GET notifications': json({ unread: 0 }),
    'GET customer/invoices?status=open': json(openList),
    'GET customer/invoices?status=paid': json(paidList),
  });
  await startApp('/bills');
  await screen.findByRole('tab', { name: 'To pay' }, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull(), { timeout: 5000 });
  const payNow = screen.queryByRole('button', { name: 'Pay now' });
  if (payNow) {
    await act(async () => fireEvent.press(payNow));
    expect(screen.getByText('Confirm payment')).toBeTruthy();
  }
  expectDrawnSafely();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Paid' })));
  // The paid view has loaded once it shows its hero, its empty state, or (for an answer that is no list) the failure.
  expect(await screen.findByText(/^(Last payment|No paid bills yet\.|Something went wrong\. Please try again\.)$/, {}, { timeout: 5000 })).toBeTruthy();
}

test('the bills screen draws from malformed lists, in both views', async () => {
  await checkMalformed(record({ open: malformed(open), paid: malformed(paid), company: malformed({ company: { website: 'https://isp.example' } }) }), draw, 30);
}, 120_000);

test.each<[string, Drawn]>([
  ['bills that are not records, or hold objects', { open: { ...open, data: [null, 'INV-1', { ...bill, invoice_number: {}, period: {}, description: { en: 'x' }, status: { code: 'unpaid' }, total: {} }] }, paid, company: {} }],
  ['an object website and gateway flags', { open: { ...open, gateways: { bkash: {} } }, paid, company: { company: { website: { url: 'x' } } } }],
])('%s: drawn as missing', async (_case, variant) => {
  await draw(variant);
  expectDrawnSafely();
});
