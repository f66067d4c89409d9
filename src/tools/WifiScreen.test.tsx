/*
 * Renders the Wi-Fi screen on its real route with the network module, the location permission and
 * the server replaced by mocks, then checks what a customer can read and press. Each test sets the
 * mock answers first and renders afterwards, because the screen reads them as it mounts. Some
 * tests then swap the answers and trigger a new reading, by returning to the app or pressing
 * "Allow", to see the screen catch up. The cases cover a hidden name, both frequency bands, mobile
 * data, failed readings and an offline router.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { answer, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { AppText } from '../ui/text';
import { askLocationPermission, locationPermission } from './location';
import { TIPS } from './wifiAdvice';
import { WifiScreen } from './WifiScreen';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported binding. The
// `require` inside `send` runs at call time and reaches the same fake that `answer` fills.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
// Both functions are bare mocks returning undefined until a test gives them an answer.
jest.mock('./location', () => ({ locationPermission: jest.fn(), askLocationPermission: jest.fn() }));

/**
 * These casts only change the type. `NetInfo.fetch` has to be a Jest mock already when this line
 * runs, or `mockReset` below would throw.
 */
const fetchState = NetInfo.fetch as jest.Mock;
const permission = locationPermission as jest.Mock;
const ask = askLocationPermission as jest.Mock;

const wifi = (details: Record<string, unknown>) => ({ type: 'wifi', isConnected: true, details });
/**
 * Differs from `NAMED` only in the `ssid`, so swapping one for the other shows that the name alone
 * has changed. The placeholder text has to count as no name at all.
 */
const HIDDEN = wifi({ ssid: '<unknown ssid>', strength: 40, frequency: 2437, linkSpeed: 72, ipAddress: '192.168.0.23', subnet: '255.255.255.0' });
const NAMED = wifi({ ssid: 'Karim Home', strength: 40, frequency: 2437, linkSpeed: 72, ipAddress: '192.168.0.23', subnet: '255.255.255.0' });

/**
 * A plain text page for the other routes; finding its text proves that navigation arrived.
 */
function Stand({ name }: { name: string }) {
  return <AppText>{name}</AppText>;
}

/**
 * The dashboard answer is registered before rendering, since the request starts with the screen.
 * The network and permission mocks must be set before this is called. The default is a router
 * online on its own line.
 */
async function open(dashboard: unknown = { kpis: {}, connection: { network: 'own_line', online: true, uptime: '2d5h' } }) {
  answer({ 'GET customer/dashboard': json({ data: dashboard }) });
  await renderScreen(
    { 'home/wifi': WifiScreen, 'home/speed-test': () => <Stand name="Speed test stand-in" />, 'complaints/new': () => <Stand name="New complaint stand-in" /> },
    { url: '/home/wifi' },
  );
  // The loader stays until the first network reading is in, so checks made after this see the
  // filled screen.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

// `mockReset` removes implementations as well as recorded calls, so no answer leaks from one test
// into the next and each test has to set its own.
beforeEach(() => {
  resetApi();
  fetchState.mockReset();
  permission.mockReset();
  ask.mockReset();
});

test('Wi-Fi with the name hidden and location refused for good: "Open settings"; granted in settings, the name shows on return', async () => {
  fetchState.mockResolvedValue(HIDDEN);
  permission.mockResolvedValue({ granted: false, canAskAgain: false });
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  // Collects the app-state listeners so the test can play the return from settings itself. The spy
  // must be in place before `open`, because listeners added on mount would otherwise be missed.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  await open();

  expect(screen.getByText('Wi-Fi')).toBeTruthy();
  expect(screen.getByText(/^Allow location to see your Wi-Fi name/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Allow' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
  expect(settings).toHaveBeenCalled();

  fetchState.mockResolvedValue(NAMED);
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  // Coming back to the foreground has to trigger a new reading by itself; nothing is pressed here.
  await act(async () => listeners.forEach((listener) => listener('active')));
  // Two matches: the hero's value and the "Wi-Fi name" row.
  expect(await screen.findAllByText('Karim Home')).toHaveLength(2);
  expect(screen.queryByText(/^Allow location/)).toBeNull();
});

test('Wi-Fi at 2437 MHz and 40 %: a fair signal, its rows and tips; "Allow" asks and reads again', async () => {
  fetchState.mockResolvedValue(HIDDEN);
  permission.mockResolvedValue({ granted: false, canAskAgain: true });
  await open();

  // A plain string matches the whole text of an element, so this counts the badge alone and not
  // the row reading "40%  · Fair".
  expect(screen.getAllByText('Fair')).toHaveLength(1);
  expect(screen.getByText('Signal 40%')).toBeTruthy();
  expect(screen.getByText('40%  · Fair')).toBeTruthy();
  expect(screen.getByText('2.4 GHz')).toBeTruthy();
  expect(screen.getByText('72 Mbps')).toBeTruthy();
  expect(screen.getByText('192.168.0.23')).toBeTruthy();
  expect(screen.getByText('255.255.255.0')).toBeTruthy();
  expect(screen.getByText(TIPS.far)).toBeTruthy();
  expect(screen.getByText(TIPS.band24)).toBeTruthy();
  expect(screen.queryByText(TIPS.band5)).toBeNull();
  expect(screen.getByText("You're on your home internet")).toBeTruthy();
  // The dashboard's "2d5h" is spelled out in words.
  expect(screen.getByText('Your router is connected for 2 days 5 hours')).toBeTruthy();

  ask.mockResolvedValue({ granted: true, canAskAgain: true });
  fetchState.mockResolvedValue(NAMED);
  await fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
  expect(ask).toHaveBeenCalled();
  expect(await screen.findAllByText('Karim Home')).toHaveLength(2);
});

// These details have no link speed, so that row must be missing and not appear empty.
test('Wi-Fi at 5200 MHz and 20 %: weak, with the tips for distance and 5 GHz', async () => {
  fetchState.mockResolvedValue(wifi({ ssid: 'Flat 5B', strength: 20, frequency: 5200 }));
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  await open();
  expect(screen.getByText('Weak')).toBeTruthy();
  expect(screen.getByText(TIPS.far)).toBeTruthy();
  expect(screen.getByText(TIPS.band5)).toBeTruthy();
  expect(screen.queryByText(TIPS.band24)).toBeNull();
  expect(screen.queryByText('Link speed')).toBeNull();
});

test('mobile data: "This phone is on" mobile data, no badge or rows, one tip; an unknown line has no card', async () => {
  // Answers by the kind asked for: a request for Wi-Fi details finds it disconnected, while a
  // general one reports the cellular connection.
  fetchState.mockImplementation(async (kind?: string) => (kind === 'wifi' ? { type: 'wifi', isConnected: false, details: null } : { type: 'cellular', isConnected: true, details: { cellularGeneration: '4g' } }));
  permission.mockResolvedValue({ granted: false, canAskAgain: true });
  await open({ kpis: {}, connection: { network: 'unknown', online: null } });
  expect(screen.getByText('This phone is on')).toBeTruthy();
  expect(screen.getByText('Mobile data')).toBeTruthy();
  expect(screen.getByTestId('symbol:signal_cellular_alt', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('Signal')).toBeNull();
  expect(screen.getByText(TIPS.cellular)).toBeTruthy();
  expect(screen.queryByText('Your line')).toBeNull();
  // The name is not missing on mobile data: no permission notice.
  expect(screen.queryByText(/^Allow location/)).toBeNull();
});

test('a failed reading reads as another network; a failed dashboard leaves the line out; the ways on lead on', async () => {
  fetchState.mockRejectedValue(new Error('no network module'));
  permission.mockRejectedValue(new Error('no location module'));
  // Renders directly because `open` would register a working dashboard. The 500 must cost only the
  // line card: its message stays hidden and the buttons still work.
  answer({ 'GET customer/dashboard': json({ message: 'Server error' }, 500) });
  await renderScreen(
    { 'home/wifi': WifiScreen, 'home/speed-test': () => <Stand name="Speed test stand-in" /> },
    { url: '/home/wifi' },
  );
  expect(await screen.findByText('Mobile data or another network')).toBeTruthy();
  expect(screen.queryByText('Your line')).toBeNull();
  expect(screen.queryByText('Server error')).toBeNull();
  expect(screen.getByRole('button', { name: 'Report a problem' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Run a speed test' }));
  expect(await screen.findByText('Speed test stand-in')).toBeTruthy();
});

test('an offline router shows in the line card', async () => {
  fetchState.mockResolvedValue(NAMED);
  permission.mockResolvedValue({ granted: true, canAskAgain: true });
  // `online: false` is a known state and gets its own sentence, unlike the null in the mobile data
  // test, which leaves the card out.
  await open({ kpis: {}, connection: { network: 'other', online: false } });
  expect(screen.getByText("You're on mobile data or another network")).toBeTruthy();
  expect(screen.getByText('Your router is not connected right now')).toBeTruthy();
});
