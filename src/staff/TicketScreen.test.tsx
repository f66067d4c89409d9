import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { MAP_SEARCH } from './place';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const PATH = 'staff/tickets/42';

const reply = (id: number, fields: Record<string, unknown>) => ({ id, created_at: '2026-03-02T10:00:00Z', ...fields });
const TICKET = {
  id: 42,
  subject: 'Internet is slow in the evening',
  ticket_number: 'T-1042',
  created_at: '2026-03-01T10:00:00Z',
  status: 'waiting_customer',
  priority: 'urgent',
  category: 'technical',
  description: 'Videos buffer after 8 pm.',
  customer: { name: 'Karim Ahmed', address: 'Road 5, Block C', phone: '01711000001', latitude: '', longitude: '' },
  replies: [
    reply(1, { author_name: 'Faruk Hossain', message: 'Check the splitter first.', is_from_customer: false, is_internal: true }),
    reply(2, { author_name: 'Faruk Hossain', message: 'We will visit tomorrow.', is_from_customer: false, is_internal: false }),
    reply(3, { author_name: 'Karim Ahmed', message: 'OK, someone will be at home.', is_from_customer: true, is_internal: false }),
  ],
};

let held: Record<string, unknown>;

beforeEach(() => {
  resetApi();
  openURL.mockClear();
  store.clear();
  store.set('token', 'stored');
  held = { ...TICKET };
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: { type: 'staff', name: 'Faruk Hossain' } }),
    'GET staff/home': json({ data: { today: {}, work: {} } }),
    [`GET ${PATH}`]: () => json({ data: held }),
  });
});

async function open() {
  await startApp('/work/tickets/42');
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  await screen.findByText('Internet is slow in the evening');
}

const type = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText('Add a reply'), text));
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the ticket screen', () => {
  test('badges, the customer with place actions, and the conversation with the staff-only note marked', async () => {
    await open();
    expect(screen.getByText('T-1042  ·  1 Mar 2026')).toBeTruthy();
    // Staff read the office's side of the status, on the badge as on the choice.
    expect(screen.queryByText('Waiting for you')).toBeNull();
    expect(screen.getAllByText('Waiting for the customer')).toHaveLength(2);
    for (const text of ['Urgent', 'Technical', 'Videos buffer after 8 pm.', 'Karim Ahmed', 'Road 5, Block C']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByRole('radio', { name: 'Waiting for the customer' })).toBeChecked();
    expect(screen.getByText('Faruk Hossain  ·  Staff only')).toBeTruthy();
    expect(screen.getAllByText('Faruk Hossain')).toHaveLength(1);
    expect(screen.getByText('OK, someone will be at home.')).toBeTruthy();

    await press('Call 01711000001');
    await press('Open in Maps');
    expect(openURL.mock.calls).toEqual([['tel:01711000001'], [MAP_SEARCH + 'Road%205%2C%20Block%20C']]);
  });

  test('a ticket without customer: no customer card and no call or map buttons; an open ticket has no choice selected', async () => {
    held = { ...TICKET, customer: null, status: 'open', replies: [] };
    await open();
    expect(screen.queryByText('Karim Ahmed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull();
    expect(screen.queryByText('Replies')).toBeNull();
    for (const name of ['In progress', 'Waiting for the customer', 'Resolved']) expect(screen.getByRole('radio', { name })).not.toBeChecked();
  });

  test('a status choice goes to the ticket\'s status path; an answer without a message shows no notice but reloads', async () => {
    answer({ [`POST ${PATH}/status`]: ({ body }) => ((held = { ...held, ...(body as object) }), json({})) });
    await open();
    const before = callsTo('GET', PATH).length;
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Resolved' })));
    expect(callsTo('POST', `${PATH}/status`).map((call) => call.body)).toEqual([{ status: 'resolved' }]);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Resolved' })).toBeChecked());
    expect(callsTo('GET', PATH).length).toBe(before + 1);
    expect(screen.queryByText('Ticket status saved.')).toBeNull();
  });

  test('a reply of spaces cannot be sent; leading spaces are sent as typed', async () => {
    answer({ [`POST ${PATH}/replies`]: json({ message: 'Reply sent to the customer.' }, 201) });
    await open();
    await type('   ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await type('  We come at 5.');
    await press('Send');
    expect(callsTo('POST', `${PATH}/replies`)[0].body).toEqual({ message: '  We come at 5.', is_internal: false });
    expect(await screen.findByText('Reply sent to the customer.')).toBeTruthy();
    expect(screen.getByLabelText('Add a reply')).toHaveProp('value', '');
  });

  test('a staff-only note: the field empties, the box is cleared for the next reply, and the note shows tagged after the reload', async () => {
    answer({
      [`POST ${PATH}/replies`]: ({ body }) => {
        const { message, is_internal } = body as { message: string; is_internal: boolean };
        held = { ...held, replies: [reply(9, { author_name: 'Faruk Hossain', message, is_from_customer: false, is_internal })] };
        return json({ message: 'Staff-only note saved.' }, 201);
      },
    });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Staff only (the customer will not see it)' })));
    await type('Splitter is loose.');
    await press('Send');
    expect(callsTo('POST', `${PATH}/replies`)[0].body).toEqual({ message: 'Splitter is loose.', is_internal: true });
    expect(await screen.findByText('Splitter is loose.')).toBeTruthy();
    expect(screen.getByText('Faruk Hossain  ·  Staff only')).toBeTruthy();
    expect(screen.getByLabelText('Add a reply')).toHaveProp('value', '');
    expect(screen.getByRole('checkbox', { name: 'Staff only (the customer will not see it)' })).not.toBeChecked();
    // The next reply reaches the customer.
    await type('We come at 5.');
    await press('Send');
    expect(callsTo('POST', `${PATH}/replies`)[1].body).toEqual({ message: 'We come at 5.', is_internal: false });
  });

  test.each([
    ['refused', json({ message: 'This ticket is closed, so it cannot be changed.' }, 422), 'This ticket is closed, so it cannot be changed.'],
    ['offline', 'offline' as const, 'No internet connection. Check your connection and try again.'],
  ])('a %s reply keeps the typed text and says why', async (_, outcome, text) => {
    answer({ [`POST ${PATH}/replies`]: outcome });
    await open();
    await type('Please restart the router.');
    await press('Send');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Add a reply')).toHaveProp('value', 'Please restart the router.');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

describe('the ticket screen with no signal', () => {
  const { outbox } = require('./outbox') as typeof import('./outbox');

  beforeEach(async () => {
    await outbox.open(null, null);
    answer({ 'GET me': json({ data: { type: 'staff', id: 7, name: 'Faruk Hossain' } }) });
  });

  test('a status and a reply are kept and shown waiting; back online they go in order, once, and the marks go', async () => {
    answer({ [`POST ${PATH}/status`]: 'offline', [`POST ${PATH}/replies`]: 'offline' });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Resolved' })));
    await type('On my way.');
    await press('Send');
    expect(await screen.findByText('On my way.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Resolved' })).toBeChecked();
    expect(screen.getAllByText('Waiting to send')).toHaveLength(2);
    expect(screen.getByLabelText('Add a reply')).toHaveProp('value', '');
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();

    const sent: string[] = [];
    answer({
      [`POST ${PATH}/status`]: (call) => {
        sent.push(`status ${call.headers['Idempotency-Key']}`);
        held = { ...held, status: 'resolved' };
        return json({});
      },
      [`POST ${PATH}/replies`]: (call) => {
        sent.push(`reply ${call.headers['Idempotency-Key']}`);
        held = { ...held, replies: [...TICKET.replies, reply(4, { author_name: 'Faruk Hossain', message: 'On my way.', is_from_customer: false, is_internal: false })] };
        return json({}, 201);
      },
    });
    const keys = outbox.actions().map((action) => action.key);
    await act(() => outbox.flush());
    expect(sent).toEqual([`status ${keys[0]}`, `reply ${keys[1]}`]);
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(screen.getAllByText('On my way.')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Resolved' })).toBeChecked();
  });
});
