import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi, type Handler } from '../test/fakeApi';
import { todayIso } from './day';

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

const store: Map<string, string> = require('../core/storage').__store;
const today = todayIso();

const OVERVIEW = {
  year: 2026,
  balances: [
    { leave_type_id: 1, name: 'Casual leave', entitled: 10, available: 2 },
    { leave_type_id: 2, name: 'Sick leave', entitled: 14, available: 14 },
  ],
  types: [
    { id: 1, name: 'Casual leave' },
    { id: 2, name: 'Sick leave' },
  ],
  requests: [
    { id: 7, type: 'Casual leave', from_date: '2026-03-02', to_date: '2026-03-03', days: 2, status: 'pending', unpaid_days: 0 },
    { id: 5, type: 'Sick leave', from_date: '2026-02-09', to_date: '2026-02-09', days: 1, status: 'approved', unpaid_days: 1 },
    { id: 4, type: 'Casual leave', from_date: '2026-01-12', to_date: '2026-01-12', days: 1, status: 'on_hold' },
  ],
};

function serve(overview: unknown, preview: Handler = json({ data: { days: 1 } })) {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: { type: 'staff', name: 'Faruk Hossain' } }),
    'GET staff/home': json({ data: { today: { employee_name: 'Faruk Hossain' } } }),
    'GET staff/leave': json({ data: overview }),
    'POST staff/leave/preview': preview,
  });
}

async function open() {
  await startApp('/leave');
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

const previews = () => callsTo('POST', 'staff/leave/preview').map((call) => call.body);
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

test('no balances and no requests: the form alone, previewed once for today, sending only with a type', async () => {
  serve({ year: 2026, balances: [], types: [{ id: 1, name: 'Casual leave' }], requests: [] });
  await open();
  expect(screen.queryByText(/^Balance for/)).toBeNull();
  expect(screen.getByText('No leave requests yet.')).toBeTruthy();
  expect(await screen.findByText('Counts as 1 day.')).toBeTruthy();
  expect(previews()).toEqual([{ from_date: today, to_date: today, half_day: false }]);
  expect(screen.getByRole('button', { name: 'Send to HR' })).toBeDisabled();
});

test('balances with a low one, the requests with their state, unpaid days and withdraw only while pending', async () => {
  serve(OVERVIEW);
  await open();
  expect(screen.getByText('Balance for 2026')).toBeTruthy();
  expect(screen.getByText('2 of 10 days left')).toBeTruthy();
  expect(screen.getByText('14 of 14 days left')).toBeTruthy();
  expect(screen.getByText('2 Mar 2026 - 3 Mar 2026  ·  2 days')).toBeTruthy();
  expect(screen.getByText('9 Feb 2026  ·  1 day')).toBeTruthy();
  expect(screen.getByText('1 day unpaid')).toBeTruthy();
  expect(screen.getByText('On hold')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Withdraw' })).toHaveLength(1);
});

test('the dates sent: a to day before the from day, a half day, and back; a failed preview removes the count', async () => {
  let fail = false;
  serve(OVERVIEW, () => (fail ? json({ message: 'No.' }, 422) : json({ data: { days: 3 } })));
  await open();
  await type('From', '2026-03-10');
  await type('To', '2026-03-05');
  expect(screen.getByLabelText('To').props.value).toBe('2026-03-10');
  expect(previews().at(-1)).toEqual({ from_date: '2026-03-10', to_date: '2026-03-10', half_day: false });
  await type('To', '2026-03-12');
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Half day' })));
  expect(screen.queryByLabelText('To')).toBeNull();
  expect(previews().at(-1)).toEqual({ from_date: '2026-03-10', to_date: '2026-03-10', half_day: true });
  expect(await screen.findByText('Counts as 3 days.')).toBeTruthy();
  fail = true;
  await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Half day' })));
  expect(screen.getByLabelText('To').props.value).toBe('2026-03-12');
  expect(previews().at(-1)).toEqual({ from_date: '2026-03-10', to_date: '2026-03-12', half_day: false });
  await waitFor(() => expect(screen.queryByText(/^Counts as/)).toBeNull());
});

test('a refused request keeps the form and shows the type error; a sent one clears the reason and reloads', async () => {
  serve(OVERVIEW);
  answer({
    'POST staff/leave': json({ message: 'Choose a leave type.', errors: { leave_type_id: ['Choose a leave type.'], from_date: ['Too far back.'] } }, 422),
  });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Sick leave' })));
  await type('Reason (optional)', '  ');
  await press('Send to HR');
  expect(await screen.findAllByText('Choose a leave type.')).toHaveLength(2);
  expect(screen.getByLabelText('Reason (optional)').props.value).toBe('  ');
  expect(callsTo('POST', 'staff/leave')[0].body).toEqual({ leave_type_id: 2, from_date: today, to_date: today, half_day: false, reason: '  ' });

  answer({ 'POST staff/leave': json({ message: 'Leave request sent to HR: 1 day.' }) });
  const loads = callsTo('GET', 'staff/leave').length;
  await press('Send to HR');
  expect(await screen.findByText('Leave request sent to HR: 1 day.')).toBeTruthy();
  expect(screen.queryByText('Choose a leave type.')).toBeNull();
  expect(screen.getByLabelText('Reason (optional)').props.value).toBe('');
  expect(callsTo('GET', 'staff/leave').length).toBe(loads + 1);

  await press('Send to HR');
  // An empty reason is sent, with no value.
  expect(callsTo('POST', 'staff/leave')[2].body).toHaveProperty('reason', null);
});

test('withdrawing: a failure says why in the request card; the success stays in view once the request is gone from the list', async () => {
  serve(OVERVIEW);
  answer({ 'POST staff/leave/7/withdraw': json({ message: 'Only a request waiting for approval can be withdrawn.' }, 422) });
  await open();
  await press('Withdraw');
  expect(await screen.findByText('Only a request waiting for approval can be withdrawn.')).toBeTruthy();
  answer({
    'POST staff/leave/7/withdraw': json({}),
    'GET staff/leave': json({ data: { ...OVERVIEW, requests: OVERVIEW.requests.slice(1) } }),
  });
  await press('Withdraw');
  await waitFor(() => expect(screen.queryByText('2 Mar 2026 - 3 Mar 2026  ·  2 day(s)')).toBeNull());
  expect(screen.getByText('Leave request withdrawn.')).toBeTruthy();
  expect(screen.queryByText('Only a request waiting for approval can be withdrawn.')).toBeNull();
  expect(callsTo('POST', 'staff/leave/7/withdraw')).toHaveLength(2);
});

test('with no leave type to request, the card says so and whom to ask, and offers nothing to send', async () => {
  serve({ year: 2026, balances: [], types: [], requests: [] });
  await open();
  expect(screen.getByText('You have no leave to request. Ask HR to set up your leave entitlement.')).toBeTruthy();
  expect(screen.queryByText('Type')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send to HR' })).toBeNull();
});

test('a double press sends the request once', async () => {
  serve(OVERVIEW);
  let finish: (answer: { status: number; body: unknown }) => void = () => {};
  answer({ 'POST staff/leave': () => new Promise((resolve) => (finish = resolve)) });
  await open();
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Casual leave' })));
  const send = screen.getByRole('button', { name: 'Send to HR' });
  await act(async () => {
    fireEvent.press(send);
    fireEvent.press(send);
  });
  await act(async () => finish({ status: 200, body: { message: 'Sent.' } }));
  expect(await screen.findByText('Sent.')).toBeTruthy();
  expect(callsTo('POST', 'staff/leave')).toHaveLength(1);
});
