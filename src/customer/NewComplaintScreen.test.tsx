/*
 * Drives the complaint form through a rendered router and a scripted server: it opens the form,
 * fills it in, presses Send, then checks the request body, the path and the messages. The tests go
 * through openForm, which plants the speed test history and the replies before rendering, because
 * the form reads its last test only at its first render. The storage Map, the fake API and the
 * network mock are shared between tests, so beforeEach resets all three.
 */
import NetInfo from '@react-native-community/netinfo';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, callsTo, json, resetApi, type Handler } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { complaintLine, type SpeedTestRecord } from '../tools/history';
import { AppText } from '../ui/text';
import { ComplaintsScreen } from './ComplaintsScreen';
import { NewComplaintScreen } from './NewComplaintScreen';

// The require stays inside the arrow function because jest lifts this call above the imports; the
// fake is looked up at the moment a request is sent, not while the mock is being registered.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
// Fixed device values let a test compare the whole client object: they come back as device 'Pixel
// 8' and os_version '15'.
jest.mock('expo-device/build/ExpoDevice', () => ({ __esModule: true, default: { modelName: 'Pixel 8', osVersion: '15' } }));

/**
 * Tests write straight into this Map to plant a history, so the entries must be JSON strings under
 * the same key the app reads.
 */
const store: Map<string, string> = require('../core/storage').__store;
const fetchNetwork = NetInfo.fetch as jest.Mock;

/**
 * Prints the id from the route, so the text 'Complaint 77' proves both that the form navigated and
 * which id it used.
 */
function ComplaintStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AppText>Complaint {id}</AppText>;
}

/**
 * The fixed route 'complaints/new' wins over 'complaints/[id]', so the form is not opened as a
 * complaint whose id is 'new'.
 */
const routes = { 'complaints/index': ComplaintsScreen, 'complaints/new': NewComplaintScreen, 'complaints/[id]': ComplaintStandIn };

/**
 * 23 hours and 59 minutes old, one minute inside the 24-hour limit. The time is taken from the
 * clock at each call, so a test has to finish within that minute.
 */
const recent = (overrides: Partial<SpeedTestRecord> = {}): SpeedTestRecord => ({
  at: new Date(Date.now() - 23 * 3600_000 - 59 * 60_000).toISOString(),
  down: 45.2,
  up: null,
  ping: 12,
  jitter: 3,
  downPing: null,
  upPing: null,
  ...overrides,
});

/**
 * Starts on the list and presses its button instead of opening the form's address directly; that
 * leaves the list below the form in the history, which the Back test depends on. A null history
 * plants nothing, and the default reply is a 201 with the ticket id 77.
 */
async function openForm(history: SpeedTestRecord[] | null, send: Handler = json({ data: { ticket: { id: 77 } } }, 201)) {
  if (history) store.set('speed-test-history', JSON.stringify(history));
  answer({ 'GET customer/complaints': json({ data: [] }), 'POST customer/complaints': send });
  const app = await renderScreen(routes, { url: '/complaints' });
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Report a problem' })));
  await screen.findByText('What is it about?');
  return app;
}

const checkbox = () => screen.getByRole('checkbox', { name: 'Attach my last speed test' });
/**
 * The checked state can sit in accessibilityState or in the aria prop, so the second is the
 * fallback for the first.
 */
const ticked = () => checkbox().props.accessibilityState?.checked ?? checkbox().props['aria-checked'];
const details = () => screen.getByLabelText('Details');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

async function fill(subject: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Subject'), subject));
  await act(async () => fireEvent.changeText(details(), text));
}

beforeEach(() => {
  resetApi();
  store.clear();
  // mockReset drops the resolved value as well as the calls, so the value has to be set again
  // after it. This one is reported as 'cellular 4g'.
  fetchNetwork.mockReset();
  fetchNetwork.mockResolvedValue({ type: 'cellular', isConnected: true, details: { cellularGeneration: '4g' } });
});

test('with a test from the last 24 hours: the box starts ticked, follows the category, and the details leave room for it', async () => {
  await openForm([recent()]);
  expect(ticked()).toBe(true);
  expect(screen.getByText(/^↓ 45\.2 Mbps, ↑ - Mbps, Ping 12 ms, /)).toBeTruthy();
  // The two line breaks count as well: a test line of 100 characters would leave 5000 - 102 = 4898
  // for the details, so both together still fit in 5000.
  const tickedLimit = 5000 - ('\n\n' + complaintLine(recent())).length;
  expect(details().props.maxLength).toBe(tickedLimit);

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Billing' })));
  expect(ticked()).toBe(false);
  expect(details().props.maxLength).toBe(5000);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Technical' })));
  expect(ticked()).toBe(true);
  // A tick removed by hand lasts only until the category changes: going to Question and back to
  // Technical ticks the box again.
  await act(async () => fireEvent.press(checkbox()));
  expect(ticked()).toBe(false);
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Question' })));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Technical' })));
  expect(ticked()).toBe(true);
  expect(details().props.maxLength).toBe(tickedLimit);
});

test('with no test in the last 24 hours there is no box and the description is the details alone', async () => {
  // The first entry counts as the latest. It is a full 24 hours old and so already too old, and
  // the fresh entry behind it must not be offered in its place.
  await openForm([recent({ at: new Date(Date.now() - 24 * 3600_000).toISOString() }), recent()]);
  expect(screen.queryByRole('checkbox')).toBeNull();
  expect(screen.queryByText(/^↓/)).toBeNull();
  expect(details().props.maxLength).toBe(5000);
  await fill('Slow', 'Since Monday');
  await act(async () => fireEvent.press(sendButton()));
  await waitFor(() => expect(callsTo('POST', 'customer/complaints')).toHaveLength(1));
  expect(callsTo('POST', 'customer/complaints')[0].body).toEqual({
    category: 'technical',
    subject: 'Slow',
    description: 'Since Monday',
    client: { app_version: expect.any(String), build: expect.any(String), platform: 'android', os_version: '15', device: 'Pixel 8', network_type: 'cellular 4g' },
  });
});

test('a ticked report carries the test line; the new complaint replaces the form, and Back leads to the list', async () => {
  const app = await openForm([recent({ up: 12.1, downPing: 40, upPing: 55 })]);
  expect(sendButton()).toBeDisabled();
  // Only the empty string keeps Send disabled. A single space enables it and is sent untrimmed,
  // which leaves the judgement to the server.
  await fill(' ', 'Buffering');
  expect(sendButton()).toBeEnabled();
  await act(async () => fireEvent.press(sendButton()));
  expect(await screen.findByText('Complaint 77')).toBeTruthy();
  expect(app.getPathname()).toBe('/complaints/77');
  const { subject, description } = callsTo('POST', 'customer/complaints')[0].body as Record<string, string>;
  expect(subject).toBe(' ');
  expect(description).toMatch(/^Buffering\n\nSpeed test \(.+\): download 45\.2 Mbps, upload 12\.1 Mbps, ping 12 ms, jitter 3 ms, ping while busy 40 ms down \/ 55 ms up\.$/);
  await act(async () => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/complaints'));
});

test('field errors stand under their fields, with no general notice; the typed texts stay', async () => {
  // The general message repeats the subject's error, so showing a notice as well would say the
  // same thing twice.
  await openForm(null, json({ message: 'Write a short subject.', errors: { subject: ['Write a short subject.'], description: ['Use at most 5000 characters.'] } }, 422));
  await fill('   ', 'Text');
  await act(async () => fireEvent.press(sendButton()));
  expect(await screen.findByText('Write a short subject.')).toBeTruthy();
  expect(screen.getByText('Use at most 5000 characters.')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByLabelText('Subject').props.value).toBe('   ');
  expect(details().props.value).toBe('Text');
});

// In the last row the error belongs to 'client', which has no field on the form; without the
// general notice the customer would see no reason for the failure.
test.each([
  ['no connection', 'offline' as const, 'No internet connection. Check your connection and try again.'],
  ['a server error', json({ message: 'Something went wrong on our side. Please try again.' }, 500), 'Something went wrong on our side. Please try again.'],
  ['field errors for another member only', json({ message: 'The phone details could not be read.', errors: { client: ['The phone details could not be read.'] } }, 422), 'The phone details could not be read.'],
])('%s: the message shows above Send and nothing typed is lost', async (_case, handler, message) => {
  const app = await openForm(null, handler);
  await fill('Slow', 'Since Monday');
  await act(async () => fireEvent.press(sendButton()));
  expect(await screen.findByRole('alert')).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  expect(details().props.value).toBe('Since Monday');
  expect(app.getPathname()).toBe('/complaints/new');
});

test('pressing Send twice sends one report', async () => {
  // The promise hands over its resolve function at once, and the reply waits for it. This keeps
  // the first report under way while the second press arrives.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await openForm(null, async () => {
    await held;
    return json({ data: { ticket: { id: 78 } } }, 201);
  });
  await fill('Slow', 'Since Monday');
  await act(async () => fireEvent.press(sendButton()));
  expect(sendButton()).toBeDisabled();
  await act(async () => fireEvent.press(sendButton()));
  await act(async () => release());
  expect(await screen.findByText('Complaint 78')).toBeTruthy();
  expect(callsTo('POST', 'customer/complaints')).toHaveLength(1);
});
