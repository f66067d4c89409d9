/*
 * Draws the complaint list, a single complaint and the report form from damaged data, to show that
 * they survive it. `checkMalformed` hands a damaged value to a callback, which registers it as the
 * API's answer or stores it, and only then renders the route and waits or acts. The fake API and
 * the store are emptied before each test but not between the values within one test, so each
 * callback sets up its own answers again.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectLoadEnded, malformed, malformedAnswer, WRONG_ANSWERS } from '../test/malformed';
import { renderScreen } from '../test/renderScreen';
import { ComplaintScreen } from './ComplaintScreen';
import { ComplaintsScreen } from './ComplaintsScreen';
import { NewComplaintScreen } from './NewComplaintScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported `send`; it
// requires the fake when a request is made.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;
const routes = { 'complaints/index': ComplaintsScreen, 'complaints/new': NewComplaintScreen, 'complaints/[id]': ComplaintScreen };

const list = { data: [{ id: 42, subject: 'Slow', category: 'technical', ticket_number: 'T-1042', status: 'open', created_at: '2025-03-05T09:00:00Z' }] };
const one = {
  data: {
    ticket: { id: 42, subject: 'Slow', ticket_number: 'T-1042', status: 'open', created_at: '2025-03-05T09:00:00Z', description: 'Buffering' },
    replies: [{ id: 1, message: 'We are on it.', created_at: '2025-03-06T09:00:00Z', is_from_customer: false, author_name: 'Faruk' }],
    connection_context: {
      network: 'own_line',
      online: true,
      uptime: '2d5h',
      package: 'Home 20 Mbps',
      client: { network_type: 'wifi', wifi: { ssid: 'Home', strength: 70, frequency: 5180 } },
    },
  },
};
const speedTest = { at: new Date().toISOString(), down: 45.2, up: 12.1, ping: 12, jitter: 3, downPing: 40, upPing: 55 };

async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

beforeEach(() => {
  resetApi();
  store.clear();
});

// The last argument is a timeout of two minutes in place of Jest's default of five seconds,
// because one test renders the screen many times.
test('the complaints list draws from malformed answers', async () => {
  await checkMalformed(malformed(list), async (record) => {
    answer({ 'GET customer/complaints': json(record) });
    await renderScreen(routes, { url: '/complaints' });
    await loaded();
  });
}, 120_000);

test('one complaint draws from malformed answers and ends in its record or a failure to retry', async () => {
  await checkMalformed(
    malformedAnswer(one),
    async (reply) => {
      // The reply is registered as it comes, without `json()`, because here the whole answer may
      // be wrong and not just the record inside it.
      answer({ 'GET customer/complaints/42': reply });
      await renderScreen(routes, { url: '/complaints/42' });
      await loaded();
      // The fixture's complaint is open, so its record always ends in the reply box.
      expectLoadEnded(() => screen.queryByLabelText('Add a reply') !== null);
    },
    40,
    WRONG_ANSWERS,
  );
}, 120_000);

test('the report form draws from a malformed stored speed test and a malformed answer to sending', async () => {
  await checkMalformed(malformed({ test: speedTest, answer: { data: { ticket: { id: 77 } } } }), async (drawn) => {
    // The drawn value may itself be null, which cannot be destructured, hence the empty object.
    // `answer` is renamed so that it does not hide the imported function.
    const { test, answer: sent } = (drawn ?? {}) as { test?: unknown; answer?: unknown };
    // A missing test is undefined, which `JSON.stringify` writes as null inside an array, so the
    // store then holds `[null]`.
    store.set('speed-test-history', JSON.stringify([test]));
    answer({ 'POST customer/complaints': json(sent, 201), 'GET customer/complaints/77': json(one) });
    await renderScreen(routes, { url: '/complaints/new' });
    // Each event is awaited in `act` so that its state updates are applied before the next one.
    // Nothing is asserted after sending: the test fails if a step throws.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Subject'), 'Slow'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Details'), 'Buffering'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  });
}, 120_000);
