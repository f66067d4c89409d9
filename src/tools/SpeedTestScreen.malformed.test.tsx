import { record } from 'fast-check';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';
import { renderScreen } from '../test/renderScreen';
import { HISTORY_KEY } from './history';
import { SpeedTestScreen } from './SpeedTestScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('./measure', () => ({
  ...jest.requireActual('./measure'),
  cloudflareLatency: jest.fn(async () => ({ ping: 12, jitter: 3, colo: 'DAC', samples: [12, 15] })),
  latencyUnderLoad: jest.fn(async () => 40),
}));
jest.mock('./throughput', () => ({
  ...jest.requireActual('./throughput'),
  cloudflareDownload: jest.fn(async () => 18_300_000),
}));
jest.mock('./upload', () => ({ ...jest.requireActual('./upload'), cloudflareUpload: jest.fn(async () => 9_000_000) }));

const store: Map<string, string> = require('../core/storage').__store;

const dashboard = { data: { kpis: { package_speed_down: 20, package_name: 'Home 20' }, connection: { network: 'other', online: true } } };
const history = [{ at: '2025-03-05T09:07:41.123Z', down: 45.2, up: 12.1, ping: 12, jitter: 3, downPing: 40, upPing: 55 }];

test('the speed test draws from malformed dashboards, company records and stored histories, and runs to its result', async () => {
  await checkMalformed(
    record({ dashboard: malformed(dashboard), company: malformed({ name: 'PadmaLink' }), history: malformed(history) }),
    async ({ dashboard: record, company, history: stored }) => {
      resetApi();
      store.clear();
      store.set(HISTORY_KEY, JSON.stringify(stored));
      answer({ 'GET customer/dashboard': json(record) });
      await renderScreen({ 'home/speed-test': SpeedTestScreen }, { url: '/home/speed-test', company: company as Record<string, unknown> });
      await fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
      await act(async () => {});
      expect(await screen.findByText('Test again')).toBeTruthy();
    },
    25,
  );
}, 120_000);
