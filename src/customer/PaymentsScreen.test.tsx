import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { answer, callsTo, json, resetApi, type FakeAnswer } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { PaymentsScreen } from './PaymentsScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

function makePayment(overrides: Record<string, unknown> = {}) {
  return { id: 1, amount: 1000, paid_at: '2025-03-02', method: 'bkash', invoice_number: 'INV-1', reference: 'TRX9A1', ...overrides };
}

const page = (payments: unknown[], current: number, last: number) => json({ data: payments, meta: { current_page: current, last_page: last } });

async function showPayments(first: FakeAnswer) {
  answer({ 'GET customer/payments?page=1': first });
  await renderScreen({ 'bills/payments': PaymentsScreen }, { url: '/bills/payments' });
}

/** The card that holds a text: the card is the surface three levels above the amount line. */
const cardOf = (amount: string) => screen.getByText(amount).parent!.parent!.parent!;

beforeEach(() => {
  resetApi();
});

test('each payment shows amount, date, method and what it settled', async () => {
  await showPayments(
    page(
      [
        makePayment(),
        makePayment({ id: 2, amount: '1500.5', method: 'sslcommerz', invoice_number: null, reference: 'SSL-77' }),
        makePayment({ id: 3, amount: 300, method: '', invoice_number: '', reference: null }),
        makePayment({ id: 4, amount: 400, method: 'card_on_delivery', reference: undefined }),
      ],
      1,
      1,
    ),
  );
  const first = within(await screen.findByText('৳1,000').then(() => cardOf('৳1,000')));
  expect(first.getByText('2 Mar 2025')).toBeTruthy();
  expect(first.getByText('bKash')).toBeTruthy();
  expect(first.getByText('Bill: INV-1')).toBeTruthy();
  expect(first.getByText('Reference: TRX9A1')).toBeTruthy();

  const card = within(cardOf('৳1,500.5'));
  expect(card.getByText('Card / Mobile banking')).toBeTruthy();
  expect(card.getByText('Reference: SSL-77')).toBeTruthy();
  expect(card.queryByText(/^Bill:/)).toBeNull();

  const bare = within(cardOf('৳300'));
  expect(bare.queryByText(/^Bill:|^Reference:/)).toBeNull();
  expect(bare.queryByText('Cash')).toBeNull();
  expect(bare.getAllByText(/./).map((node) => node.props.children)).toEqual(['৳300', '2 Mar 2025']);

  expect(within(cardOf('৳400')).getByText('Card on delivery')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
});

test('"Show more" adds the next page below, and goes once the last page is in', async () => {
  let finish: (result: FakeAnswer) => void = () => {};
  answer({ 'GET customer/payments?page=2': () => new Promise((resolve) => (finish = resolve)) });
  await showPayments(page([makePayment({ id: 1, amount: 100 })], 1, 2));
  expect(await screen.findByText('৳100')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Show more' })));
  expect(screen.getByRole('button', { name: 'Show more' })).toBeBusy();
  await act(async () => finish(page([makePayment({ id: 2, amount: 200 })], 2, 2)));

  expect(screen.getByText('৳100')).toBeTruthy();
  expect(screen.getByText('৳200')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
  expect(callsTo('GET', 'customer/payments?page=2')).toHaveLength(1);
});

test('no payments yet', async () => {
  await showPayments(page([], 1, 1));
  expect(await screen.findByText('No payments yet.')).toBeTruthy();
});

test('a failed first load shows its message, and no "No payments yet." it cannot know', async () => {
  await showPayments(json({ message: 'Payments are unavailable' }, 500));
  expect(await screen.findByText('Payments are unavailable')).toBeTruthy();
  expect(screen.queryByText('No payments yet.')).toBeNull();
});

test('entries that are not payments are skipped, and mistyped members show as missing', async () => {
  await showPayments(page([null, 'x', makePayment({ id: 9, amount: 'lots', paid_at: 5, method: { code: 'cash' }, invoice_number: {}, reference: ['r'] })], 1, 1));
  const card = within(await screen.findByText('৳0').then(() => cardOf('৳0')));
  expect(card.getAllByText(/./).map((node) => node.props.children)).toEqual(['৳0', '-']);
});
