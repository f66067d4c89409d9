import { screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectLoadEnded, malformedAnswer, WRONG_ANSWERS } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const ORDER = {
  id: 7,
  customer_name: 'Mahmud Hasan',
  order_number: 'ORD-2001',
  status: 'installing',
  package: 'Home 20 Mbps',
  installation_date: '2026-03-03',
  customer_address: 'House 8, Road 4',
  customer_phone: '01811000021',
  customer: { phone: '01811000022', address: 'House 8', latitude: '23.8', longitude: '90.4' },
  admin_notes: 'Bring a long cable.',
  field_notes: 'Old notes',
  photos: [{ id: 1, url: 'https://isp.example/files/a.jpg', created_at: '2026-03-02T10:00:00Z', can_delete: true }],
  max_photos: 4,
};
const TICKET = {
  id: 42,
  subject: 'Slow in the evening',
  ticket_number: 'T-1042',
  created_at: '2026-03-01T10:00:00Z',
  status: 'in_progress',
  priority: 'high',
  category: 'technical',
  description: 'Videos buffer.',
  customer: { name: 'Karim', address: 'Road 5', phone: '01711000001', latitude: 23.8, longitude: 90.4 },
  replies: [{ id: 1, author_name: 'Faruk', message: 'Note', created_at: '2026-03-02T10:00:00Z', is_from_customer: false, is_internal: true }],
};

test.each([
  ['order', '/work/orders/7', 'GET staff/orders/7', ORDER, 'Save notes'],
  ['ticket', '/work/tickets/42', 'GET staff/tickets/42', TICKET, 'Status'],
])('the %s screen draws from malformed answers and ends in its record or a failure to retry', async (_, url, key, sample, drawnForAnyRecord) => {
  await checkMalformed(
    malformedAnswer({ data: sample }),
    async (reply) => {
      resetApi();
      store.clear();
      store.set('token', 'stored');
      answer({
        'GET config': json({ company: {} }),
        'GET notifications': json({ unread: 0 }),
        'GET me': json({ data: { type: 'staff', name: 'Faruk' } }),
        'GET staff/home': json({ data: { today: {}, work: {} } }),
        [key]: reply,
      });
      await startApp(url);
      await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
      // Each screen draws this control around any record, whatever its fields hold.
      expectLoadEnded(() => screen.queryByText(drawnForAnyRecord) !== null);
    },
    40,
    WRONG_ANSWERS,
  );
}, 180_000);
