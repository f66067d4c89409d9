import { act, renderHook, waitFor } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { I18nProvider, useI18n } from '../core/i18n';
import { SessionProvider, useSession } from '../core/session';
import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi, type FakeAnswer } from '../test/fakeApi';
import { arrive, phone, resetPush, tapPush } from '../test/fakePush';
import { pushTarget, usePush } from './push';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

const store: Map<string, string> = require('../core/storage').__store;
const STAFF = { type: 'staff', name: 'Faruk Hossain', employee: null };
const CUSTOMER = { type: 'customer', name: 'Karim Ahmed', status: 'active' };

beforeEach(() => {
  resetApi();
  resetPush();
  store.clear();
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 3 }),
    'POST push-token': json({ message: 'Notifications are on for this phone.' }),
    'POST auth/logout': json({ message: 'Signed out.' }),
    'POST auth/staff/login': json({ token: 'fresh', data: STAFF }),
  });
});

describe('pushTarget', () => {
  test.each([
    ['a text id and a complaint link', { id: '12', url: '/selfcare/complaints/42?from=push' }, 'customer', '12', '/complaints/42'],
    ['a numeric id: no read request, the route still opens', { id: 12, url: '/selfcare/bills/7' }, 'customer', null, '/bills'],
    ['no url', { id: '5' }, 'customer', '5', '/account/notifications'],
    ['a customer link for staff', { id: '5', url: '/selfcare/bills' }, 'staff', '5', '/profile/notifications'],
    ['a full address of another site', { url: 'https://evil.example/selfcare/bills' }, 'customer', null, '/account/notifications'],
    ['an id that would walk the request path', { id: '../auth/logout', url: 42 }, 'staff', null, '/profile/notifications'],
    ['no payload at all', null, 'staff', null, '/profile/notifications'],
  ] as const)('%s', (_name, data, type, readId, route) => {
    expect(pushTarget(data, type)).toEqual({ readId, route });
  });
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <I18nProvider>
    <SessionProvider>{children}</SessionProvider>
  </I18nProvider>
);

async function startSignedIn(me: unknown = STAFF) {
  store.set('token', 'stored');
  answer({ 'GET me': json({ data: me }) });
  const hook = await renderHook(
    () => {
      usePush();
      return { session: useSession(), i18n: useI18n() };
    },
    { wrapper },
  );
  await waitFor(() => expect(hook.result.current.session.ready).toBe(true));
  return hook;
}

describe('registration', () => {
  test('asks once, names the channel, sends and stores the token; sign-out sends it and deletes it', async () => {
    const { result } = await startSignedIn();
    await waitFor(() => expect(store.get('push-token')).toBe('ExponentPushToken[test]'));
    expect(phone.asked).toBe(1);
    expect(store.get('push-asked')).toBe('1');
    expect(phone.channels).toEqual(['Notifications']);
    expect(callsTo('POST', 'push-token').map((call) => call.body)).toEqual([{ token: 'ExponentPushToken[test]', platform: 'android' }]);

    await act(() => result.current.session.signOut());
    expect(callsTo('POST', 'auth/logout')[0].body).toEqual({ push_token: 'ExponentPushToken[test]' });
    expect(store.has('push-token')).toBe(false);
    expect(store.get('push-asked')).toBe('1');
  });

  test('after a refusal, signing out and in again never asks again and registers nothing', async () => {
    phone.answer = false;
    const { result } = await startSignedIn();
    await waitFor(() => expect(phone.asked).toBe(1));
    await act(() => result.current.session.signOut());
    phone.canAskAgain = true;
    await act(() => result.current.session.signIn('staff', 'faruk', 'Staff@2024'));
    await waitFor(() => expect(result.current.session.me?.name).toBe('Faruk Hossain'));
    await act(async () => {});
    expect(phone.asked).toBe(1);
    expect(callsTo('POST', 'push-token')).toEqual([]);
  });

  test.each([
    ['without a project id', { projectId: '' }],
    ['inside the preview client', { previewClient: true }],
  ])('skipped %s', async (_name, setting) => {
    Object.assign(phone, setting);
    await startSignedIn();
    await act(async () => {});
    expect(phone.asked).toBe(0);
    expect(phone.channels).toEqual([]);
    expect(callsTo('POST', 'push-token')).toEqual([]);
  });

  test('the channel is named in Bangla after a language switch, and follows the next switch', async () => {
    phone.granted = true;
    const hook = await renderHook(() => ({ push: usePush(), session: useSession(), i18n: useI18n() }), { wrapper });
    await waitFor(() => expect(hook.result.current.session.ready).toBe(true));
    await act(async () => hook.result.current.i18n.setLocale('bn'));
    await act(() => hook.result.current.session.signIn('staff', 'faruk', 'Staff@2024'));
    await waitFor(() => expect(callsTo('POST', 'push-token')).toHaveLength(1));
    expect(phone.asked).toBe(0);
    expect(phone.channels).toEqual(['নোটিফিকেশন']);
    await act(async () => hook.result.current.i18n.setLocale('en'));
    await waitFor(() => expect(phone.channels).toEqual(['নোটিফিকেশন', 'Notifications']));
  });

  test('a push arriving while signed in refreshes the unread count', async () => {
    const { result } = await startSignedIn();
    await waitFor(() => expect(result.current.session.unread).toBe(3));
    answer({ 'GET notifications': json({ unread: 4 }) });
    await act(async () => arrive());
    await waitFor(() => expect(result.current.session.unread).toBe(4));
  });
});

test('push is read only once the first screen is drawn with its data', async () => {
  store.set('token', 'stored');
  let finish: (reply: FakeAnswer) => void = () => {};
  answer({ 'GET me': json({ data: CUSTOMER }), 'GET customer/dashboard': () => new Promise((resolve) => (finish = resolve)) });
  const app = await startApp('/');
  await waitFor(() => expect(app.getPathname()).toBe('/home'));
  await act(async () => {});
  expect(phone.presentation).toBe(0);
  await act(async () => finish(json({ data: {} })));
  await waitFor(() => expect(phone.presentation).toBe(1));
});

describe('taps', () => {
  test('a tap marks the notification read and opens its route, once, however often the platform repeats it', async () => {
    store.set('token', 'stored');
    answer({
      'GET me': json({ data: CUSTOMER }),
      'GET customer/dashboard': json({ data: {} }),
      'GET customer/invoices?status=open': json({ data: [] }),
      'POST notifications/12/read': json({ unread: 1 }),
    });
    const app = await startApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    const tap = { identifier: 'push-1', data: { id: '12', url: '/selfcare/bills/3' } };
    await act(async () => tapPush(tap));
    await waitFor(() => expect(app.getPathname()).toBe('/bills'));
    expect(callsTo('POST', 'notifications/12/read')).toHaveLength(1);
    expect(phone.forgotten).toBe(1);
    await act(async () => tapPush({ ...tap }));
    await act(async () => {});
    expect(callsTo('POST', 'notifications/12/read')).toHaveLength(1);
  });

  test('a tap that started the app opens its route once start-up is ready; without a url, the notifications screen', async () => {
    store.set('token', 'stored');
    answer({ 'GET me': json({ data: STAFF }), 'GET staff/home': json({ data: {} }), 'GET notifications?page=1': json({ data: [], unread: 0 }) });
    tapPush({ identifier: 'cold', data: { id: 7 } });
    const app = await startApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/profile/notifications'));
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
    expect(calls().some((path) => path.includes('notifications/7/read'))).toBe(false);
  });

  test('a tap while signed out waits for the next sign-in', async () => {
    tapPush({ identifier: 'waiting', data: { url: '/selfcare/bills' } });
    const { result } = await renderHook(() => ({ push: usePush(), session: useSession() }), { wrapper });
    await waitFor(() => expect(result.current.session.ready).toBe(true));
    expect(phone.forgotten).toBe(0);
  });
});

function calls(): string[] {
  return (require('../test/fakeApi').calls as { path: string }[]).map((call) => call.path);
}
