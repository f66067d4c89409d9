/*
 * Feeds the notifications screen damaged server pages and checks that it still draws. One helper
 * starts the app signed in with a given record and waits until the list has been requested and the
 * loading mark is gone, so the checks look at the finished screen.
 */
import { screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

// The fake is required inside the function because Jest lifts this call above the imports, where
// imported names are not ready yet.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const page = {
  data: [{ id: 7, title: 'Bill ready', message: 'Your bill is ready.', url: 'https://isp.example/selfcare/bills', read: false, read_at: null, created_at: '2026-12-01T10:00:00Z' }],
  meta: { current_page: 1, last_page: 2 },
  unread: 3,
};

async function draw(record: unknown) {
  resetApi();
  store.set('token', 'stored');
  // The same record answers both the plain count request and the first list page, so damage
  // reaches both readers.
  answer({ 'GET config': json({ company: {} }), 'GET me': json({ data: { type: 'customer', name: 'Karim' } }), 'GET notifications': json(record), 'GET notifications?page=1': json(record) });
  await startApp('/account/notifications');
  // The screen has asked for its list and drawn the answer.
  await waitFor(() => expect(callsTo('GET', 'notifications?page=1')).toHaveLength(1), { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull(), { timeout: 5000 });
}

test('notifications draw from malformed pages', async () => {
  await checkMalformed(malformed(page), draw);
}, 120_000);

const [entry] = page.data;
test.each([
  ['a null entry', [null, entry]],
  ['an object title', [{ ...entry, title: { en: 'Bill ready' } }]],
  ['an object message', [{ ...entry, message: { text: 'Your bill is ready.' } }]],
])('%s: drawn as missing', async (_case, data) => {
  await draw({ ...page, data });
  // The server's count, not the cards that could be read.
  expect(screen.getByText('3 new')).toBeTruthy();
  expectDrawnSafely();
});
