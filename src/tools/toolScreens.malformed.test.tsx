/*
 * Feeds damaged server replies, phone readings and measurement times to three tool screens and
 * requires that each one still finishes drawing. A run renders the real screen over faked
 * transport, dialog, location and measuring modules, then waits for the loading mark to go or for
 * a button to appear. The fakes are shared by the whole module, so a run sets its answers before
 * it renders. The server list is also tapped, since a press handler can break on data that drew
 * without trouble.
 */
import NetInfo from '@react-native-community/netinfo';
import { array, constant, double, oneof, record } from 'fast-check';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';
import { renderScreen } from '../test/renderScreen';
import { showDialog } from '../ui/dialog';
import { BdixScreen } from './BdixScreen';
import { ConnectionCheckScreen } from './ConnectionCheckScreen';
import { latency } from './measure';
import { locationPermission } from './location';
import { WifiScreen } from './WifiScreen';

// The require sits inside the arrow because Jest lifts mock calls above the imports, where an
// imported send would not be ready yet.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ showDialog: jest.fn(async () => null), tell: jest.fn(async () => {}) }));
jest.mock('./location', () => ({ locationPermission: jest.fn(), askLocationPermission: jest.fn() }));
// The real module stays in place except for two calls: serverLatency settles at 42, and the last
// test programs latency.
jest.mock('./measure', () => ({ ...jest.requireActual('./measure'), serverLatency: jest.fn(async () => 42), latency: jest.fn() }));

const SERVERS = {
  data: [
    { id: 1, name: 'CineBox', note: 'Films', url: 'http://cinebox.example/', category: 'movies', has_speed_test: true, test_file_url: 'http://cinebox.example/t.bin' },
    { id: 2, name: 'GameZone', note: '', url: 'ftp://gamezone.example/', category: 'games', has_speed_test: false, test_file_url: '' },
  ],
};

/**
 * The buttons are looked up with queries that give null or an empty list, because a damaged reply
 * may leave the screen without them.
 */
async function drawAndTapServers(record: unknown) {
  resetApi();
  answer({ 'GET media-servers': json(record) });
  await renderScreen({ 'home/bdix': BdixScreen }, { url: '/home/bdix' });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  const checkAll = screen.queryByRole('button', { name: 'Check all' });
  if (checkAll) await fireEvent.press(checkAll);
  // When "Check all" is absent checkAll is null, so the first button of whatever kind is taken.
  const first = screen.queryAllByRole('button').find((button) => button !== checkAll);
  if (first) await fireEvent.press(first);
}

test('BDIX servers draw from malformed lists, checked and tapped', async () => {
  await checkMalformed(malformed(SERVERS), drawAndTapServers);
  // Generated lists may hold no usable server at all; the well-formed one shows that the taps reach one.
  jest.mocked(showDialog).mockClear();
  // The mock was cleared just before, so the dialog asserted below can only come from this run.
  await drawAndTapServers(SERVERS);
  expect(showDialog).toHaveBeenCalled();
}, 120_000);

const DASHBOARD = { data: { kpis: { current_due: 0 }, connection: { network: 'own_line', online: true, uptime: '3d4h' } } };
const WIFI_STATE = { type: 'wifi', isConnected: true, details: { ssid: 'Home', strength: 60, frequency: 5180, linkSpeed: 433, ipAddress: '192.168.1.4', subnet: '255.255.255.0' } };

test('Wi-Fi details draw from malformed dashboards and phone readings', async () => {
  const fetchState = NetInfo.fetch as jest.Mock;
  await checkMalformed(
    record({ dashboard: malformed(DASHBOARD), state: malformed(WIFI_STATE), permission: malformed({ granted: false, canAskAgain: true }) }),
    async ({ dashboard, state, permission }) => {
      resetApi();
      fetchState.mockReset();
      fetchState.mockResolvedValue(state);
      (locationPermission as jest.Mock).mockResolvedValue(permission);
      answer({ 'GET customer/dashboard': json(dashboard) });
      await renderScreen({ 'home/wifi': WifiScreen }, { url: '/home/wifi' });
      await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
    },
  );
}, 120_000);

test('the connection check draws whatever times the measurements bring', async () => {
  // Five slots, each undefined or a double; the doubles include NaN and the infinities by default.
  await checkMalformed(array(oneof(constant(undefined), double()), { minLength: 5, maxLength: 5 }), async (times) => {
    let call = 0;
    // The sixth call has call = 5, and 5 % 5 = 0 gives times[0] again, so the screen may measure
    // more than five times.
    (latency as jest.Mock).mockImplementation(async () => times[call++ % 5]);
    await renderScreen({ 'home/connection': ConnectionCheckScreen }, { url: '/home/connection' });
    await screen.findByRole('button', { name: 'Check again' });
  });
}, 120_000);
