import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { askLocationPermission, currentPosition } from '../tools/location';
import { askFirst } from '../ui/dialog';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
// The calendar picker stands in as a text box: the test types the picked day.
jest.mock('./DateField', () => {
  const { TextInput } = require('react-native');
  return {
    DateField: ({ label, value, onChange }: { label: string; value: string; onChange: (day: string) => void }) => (
      <TextInput accessibilityLabel={label} value={value} onChangeText={onChange} />
    ),
  };
});
jest.mock('../tools/location', () => ({ askLocationPermission: jest.fn(), currentPosition: jest.fn(), locationPermission: jest.fn() }));
jest.mock('../ui/dialog', () => ({ askFirst: jest.fn(), DialogHost: () => null }));

const store: Map<string, string> = require('../core/storage').__store;
const ask = askLocationPermission as jest.Mock;
const position = currentPosition as jest.Mock;

const STAFF = { type: 'staff', name: 'Faruk Hossain', employee: { designation: 'Field Technician' } };
const HERE = { latitude: 23.78, longitude: 90.41, accuracy: 12, mocked: false };

const clock = (minutesFromNow: number) => {
  const moment = new Date(Date.now() + minutesFromNow * 60000);
  return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
};

function day(overrides: Record<string, unknown> = {}, row: Record<string, unknown> = {}) {
  return {
    employee_name: 'Faruk Hossain',
    designation: 'Field Technician',
    shift: { name: 'Day', starts_at: '09:00', ends_at: '18:00' },
    late: false,
    self_check_in: true,
    at_branch_office_only: false,
    check_out_after: null,
    today: { status: null, check_in: null, check_out: null, ...row },
    ...overrides,
  };
}

async function open(home: Record<string, unknown>, me: Record<string, unknown> = STAFF) {
  answer({ 'GET me': json({ data: me }), 'GET staff/home': json({ data: home }) });
  const app = await startApp('/today');
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  // The tiles and rows come in the drawing after the first paint (a frame, then a task).
  let painted = false;
  requestAnimationFrame(() => setTimeout(() => (painted = true), 0));
  await waitFor(() => expect(painted).toBe(true));
  return app;
}

const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({ 'GET config': json({ company: {} }), 'GET notifications': json({ unread: 0 }) });
  ask.mockResolvedValue({ granted: true, canAskAgain: true });
  position.mockResolvedValue(HERE);
  jest.mocked(askFirst).mockReset().mockResolvedValue(true);
});

describe('the day card', () => {
  test('before check-in: status, shift, empty times and the check-in button; check-in sends no position', async () => {
    await open({ today: day() });
    expect(screen.getByText('Not checked in')).toBeTruthy();
    expect(screen.getByText('Field Technician\nShift: Day (9:00 - 18:00)')).toBeTruthy();
    expect(screen.getAllByText('--:--')).toHaveLength(2);
    expect(button('Check out')).toBeNull();

    answer({ 'POST staff/attendance/check-in': json({ message: 'Checked in at 09:05.' }) });
    const homeLoads = callsTo('GET', 'staff/home').length;
    await press('Check in');
    expect(await screen.findByText('Checked in at 09:05.')).toBeTruthy();
    expect(callsTo('POST', 'staff/attendance/check-in')[0].body).not.toHaveProperty('latitude');
    expect(ask).not.toHaveBeenCalled();
    // A successful stamp loads the summary again.
    expect(callsTo('GET', 'staff/home').length).toBeGreaterThan(homeLoads);
  });

  test('checked in and waiting: the note and a disabled "Check out"; late shows its pill', async () => {
    await open({ today: day({ late: true, check_out_after: clock(60) }, { status: 'present', check_in: clock(-60) }) });
    expect(screen.getByText('Present')).toBeTruthy();
    expect(screen.getByText('Late')).toBeTruthy();
    expect(screen.getByText(`You can check out after ${clock(60)}.`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check out' })).toBeDisabled();
    expect(button('Check in')).toBeNull();
  });

  test('a wait into the next day names that day with the time', async () => {
    // Checked in a minute ago with a set time just passed: check-out opens at that time tomorrow.
    await open({ today: day({ check_out_after: clock(-2) }, { status: 'present', check_in: clock(-1) }) });
    const tomorrow = new Date(Date.now() - 2 * 60000 + 86400000);
    const date = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' }).format(tomorrow);
    expect(screen.getByText(`You can check out after ${clock(-2)} on ${date}.`)).toBeTruthy();
  });

  test('check-out is asked first: declined sends nothing', async () => {
    jest.mocked(askFirst).mockResolvedValueOnce(false);
    await open({ today: day({}, { status: 'present', check_in: '09:00' }) });
    await press('Check out');
    expect(askFirst).toHaveBeenCalledWith('Check out now?', 'You cannot check in again today after checking out.', 'Cancel', 'Check out');
    expect(ask).not.toHaveBeenCalled();
    expect(callsTo('POST', 'staff/attendance/check-out')).toHaveLength(0);
  });

  test('check-out carries the position and shows the server message as it came', async () => {
    await open({ today: day({ check_out_after: clock(-5) }, { status: 'present', check_in: clock(-120) }) });
    expect(screen.queryByText(/^You can check out after/)).toBeNull();
    answer({ 'POST staff/attendance/check-out': json({ message: 'Checked out at 17:00.' }) });
    await press('Check out');
    expect(askFirst).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Checked out at 17:00.')).toBeTruthy();
    expect(callsTo('POST', 'staff/attendance/check-out')[0].body).toEqual(HERE);
  });

  test.each([
    ['permission refused', () => ask.mockResolvedValue({ granted: false, canAskAgain: false }), 'Allow location to check out from the app. HR sees where you checked out.'],
    ['the permission question failing', () => ask.mockRejectedValue(new Error('no activity')), 'Allow location to check out from the app. HR sees where you checked out.'],
    ['no position', () => position.mockRejectedValue(new Error('timeout')), 'Could not find your location. Turn on location (GPS) and try again.'],
  ])('check-out with %s says why and sends nothing', async (_, arrange, text) => {
    arrange();
    await open({ today: day({}, { status: 'present', check_in: '09:00' }) });
    await press('Check out');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(callsTo('POST', 'staff/attendance/check-out')).toHaveLength(0);
    expect(button('Check out')).toBeTruthy();
  });

  test('office-only: the branch note; a check-in without a position is left to the server, whose refusal shows', async () => {
    ask.mockResolvedValue({ granted: false, canAskAgain: true });
    await open({ today: day({ at_branch_office_only: true }) });
    expect(screen.getByText('Only works while you are at a branch office.')).toBeTruthy();
    answer({ 'POST staff/attendance/check-in': json({ message: 'You are 120 km from the Dhanmondi office.' }, 422) });
    const homeLoads = callsTo('GET', 'staff/home').length;
    await press('Check in');
    expect(await screen.findByText('You are 120 km from the Dhanmondi office.')).toBeTruthy();
    expect(callsTo('POST', 'staff/attendance/check-in')[0].body).not.toHaveProperty('latitude');
    expect(callsTo('GET', 'staff/home')).toHaveLength(homeLoads);
  });

  test('office-only with a position: check-in carries it', async () => {
    await open({ today: day({ at_branch_office_only: true }) });
    answer({ 'POST staff/attendance/check-in': json({ message: 'Checked in at 09:00.' }) });
    await press('Check in');
    await screen.findByText('Checked in at 09:00.');
    expect(callsTo('POST', 'staff/attendance/check-in')[0].body).toEqual(HERE);
  });

  test('a double press sends one stamp, and the buttons give way to a busy indicator meanwhile', async () => {
    let finish: (value: { status: number; body: unknown }) => void = () => {};
    answer({ 'POST staff/attendance/check-in': () => new Promise((resolve) => (finish = resolve)) });
    await open({ today: day() });
    // Two presses before the busy state can be drawn.
    const { onClick } = screen.getByRole('button', { name: 'Check in' }).props as { onClick: (event: object) => void };
    const event = { nativeEvent: {}, persist() {} };
    await act(async () => {
      onClick(event);
      onClick(event);
    });
    expect(button('Check in')).toBeNull();
    await act(async () => finish({ status: 200, body: { message: 'Checked in at 09:01.' } }));
    expect(await screen.findByText('Checked in at 09:01.')).toBeTruthy();
    expect(callsTo('POST', 'staff/attendance/check-in')).toHaveLength(1);
  });

  test('no connection: the app says so, translated', async () => {
    answer({ 'POST staff/attendance/check-in': 'offline' });
    await open({ today: day() });
    await press('Check in');
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
  });

  test.each([
    ['no self check-in: the terminal note and no "Check in"', day({ self_check_in: false }), ['Check in at the office attendance terminal.'], []],
    ['checked in at the terminal: "Check out" as usual', day({ self_check_in: false }, { status: 'present', check_in: '08:58' }), [], ['Check out']],
    ['checked out: done for today and no buttons', day({}, { status: 'present', check_in: '09:00', check_out: '18:00' }), ['You are done for today.'], []],
  ])('%s', async (_, today, texts, buttons) => {
    await open({ today });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(['Check in', 'Check out'].filter((name) => button(name))).toEqual(buttons);
  });
});

describe('tiles, rows and tabs', () => {
  test('a technician: work and cash tiles open their screens, the Work tab shows, the attendance row and the holiday', async () => {
    const app = await open({
      today: day(),
      work: { tickets_open: 2, orders_open: 1 },
      cash: { holding: 3200, today: 1700, today_count: 2 },
      leave_left: 7.5,
      tools_held: 3,
      next_holiday: { name: 'Victory Day', start_date: '2026-12-16', end_date: '2026-12-16' },
    });
    expect(screen.getByRole('tab', { name: /Work/ })).toBeTruthy();
    expect(button('My attendance this month')).toBeTruthy();
    expect(screen.getByText('Next holiday')).toBeTruthy();
    expect(screen.getByText('Victory Day  ·  16 Dec 2026')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Leave/ })).toBeTruthy();
    expect(screen.getByRole('tab', { name: /Salary/ })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^My cash, / })));
    await waitFor(() => expect(app.getPathname()).toBe('/today/cash'));
  });

  test.each([
    ['Leave left', { leave_left: 7.5 }, '/leave'],
    ['Latest payslip', { latest_payslip: { net: 28500, period: '2026-11', status: 'paid' } }, '/salary'],
    ['Claims waiting', { claims_pending: 2 }, '/salary'],
  ])('the %s tile leads to its tab', async (title, block, path) => {
    answer({ 'GET staff/leave': json({ data: {} }), 'GET staff/payslips': json({ data: [] }), 'GET staff/claims': json({ data: {} }) });
    const app = await open({ today: day(), ...block });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}, `) })));
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  test('no employee record and no work block: the notice, no day card, no Work tab, no attendance row', async () => {
    await open({ next_holiday: null }, { type: 'staff', name: 'Sabina Yasmin', employee: null });
    expect(screen.getByText(/^No employee record is linked to your account\./)).toBeTruthy();
    expect(button('Check in')).toBeNull();
    expect(screen.queryByRole('tab', { name: /Work/ })).toBeNull();
    expect(screen.queryByRole('tab', { name: /Leave/ })).toBeNull();
    expect(screen.queryByRole('tab', { name: /Salary/ })).toBeNull();
    expect(button('My attendance this month')).toBeNull();
  });

  test('a failed load keeps the title and date and shows the message', async () => {
    answer({ 'GET me': json({ data: STAFF }), 'GET staff/home': json({ message: 'Server is resting.' }, 500) });
    await startApp('/today');
    expect(await screen.findByText('Server is resting.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Today' })).toBeTruthy();
  });
});
