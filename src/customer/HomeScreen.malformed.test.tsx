import { screen, waitFor } from 'expo-router/testing-library';
import { record } from 'fast-check';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../tools/location', () => ({ locationPermission: jest.fn(async () => 'denied'), askLocationPermission: jest.fn() }));

const store: Map<string, string> = require('../core/storage').__store;

const dashboard = {
  kpis: {
    current_due: 1200,
    account_balance: 150,
    package_expires_at: '2026-12-31',
    package_name: 'Home 20',
    package_speed_down: 20,
    status: 'active',
  },
  connection: { network: 'other', online: false, uptime: '3d4h' },
  can_restart: true,
  announcements: [{ id: 12, title: 'Fibre work on Road 5', created_at: '2026-03-01T08:00:00', body: 'Expect short drops.' }],
  support: { open_count: 2 },
};

type Drawn = { name: unknown; answer: unknown };

async function draw({ name, answer: reply }: Drawn) {
  resetApi();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET me': json({ data: { type: 'customer', name } }),
    'GET notifications': json({ unread: 0 }),
    'GET customer/dashboard': json(reply),
  });
  await startApp('/home');
  // The screen has asked for its record and drawn the answer.
  await waitFor(() => expect(callsTo('GET', 'customer/dashboard')).toHaveLength(1), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull(), { timeout: 5000 });
  // A drawn dashboard has its later sections too, which follow the first paint.
  await waitFor(() => expect(screen.queryByText('Days left') === null || screen.queryByText('Internet tools') !== null).toBe(true));
  expect(screen.getByText(/^Hello,/)).toBeTruthy();
}

test('the home screen draws from malformed dashboards', async () => {
  await checkMalformed(record({ name: malformed('Karim Ahmed'), answer: malformed({ data: dashboard }) }), draw, 30);
}, 120_000);

test.each<[string, Drawn]>([
  ['an object name', { name: { en: 'Karim' }, answer: { data: dashboard } }],
  ['an object status and package name', { name: 'Karim', answer: { data: { ...dashboard, kpis: { ...dashboard.kpis, status: {}, package_name: { en: 'x' } } } } }],
  ['announcements that are not records, or hold objects', { name: 'Karim', answer: { data: { ...dashboard, announcements: [null, 'news', { id: {}, title: {}, body: [] }] } } }],
])('%s: drawn as missing', async (_case, variant) => {
  await draw(variant);
  expect(screen.getByText('Amount due')).toBeTruthy();
  expectDrawnSafely();
});
