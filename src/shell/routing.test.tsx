import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { existsSync, readdirSync } from 'fs';
import { join } from 'path';

import config from '../../app.config';

import { ROUTES, startApp } from '../test/app';
import { BUILT_ROUTES, canOpen } from '../core/builtRoutes';
import { answer, calls, callsTo, json, resetApi } from '../test/fakeApi';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ confirmDestructive: jest.fn(async () => true), DialogHost: () => null }));

const store: Map<string, string> = require('../core/storage').__store;

const customer = { type: 'customer', name: 'Karim Ahmed', status: 'active', subscriber_id: 'DHK-1' };
const staff = { type: 'staff', name: 'Faruk Hossain', email: 'faruk@isp.example', employee: { designation: 'Technician', branch: 'Dhanmondi' } };

beforeEach(() => {
  resetApi();
  store.clear();
  answer({
    'GET config': json({ company: { name: 'Padma Link' } }),
    'GET notifications': json({ unread: 3 }),
    'GET staff/home': json({ data: { today: { employee_name: 'Faruk Hossain' } } }),
    'POST auth/logout': json({}),
  });
});

const start = () => startApp();

test('the router plugin points at the route folder these tests draw', () => {
  // A misspelt root builds an app with no routes and no error.
  const plugin = (config.plugins ?? []).find((entry) => Array.isArray(entry) && entry[0] === 'expo-router') as [string, { root: string }];
  expect(join(__dirname, '..', '..', plugin[1].root)).toBe(ROUTES);
  expect(existsSync(join(ROUTES, '_layout.tsx'))).toBe(true);
});

/** Route paths of the route files: groups and "index" leave the path, "_layout" files hold no screen. */
function routePaths(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routePaths(join(dir, entry.name), /^\(.*\)$/.test(entry.name) ? prefix : `${prefix}/${entry.name}`);
    const name = entry.name.replace(/\.tsx?$/, '');
    if (name === '_layout') return [];
    return [name === 'index' ? prefix || '/' : `${prefix}/${name}`];
  });
}

test('the list of built screens is exactly the route table', () => {
  expect(routePaths(ROUTES).filter((path) => path !== '/').sort()).toEqual([...BUILT_ROUTES].sort());
  expect(canOpen('/bills')).toBe(true);
  expect(canOpen('/complaints/42')).toBe(BUILT_ROUTES.includes('/complaints/[id]'));
  expect(canOpen(null)).toBe(false);
});

test('with no stored token the app opens on sign-in', async () => {
  const app = await start();
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  expect(screen.getByText('Sign in to see your account.')).toBeTruthy();
});

test('a stored staff token opens the staff area, and signing out leaves nothing of it behind', async () => {
  store.set('token', 'stored');
  answer({ 'GET me': json({ data: staff }) });
  const app = await start();
  // Staff open on their working day.
  await waitFor(() => expect(app.getPathname()).toBe('/today'));
  expect(await screen.findByText('Faruk Hossain')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Account/ })));
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  // The unread count on the tab and on the account row.
  await waitFor(() => expect(screen.getAllByText('3')).toHaveLength(2));

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
  expect(screen.queryByText('Faruk Hossain')).toBeNull();
  expect(store.has('token')).toBe(false);
});

test('a stored customer token opens the customer area on its home tab', async () => {
  store.set('token', 'stored');
  answer({ 'GET me': json({ data: customer }), 'GET customer/dashboard': json({ data: {} }) });
  const app = await start();
  await waitFor(() => expect(app.getPathname()).toBe('/home'));
  expect(await screen.findByText('Hello, Karim Ahmed')).toBeTruthy();
  // The dashboard is asked for as soon as "me" answers, ahead of the unread count and of the area
  // drawing, and home's first load takes that answer: the server is asked once.
  const asked = calls.map((call) => call.path);
  expect(asked.indexOf('customer/dashboard')).toBe(asked.indexOf('me') + 1);
  expect(callsTo('GET', 'customer/dashboard')).toHaveLength(1);
});

test.each([
  ['customer', customer, 'customer/dashboard', { kpis: { package_name: 'Home of the early answer' } }, '/home', 'Home of the early answer'],
  ['staff', staff, 'staff/home', { today: { employee_name: 'Faruk of the early answer' } }, '/today', 'Faruk of the early answer'],
])('a stored %s is asked for together with their home record, which is drawn and sent once', async (role, user, path, data, area, shown) => {
  store.set('token', 'stored');
  store.set('role', role);
  answer({ 'GET me': json({ data: user }), [`GET ${path}`]: json({ data }) });
  const app = await start();
  await waitFor(() => expect(app.getPathname()).toBe(area));
  expect(await screen.findByText(shown)).toBeTruthy();
  // Both requests leave before either answer: the home record does not wait for "me".
  expect(calls.slice(0, 3).map((call) => call.path).sort()).toEqual(['config', 'me', path].sort());
  await act(async () => {});
  expect(callsTo('GET', path)).toHaveLength(1);
});

test('a stored token whose user cannot be loaded opens on sign-in', async () => {
  store.set('token', 'stored');
  answer({ 'GET me': json({ message: 'Unauthenticated.' }, 401) });
  const app = await start();
  await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
});

test('a config and user record with missing or mistyped members still start and route', async () => {
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: 'not an object', android: 7 }),
    'GET me': json({ data: { type: 'staff', name: 42, employee: 'x', features: null } }),
    'GET staff/home': json({ data: [] }),
  });
  const app = await start();
  await waitFor(() => expect(app.getPathname()).toBe('/today'));
  expect(await screen.findByRole('header', { name: 'Today' })).toBeTruthy();
});
