import { screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const page = {
  data: [{ id: 7, title: 'Bill ready', message: 'Your bill is ready.', url: 'https://isp.example/selfcare/bills', read: false, read_at: null, created_at: '2026-12-01T10:00:00Z' }],
  meta: { current_page: 1, last_page: 2 },
  unread: 3,
};

test('notifications draw from malformed pages', async () => {
  await checkMalformed(malformed(page), async (record) => {
    resetApi();
    store.set('token', 'stored');
    answer({ 'GET config': json({ company: {} }), 'GET me': json({ data: { type: 'customer', name: 'Karim' } }), 'GET notifications': json(record), 'GET notifications?page=1': json(record) });
    await startApp('/account/notifications');
    await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  });
}, 120_000);
