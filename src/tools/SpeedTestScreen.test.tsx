import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import * as storage from '../core/storage';
import { answer, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { AppText } from '../ui/text';
import { HISTORY_KEY } from './history';
import { cloudflareLatency, latencyUnderLoad, now, type IdleLatency } from './measure';
import { SpeedTestScreen } from './SpeedTestScreen';
import { cloudflareDownload, type OnSpeed } from './throughput';
import { cloudflareUpload } from './upload';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('./measure', () => ({ ...jest.requireActual('./measure'), cloudflareLatency: jest.fn(), latencyUnderLoad: jest.fn(), now: jest.fn(() => Date.now()) }));
// The tiles' charts, as the samples they were given.
jest.mock('../ui/Sparkline', () => {
  const { Text } = require('react-native');
  return { Sparkline: ({ samples }: { samples: number[] }) => <Text>{`chart ${samples.join(',')}`}</Text> };
});
jest.mock('./throughput', () => ({ ...jest.requireActual('./throughput'), cloudflareDownload: jest.fn() }));
jest.mock('./upload', () => ({ ...jest.requireActual('./upload'), cloudflareUpload: jest.fn() }));

const store = (storage as unknown as { __store: Map<string, string> }).__store;

/** A measurement the test finishes by hand, with the speed callback it was given. */
function held<T>() {
  let finish!: (value: T) => void;
  let onSpeed: OnSpeed = () => {};
  let signal!: AbortSignal;
  const mock = jest.fn((s: AbortSignal, speed?: OnSpeed) => {
    signal = s;
    if (speed) onSpeed = speed;
    return new Promise<T>((resolve) => {
      finish = resolve;
      s.addEventListener('abort', () => resolve(undefined as T));
    });
  });
  return {
    mock,
    finish: (value: T) => act(async () => finish(value)),
    speed: (bps: number) => act(async () => onSpeed(bps)),
    signal: () => signal,
  };
}

let idle: ReturnType<typeof held<IdleLatency | undefined>>;
let down: ReturnType<typeof held<number | undefined>>;
let up: ReturnType<typeof held<number | undefined>>;
let probes: number[];

const IDLE: IdleLatency = { ping: 12.4, jitter: 3.4, colo: 'DAC', samples: [12, 15, 11] };

function dashboard(kpis: Record<string, unknown> = { package_speed_down: 20 }, network = 'own_line') {
  return { data: { kpis, connection: { network, online: true } } };
}

function NewComplaintStandIn() {
  return <AppText>New complaint stand-in</AppText>;
}

async function open(record: unknown = dashboard()) {
  answer({ 'GET customer/dashboard': json(record) });
  await renderScreen({ 'home/speed-test': SpeedTestScreen, 'complaints/new': NewComplaintStandIn }, { url: '/home/speed-test', company: { name: 'PadmaLink' } });
  await screen.findByRole('button', { name: 'Start' });
}

/** Runs a test up to its end with the given figures. */
async function runTest(downBps: number | undefined, upBps: number | undefined) {
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await idle.finish(IDLE);
  await waitFor(() => expect(down.mock).toHaveBeenCalled());
  await down.finish(downBps);
  await waitFor(() => expect(up.mock).toHaveBeenCalled());
  await up.finish(upBps);
}

beforeEach(() => {
  resetApi();
  store.clear();
  idle = held();
  down = held();
  up = held();
  probes = [40, 55];
  (cloudflareLatency as jest.Mock).mockImplementation(idle.mock);
  (cloudflareDownload as jest.Mock).mockImplementation(down.mock);
  (cloudflareUpload as jest.Mock).mockImplementation(up.mock);
  (latencyUnderLoad as jest.Mock).mockImplementation(
    (signal: AbortSignal) => new Promise((resolve) => signal.addEventListener('abort', () => resolve(probes.shift()))),
  );
});

test('a test runs through its phases to the grade, the plan row, the uses and the history', async () => {
  await open();
  expect(screen.getByText('Cloudflare')).toBeTruthy();
  expect(screen.getByText('PadmaLink')).toBeTruthy();
  expect(screen.getByText('A test uses about 100 to 300 MB of data on a fast connection. Wi-Fi signal affects the result.')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  expect(screen.getByText('Mbps · Checking ping...')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
  await idle.finish(IDLE);
  expect(await screen.findByText('Mbps · Testing download...')).toBeTruthy();
  expect(screen.getByText('Cloudflare · Dhaka')).toBeTruthy();
  expect(screen.getByText('12 ms')).toBeTruthy();
  expect(screen.getByText('3 ms')).toBeTruthy();

  await down.speed(18_340_000);
  expect(screen.getByText('18.3')).toBeTruthy();
  await down.finish(18_340_000);
  expect(await screen.findByText('Mbps · Testing upload...')).toBeTruthy();
  // The upload is told the idle answer time, to take it off each post.
  expect((cloudflareUpload as jest.Mock).mock.calls[0][3]).toBe(12.4);
  await up.finish(9_160_000);

  expect(await screen.findByText('Okay connection')).toBeTruthy();
  expect(screen.getByText('Mbps · Download')).toBeTruthy();
  expect(screen.getByText('9.2 Mbps')).toBeTruthy();
  expect(screen.getByText('18.3 Mbps')).toBeTruthy();
  expect(screen.getByText('Busy: ↓ 40  ↑ 55')).toBeTruthy();
  expect(screen.getByText('Fine for browsing and video, but heavy use may slow down.')).toBeTruthy();
  expect(screen.getByText('Slows down a little when someone else is downloading.')).toBeTruthy();
  expect(screen.getByText('Your plan: 20 Mbps')).toBeTruthy();
  expect(screen.getByText('92%')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('meter-fill', { includeHiddenElements: true }).props.style).width).toBe('91.5%');
  expect(screen.getByText('You are getting your plan speed (20 Mbps).')).toBeTruthy();
  expect(screen.getByText('What this connection handles')).toBeTruthy();
  expect(screen.getAllByText('Works well')).toHaveLength(4);
  expect(screen.getAllByText('May struggle')).toHaveLength(1);
  expect(screen.getAllByText('Too slow')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Test again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Report a problem' })).toBeTruthy();
  expect(screen.getByText('This test used about 0 MB of data. Wi-Fi signal affects the result.')).toBeTruthy();

  expect(screen.getByText('Recent tests')).toBeTruthy();
  expect(screen.getByText('↓ 18.3  ↑ 9.2 Mbps  ·  Ping 12 ms')).toBeTruthy();
  const stored = JSON.parse(store.get(HISTORY_KEY)!);
  expect(stored).toEqual([{ at: expect.stringMatching(/Z$/), down: 18.3, up: 9.2, ping: 12, jitter: 3, downPing: 40, upPing: 55 }]);
});

test('Stop during the upload keeps ping, jitter and download, shows the start button and saves nothing', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await idle.finish(IDLE);
  await waitFor(() => expect(down.mock).toHaveBeenCalled());
  await down.finish(45_200_000);
  await waitFor(() => expect(up.mock).toHaveBeenCalled());
  await up.speed(5_000_000);
  await fireEvent.press(screen.getByRole('button', { name: 'Stop' }));

  expect(up.signal().aborted).toBe(true);
  expect(await screen.findByRole('button', { name: 'Start' })).toBeTruthy();
  expect(screen.getByText('45.2 Mbps')).toBeTruthy();
  expect(screen.getByText('12 ms')).toBeTruthy();
  expect(screen.queryByText('Good connection')).toBeNull();
  expect(store.has(HISTORY_KEY)).toBe(false);
  expect(screen.queryByText('Recent tests')).toBeNull();
});

test('a failed idle ping ends the test at once with the failure text, and nothing else is measured', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await idle.finish(undefined);
  const failed = 'The test could not finish. Check your connection and try again.';
  expect(await screen.findByText(`Mbps · ${failed}`)).toBeTruthy();
  expect(screen.getByText(failed)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Test again' })).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(4);
  expect(screen.getByText('A test uses about 100 to 300 MB of data on a fast connection. Wi-Fi signal affects the result.')).toBeTruthy();
  expect(down.mock).not.toHaveBeenCalled();
});

test('no speed either way fails without saving; one direction only is a finished test', async () => {
  await open();
  await runTest(undefined, undefined);
  expect(await screen.findByText('The test could not finish. Check your connection and try again.')).toBeTruthy();
  expect(screen.getByText('12 ms')).toBeTruthy();
  expect(store.has(HISTORY_KEY)).toBe(false);

  probes = [];
  idle = held();
  down = held();
  up = held();
  (cloudflareLatency as jest.Mock).mockImplementation(idle.mock);
  (cloudflareDownload as jest.Mock).mockImplementation(down.mock);
  (cloudflareUpload as jest.Mock).mockImplementation(up.mock);
  await fireEvent.press(screen.getByRole('button', { name: 'Test again' }));
  await idle.finish(IDLE);
  await waitFor(() => expect(down.mock).toHaveBeenCalled());
  await down.finish(60_000_000);
  await waitFor(() => expect(up.mock).toHaveBeenCalled());
  await up.finish(undefined);
  expect(await screen.findByText('Slow connection')).toBeTruthy();
  expect(screen.getByText('↓ 60.0  ↑ - Mbps  ·  Ping 12 ms')).toBeTruthy();
  // No busy ping was measured: no under-load line.
  expect(screen.queryByText('Stays quick when the line is busy.')).toBeNull();
  expect(JSON.parse(store.get(HISTORY_KEY)!)[0]).toMatchObject({ down: 60, up: null, downPing: null, upPing: null });
});

test('without a plan speed there is no plan row; on another network a warning stands first', async () => {
  await open(dashboard({ package_name: 'Home' }, 'other'));
  expect(screen.getByText(/You're on mobile data or another network/)).toBeTruthy();
  await runTest(25_000_000, 12_000_000);
  expect(await screen.findByText('Good connection')).toBeTruthy();
  expect(screen.queryByText(/Your plan/)).toBeNull();
  expect(screen.getByText('Smooth for HD video, video calls and everyday use.')).toBeTruthy();
});

test('a download above the plan fills the bar; an unknown data centre passes through', async () => {
  (cloudflareLatency as jest.Mock).mockImplementation((signal: AbortSignal) => idle.mock(signal).then((v) => v && { ...v, colo: 'HKG' }));
  await open();
  await runTest(25_000_000, 25_000_000);
  expect(await screen.findByText('100%')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('meter-fill', { includeHiddenElements: true }).props.style).width).toBe('100%');
  expect(screen.getByText('Cloudflare · HKG')).toBeTruthy();
});

test('the speed samples of a direction grow by at most one entry per 250 ms', async () => {
  const clock = now as jest.Mock;
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Start' }));
  await idle.finish(IDLE);
  await waitFor(() => expect(down.mock).toHaveBeenCalled());
  for (const [at, bps] of [[10_000, 1e6], [10_100, 2e6], [10_249, 3e6], [10_250, 4e6], [10_600, 5e6], [10_700, 6e6]]) {
    clock.mockReturnValue(at);
    await down.speed(bps);
  }
  clock.mockImplementation(() => Date.now());
  await down.finish(6_000_000);
  await waitFor(() => expect(up.mock).toHaveBeenCalled());
  await up.finish(1_000_000);
  await screen.findByText('Recent tests');
  expect(screen.getByText('chart 1,4,5')).toBeTruthy();
  expect(screen.getByText('chart 12,15,11')).toBeTruthy();
  expect(screen.getByText('chart 3,4')).toBeTruthy();
});
