import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { answer, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { showDialog, tell } from '../ui/dialog';
import { AppText } from '../ui/text';
import { BdixScreen } from './BdixScreen';
import { serverLatency } from './measure';
import { fileDownloadSpeed } from './throughput';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ showDialog: jest.fn(), tell: jest.fn(async () => {}) }));
jest.mock('./measure', () => ({ ...jest.requireActual('./measure'), serverLatency: jest.fn() }));
jest.mock('./throughput', () => ({ ...jest.requireActual('./throughput'), fileDownloadSpeed: jest.fn() }));

const dialog = showDialog as jest.MockedFunction<typeof showDialog>;
const told = tell as jest.MockedFunction<typeof tell>;
const checked = serverLatency as jest.MockedFunction<typeof serverLatency>;
const downloaded = fileDownloadSpeed as jest.MockedFunction<typeof fileDownloadSpeed>;
let opened: jest.SpyInstance;

type Held = { url: string; signal: AbortSignal; settle: (value: number | undefined) => void };
let checks: Held[];
let downloads: Held[];

const SERVERS = [
  { id: 1, name: 'CineBox', note: 'Films in HD', url: 'http://cinebox.example/', category: 'movies', has_speed_test: true, test_file_url: 'http://cinebox.example/test file.bin' },
  { id: 2, name: 'FilmHall', note: '', url: 'https://filmhall.example/', category: 'movies', has_speed_test: false, test_file_url: '' },
  { id: 3, name: 'GameZone FTP', note: 'Games over FTP', url: 'ftp://gamezone.example/pub/', category: 'games', has_speed_test: true, test_file_url: 'ftp://gamezone.example/t.bin' },
  { id: 4, name: 'TV Live', note: null, url: 'http://tvlive.example/', category: 'tv', has_speed_test: false, test_file_url: null },
  { id: 5, name: 'Trap', note: 'Bad address', url: 'javascript:alert(1)', category: 'software', has_speed_test: false, test_file_url: '' },
  { id: 6, name: 'Elsewhere server', url: 'http://else.example/', category: 'music', has_speed_test: false },
];

beforeEach(() => {
  jest.clearAllMocks();
  resetApi();
  checks = [];
  downloads = [];
  dialog.mockReset();
  told.mockClear();
  checked.mockImplementation((url, signal) => new Promise((resolve) => checks.push({ url, signal: signal as AbortSignal, settle: resolve })));
  downloaded.mockImplementation((url, signal) => new Promise((resolve) => downloads.push({ url, signal, settle: resolve })));
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

function Other() {
  return <AppText>Another screen</AppText>;
}

/** The home tab's stack: a screen pushed on top leaves the one below in place, out of view. */
function HomeStack() {
  return <Stack />;
}

async function open(list: unknown = SERVERS) {
  answer({ 'GET media-servers': json({ data: list }) });
  await renderScreen({ 'home/_layout': HomeStack, 'home/bdix': BdixScreen, 'home/other': Other }, { url: '/home/bdix' });
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

async function settleChecks(times: Record<string, number | undefined>) {
  await act(async () => {
    for (const [key, ms] of Object.entries(times)) checks.filter((call) => call.url.includes(key)).forEach((call) => call.settle(ms));
  });
}

async function tap(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
}

test('servers show by category in the fixed order; unknown categories and an empty list', async () => {
  await open();
  const texts = screen.getAllByText(/^(Movies|TV|Software|Games|Other|CineBox|FilmHall|GameZone FTP|TV Live|Trap)$/).map((node) => node.props.children);
  expect(texts).toEqual(['Movies', 'CineBox', 'FilmHall', 'TV', 'TV Live', 'Software', 'Trap', 'Games', 'GameZone FTP']);
  expect(screen.queryByText('Elsewhere server')).toBeNull();
  expect(screen.getByText('5')).toBeTruthy();
  expect(screen.getAllByText('Open only')).toHaveLength(2);
  // No check starts by itself.
  expect(checked).not.toHaveBeenCalled();
});

test('an empty list says so', async () => {
  await open([]);
  expect(screen.getByText('No servers listed yet.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Check all' })).toBeNull();
});

test('"Check all" measures the web servers side by side and never the FTP one; a second run starts afresh', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Check all' }));
  expect(checks.map((call) => call.url)).toEqual(['http://cinebox.example/', 'https://filmhall.example/', 'http://tvlive.example/']);
  expect(screen.getAllByText('Checking...')).toHaveLength(4);
  await settleChecks({ cinebox: 12, filmhall: 320, tvlive: undefined });
  expect(screen.getByText('Works')).toBeTruthy();
  expect(screen.getByText('Slow')).toBeTruthy();
  expect(screen.getByText('Not reachable')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'CineBox, Works, Films in HD' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Check all' }));
  expect(checks).toHaveLength(6);
  expect(screen.queryByText('Works')).toBeNull();
  expect(screen.getAllByText('Checking...')).toHaveLength(4);
});

test('the FTP server opens through its choices, without a speed test; a failed open says no app can', async () => {
  await open();
  dialog.mockResolvedValueOnce(0);
  await tap('GameZone FTP');
  expect(dialog).toHaveBeenCalledWith('GameZone FTP', 'Games over FTP', [{ text: 'Open server' }, { text: 'Cancel', style: 'cancel' }]);
  expect(opened).toHaveBeenCalledWith('ftp://gamezone.example/pub/');
  expect(told).not.toHaveBeenCalled();

  opened.mockRejectedValueOnce(new Error('No activity found'));
  dialog.mockResolvedValueOnce(0);
  await tap('GameZone FTP');
  await waitFor(() => expect(told).toHaveBeenCalledWith('This phone has no app that can open this address.', 'ftp://gamezone.example/pub/', 'OK'));
  expect(checked).not.toHaveBeenCalled();
});

test('a javascript: address is never handed to the link opener', async () => {
  await open();
  dialog.mockResolvedValueOnce(0);
  await tap('Trap');
  await waitFor(() => expect(told).toHaveBeenCalledWith('This phone has no app that can open this address.', 'javascript:alert(1)', 'OK'));
  expect(opened).not.toHaveBeenCalled();
});

test('the speed test of one server shows its line; a new one calls the first off; dismissing does nothing', async () => {
  await open();
  dialog.mockResolvedValueOnce(null);
  await tap('CineBox');
  expect(dialog.mock.calls[0][2]).toEqual([{ text: 'Open server' }, { text: 'Speed test' }, { text: 'Cancel', style: 'cancel' }]);
  expect(downloaded).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();

  dialog.mockResolvedValueOnce(1);
  await tap('CineBox');
  expect(downloads.map((call) => call.url)).toEqual(['http://cinebox.example/test file.bin']);
  expect(screen.getByText('Testing speed...')).toBeTruthy();
  await act(async () => downloads[0].settle(87_650_000));
  expect(screen.getByText('Speed: 87.7 Mbps')).toBeTruthy();

  dialog.mockResolvedValueOnce(1);
  await tap('CineBox');
  await act(async () => downloads[1].settle(undefined));
  expect(screen.getByText('Speed test failed')).toBeTruthy();
});

test('leaving calls the check and the speed test off; what they had not measured is not shown as under way', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Check all' }));
  await settleChecks({ cinebox: 12 });
  dialog.mockResolvedValueOnce(1);
  await tap('CineBox');
  await act(async () => router.push('/home/other'));
  await screen.findByText('Another screen');
  expect(checks.filter((call) => call.url !== 'http://cinebox.example/').every((call) => call.signal.aborted)).toBe(true);
  expect(downloads[0].signal.aborted).toBe(true);
  await settleChecks({ filmhall: 40 });
  await act(async () => router.back());
  await screen.findByRole('button', { name: 'Check all' });
  expect(screen.getByText('Works')).toBeTruthy();
  expect(screen.queryByText('Checking...')).toBeNull();
  expect(screen.queryByText('Testing speed...')).toBeNull();
  expect(screen.queryByText('Slow')).toBeNull();
});
