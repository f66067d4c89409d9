/*
 * Renders the home screen in a small route tree with a faked API and checks the order of the
 * internet tools and where its tiles and connection card lead. Every test starts from the same
 * helper, which prepares the fakes, mounts the screen and waits for the dashboard.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from 'expo-router/testing-library';

import { answer, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { locationPermission } from '../tools/location';
import { AppText } from '../ui/text';
import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory loads the fake through `require` when a
// request is sent instead of using an imported name.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../tools/location', () => ({ locationPermission: jest.fn(), askLocationPermission: jest.fn() }));

/**
 * `can_restart: false` keeps the restart tile out, which is what puts BDIX right after "Check
 * connection".
 */
const DASHBOARD = {
  kpis: { current_due: 0, package_name: 'Home 20', status: 'active' },
  connection: { network: 'own_line', online: true, uptime: '3h' },
  can_restart: false,
  announcements: [],
  support: { open_count: 0 },
};

function standIn(name: string) {
  return function StandIn() {
    return <AppText>{name}</AppText>;
  };
}

/**
 * The fakes must be in place before rendering, because the screen asks for its dashboard as it
 * mounts.
 */
async function showHome() {
  resetApi();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ type: 'wifi', isConnected: true, details: { ssid: 'Karim Home', strength: 80 } });
  (locationPermission as jest.Mock).mockResolvedValue({ granted: true, canAskAgain: true });
  answer({ 'GET customer/dashboard': json({ data: DASHBOARD }) });
  await renderScreen(
    {
      'home/index': HomeScreen,
      'home/wifi': standIn('Wi-Fi details screen'),
      'home/connection': standIn('Check connection screen'),
      'home/bdix': standIn('BDIX screen'),
      'home/speed-test': standIn('Speed test screen'),
    },
    { url: '/home' },
  );
  // This heading appears only once the dashboard has been read, so callers can query the tiles
  // straight away.
  await screen.findByText('Internet tools');
}

test('the internet tools tiles come in their order; without a restart, BDIX follows "Check connection"', async () => {
  await showHome();
  // Matches come back in tree order, so the comparison checks the order too. The anchored pattern
  // takes whole titles only, and tiles it does not list are not compared.
  const titles = screen.getAllByText(/^(Wi-Fi details|Speed test|Check connection|BDIX servers)$/).map((node) => node.props.children);
  expect(titles).toEqual(['Wi-Fi details', 'Speed test', 'Check connection', 'BDIX servers']);
});

// A tile's accessible name is its title and subtitle joined by a comma, so rewording either one
// breaks these rows.
test.each([
  ['Wi-Fi details, Signal, band and speed of your Wi-Fi', 'Wi-Fi details screen'],
  ['Check connection, Facebook, YouTube, Google and more', 'Check connection screen'],
  ['BDIX servers, Movie, TV and software servers', 'BDIX screen'],
])('the tile "%s" opens its screen', async (tile, shown) => {
  await showHome();
  await fireEvent.press(screen.getByRole('button', { name: tile }));
  expect(await screen.findByText(shown)).toBeTruthy();
});

test('the connection card is one button to Wi-Fi details', async () => {
  await showHome();
  // The label combines both sources: uptime '3h' from the dashboard becomes "3 hours", and
  // strength 80 from NetInfo becomes "Signal 80%".
  const card = await screen.findByRole('button', { name: /^You're on your home internet, Your router is connected for 3 hours, Wi-Fi: Karim Home · Signal 80%$/ });
  expect(card.props.accessibilityHint).toBe('Opens Wi-Fi details');
  await fireEvent.press(card);
  expect(await screen.findByText('Wi-Fi details screen')).toBeTruthy();
});
