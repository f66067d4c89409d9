import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { askLocationPermission, currentPosition } from '../tools/location';
import { askFirst } from '../ui/dialog';
import { STAMP_PATIENCE_MS } from './stamp';
import { hosts } from '../ui/testing';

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

// Only the date is faked: the app's timers run as they always do.
const REAL_TIMERS = ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'hrtime', 'performance'] as const;

// The card's times are times of the day: a test that sets them an hour or so from now runs at 11:00, so
// that it does not depend on the hour the suite runs at (an hour from 23:30 is tomorrow, and the card
// names the day).
const atEleven = () => jest.useFakeTimers({ now: new Date(2027, 0, 4, 11, 0), doNotFake: [...REAL_TIMERS] });
afterEach(() => jest.useRealTimers());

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
    atEleven();
    await open({ today: day({ late: true, check_out_after: clock(60) }, { status: 'present', check_in: clock(-60) }) });
    expect(screen.getByText('Present')).toBeTruthy();
    expect(screen.getByText('Late')).toBeTruthy();
    expect(screen.getByText(`You can check out after ${clock(60)}.`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check out' })).toBeDisabled();
    expect(button('Check in')).toBeNull();
  });

  test('a wait into the next day names that day with the time', async () => {
    atEleven();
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
    atEleven();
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

describe('stamps kept on the phone', () => {
  const { outbox } = require('./outbox') as typeof import('./outbox');
  const FARUK = { ...STAFF, id: 7 };
  const shown = (moment: Date) => `${moment.getHours()}:${String(moment.getMinutes()).padStart(2, '0')}`;
  /** Presses a stamp button with no signal; gives the times the tap can show (the minute may turn meanwhile). */
  async function tapOffline(name: string, kind: 'check-in' | 'check-out') {
    answer({ [`POST staff/attendance/${kind}`]: 'offline' });
    const before = shown(new Date());
    await press(name);
    return [before, shown(new Date())];
  }
  const tapShown = (times: string[]) => expect(times.some((time) => screen.queryByText(time) !== null)).toBe(true);

  beforeEach(() => outbox.open(null, null));

  test('a check-in with no signal shows at its tap marked waiting, with the wait before check-out; sent, the mark goes', async () => {
    atEleven();
    await open({ today: day({ check_out_after: clock(60) }) }, FARUK);
    const times = await tapOffline('Check in', 'check-in');
    tapShown(times);
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();
    // The wait before check-out runs from the tap, as it will once the server has the check-in.
    expect(screen.getByRole('button', { name: 'Check out' })).toBeDisabled();
    expect(screen.getByText(`You can check out after ${clock(60)}.`)).toBeTruthy();

    answer({
      'POST staff/attendance/check-in': json({ message: 'Checked in at 09:05.' }),
      'GET staff/home': json({ data: { today: day({}, { status: 'present', check_in: '09:05' }) } }),
    });
    await act(() => outbox.flush());
    await waitFor(() => expect(screen.getByText('9:05')).toBeTruthy());
    expect(screen.queryByText('Waiting to send')).toBeNull();
    expect(callsTo('POST', 'staff/attendance/check-in')[1].body).toHaveProperty('tap_age_ms');
  });

  test('a line that does not answer lets the card go after a while, the stamp shown waiting; a late answer still shows', async () => {
    let finish: (value: { status: number; body: unknown }) => void = () => {};
    answer({ 'POST staff/attendance/check-in': () => new Promise((resolve) => (finish = resolve)) });
    await open({ today: day() }, FARUK);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'setInterval', 'clearInterval'] });
    try {
      await press('Check in');
      expect(button('Check out')).toBeNull();
      await act(async () => jest.advanceTimersByTime(STAMP_PATIENCE_MS));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(button('Check out')).toBeTruthy();
    answer({ 'GET staff/home': json({ data: { today: day({}, { status: 'present', check_in: '09:05' }) } }) });
    await act(async () => finish({ status: 200, body: { message: 'Checked in at 09:05.' } }));
    expect(await screen.findByText('Checked in at 09:05.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
  });

  test('a check-out waiting is not the end of the day: only the one the server took reads as done', async () => {
    await open({ today: day({}, { status: 'present', check_in: '09:00' }) }, FARUK);
    const times = await tapOffline('Check out', 'check-out');
    tapShown(times);
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    expect(screen.getByText("Your check-out goes out as soon as the server can be reached, at the time you tapped.")).toBeTruthy();
    expect(screen.queryByText('You are done for today.')).toBeNull();
    expect(['Check in', 'Check out'].filter((name) => button(name))).toEqual([]);

    answer({
      'POST staff/attendance/check-out': json({ message: 'Checked out at 18:02.' }),
      'GET staff/home': json({ data: { today: day({}, { status: 'present', check_in: '09:00', check_out: '18:02' }) } }),
    });
    await act(() => outbox.flush());
    expect(await screen.findByText('You are done for today.')).toBeTruthy();
    expect(screen.getByText('18:02')).toBeTruthy();
    expect(screen.queryByText('Waiting to send')).toBeNull();
  });

  test('a check-out of the day before, refused on arrival, holds none of today\'s stamps back', async () => {
    jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
    try {
      jest.setSystemTime(new Date(2026, 2, 1, 18, 0));
      await open({ today: day({}, { status: 'present', check_in: '09:00' }) }, FARUK);
      await tapOffline('Check out', 'check-out');
      answer({ 'POST staff/attendance/check-out': json({ message: 'You have not checked in today.' }, 422) });
      jest.setSystemTime(new Date(2026, 2, 2, 9, 5));
      answer({ 'GET staff/home': json({ data: { today: day() } }) });
      await act(() => outbox.flush());
      expect(await screen.findByText('1 change was refused. Open it to see why.')).toBeTruthy();
      // The morning's summary, pulled down.
      await act(async () => hosts('RCTScrollView').find((view) => view.props.refreshControl)?.props.refreshControl.props.onRefresh());
      answer({ 'POST staff/attendance/check-in': json({ message: 'Checked in at 09:05.' }) });
      await press('Check in');
      expect(await screen.findByText('Checked in at 09:05.')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('any change the server takes loads the summary again: the open work follows', async () => {
    await open({ today: day(), work: { tickets_open: 1, orders_open: 2 } }, FARUK);
    answer({ 'POST staff/orders/7': 'offline' });
    const made = { kind: 'order-status', object: 'staff/orders/7', path: 'staff/orders/7', body: { status: 'completed' } } as const;
    await act(async () => void (await outbox.submit('staff:7', made)));
    expect(screen.getByText(/Open orders: 2/)).toBeTruthy();
    answer({ 'POST staff/orders/7': json({ message: 'Saved.' }), 'GET staff/home': json({ data: { today: day(), work: { tickets_open: 1, orders_open: 1 } } }) });
    await act(() => outbox.flush());
    expect(await screen.findByText(/Open orders: 1/)).toBeTruthy();
  });

  test('a check-out refused when it finally arrives says so with the server\'s words, and the day stays open', async () => {
    await open({ today: day({}, { status: 'present', check_in: '09:00' }) }, FARUK);
    await tapOffline('Check out', 'check-out');
    const tooOld = 'This stamp was made more than 24 hours ago and can no longer be recorded. Ask your office to correct the day.';
    answer({ 'POST staff/attendance/check-out': json({ message: tooOld }, 422) });
    await act(() => outbox.flush());
    expect(await screen.findByText(tooOld)).toBeTruthy();
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(screen.queryByText('Waiting to send')).toBeNull();
    expect(screen.queryByText('You are done for today.')).toBeNull();
    expect(outbox.actions()).toEqual([expect.objectContaining({ kind: 'check-out', refused: tooOld })]);
  });
});
