import { screen } from 'expo-router/testing-library';
import { constantFrom, record, type Arbitrary } from 'fast-check';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, expectDrawnSafely, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

const me = {
  name: 'Karim Ahmed',
  email: 'karim@isp.example',
  phone: '01711000001',
  subscriber_id: 'DHK-10001',
  status: 'active',
  package_name: 'Home 20',
  package_expires_at: '2026-12-31',
  employee: { designation: 'Technician', branch: 'Dhanmondi' },
  features: { claims: true },
  locale: 'en',
};
const company = { name: 'Padma Link', phone: '+880 9612', email: 'help@isp.example', address: 'House 12, Dhanmondi', support_hours: '9 am to 10 pm', website: 'https://isp.example' };
const staffHome = { today: { employee_name: 'Karim Ahmed', designation: 'Technician' }, work: { tickets_open: 2, orders_open: 1 }, tools_held: 1 };

type Drawn = { type: 'customer' | 'staff'; me: unknown; company: unknown; unread: unknown; home: unknown };

// The user's kind stays readable, or the app would rightly show sign-in instead of the account.
const records: Arbitrary<Drawn> = record({
  type: constantFrom('customer' as const, 'staff' as const),
  me: malformed(me),
  company: malformed({ company }),
  unread: malformed({ unread: 3 }),
  home: malformed({ data: staffHome }),
});

async function draw({ type, me: user, company: config, unread, home }: Drawn) {
  resetApi();
  store.set('token', 'stored');
  answer({
    'GET config': json(config),
    'GET me': json({ data: { ...(user as object), type } }),
    'GET notifications': json(unread),
    'GET staff/home': json(home),
  });
  await startApp(type === 'staff' ? '/profile' : '/account');
  expect(await screen.findByRole('button', { name: 'Sign out' }, { timeout: 5000 })).toBeTruthy();
}

test('the account screen draws from malformed user, office and staff summary records', async () => {
  await checkMalformed(records, draw, 30);
}, 120_000);

const objectName = { en: 'Karim' };
test.each<[string, Partial<Drawn>]>([
  ['an object name', { me: { ...me, name: objectName } }],
  ['an object package name', { me: { ...me, package_name: objectName } }],
  ['an object designation', { type: 'staff', me: { ...me, employee: { designation: objectName } } }],
  ['an object status', { me: { ...me, status: { code: 'active' } } }],
  ['an object Customer ID', { me: { ...me, subscriber_id: { id: 'DHK-1' } } }],
  ['office members that are objects', { company: { company: { name: objectName, phone: {}, support_hours: [] } } }],
])('%s: drawn as missing', async (_case, variant) => {
  await draw({ type: 'customer', me, company: { company }, unread: { unread: 0 }, home: { data: staffHome }, ...variant });
  expectDrawnSafely();
});
