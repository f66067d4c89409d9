import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { AppText } from '../ui/text';
import { ConnectionCheckScreen } from './ConnectionCheckScreen';
import { latency } from './measure';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('./measure', () => ({ ...jest.requireActual('./measure'), latency: jest.fn() }));

const measured = latency as jest.MockedFunction<typeof latency>;

/** Each call to `latency` waits until the test settles it by the site's name. */
let pending: { url: string; signal: AbortSignal; settle: (ms: number | undefined) => void }[];

beforeEach(() => {
  jest.clearAllMocks();
  resetApi();
  pending = [];
  measured.mockImplementation(
    (url, _tries, signal) => new Promise((resolve) => pending.push({ url, signal: signal as AbortSignal, settle: resolve })),
  );
});

function Elsewhere() {
  return <AppText>Elsewhere</AppText>;
}

/** The home tab's stack: a screen pushed on top leaves the one below in place, out of view. */
function HomeStack() {
  return <Stack />;
}

async function open() {
  await renderScreen({ 'home/_layout': HomeStack, 'home/connection': ConnectionCheckScreen, 'home/other': Elsewhere }, { url: '/home/connection' });
  await screen.findByText('Sites that answer');
}

/** Settles the latest pending measurement of every site whose URL contains the key. */
async function settle(times: Record<string, number | undefined>) {
  await act(async () => {
    for (const [key, ms] of Object.entries(times)) pending.filter((call) => call.url.includes(key)).forEach((call) => call.settle(ms));
  });
}

test('coming into view checks the five sites side by side, each with 3 tries', async () => {
  await open();
  expect(pending.map((call) => call.url)).toEqual([
    'https://www.facebook.com/favicon.ico',
    'https://www.youtube.com/favicon.ico',
    'https://www.google.com/generate_204',
    'https://www.prothomalo.com/favicon.ico',
    'https://www.bkash.com/favicon.ico',
  ]);
  expect(measured.mock.calls.every(([, tries]) => tries === 3)).toBe(true);
  expect(screen.getAllByText('Checking...')).toHaveLength(6);
  expect(screen.getByRole('button', { name: 'Checking...' })).toBeDisabled();
});

test('with no connection all five are not reachable and the hero reads 0 / 5', async () => {
  await open();
  await settle({ facebook: undefined, youtube: undefined, google: undefined, prothomalo: undefined, bkash: undefined });
  expect(screen.getAllByText('Not reachable')).toHaveLength(5);
  expect(screen.getByText('0 / 5')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Check again' })).toBeEnabled();
});

test('times are rounded for show and judged unrounded', async () => {
  await open();
  await settle({ facebook: 149.5, youtube: 220, google: 20, prothomalo: 612, bkash: undefined });
  expect(screen.getByText('4 / 5')).toBeTruthy();
  // 149.5 ms shows as 150 and is still fast (with Google's 20 ms).
  expect(screen.getByText('150 ms')).toBeTruthy();
  expect(screen.getByText('612 ms')).toBeTruthy();
  expect(screen.getByText('Slow')).toBeTruthy();
  expect(screen.getByText('Very slow')).toBeTruthy();
  expect(screen.getAllByText('Fast')).toHaveLength(2);
});

test('"Check again" starts afresh; results of the call-off check are dropped', async () => {
  await open();
  await settle({ facebook: 30 });
  await fireEvent.press(screen.getByRole('button', { name: 'Checking...' }));
  // Busy: the button does nothing while a check runs.
  expect(pending).toHaveLength(5);
  await settle({ youtube: 40, google: 20, prothomalo: 50, bkash: 60 });
  await fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
  expect(pending).toHaveLength(10);
  expect(screen.getAllByText('Checking...')).toHaveLength(6);
});

test('leaving calls the check off; coming back starts a fresh one with all five checking', async () => {
  await open();
  await settle({ facebook: 30, youtube: 40 });
  await act(async () => router.push('/home/other'));
  await screen.findByText('Elsewhere');
  expect(pending.every((call) => call.signal.aborted)).toBe(true);
  // A late answer of the called-off check is dropped.
  await settle({ google: 20 });
  await act(async () => router.back());
  await waitFor(() => expect(pending).toHaveLength(10));
  expect(screen.getAllByText('Checking...')).toHaveLength(6);
  expect(screen.getByText('0 / 5')).toBeTruthy();
  expect(pending.slice(5).some((call) => call.signal.aborted)).toBe(false);
});
