/*
 * Renders the live speed screen on a fake API and fake timers, moving the clock by hand to see
 * what the next poll does to the figures and the notice. A test registers an answer for the
 * endpoint, shows the screen, then swaps the answer and advances 2000 ms so that the next poll
 * picks it up. Real timers return in a finally block, so a failed expectation does not leave later
 * tests on a stopped clock.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { answer, callsTo, json, raw, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { AppText } from '../ui/text';
import { LiveSpeedScreen } from './LiveSpeedScreen';

// jest.mock is hoisted above the imports, so the fake is required when send runs instead of being
// taken from an import that may not be set up yet.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const LIVE = 'GET customer/live-traffic';
const listenAppState = AppState.addEventListener as jest.Mock;

function HomeStandIn() {
  return <AppText>Home stand-in</AppText>;
}

/**
 * The loading mark goes away once a first answer or failure has arrived, so an answer has to be
 * registered before this is called.
 */
async function showLive() {
  const app = await renderScreen({ 'home/index': HomeStandIn, 'home/live-speed': LiveSpeedScreen }, { url: '/home/live-speed' });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  return app;
}

beforeEach(() => {
  resetApi();
  // The screen compares this value with 'active' to decide whether it is in the foreground;
  // setting it here keeps one test's value out of the next.
  (AppState as { currentState: unknown }).currentState = 'active';
});

test('online: the rates in Mbps, uptime, address and the footer; a failure later keeps the figures under the notice', async () => {
  jest.useFakeTimers();
  try {
    answer({ [LIVE]: json({ data: { online: true, rx_bps: 12_345_678, tx_bps: 2_000_000, uptime: '2d5h', ip: '103.98.76.21' } }) });
    await showLive();
    expect(screen.getByText('12.3 Mbps')).toBeTruthy();
    expect(screen.getByText('2.0 Mbps')).toBeTruthy();
    expect(screen.getByText('2 days 5 hours')).toBeTruthy();
    expect(screen.getByText('103.98.76.21')).toBeTruthy();
    expect(screen.getByText(/not its top speed/)).toBeTruthy();

    answer({ [LIVE]: 'offline' });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();
    expect(screen.getByText('12.3 Mbps')).toBeTruthy();

    // Being disconnected is a good answer, not a failure: it replaces the figures and also clears
    // the notice left by the failed poll.
    answer({ [LIVE]: json({ data: { online: false } }) });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('Not connected right now. If your internet is off, restart the router, or report a problem.')).toBeTruthy();
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  ['an HTML page', raw('<html><body>Bad gateway</body></html>')],
  ['no content', raw('', 204)],
  ['an answer without its record', json({ data: [] })],
])('%s is a failure: the figures stay under the notice until the next answer', async (_case, broken) => {
  jest.useFakeTimers();
  try {
    answer({ [LIVE]: json({ data: { online: true, rx_bps: 12_345_678, tx_bps: 2_000_000 } }) });
    await showLive();
    answer({ [LIVE]: broken });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.getByText('12.3 Mbps')).toBeTruthy();

    answer({ [LIVE]: json({ data: { online: true, rx_bps: 5_000_000, tx_bps: 1_000_000 } }) });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('5.0 Mbps')).toBeTruthy();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('leaving the screen stops the polling for good', async () => {
  jest.useFakeTimers();
  try {
    answer({ [LIVE]: json({ data: { online: true, rx_bps: 1_000_000 } }) });
    const app = await showLive();
    await act(async () => jest.advanceTimersByTime(2000));
    // One call on opening and one after 2000 ms.
    expect(callsTo('GET', 'customer/live-traffic')).toHaveLength(2);
    const { router } = require('expo-router');
    await act(async () => router.replace('/home'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // Long enough for ten more polls at that pace, so an unchanged count shows that the timer is
    // gone.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(callsTo('GET', 'customer/live-traffic')).toHaveLength(2);
    expect(listenAppState).toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
