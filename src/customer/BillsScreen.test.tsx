import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import WebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking } from 'react-native';

import { Colors } from '../core/theme';
import { answer, callsTo, json, resetApi, type FakeAnswer } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { flat } from '../ui/testing';
import { BillsScreen } from './BillsScreen';
import { localDate } from './bills';
import { PaymentsScreen } from './PaymentsScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({ openBrowserAsync: jest.fn() }));

const browser = WebBrowser.openBrowserAsync as jest.Mock;
const listenAppState = AppState.addEventListener as jest.Mock;
const openURL = jest.spyOn(Linking, 'openURL');

const OPEN = 'GET customer/invoices?status=open';
const PAID = 'GET customer/invoices?status=paid';
const PAGE = 'https://pay.example/checkout/abc';

const daysFromToday = (days: number) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return localDate(day);
};

function makeBill(overrides: Record<string, unknown> = {}) {
  return { id: 11, invoice_number: 'INV-2025-011', status: 'unpaid', total: 1000, due_date: daysFromToday(10), paid_at: null, ...overrides };
}

function makeList(bills: unknown[], gateways: Record<string, unknown> = { bkash: true, sslcommerz: true }, pdf = false) {
  return json({ data: bills, gateways, pdf_enabled: pdf });
}

async function showBills(open: FakeAnswer, company: Record<string, unknown> = {}) {
  answer({ [OPEN]: open, 'GET customer/payments?page=1': json({ data: [] }) });
  const app = await renderScreen({ 'bills/index': BillsScreen, 'bills/payments': PaymentsScreen }, { url: '/bills', company });
  await screen.findByText('To pay');
  return app;
}

const payButtons = () => screen.queryAllByRole('button', { name: /^Pay with/ });
const payNow = () => screen.queryByRole('button', { name: 'Pay now' });
const agreement = () => screen.getByRole('checkbox');
const continueButton = () => screen.getByRole('button', { name: /^Continue to/ });
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const background = (element: Parameters<typeof flat>[0]) => flat(element).backgroundColor;

/** The app leaves for the browser tab and comes back, as on Android. */
async function returnFromBrowser() {
  const listener = listenAppState.mock.calls[listenAppState.mock.calls.length - 1][1] as (state: string) => void;
  await act(async () => listener('background'));
  await act(async () => listener('active'));
}

beforeEach(() => {
  resetApi();
  browser.mockReset();
  browser.mockResolvedValue({ type: 'opened' });
  openURL.mockReset();
  openURL.mockResolvedValue(true);
  (AppState as { currentState: unknown }).currentState = 'active';
});

describe('gateways', () => {
  test('none available: the sum and the office notice, and no way to pay', async () => {
    await showBills(makeList([makeBill(), makeBill({ id: 12, total: '250.50' })], { bkash: false }));
    expect(screen.getByText('৳1,250.5')).toBeTruthy();
    expect(screen.getByText('Online payment is not available yet. Please pay at the office.')).toBeTruthy();
    expect(payNow()).toBeNull();
    expect(payButtons()).toHaveLength(0);
  });

  test('only the card gateway: one primary button per bill, and "Pay now" chooses it', async () => {
    await showBills(makeList([makeBill(), makeBill({ id: 12 })], { sslcommerz: true }));
    expect(payButtons().map((button) => button.props.accessibilityLabel)).toEqual([
      'Pay with Card / Mobile banking',
      'Pay with Card / Mobile banking',
    ]);
    expect(background(payButtons()[0])).toBe(Colors.light.primaryFill);
    await press(payNow()!);
    expect(screen.getByText('Confirm payment')).toBeTruthy();
    expect(within(screen.getByText('Pay with').parent!.parent!).getByText('Card / Mobile banking')).toBeTruthy();
  });

  test('both gateways: bKash first and primary, the card second; "Pay now" takes the first-due bill with bKash', async () => {
    await showBills(
      makeList([makeBill({ id: 1, invoice_number: 'INV-LATE', due_date: daysFromToday(20) }), makeBill({ id: 2, invoice_number: 'INV-SOON', due_date: daysFromToday(3) })]),
    );
    const buttons = payButtons();
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Pay with bKash',
      'Pay with Card / Mobile banking',
      'Pay with bKash',
      'Pay with Card / Mobile banking',
    ]);
    expect(buttons.map(background)).toEqual([Colors.light.primaryFill, Colors.light.primarySoft, Colors.light.primaryFill, Colors.light.primarySoft]);
    await press(payNow()!);
    expect(screen.getByRole('button', { name: 'Continue to bKash' })).toBeTruthy();
    expect(screen.getAllByText('INV-SOON').length).toBeGreaterThan(1);
    // The hero sums both bills; the confirmation says this pays one of them.
    expect(screen.getByText('This pays 1 of 2 bills. ৳1,000 stays due on the others.')).toBeTruthy();
  });

  test('open bills without due dates: the first of the answer is first due, and its line says there is no due date', async () => {
    await showBills(makeList([makeBill({ id: 1, invoice_number: 'INV-A', due_date: null }), makeBill({ id: 2, invoice_number: 'INV-B', due_date: null })]));
    expect(screen.getAllByText('No due date').length).toBe(3);
    await press(payNow()!);
    expect(within(screen.getByText('Confirm payment').parent!).getByText('INV-A')).toBeTruthy();
  });
});

describe('paying', () => {
  test('a pending payment hides every pay button; continuing needs the agreement, and starting again unticks it', async () => {
    await showBills(makeList([makeBill(), makeBill({ id: 12 })]));
    await press(payButtons()[1]);
    expect(payButtons()).toHaveLength(0);
    expect(payNow()).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue to Card / Mobile banking' })).toBeDisabled();

    await press(agreement());
    expect(agreement()).toBeChecked();
    expect(continueButton()).toBeEnabled();

    await press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Confirm payment')).toBeNull();
    expect(payButtons()).toHaveLength(4);
    await press(payButtons()[0]);
    expect(agreement()).not.toBeChecked();
    expect(continueButton()).toBeDisabled();
  });

  test('continuing asks for the page, shows it, and reloads only once the customer is back', async () => {
    answer({ 'POST customer/invoices/11/pay': json({ message: 'Payment page ready.', url: PAGE }) });
    await showBills(makeList([makeBill()]));
    await press(payButtons()[0]);
    await press(agreement());
    await press(continueButton());

    expect(callsTo('POST', 'customer/invoices/11/pay')[0].body).toEqual({ gateway: 'bkash' });
    expect(browser).toHaveBeenCalledWith(PAGE, {});
    // Android answers as soon as the tab shows: the customer is still paying.
    expect(screen.getByText('Confirm payment')).toBeTruthy();
    expect(continueButton()).toBeBusy();
    expect(callsTo('GET', 'customer/invoices?status=open')).toHaveLength(1);

    answer({ [OPEN]: makeList([]) });
    await returnFromBrowser();
    await waitFor(() => expect(screen.getByText('All paid')).toBeTruthy());
    expect(screen.queryByText('Confirm payment')).toBeNull();
    expect(callsTo('GET', 'customer/invoices?status=open')).toHaveLength(2);
  });

  test.each([
    ['the bill has left the open list', [], 'Payment received. Thank you.'],
    ['the bill is still open', [makeBill()], 'Payment not completed. The bill is still open.'],
  ])('once the list is back after the page closed, the screen says how it went (%s)', async (_case, after, message) => {
    answer({ 'POST customer/invoices/11/pay': json({ url: PAGE }) });
    await showBills(makeList([makeBill()]));
    // A single bill: nothing else stays due.
    await press(payButtons()[0]);
    expect(screen.queryByText(/^This pays 1 of/)).toBeNull();
    await press(agreement());
    const usersBefore = callsTo('GET', 'me').length;
    await press(continueButton());
    expect(screen.queryByText(message)).toBeNull();

    answer({ [OPEN]: makeList(after) });
    await returnFromBrowser();
    expect(await screen.findByText(message)).toBeTruthy();
    // The account may have been turned back on, or a package switched, by the payment.
    expect(callsTo('GET', 'me').length).toBe(usersBefore + 1);

    // It belongs to that payment: another view, and coming back, put it away.
    answer({ [PAID]: makeList([]) });
    await press(screen.getByRole('tab', { name: 'Paid' }));
    await press(screen.getByRole('tab', { name: 'To pay' }));
    await screen.findByText(after.length > 0 ? 'INV-2025-011' : 'All paid');
    expect(screen.queryByText(message)).toBeNull();
  });

  test.each([
    ['the server refuses', json({ message: 'This bill cannot be paid online.' }, 422), 'This bill cannot be paid online.'],
    ['there is no connection', 'offline' as const, 'No internet connection. Check your connection and try again.'],
    ['the answer has no page', json({ message: 'ok' }), 'Something went wrong. Please try again.'],
    ['the page is not a web address', json({ url: 'intent://pay#Intent;scheme=bkash;end' }), 'Something went wrong. Please try again.'],
  ])('a failure leaves the card open and ticked, with the error under the switch (%s)', async (_case, reply, message) => {
    answer({ 'POST customer/invoices/11/pay': reply });
    await showBills(makeList([makeBill()]));
    await press(payButtons()[0]);
    await press(agreement());
    await press(continueButton());

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Confirm payment')).toBeTruthy();
    expect(agreement()).toBeChecked();
    expect(continueButton()).toBeEnabled();
    expect(browser).not.toHaveBeenCalled();
  });

  test('a browser that cannot open is a failure too', async () => {
    answer({ 'POST customer/invoices/11/pay': json({ url: PAGE }) });
    browser.mockRejectedValue(new Error('No browser found'));
    await showBills(makeList([makeBill()]));
    await press(payButtons()[0]);
    await press(agreement());
    await press(continueButton());
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('Confirm payment')).toBeTruthy();
  });

  test('switching to the paid view closes a pending confirmation; the open bills do not pose as paid meanwhile', async () => {
    await showBills(makeList([makeBill()]));
    await press(payButtons()[0]);
    let finish: (result: FakeAnswer) => void = () => {};
    answer({ [PAID]: () => new Promise((resolve) => (finish = resolve)) });
    await press(screen.getByRole('tab', { name: 'Paid' }));
    expect(screen.queryByText('Confirm payment')).toBeNull();
    expect(screen.queryByText('INV-2025-011')).toBeNull();
    expect(screen.queryByText('No paid bills yet.')).toBeNull();

    await act(async () => finish(makeList([])));
    expect(await screen.findByText('No paid bills yet.')).toBeTruthy();
    expect(screen.queryByText('Last payment')).toBeNull();
  });
});

describe('policies', () => {
  test('with a website the names are links below it; a link opens its page and leaves the box alone', async () => {
    await showBills(makeList([makeBill()]), { website: 'https://isp.example/' });
    await press(payButtons()[0]);
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.props.children)).toEqual(['Terms & Conditions', 'Privacy Policy', 'Refund Policy']);
    // The links stand beside the checkbox, not inside it, and the checkbox is named by the whole sentence.
    expect(within(agreement()).queryAllByRole('link')).toHaveLength(0);
    expect(agreement()).toHaveAccessibleName('I agree to the Terms & Conditions, Privacy Policy and the Refund Policy.');

    await press(screen.getByText('Privacy Policy'));
    expect(openURL).toHaveBeenCalledWith('https://isp.example/privacy-policy/');
    expect(agreement()).not.toBeChecked();
    await press(screen.getByText('Refund Policy'));
    expect(openURL).toHaveBeenLastCalledWith('https://isp.example/refund-policy/');
    expect(screen.getByText(/^I agree to the/)).toHaveTextContent('I agree to the Terms & Conditions, Privacy Policy and the Refund Policy.');
  });

  test.each([
    ['no website', {}],
    ['a website that is not a web address', { website: 'javascript:alert(1)' }],
  ])('%s: the names are plain text and pressing them ticks the box', async (_case, company) => {
    await showBills(makeList([makeBill()]), company);
    await press(payButtons()[0]);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    await press(screen.getByText(/Terms & Conditions/));
    expect(agreement()).toBeChecked();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('bill cards', () => {
  test('the server\'s verdict wins over the date; without one, a bill due yesterday is overdue and its line red', async () => {
    await showBills(
      makeList([
        makeBill({ id: 1, invoice_number: 'INV-KEPT', due_date: daysFromToday(-30), overdue: false }),
        makeBill({ id: 2, invoice_number: 'INV-LATE', due_date: daysFromToday(-1) }),
      ]),
    );
    const kept = screen.getByText('INV-KEPT').parent!.parent!.parent!;
    const late = screen.getByText('INV-LATE').parent!.parent!.parent!;
    expect(within(kept).getByText('Unpaid')).toBeTruthy();
    expect(within(kept).queryByText('Overdue')).toBeNull();
    expect(within(late).getByText('Overdue')).toBeTruthy();
    const lateLine = within(late).getByText(/^Due: /);
    expect(lateLine).toHaveStyle({ color: Colors.light.danger });
    expect(within(kept).getByText(/^Due: /)).toHaveStyle({ color: Colors.light.muted });
  });

  test('documents: "View bill" asks for the document and shows it; every document button and Continue are busy meanwhile', async () => {
    let finish: (result: FakeAnswer) => void = () => {};
    answer({ 'POST customer/invoices/11/pdf': () => new Promise((resolve) => (finish = resolve)) });
    await showBills(makeList([makeBill(), makeBill({ id: 12 })], { bkash: true }, true));
    await press(payButtons()[1]);
    await press(agreement());
    await press(screen.getAllByRole('button', { name: 'View bill' })[0]);

    for (const button of screen.getAllByRole('button', { name: 'View bill' })) expect(button).toBeBusy();
    expect(continueButton()).toBeBusy();
    expect(callsTo('POST', 'customer/invoices/11/pdf')[0].body).toBeUndefined();

    browser.mockResolvedValue({ type: 'cancel' });
    await act(async () => finish(json({ url: 'https://isp.example/selfcare/documents/xyz' })));
    expect(browser).toHaveBeenCalledWith('https://isp.example/selfcare/documents/xyz', {});
    for (const button of screen.getAllByRole('button', { name: 'View bill' })) expect(button).not.toBeBusy();
    // A document changes nothing: the pending payment stays and nothing reloads.
    expect(screen.getByText('Confirm payment')).toBeTruthy();
    expect(callsTo('GET', 'customer/invoices?status=open')).toHaveLength(1);
  });

  test('the paid view: the last payment in the hero, receipts, and no pay buttons', async () => {
    await showBills(makeList([makeBill()], { bkash: true }, true));
    answer({
      [PAID]: makeList(
        [
          makeBill({ id: 5, status: 'paid', total: 800, due_date: '2025-01-10', paid_at: '2025-01-08T10:00:00' }),
          makeBill({ id: 6, status: 'paid', total: 900, due_date: '2025-02-10', paid_at: '2025-02-09T10:00:00' }),
        ],
        { bkash: true },
        true,
      ),
    });
    await press(screen.getByRole('tab', { name: 'Paid' }));
    expect(await screen.findByText('Last payment')).toBeTruthy();
    expect(screen.getAllByText('৳900')).toHaveLength(2);
    expect(screen.getAllByText('Paid on: 9 Feb 2025')).toHaveLength(2);
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(screen.getAllByText('Paid')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'View receipt' })).toHaveLength(2);
    expect(payButtons()).toHaveLength(0);
    expect(payNow()).toBeNull();
  });

  test('a bill is titled by the month it covers, or by what it is for', async () => {
    await showBills(
      makeList([
        makeBill({ id: 1, invoice_number: 'INV-202612', period: '2026-12', description: 'Internet bill for December 2026', due_date: '2026-11-28' }),
        makeBill({ id: 2, invoice_number: 'INV-RTR', description: 'Replacement router (TP-Link Archer C6)', due_date: null }),
      ]),
    );
    const monthly = screen.getByText('INV-202612').parent!.parent!.parent!;
    const router = screen.getByText('INV-RTR').parent!.parent!.parent!;
    expect(within(monthly).getByText('December 2026')).toBeTruthy();
    expect(within(monthly).queryByText('November 2026')).toBeNull();
    expect(within(router).getByText('Replacement router (TP-Link Archer C6)')).toBeTruthy();
    expect(within(router).getByText('No due date')).toBeTruthy();
  });

  test('a bill with missing or mistyped members shows its fallbacks and offers no actions', async () => {
    await showBills(makeList([null, { invoice_number: 42, total: 'unknown', due_date: 7, status: null }], { bkash: true }, true));
    expect(screen.getAllByText('42').length).toBe(2);
    expect(screen.getAllByText('৳0').length).toBe(2);
    expect(screen.getAllByText('No due date').length).toBe(2);
    expect(payButtons()).toHaveLength(0);
    expect(payNow()).toBeNull();
    expect(screen.queryByRole('button', { name: 'View bill' })).toBeNull();
  });

  test('an answer that is no list is a failed load, which says nothing of what is owed', async () => {
    await showBills(json({ data: 'none', gateways: 'all' }));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('All paid')).toBeNull();
    expect(screen.queryByText('Nothing to pay right now.')).toBeNull();
  });
});

test('the payment history row opens the history', async () => {
  const app = await showBills(makeList([]));
  await press(screen.getByRole('button', { name: 'Payment history' }));
  await waitFor(() => expect(app.getPathname()).toBe('/bills/payments'));
  expect(await screen.findByText('No payments yet.')).toBeTruthy();
});

test('a failed first load shows its message and never "All paid"; the paid view claims no "No paid bills yet." either', async () => {
  const message = 'Billing is down for maintenance';
  await showBills(json({ message }, 503));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('All paid')).toBeNull();
  expect(screen.queryByText('Nothing to pay right now.')).toBeNull();

  answer({ [PAID]: json({ message }, 503) });
  await press(screen.getByRole('tab', { name: 'Paid' }));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByText('No paid bills yet.')).toBeNull();

  answer({ [OPEN]: makeList([makeBill()]) });
  await press(screen.getByRole('tab', { name: 'To pay' }));
  expect(await screen.findByText('INV-2025-011')).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
});
