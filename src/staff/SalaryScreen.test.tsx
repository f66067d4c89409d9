import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { openPage } from '../core/browser';
import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { hosts } from '../ui/testing';
import { todayIso } from './day';
import { pickImage } from './picture';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ confirmDestructive: jest.fn(async () => true), DialogHost: () => null }));
// The calendar picker stands in as a text box: the test types the picked day.
jest.mock('./DateField', () => {
  const { TextInput } = require('react-native');
  return {
    DateField: ({ label, value, onChange }: { label: string; value: string; onChange: (day: string) => void }) => (
      <TextInput accessibilityLabel={label} value={value} onChangeText={onChange} />
    ),
  };
});
jest.mock('../core/browser', () => ({ openPage: jest.fn(async () => {}) }));
jest.mock('./picture', () => ({ pickImage: jest.fn() }));
jest.mock('./formFile', () => ({
  appendFile: (form: FormData, field: string, file: { name: string }) => form.append(field, `picture ${file.name}`),
}));

const store: Map<string, string> = require('../core/storage').__store;
const STAFF = { type: 'staff', name: 'Faruk Hossain', features: { claims: true } };

const slip = (year: number, month: number, extra: Record<string, unknown> = {}) => ({
  id: month, year, month, status: 'paid', base_salary: 27000, additions: 3500, deductions: 1000, net: 29500, ...extra,
});

const CLAIMS = {
  types: [{ value: 'travel', label: 'Travel' }, 'fuel'],
  claims: [
    { id: 3, type: 'travel', claim_date: '2026-03-02', amount: 350, status: 'pending', note: 'CNG to Mohammadpur' },
    { id: 2, type: 'mobile_recharge', claim_date: '2026-02-20', amount: null, status: 'approved', decision_note: 'With the sheet.', payslip: { year: 2025, month: 3 }, receipt_url: 'https://example.test/r/2?sig=old' },
    { id: 1, type: 'fuel', claim_date: '2026-02-01', amount: 80, status: 'rejected' },
  ],
};

function serve(me: Record<string, unknown> = STAFF) {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: me }),
    'GET staff/home': json({ data: { today: { employee_name: 'Faruk Hossain' } } }),
    'GET staff/payslips': json({
      data: [slip(2026, 2, { advance_deduction: 500, net: 29000 }), slip(2026, 1, { advance_deduction: 0 }), slip(2025, 12)],
      advances: [
        { id: 1, given_on: '2025-12-01', amount: 3000, repaid_amount: 1000, outstanding: 2000, reason: 'Motorbike repair' },
        { id: 2, given_on: '2025-03-01', amount: 5000, repaid_amount: 5000, outstanding: '0.00' },
      ],
    }),
    'GET staff/claims': json({ data: CLAIMS }),
  });
}

async function open() {
  await startApp('/salary');
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Payslips' })).toBeTruthy());
}

/** Pulls the screen down, as the phone refreshes it. */
const pull = () =>
  act(async () => {
    const frame = hosts('RCTScrollView').find((view) => view.props.refreshControl);
    await frame?.props.refreshControl.props.onRefresh();
  });

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const tab = (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name })));

describe('pay', () => {
  test('the latest payslip large with its advance repaid, older ones as cards; advances from the same record', async () => {
    serve();
    await open();
    expect(await screen.findByText('February 2026')).toBeTruthy();
    expect(screen.getByText('৳29,000')).toBeTruthy();
    expect(screen.getByText('৳500')).toBeTruthy();
    expect(screen.getAllByText('Net pay')).toHaveLength(3);
    expect(screen.getAllByText('Advance repaid')).toHaveLength(1);
    expect(screen.getByText('January 2026')).toBeTruthy();
    expect(screen.getByText('December 2025')).toBeTruthy();
    await tab('Advances');
    expect(screen.getByText('Being repaid')).toBeTruthy();
    expect(screen.getByText('Repaid')).toBeTruthy();
    expect(screen.getByText('Motorbike repair')).toBeTruthy();
    expect(callsTo('GET', 'staff/payslips')).toHaveLength(1);
  });

  test('nothing yet, and claims off: two views only', async () => {
    serve({ ...STAFF, features: { claims: false } });
    answer({ 'GET staff/payslips': json({ data: [] }) });
    await open();
    expect(await screen.findByText('No payslips yet.')).toBeTruthy();
    await tab('Advances');
    expect(screen.getByText('No salary advances.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Claims' })).toBeNull();
  });

  test('a failed load is a danger notice; the views stay usable', async () => {
    serve();
    answer({ 'GET staff/payslips': json({ message: 'HR is closed.' }, 500) });
    await open();
    expect(await screen.findByText('HR is closed.')).toBeTruthy();
    await tab('Claims');
    expect(await screen.findByText('CNG to Mohammadpur')).toBeTruthy();
  });

  test('with the line gone, the payslips and claims loaded before stay in view under the offline notice', async () => {
    serve({ ...STAFF, id: 7 });
    await open();
    expect(await screen.findByText('February 2026')).toBeTruthy();
    await tab('Claims');
    expect(await screen.findByText('CNG to Mohammadpur')).toBeTruthy();
    answer({ 'GET staff/payslips': 'offline', 'GET staff/claims': 'offline' });
    for (const [view, shown] of [
      ['Payslips', 'February 2026'],
      ['Claims', 'CNG to Mohammadpur'],
    ]) {
      await tab(view);
      expect(await screen.findByText(/^Offline: showing what was loaded at \d+:\d\d$/)).toBeTruthy();
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });
});

test('every view refreshes its own record from the frame', async () => {
  serve();
  await open();
  expect(await screen.findByText('February 2026')).toBeTruthy();
  answer({ 'GET staff/payslips': json({ data: [slip(2026, 3)], advances: [{ id: 3, given_on: '2026-03-01', amount: 1000, repaid_amount: 0, outstanding: 1000, reason: 'New phone' }] }) });
  await pull();
  expect(await screen.findByText('March 2026')).toBeTruthy();
  await tab('Advances');
  answer({ 'GET staff/payslips': json({ data: [], advances: [] }) });
  await pull();
  expect(await screen.findByText('No salary advances.')).toBeTruthy();
  await tab('Claims');
  await screen.findByText('CNG to Mohammadpur');
  answer({ 'GET staff/claims': json({ data: { ...CLAIMS, claims: [{ id: 4, type: 'fuel', claim_date: '2026-03-03', amount: 120, status: 'pending', note: 'Octane for the bike' }] } }) });
  await pull();
  expect(await screen.findByText('Octane for the bike')).toBeTruthy();
  expect(screen.queryByText('CNG to Mohammadpur')).toBeNull();
});

describe('claims', () => {
  beforeEach(() => jest.mocked(pickImage).mockReset());

  async function claims() {
    serve();
    await open();
    await tab('Claims');
    await screen.findByText('CNG to Mohammadpur');
  }

  test('the list: states, HR note, paying payslip, a missing amount, and the buttons each state allows', async () => {
    await claims();
    expect(screen.getByText('HR note: With the sheet.')).toBeTruthy();
    expect(screen.getByText('Paid with the March 2025 payslip')).toBeTruthy();
    expect(screen.getByText('Mobile recharge')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'View receipt' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Withdraw' })).toHaveLength(1);
  });

  test('sending: refused with field errors keeps the form; sent closes it and keeps date and type for the next', async () => {
    await claims();
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///r.jpg', type: 'image/jpeg', name: 'r.jpg' });
    await press('New claim');
    expect(screen.getByRole('button', { name: 'Send to HR' })).toBeDisabled();
    // A type sent as a bare code reads in words, as in the list.
    expect(screen.getByRole('radio', { name: 'Travel' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Fuel' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Amount (Taka)'), '12.345'));
    await press('Add receipt photo');
    expect(screen.getByText('Receipt attached.')).toBeTruthy();
    expect(screen.getByLabelText('Receipt photo').props.source).toEqual([{ uri: 'file:///r.jpg' }]);
    jest.mocked(pickImage).mockResolvedValue(null);
    await press('Change receipt photo');
    expect(screen.getByText('Receipt attached.')).toBeTruthy();

    answer({ 'POST staff/claims': json({ message: 'Enter an amount in Taka such as 350 or 350.50.', errors: { amount: ['Enter an amount in Taka such as 350 or 350.50.'], receipt: ['Too big.'] } }, 422) });
    await press('Send to HR');
    expect(await screen.findAllByText('Enter an amount in Taka such as 350 or 350.50.')).toHaveLength(2);
    expect(screen.getByText('Too big.')).toBeTruthy();
    const sent = callsTo('POST', 'staff/claims')[0].body as FormData;
    expect([...(sent as unknown as { entries(): Iterable<[string, unknown]> }).entries()]).toEqual([
      ['claim_date', todayIso()],
      ['type', 'fuel'],
      ['amount', '12.345'],
      ['receipt', 'picture r.jpg'],
    ]);

    // Each field's error goes once that field is changed; the others stay.
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///r2.jpg', type: 'image/jpeg', name: 'r2.jpg' });
    await press('Change receipt photo');
    expect(screen.queryByText('Too big.')).toBeNull();
    expect(screen.getByLabelText('Receipt photo').props.source).toEqual([{ uri: 'file:///r2.jpg' }]);
    expect(screen.getAllByText('Enter an amount in Taka such as 350 or 350.50.')).toHaveLength(2);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Amount (Taka)'), '12.50'));
    expect(screen.getAllByText('Enter an amount in Taka such as 350 or 350.50.')).toHaveLength(1);

    answer({ 'POST staff/claims': json({}) });
    await press('Send to HR');
    expect(await screen.findByText('Claim sent to HR.')).toBeTruthy();
    expect(screen.queryByLabelText('Amount (Taka)')).toBeNull();
    await press('New claim');
    expect(screen.getByLabelText('Amount (Taka)').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Fuel' })).toBeChecked();
    expect(screen.queryByText('Receipt attached.')).toBeNull();
  });

  test('a claim with a receipt shows how far it is sent; a cancel keeps the form and its input and tells nothing', async () => {
    await claims();
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///r.jpg', type: 'image/jpeg', name: 'r.jpg' });
    let progress: (sent: number) => void = () => {};
    answer({ 'POST staff/claims': (call) => ((progress = call.progress ?? progress), new Promise(() => {})) });
    await press('New claim');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Travel' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Amount (Taka)'), '350'));
    await press('Add receipt photo');
    await press('Send to HR');
    await act(async () => progress(0.5));
    expect(screen.getByText('Sending: 50%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change receipt photo' })).toBeDisabled();
    const loads = callsTo('GET', 'staff/claims').length;
    await press('Cancel upload');
    await waitFor(() => expect(callsTo('GET', 'staff/claims').length).toBe(loads + 1));
    await waitFor(() => expect(screen.queryByText(/^Sending:/)).toBeNull());
    expect(screen.getByLabelText('Amount (Taka)').props.value).toBe('350');
    expect(screen.getByText('Receipt attached.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send to HR' })).toBeEnabled();
    expect(screen.queryByText('Claim sent to HR.')).toBeNull();
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();
  });

  test('with no signal a claim is kept on the phone and listed waiting with its receipt; back online it goes once and the list reloads', async () => {
    const { outbox } = require('./outbox') as typeof import('./outbox');
    await outbox.open(null, null);
    serve({ ...STAFF, id: 7 });
    answer({ 'POST staff/claims': 'offline' });
    await open();
    await tab('Claims');
    await screen.findByText('CNG to Mohammadpur');
    jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///cache/r.jpg', type: 'image/jpeg', name: 'r.jpg' });
    await press('New claim');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Fuel' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Amount (Taka)'), '250'));
    await press('Add receipt photo');
    await press('Send to HR');
    expect(await screen.findByText("Claim kept on the phone. It goes to HR as soon as the server can be reached.")).toBeTruthy();
    expect(screen.queryByLabelText('Amount (Taka)')).toBeNull();
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(screen.getByText('৳250')).toBeTruthy();
    expect(screen.getByLabelText('Receipt photo')).toBeTruthy();
    // Nothing can be done with it before HR has it: the one "Withdraw" is the pending claim's from the server.
    expect(screen.getAllByRole('button', { name: 'Withdraw' })).toHaveLength(1);

    const keys: string[] = [];
    answer({
      'POST staff/claims': (call) => {
        keys.push(call.headers['Idempotency-Key']);
        return json({ message: 'Claim sent to HR.' }, 201);
      },
      'GET staff/claims': json({ data: { ...CLAIMS, claims: [{ id: 4, type: 'fuel', claim_date: todayIso(), amount: 250, status: 'pending' }, ...CLAIMS.claims] } }),
    });
    await act(() => outbox.flush());
    expect(keys).toEqual([expect.stringMatching(/^[\x21-\x7e]+$/)]);
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(screen.queryByText("Claim kept on the phone. It goes to HR as soon as the server can be reached.")).toBeNull();
    expect(screen.getByText('৳250')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Withdraw' })).toHaveLength(2);
  });

  test('a receipt opens from a fresh load; withdrawing reloads; failures say why', async () => {
    await claims();
    answer({ 'GET staff/claims': json({ data: { ...CLAIMS, claims: [{ ...CLAIMS.claims[1], receipt_url: 'https://example.test/r/2?sig=new' }] } }) });
    // The browser's page stays open beside the app: the button is free again once the page is opened.
    jest.mocked(openPage).mockReturnValueOnce(new Promise(() => {}));
    await press('View receipt');
    expect(openPage).toHaveBeenCalledWith('https://example.test/r/2?sig=new');
    await waitFor(() => expect(screen.getByRole('button', { name: 'View receipt' })).toBeEnabled());

    answer({ 'GET staff/claims': json({ data: CLAIMS }), 'POST staff/claims/3/withdraw': json({ message: 'Only a claim waiting for HR can be withdrawn.' }, 422) });
    await press('Withdraw');
    expect(await screen.findByText('Only a claim waiting for HR can be withdrawn.')).toBeTruthy();
    answer({ 'POST staff/claims/3/withdraw': json({}) });
    await press('Withdraw');
    expect(await screen.findByText('Claim withdrawn.')).toBeTruthy();
  });
});
