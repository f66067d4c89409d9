import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { Colors } from '../core/theme';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { hasSymbol } from '../ui/testing';
import { ComplaintScreen } from './ComplaintScreen';
import { ComplaintsScreen } from './ComplaintsScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const routes = { 'complaints/index': ComplaintsScreen, 'complaints/[id]': ComplaintScreen };

const summary = (overrides: Record<string, unknown> = {}) => ({
  id: 42,
  subject: 'Internet is slow in the evening',
  category: 'technical',
  ticket_number: 'T-1042',
  status: 'open',
  created_at: '2025-03-05T09:00:00Z',
  ...overrides,
});

const complaint = (ticket: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  ticket: { id: 42, subject: 'Internet is slow in the evening', ticket_number: 'T-1042', status: 'open', created_at: '2025-03-05T09:00:00Z', description: 'Buffering after 8 pm.', ...ticket },
  replies: [
    { id: 1, message: 'A technician visits tomorrow.', created_at: '2025-03-06T09:00:00Z', is_from_customer: false, author_name: 'Faruk Hossain' },
    { id: 2, message: 'OK, thanks.', created_at: '2025-03-06T10:00:00Z', is_from_customer: true, author_name: null },
  ],
  connection_context: { network: 'qel', online: false, uptime: '3h', package: 'Home 20 Mbps', client: { network_type: 'cellular 4g' } },
  ...rest,
});

const bubbleOf = (text: string) => {
  // The bubble is the view around the message's text.
  let node = screen.getByText(text).parent;
  while (node && !StyleSheet.flatten(node.props.style)?.maxWidth) node = node.parent;
  return StyleSheet.flatten(node!.props.style);
};

beforeEach(() => resetApi());

describe('the list', () => {
  test('each complaint is one button with its category, number, status and date; it opens the complaint', async () => {
    answer({
      'GET customer/complaints': json({ data: [summary(), summary({ id: 7, subject: 'Bill question', category: 'billing', ticket_number: 'T-1031', status: 'resolved' }), 'junk'] }),
      'GET customer/complaints/7': json({ data: complaint({ id: 7, subject: 'Bill question', status: 'resolved' }) }),
    });
    const app = await renderScreen(routes, { url: '/complaints' });
    expect(await screen.findByText('Your complaints')).toBeTruthy();
    expect(screen.getByText('Technical  ·  T-1042')).toBeTruthy();
    expect(screen.getByText('Billing  ·  T-1031')).toBeTruthy();
    expect(screen.getAllByText('5 Mar 2025')).toHaveLength(2);
    expect(hasSymbol('payments')).toBe(true);
    expect(screen.queryByText(/You have no complaints/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bill question, Resolved' })));
    await waitFor(() => expect(app.getPathname()).toBe('/complaints/7'));
  });

  test('an empty list shows the empty state and no heading', async () => {
    answer({ 'GET customer/complaints': json({ data: [] }) });
    await renderScreen(routes, { url: '/complaints' });
    expect(await screen.findByText('You have no complaints. If something is wrong with your connection, report it here.')).toBeTruthy();
    expect(screen.queryByText('Your complaints')).toBeNull();
    expect(screen.getByRole('button', { name: 'Report a problem' })).toBeTruthy();
  });

  test('a failed load keeps the title, the hero and the heading, with the message', async () => {
    answer({ 'GET customer/complaints': json({ message: 'Server is busy.' }, 500) });
    await renderScreen(routes, { url: '/complaints' });
    expect(await screen.findByText('Server is busy.')).toBeTruthy();
    expect(screen.getByText('Need help?')).toBeTruthy();
    expect(screen.getByText('Your complaints')).toBeTruthy();
  });
});

describe('one complaint', () => {
  test('the opening bubble and the replies on their sides, the snapshot rows, and the reply box', async () => {
    answer({ 'GET customer/complaints/42': json({ data: complaint() }) });
    await renderScreen(routes, { url: '/complaints/42' });
    expect(await screen.findByText('T-1042  ·  5 Mar 2025')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Internet is slow in the evening' })).toBeTruthy();
    expect(screen.getByText('Conversation')).toBeTruthy();
    expect(bubbleOf('Buffering after 8 pm.').alignSelf).toBe('flex-end');
    expect(bubbleOf('A technician visits tomorrow.')).toMatchObject({ alignSelf: 'flex-start', backgroundColor: Colors.light.card });
    expect(screen.getByText('Faruk Hossain')).toBeTruthy();
    expect(bubbleOf('OK, thanks.')).toMatchObject({ alignSelf: 'flex-end', backgroundColor: Colors.light.primarySoft });
    expect(screen.getAllByText('You')).toHaveLength(2);

    expect(screen.getByText('Connection at the time')).toBeTruthy();
    expect(screen.getByText('Our network')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Not connected').props.style).color).toBe(Colors.light.danger);
    expect(screen.queryByText('Connected for')).toBeNull();
    expect(screen.getByText('Mobile data')).toBeTruthy();
    expect(screen.getByLabelText('Add a reply')).toBeTruthy();
  });

  test.each(['resolved', 'closed'])('a %s complaint has no reply box', async (status) => {
    answer({ 'GET customer/complaints/42': json({ data: complaint({ status }) }) });
    await renderScreen(routes, { url: '/complaints/42' });
    expect(await screen.findByText('Internet is slow in the evening')).toBeTruthy();
    expect(screen.queryByLabelText('Add a reply')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  test('no description, no replies and no snapshot: no conversation heading and no snapshot card', async () => {
    answer({ 'GET customer/complaints/42': json({ data: complaint({ description: null }, { replies: [], connection_context: null }) }) });
    await renderScreen(routes, { url: '/complaints/42' });
    expect(await screen.findByText('Internet is slow in the evening')).toBeTruthy();
    expect(screen.queryByText('Conversation')).toBeNull();
    expect(screen.queryByText('Connection at the time')).toBeNull();
  });

  test('a reply is sent as typed, blanks and all, and shows once the record is loaded again', async () => {
    let replies = complaint().replies;
    answer({
      'GET customer/complaints/42': () => json({ data: complaint({}, { replies }) }),
      'POST customer/complaints/42/replies': (call) => {
        replies = [...replies, { id: 3, message: (call.body as { message: string }).message, created_at: '2025-03-07T10:00:00Z', is_from_customer: true, author_name: null }];
        return json({ message: 'Your reply was sent.' }, 201);
      },
    });
    await renderScreen(routes, { url: '/complaints/42' });
    const field = await screen.findByLabelText('Add a reply');
    await act(async () => fireEvent.changeText(field, '   '));
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await act(async () => fireEvent.changeText(field, '  still slow  '));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    await waitFor(() => expect(screen.getByText('still slow', { exact: false })).toBeTruthy());
    expect(callsTo('POST', 'customer/complaints/42/replies').map((call) => call.body)).toEqual([{ message: '  still slow  ' }]);
    expect(screen.getByLabelText('Add a reply').props.value).toBe('');
    expect(callsTo('GET', 'customer/complaints/42')).toHaveLength(2);
  });

  test.each([
    ['a refusal', json({ message: 'This complaint is closed, so it cannot take replies.' }, 422), 'This complaint is closed, so it cannot take replies.'],
    ['no connection', 'offline' as const, 'No internet connection. Check your connection and try again.'],
  ])('%s keeps the typed reply and shows why', async (_case, handler, message) => {
    answer({ 'GET customer/complaints/42': json({ data: complaint() }), 'POST customer/complaints/42/replies': handler });
    await renderScreen(routes, { url: '/complaints/42' });
    await act(async () => fireEvent.changeText(await screen.findByLabelText('Add a reply'), 'Still slow'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Add a reply').props.value).toBe('Still slow');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  test('an unknown complaint shows only the failure', async () => {
    answer({ 'GET customer/complaints/9': json({ message: 'We could not find that.' }, 404) });
    await renderScreen(routes, { url: '/complaints/9' });
    expect(await screen.findByText('We could not find that.')).toBeTruthy();
    expect(screen.queryByLabelText('Add a reply')).toBeNull();
  });
});
