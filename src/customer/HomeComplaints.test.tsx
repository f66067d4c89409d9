import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { locationPermission } from '../tools/location';
import { AppText } from '../ui/text';
import { HomeScreen } from './HomeScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../tools/location', () => ({ locationPermission: jest.fn(), askLocationPermission: jest.fn() }));

const standIn = (text: string) =>
  function StandIn() {
    return <AppText>{text}</AppText>;
  };
const routes = { 'home/index': HomeScreen, 'complaints/index': standIn('Complaints list'), 'complaints/new': standIn('Report form') };

const dashboard = (openCount: unknown, connection?: Record<string, unknown>) => ({
  kpis: { current_due: 0, package_name: 'Home 20', status: 'active' },
  connection,
  can_restart: false,
  announcements: [],
  support: { open_count: openCount },
});

async function showHome(data: unknown) {
  answer({ 'GET customer/dashboard': json({ data }) });
  const app = await renderScreen(routes, { url: '/home' });
  // The complaints section follows the first paint.
  await screen.findByText('Complaints');
  return app;
}

beforeEach(() => {
  resetApi();
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ type: 'cellular', isConnected: true, details: {} });
  (locationPermission as jest.Mock).mockResolvedValue({ granted: true, canAskAgain: true });
});

test.each([
  ['See all', 'Complaints list'],
  ['Open complaints, 2', 'Complaints list'],
  ['Report a problem', 'Report form'],
])('the complaints block: "%s" opens the %s', async (button, target) => {
  await showHome(dashboard(2));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  expect(await screen.findByText(target)).toBeTruthy();
});

test('an open count that cannot be read counts as none', async () => {
  await showHome(dashboard('many'));
  expect(screen.getByRole('button', { name: 'Open complaints, 0' })).toBeTruthy();
});

test('an offline router offers "Report a problem" on the connection card too', async () => {
  const app = await showHome(dashboard(0, { network: 'other', online: false, uptime: null }));
  const buttons = screen.getAllByRole('button', { name: 'Report a problem' });
  expect(buttons).toHaveLength(2);
  await act(async () => fireEvent.press(buttons[0]));
  await waitFor(() => expect(app.getPathname()).toBe('/complaints/new'));
});
