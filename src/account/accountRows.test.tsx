import { screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';

// Here every screen counts as built, so the rows' own rules show (the real list hides rows of
// screens this build does not hold yet).
jest.mock('../core/builtRoutes', () => ({ ...jest.requireActual('../core/builtRoutes'), canOpen: () => true }));
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;

beforeEach(() => {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({ 'GET config': json({}), 'GET notifications': json({ unread: 0 }) });
});

const rows = () =>
  ['My details', 'Work, study and family', 'Tools with me'].filter((title) => screen.queryByRole('button', { name: title }));

test.each([
  ['a customer', { type: 'customer', name: 'Karim' }, {}, '/account', ['My details']],
  ['staff with a linked employee', { type: 'staff', name: 'Faruk' }, { today: {} }, '/profile', ['My details', 'Work, study and family', 'Tools with me']],
  ['staff whose summary has no day', { type: 'staff', name: 'Sabina', employee: { designation: 'x' } }, {}, '/profile', []],
])('%s sees the rows its record allows', async (_, me, home, url, expected) => {
  answer({ 'GET me': json({ data: me }), 'GET staff/home': json({ data: home }) });
  await startApp(url);
  await screen.findByRole('button', { name: 'Notifications' });
  await screen.findByText(String(me.name));
  // The staff summary may arrive after the first drawing and then decides.
  await waitFor(() => expect(rows()).toEqual(expected));
});
