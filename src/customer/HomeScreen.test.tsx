import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
import { answer, callsTo, json, resetApi, type FakeAnswer } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { locationPermission } from '../tools/location';
import { askFirst, tell } from '../ui/dialog';
import { hasSymbol } from '../ui/testing';
import { AppText } from '../ui/text';
import { HomeScreen } from './HomeScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ askFirst: jest.fn(), tell: jest.fn(async () => {}) }));
jest.mock('../tools/location', () => ({ locationPermission: jest.fn(), askLocationPermission: jest.fn() }));

const fetchNetwork = NetInfo.fetch as jest.Mock;

function makeDashboard(overrides: { kpis?: Record<string, unknown>; [member: string]: unknown } = {}) {
  const { kpis, ...rest } = overrides;
  return {
    kpis: {
      current_due: 1200,
      account_balance: 0,
      package_expires_at: '2099-03-05',
      package_name: 'Home 20',
      package_speed_down: 20,
      status: 'active',
      ...kpis,
    },
    can_restart: false,
    announcements: [],
    support: { open_count: 0 },
    ...rest,
  };
}

function BillsStandIn() {
  return <AppText>Bills stand-in</AppText>;
}

async function showHome(dashboard: unknown) {
  answer({ 'GET customer/dashboard': json({ data: dashboard }) });
  const app = await renderScreen({ 'home/index': HomeScreen, 'bills/index': BillsStandIn }, { url: '/home' });
  await screen.findByText('Hello, Karim Ahmed');
  // A drawn dashboard's sections below the account follow the first paint.
  await waitFor(() => expect(screen.queryByText('Days left') === null || screen.queryByText('Internet tools') !== null).toBe(true));
  return app;
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  resetApi();
  jest.mocked(askFirst).mockReset().mockResolvedValue(true);
  jest.mocked(tell).mockClear();
  fetchNetwork.mockReset();
  fetchNetwork.mockResolvedValue({ type: 'cellular', isConnected: true, details: { cellularGeneration: '4g' } });
  (locationPermission as jest.Mock).mockResolvedValue({ granted: true, canAskAgain: true });
});

describe('what is owed', () => {
  test('an amount due shows in the hero with a pay button that opens the bills', async () => {
    const app = await showHome(makeDashboard());
    expect(screen.getByText('Amount due')).toBeTruthy();
    expect(screen.getByText('৳1,200')).toBeTruthy();
    expect(screen.queryByText('All paid')).toBeNull();
    expect(screen.queryByText('Advance balance')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay now' })));
    await waitFor(() => expect(app.getPathname()).toBe('/bills'));
  });

  test.each([
    ['suspended with bills open: why, and the amount that turns it back on', { status: 'suspended', current_due: 3800 }, 'Your connection is suspended until your bills are paid. Pay ৳3,800 to turn it back on.'],
    ['suspended with nothing due: whom to ask', { status: 'suspended', current_due: 0 }, 'Your connection is suspended. Please contact the office to turn it back on.'],
    ['active with bills open: no word of suspension', { status: 'active', current_due: 3800 }, null],
  ])('%s', async (_case, kpis, text) => {
    await showHome(makeDashboard({ kpis }));
    expect(screen.queryAllByText(/suspended/).map((node) => node.props.children)).toEqual(text ? [text] : []);
  });

  test('nothing due with an advance balance: all paid, the balance, and no pay button', async () => {
    await showHome(makeDashboard({ kpis: { current_due: 0, account_balance: '150' } }));
    expect(screen.getByText('All paid')).toBeTruthy();
    expect(screen.getByText('Paid until 5 Mar 2099')).toBeTruthy();
    expect(screen.getByText('Advance balance')).toBeTruthy();
    expect(screen.getByText('৳150')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
    expect(hasSymbol('verified')).toBe(true);
  });

  test('all paid without an end date says there is nothing to pay', async () => {
    await showHome(makeDashboard({ kpis: { current_due: null, package_expires_at: null } }));
    expect(screen.getByText('All paid')).toBeTruthy();
    expect(screen.getByText('Nothing to pay right now.')).toBeTruthy();
  });
});

describe('package and days left', () => {
  test('the package tile shows name, speed and account status; an ended period reads "Expired"', async () => {
    await showHome(makeDashboard({ kpis: { status: 'suspended', package_expires_at: '2020-01-15' } }));
    expect(screen.getByText('Home 20')).toBeTruthy();
    expect(screen.getByText('20 Mbps')).toBeTruthy();
    expect(screen.getByText('Suspended')).toBeTruthy();
    expect(screen.getByText('Days left')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('15 Jan 2020')).toBeTruthy();
  });

  test('a period ending in a few hours is on its last day', async () => {
    const soon = new Date(Date.now() + 3 * 3600_000).toISOString();
    await showHome(makeDashboard({ kpis: { package_expires_at: soon } }));
    expect(screen.getByText('1')).toBeTruthy();
  });

  test('no package and no speed', async () => {
    await showHome(makeDashboard({ kpis: { package_name: null, package_speed_down: 0, package_expires_at: undefined } }));
    expect(screen.getByText('No package')).toBeTruthy();
    expect(screen.queryByText(/Mbps/)).toBeNull();
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('connection card', () => {
  test('home line online: the network line, the uptime and the phone\'s own Wi-Fi', async () => {
    fetchNetwork.mockResolvedValue({ type: 'wifi', isConnected: true, details: { ssid: 'Karim Home', strength: 80 } });
    await showHome(makeDashboard({ connection: { network: 'own_line', online: true, uptime: '1w2d3h4m5s' } }));
    expect(screen.getByText("You're on your home internet")).toBeTruthy();
    expect(screen.getByText('Your router is connected for 9 days 3 hours')).toBeTruthy();
    expect(colorOf('Your router is connected for 9 days 3 hours')).toBe(Colors.light.muted);
    expect(await screen.findByText('Wi-Fi: Karim Home · Signal 80%')).toBeTruthy();
    expect(
      screen.getByLabelText("You're on your home internet, Your router is connected for 9 days 3 hours, Wi-Fi: Karim Home · Signal 80%"),
    ).toBeTruthy();
  });

  test('another network and the router offline: warning line, red router line and the note', async () => {
    await showHome(makeDashboard({ connection: { network: 'other', online: false, uptime: null } }));
    expect(screen.getByText("You're on mobile data or another network")).toBeTruthy();
    expect(colorOf('Your router is not connected right now')).toBe(Colors.light.danger);
    expect(screen.getByText('Speed test and Check connection will test that network, not your home connection.')).toBeTruthy();
    expect(hasSymbol('wifi_off')).toBe(true);
  });

  test('without a network line the router line is the heading', async () => {
    await showHome(makeDashboard({ connection: { network: 'unknown', online: false } }));
    expect(colorOf('Your router is not connected right now')).toBe(Colors.light.danger);
    expect(screen.queryByText(/You're on/)).toBeNull();
  });

  test.each([
    ['the uptime is in capitals', { network: null, online: true, uptime: '1H' }],
    ['the uptime is no text', { network: null, online: true, uptime: 3600 }],
  ])('an unreadable uptime: the router is just connected (%s)', async (_case, connection) => {
    await showHome(makeDashboard({ connection }));
    expect(screen.getByText('Your router is connected')).toBeTruthy();
  });

  test.each([
    ['an unknown network and an undetermined router', { network: 'unknown', online: null }],
    ['an empty connection record', {}],
  ])('no card: %s', async (_case, connection) => {
    await showHome(makeDashboard({ connection }));
    expect(screen.queryByText(/You're on|Your router/)).toBeNull();
  });
});

describe('restart connection', () => {
  test('without the right to restart there is no tile', async () => {
    await showHome(makeDashboard({ can_restart: false }));
    expect(screen.queryByText('Restart connection')).toBeNull();
  });

  test('asks first; cancel sends nothing', async () => {
    await showHome(makeDashboard({ can_restart: true }));
    jest.mocked(askFirst).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Restart connection, Wi-Fi on but no internet? Try this first' })));
    expect(askFirst).toHaveBeenCalledWith(
      'Restart connection',
      'Your internet will drop for about 10 seconds, then come back. Use this when the Wi-Fi is on but nothing loads.',
      'Cancel',
      'Restart',
    );
    expect(callsTo('POST', 'customer/reconnect')).toHaveLength(0);
  });

  test('while the restart runs the tile is dimmed and not tappable; the server\'s message is shown after', async () => {
    let finish: (result: FakeAnswer) => void = () => {};
    answer({ 'POST customer/reconnect': () => new Promise((resolve) => (finish = resolve)) });
    await showHome(makeDashboard({ can_restart: true }));
    await act(async () => fireEvent.press(screen.getByText('Restart connection')));

    expect(await screen.findByText('Restarting…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Restarting/ })).toBeNull();
    expect(callsTo('POST', 'customer/reconnect')[0].body).toBeUndefined();

    await act(async () => finish(json({ data: { message: 'Your connection is restarting.' } })));
    expect(tell).toHaveBeenLastCalledWith('Restart connection', 'Your connection is restarting.', 'OK');
    expect(screen.getByRole('button', { name: /^Restart connection/ })).toBeTruthy();
    expect(callsTo('GET', 'customer/dashboard')).toHaveLength(1);
  });

  test.each([
    ['no data', json({ message: 'Queued.' })],
    ['a message that is no text', json({ data: { message: { en: 'Restarting' } } })],
  ])('a restart answer without a message (%s) still tells something', async (_case, reply) => {
    answer({ 'POST customer/reconnect': reply });
    await showHome(makeDashboard({ can_restart: true }));
    await act(async () => fireEvent.press(screen.getByText('Restart connection')));
    await waitFor(() =>
      expect(tell).toHaveBeenLastCalledWith('Restart connection', 'Your connection is restarting. It will be back in about 10 seconds.', 'OK'),
    );
  });

  test.each([
    ['the server refuses', json({ message: 'Your router is offline.' }, 409), 'Your router is offline.'],
    ['there is no connection', 'offline' as const, 'No internet connection. Check your connection and try again.'],
  ])('a failure is told in an alert and the tile comes back (%s)', async (_case, reply, message) => {
    answer({ 'POST customer/reconnect': reply });
    await showHome(makeDashboard({ can_restart: true }));
    await act(async () => fireEvent.press(screen.getByText('Restart connection')));
    await waitFor(() => expect(tell).toHaveBeenLastCalledWith('Restart connection', message, 'OK'));
    expect(screen.getByRole('button', { name: /^Restart connection/ })).toBeTruthy();
  });
});

describe('announcements', () => {
  const notice = { id: 12, title: 'Fibre work on Road 5', created_at: '2025-03-01T08:00:00', body: 'Expect short drops on Sunday night.' };

  test('an empty list shows no section', async () => {
    await showHome(makeDashboard({ announcements: [] }));
    expect(screen.queryByText('Announcements')).toBeNull();
  });

  test.each([
    ['the server marks it read', json({})],
    ['marking it read fails', json({ message: 'Server error' }, 500)],
  ])('"Got it" asks to mark it read, then loads the dashboard again (%s)', async (_case, reply) => {
    answer({ 'POST customer/announcements/12/read': reply });
    await showHome(makeDashboard({ announcements: [notice, { id: 'a-13', title: 'New prices', created_at: null, body: '' }] }));
    expect(screen.getByText('Announcements')).toBeTruthy();
    expect(screen.getByText('Fibre work on Road 5')).toBeTruthy();
    expect(screen.getByText('1 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Expect short drops on Sunday night.')).toBeTruthy();
    expect(screen.getByText('New prices')).toBeTruthy();

    answer({ 'GET customer/dashboard': json({ data: makeDashboard({ announcements: [] }) }) });
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Got it' })[0]));
    await waitFor(() => expect(screen.queryByText('Fibre work on Road 5')).toBeNull());
    expect(callsTo('POST', 'customer/announcements/12/read')).toHaveLength(1);
    expect(callsTo('GET', 'customer/dashboard')).toHaveLength(2);
    expect(screen.queryByText('Announcements')).toBeNull();
    expect(screen.queryByText(/Server error/)).toBeNull();
  });
});

describe('bad answers', () => {
  test('a failed first load shows the message and the greeting', async () => {
    answer({ 'GET customer/dashboard': json({ message: 'Server is busy' }, 503) });
    await renderScreen({ 'home/index': HomeScreen }, { url: '/home' });
    expect(await screen.findByText('Server is busy')).toBeTruthy();
    expect(screen.getByText('Hello, Karim Ahmed')).toBeTruthy();
    expect(screen.queryByText('Amount due')).toBeNull();
  });

  test.each([
    ['no record', undefined],
    ['a list', []],
    ['a record without key figures', { connection: { network: 'own_line', online: true }, can_restart: true }],
    ['key figures that are not a record', { kpis: 'none' }],
  ])('%s: only the greeting', async (_case, dashboard) => {
    await showHome(dashboard);
    expect(screen.queryByText('Amount due')).toBeNull();
    expect(screen.queryByText("You're on your home internet")).toBeNull();
  });

  test('mistyped members show their fallbacks', async () => {
    await showHome({
      kpis: { current_due: 'a lot', account_balance: {}, package_expires_at: 5, package_name: ['x'], package_speed_down: 'fast', status: null },
      connection: { network: 42, online: 'yes', uptime: [] },
      can_restart: 'yes',
      announcements: { id: 1 },
      support: 'none',
    });
    expect(screen.getByText('All paid')).toBeTruthy();
    expect(screen.getByText('Nothing to pay right now.')).toBeTruthy();
    expect(screen.getByText('No package')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('Restart connection')).toBeNull();
    expect(screen.queryByText('Announcements')).toBeNull();
  });
});
