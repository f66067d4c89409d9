/*
 * Drives the package screen through a fake API and a mocked dialog module, so a test decides both
 * what the server answers and which button the customer picks. It builds a record, shows the
 * screen, queues the picked button as an index, then presses and checks the requests sent and the
 * messages told. The request log and the dialog mocks are reset before each test, because many
 * checks count calls or look them up by position.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, callsTo, json, resetApi, type FakeAnswer } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { showDialog, tell } from '../ui/dialog';
import { AppText } from '../ui/text';
import { PackageScreen } from './PackageScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
// showDialog has no default reply: a press without a queued one gets undefined, which the screen
// treats like backing out. tell resolves at once, so an action waiting for its alert can finish.
jest.mock('../ui/dialog', () => ({ showDialog: jest.fn(), tell: jest.fn(async () => {}) }));

const dialog = showDialog as jest.Mock;
const told = tell as jest.Mock;

/**
 * An upgrade that starts now and costs 250. The underscores in the name exercise the clean-up for
 * display, and the 2099 date stays in the future whenever the tests run.
 */
function makeOption(overrides: Record<string, unknown> = {}) {
  return { id: 3, name: 'Home_50_Mbps', speed: 50, kind: 'upgrade', price: 1500, applies_now: true, charge: 250, effective_at: '2099-03-10', ...overrides };
}

/**
 * Overrides replace whole top-level fields, so a test that changes the billing type has to give
 * the complete current object. The order of the options matters too: the first "Choose" belongs to
 * id 3 and the second to id 1.
 */
function makeRecord(overrides: Record<string, unknown> = {}) {
  return {
    current: { name: 'Home_20_Mbps', price: 1000, billing_type: 'prepaid' },
    open: null,
    next_change_at: null,
    eligible: true,
    options: [makeOption(), makeOption({ id: 1, name: 'Home 10 Mbps', speed: 10, kind: 'downgrade', price: 700, applies_now: false, charge: 0 })],
    ...overrides,
  };
}

/**
 * Gives /bills a route to land on; the tests check the path, not this text.
 */
function BillsStandIn() {
  return <AppText>Bills stand-in</AppText>;
}

/**
 * The answer is registered before rendering because the screen loads its record on opening. "Your
 * package" is drawn only with a record, so finding it means that the load is done.
 */
async function showPackage(record: unknown) {
  answer({ 'GET customer/package': json({ data: record }) });
  const app = await renderScreen({ 'home/package': PackageScreen, 'bills/index': BillsStandIn }, { url: '/home/package' });
  await screen.findByText('Your package');
  return app;
}

/**
 * The async act also lets promises started by the press settle, so state set after an await is
 * applied before the next check.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const chooseButtons = () => screen.getAllByRole('button', { name: 'Choose' });

// mockReset also drops replies left in the queue, which could otherwise answer a later test's
// question. told is only cleared, because a reset would remove the async function it was created
// with.
beforeEach(() => {
  resetApi();
  dialog.mockReset();
  told.mockClear();
});

describe('what the screen shows', () => {
  test('names with "_" as spaces, badges, prices and timing lines', async () => {
    await showPackage(makeRecord());
    expect(screen.getByText('Home 20 Mbps')).toBeTruthy();
    expect(screen.getByText('৳1,000 per month')).toBeTruthy();
    expect(screen.getByText('Home 50 Mbps')).toBeTruthy();
    // A string has to match the whole text, so this finds the speed label and not the name "Home
    // 50 Mbps".
    expect(screen.getByText('50 Mbps')).toBeTruthy();
    expect(screen.getByText('Upgrade')).toBeTruthy();
    expect(screen.getByText('Pay ৳250 now for the days left')).toBeTruthy();
    expect(screen.getByText('Downgrade')).toBeTruthy();
    // The downgrade takes its date from makeOption, which its overrides leave alone.
    expect(screen.getByText('From 10 Mar 2099 (your next renewal)')).toBeTruthy();
    expect(chooseButtons().every((button) => !button.props.accessibilityState?.disabled)).toBe(true);
  });

  test('an open change awaiting payment that cannot be cancelled: only "Pay now" under the notice, every "Choose" disabled', async () => {
    const app = await showPackage(makeRecord({ open: { status: 'awaiting_payment', to_package: 'Home_50_Mbps', charge: 250, effective_at: '2099-03-01', can_cancel: false } }));
    expect(screen.getByText('Changing to Home 50 Mbps after you pay ৳250.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel change' })).toBeNull();
    for (const button of chooseButtons()) expect(button).toBeDisabled();
    // Pay now under the notice goes straight to the bills, with no question first, so no dialog
    // reply is queued.
    await press(screen.getByRole('button', { name: 'Pay now' }));
    await waitFor(() => expect(app.getPathname()).toBe('/bills'));
  });

  test('a scheduled change shows its date and can be cancelled after asking', async () => {
    await showPackage(makeRecord({ open: { status: 'scheduled', to_package: 'Home 10 Mbps', charge: 0, effective_at: '2099-03-11', can_cancel: true } }));
    expect(screen.getByText('Changing to Home 10 Mbps on 11 Mar 2099.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    // The new record is registered together with the DELETE because the screen loads again as soon
    // as the cancellation succeeds. It has no open change, which is what makes the notice
    // disappear.
    answer({ 'DELETE customer/package': json({ message: 'Cancelled.' }), 'GET customer/package': json({ data: makeRecord() }) });
    // Replies are button indexes: 0 is "Keep it" and must send nothing, while the 1 queued further
    // down is "Cancel change".
    dialog.mockResolvedValueOnce(0);
    await press(screen.getByRole('button', { name: 'Cancel change' }));
    expect(dialog).toHaveBeenLastCalledWith('Cancel change', 'Cancel the change to Home 10 Mbps?', [
      { text: 'Keep it', style: 'cancel' },
      { text: 'Cancel change', style: 'destructive' },
    ]);
    expect(callsTo('DELETE', 'customer/package')).toHaveLength(0);
    dialog.mockResolvedValueOnce(1);
    await press(screen.getByRole('button', { name: 'Cancel change' }));
    await waitFor(() => expect(screen.queryByText('Changing to Home 10 Mbps on 11 Mar 2099.')).toBeNull());
    expect(callsTo('DELETE', 'customer/package')).toHaveLength(1);
  });

  test('with next_change_at and no open change: the 30-day notice, and every "Choose" disabled', async () => {
    await showPackage(makeRecord({ next_change_at: '2099-04-02' }));
    expect(screen.getByText('You can change your package once every 30 days. Next change from 2 Apr 2099.')).toBeTruthy();
    for (const button of chooseButtons()) expect(button).toBeDisabled();
  });

  test.each([
    ['not eligible', { eligible: false }, 'Please contact us to change your package.'],
    ['no options', { options: [] }, 'No other packages are available to choose here. Contact us for other options.'],
  ])('%s', async (_case, overrides, text) => {
    await showPackage(makeRecord(overrides));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Choose' })).toBeNull();
  });
});

describe('choosing', () => {
  test('prepaid: asks to pay first, sends the id once, and offers "Later" and "Pay now" when the server waits for payment', async () => {
    const app = await showPackage(makeRecord());
    // Holds the POST open so that the screen can be checked halfway through the request. finish
    // does nothing until the request is made and the promise hands over its resolver.
    let finish: (reply: FakeAnswer) => void = () => {};
    answer({ 'POST customer/package': () => new Promise((resolve) => (finish = resolve)) });
    // Two questions are expected: the first 1 confirms the change, the second picks "Pay now".
    dialog.mockResolvedValueOnce(1).mockResolvedValueOnce(1);
    await press(chooseButtons()[0]);
    expect(dialog.mock.calls[0]).toEqual([
      'Change package',
      'Change to Home 50 Mbps? Pay ৳250 (the price difference for the days you have left), then it switches straight away.',
      [{ text: 'Cancel', style: 'cancel' }, { text: 'Change package' }],
    ]);
    expect(screen.getAllByRole('button', { name: 'Choose' })[0]).toBeBusy();
    // A press on the other option while the first is still being sent must not add a request.
    await press(chooseButtons()[1]);
    expect(callsTo('POST', 'customer/package')).toHaveLength(1);
    expect(callsTo('POST', 'customer/package')[0].body).toEqual({ package_id: 3 });

    // Swapped before the POST is released, as the reload follows straight after its answer.
    answer({ 'GET customer/package': json({ data: makeRecord({ open: { status: 'awaiting_payment', to_package: 'Home_50_Mbps', charge: 250, can_cancel: true } }) }) });
    await act(async () => finish(json({ message: 'Pay ৳250 under Bills.', data: { status: 'awaiting_payment' } })));
    expect(dialog.mock.calls[1]).toEqual(['Change package', 'Pay ৳250 under Bills.', [{ text: 'Later', style: 'cancel' }, { text: 'Pay now' }]]);
    await waitFor(() => expect(app.getPathname()).toBe('/bills'));
    // The first load and the reload after the change.
    expect(callsTo('GET', 'customer/package')).toHaveLength(2);
  });

  test('postpaid: the option and the question both put the charge on the next bill; an answer without waiting for payment is only told', async () => {
    await showPackage(makeRecord({ current: { name: 'Home 20', price: 1000, billing_type: 'postpaid' } }));
    expect(screen.getByText('Switches now; ৳250 for the days left is added to your next bill')).toBeTruthy();
    // The same 250 must not also appear in the prepaid wording.
    expect(screen.queryByText(/^Pay ৳250 now/)).toBeNull();
    answer({ 'POST customer/package': json({ message: 'Your package is now Home 50 Mbps.', data: { status: 'done' } }) });
    dialog.mockResolvedValueOnce(1);
    await press(chooseButtons()[0]);
    expect(dialog.mock.calls[0][1]).toBe('Change to Home 50 Mbps now? ৳250 is added to your next bill.');
    await waitFor(() => expect(told).toHaveBeenCalledWith('Change package', 'Your package is now Home 50 Mbps.', 'OK'));
  });

  test.each([
    ['a change', 'POST', json({ message: 'Your package is now Home 50 Mbps.', data: { status: 'done' } })],
    ['a cancelled change', 'DELETE', json({ message: 'Cancelled.' })],
  ])('after %s the user record is loaded again, so the account shows the package it now has', async (_case, method, reply) => {
    const open = { status: 'scheduled', to_package: 'Home 10 Mbps', charge: 0, effective_at: '2099-03-11', can_cancel: true };
    await showPackage(makeRecord(method === 'DELETE' ? { open } : {}));
    answer({ [`${method} customer/package`]: reply });
    // Counted after the screen is up, since rendering may already have loaded the user record; the
    // check is for exactly one more.
    const before = callsTo('GET', 'me').length;
    dialog.mockResolvedValueOnce(1);
    await press(method === 'DELETE' ? screen.getByRole('button', { name: 'Cancel change' }) : chooseButtons()[0]);
    await waitFor(() => expect(callsTo('GET', 'me')).toHaveLength(before + 1));
  });

  // A refusal shows the server's own message, while a lost connection has no answer and shows the
  // app's text.
  test.each([
    ['the server refuses', json({ message: 'This is already your package.' }, 422), 'This is already your package.'],
    ['there is no connection', 'offline' as const, 'No internet connection. Check your connection and try again.'],
  ])('a failure is told and the record stays (%s)', async (_case, reply, message) => {
    await showPackage(makeRecord());
    answer({ 'POST customer/package': reply });
    dialog.mockResolvedValueOnce(1);
    await press(chooseButtons()[0]);
    await waitFor(() => expect(told).toHaveBeenCalledWith('Change package', message, 'OK'));
    // Still only the first load: a failed change does not fetch the record again.
    expect(callsTo('GET', 'customer/package')).toHaveLength(1);
    expect(chooseButtons()[0]).toBeEnabled();
  });

  test('cancelling the question sends nothing', async () => {
    await showPackage(makeRecord());
    dialog.mockResolvedValueOnce(0);
    // The second option starts later and costs nothing, so its question names the date instead of
    // a charge.
    await press(chooseButtons()[1]);
    expect(dialog.mock.calls[0][1]).toBe('Change to Home 10 Mbps from 10 Mar 2099? Nothing to pay now.');
    expect(callsTo('POST', 'customer/package')).toHaveLength(0);
  });
});
