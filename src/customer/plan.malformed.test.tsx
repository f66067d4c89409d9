import { screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';
import { renderScreen } from '../test/renderScreen';
import { DetailsScreen } from './DetailsScreen';
import { LiveSpeedScreen } from './LiveSpeedScreen';
import { PackageScreen } from './PackageScreen';
import { UsageScreen } from './UsageScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-symbols', () => require('../ui/testSymbols'));
jest.mock('../ui/dialog', () => ({ showDialog: jest.fn(async () => null), tell: jest.fn(async () => {}) }));

const SCREENS: [string, string, string, ComponentType, unknown][] = [
  [
    'package change',
    'home/package',
    'GET customer/package',
    PackageScreen,
    {
      current: { name: 'Home_20_Mbps', price: 1000, billing_type: 'prepaid' },
      open: { status: 'awaiting_payment', to_package: 'Home_50', charge: 250, effective_at: '2025-03-10', can_cancel: true },
      next_change_at: '2025-04-01',
      eligible: true,
      options: [{ id: 3, name: 'Home_50', speed: 50, kind: 'upgrade', price: 1500, applies_now: true, charge: 250, effective_at: '2025-03-10' }],
    },
  ],
  [
    'data usage',
    'home/usage',
    'GET customer/usage',
    UsageScreen,
    {
      month: '2025-03',
      months: ['2025-03', '2025-02'],
      total: { download: 4e10, upload: 4e9 },
      today: { download: 2e9, upload: 5e8 },
      days: [{ date: '2025-03-02', download: 6e9, upload: 2e9 }],
    },
  ],
  ['live speed', 'home/live-speed', 'GET customer/live-traffic', LiveSpeedScreen, { online: true, rx_bps: 12_345_678, tx_bps: 2e6, uptime: '2d5h', ip: '103.98.76.21' }],
  [
    'my details',
    'account/edit',
    'GET customer/profile',
    DetailsScreen,
    { name: 'Karim Ahmed', external_id: 'DHK-1', phone: '0171', email: 'k@example.com', address: 'A', house_no: '1', road_no: '2', thana: 'T', district: 'D' },
  ],
];

test.each(SCREENS)('%s draws from malformed records', async (_name, route, endpoint, Screen, sample) => {
  await checkMalformed(malformed({ data: sample }), async (record) => {
    resetApi();
    answer({ [endpoint]: json(record) });
    await renderScreen({ [route]: Screen }, { url: '/' + route });
    // The router draws once the session is ready: first the request, then the end of loading.
    await waitFor(() => expect(callsTo('GET', endpoint.slice(4))).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  }, 80);
}, 120_000);
