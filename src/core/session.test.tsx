import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { answer, calls, callsTo, json, resetApi, type Handler } from '../test/fakeApi';
import { NO_ANSWER } from './client';
import { I18nProvider, useI18n } from './i18n';
import { takePrefetched } from './prefetch';
import { asMe, claimsEnabled, SessionProvider, startEarly, unreadOf, useMe, useRequest, useSession, type Me } from './session';

jest.mock('./transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-device/build/ExpoDevice', () => ({ __esModule: true, default: { deviceName: null, modelName: 'Pixel 8' } }));

const store: Map<string, string> = require('./storage').__store;

const wrapper = ({ children }: { children: ReactNode }) => (
  <I18nProvider>
    <SessionProvider>{children}</SessionProvider>
  </I18nProvider>
);

const customer = { type: 'customer', name: 'Rahim Uddin', locale: 'bn' };

async function start() {
  const hook = await renderHook(() => ({ session: useSession(), i18n: useI18n() }), { wrapper });
  await waitFor(() => expect(hook.result.current.session.ready).toBe(true));
  return hook;
}

beforeEach(() => {
  resetApi();
  store.clear();
  answer({ 'GET config': json({ company: { name: 'Dhaka Net', phone: { office: '123' } }, android: {} }), 'GET notifications': json({ unread: 4 }) });
});

describe('start-up', () => {
  test('a stored token brings back the user and the unread count', async () => {
    store.set('token', 'stored');
    answer({ 'GET me': json({ data: customer }) });
    const { result } = await start();
    expect(result.current.session.me?.name).toBe('Rahim Uddin');
    expect(callsTo('GET', 'me')[0].headers.Authorization).toBe('Bearer stored');
    await waitFor(() => expect(result.current.session.unread).toBe(4));
    // Mistyped members of the office record are dropped, the rest kept.
    await waitFor(() => expect(result.current.session.company).toMatchObject({ name: 'Dhaka Net', phone: null, email: null }));
  });

  test('a 401 to "me" deletes the stored token and starts signed out', async () => {
    store.set('token', 'revoked');
    answer({ 'GET me': json({ message: 'Unauthenticated.' }, 401) });
    const { result } = await start();
    expect(result.current.session.me).toBeNull();
    expect(store.has('token')).toBe(false);
  });

  test.each<[string, Handler, string | null, string | null, Record<string, unknown> | null]>([
    ['no connection, the last record kept', 'offline', 'customer', JSON.stringify(customer), { type: 'customer', name: 'Rahim Uddin' }],
    ['a failing server, the last record kept', json({ message: 'Down.' }, 503), 'customer', JSON.stringify(customer), { type: 'customer', name: 'Rahim Uddin' }],
    ['no connection, only the kind stored', 'offline', 'staff', null, { type: 'staff' }],
    ['no connection, a kept record of another kind', 'offline', 'staff', JSON.stringify(customer), { type: 'staff' }],
    ['no connection and nothing to go by', 'offline', null, null, null],
  ])('%s: the stored user carries on and the token stays', async (_case, me, role, kept, expected) => {
    store.set('token', 'stored');
    if (role) store.set('role', role);
    if (kept) store.set('me', kept);
    answer({ 'GET me': me, 'GET config': 'offline' });
    const { result } = await start();
    expect(result.current.session.me === null ? null : { ...result.current.session.me }).toEqual(
      expected === null ? null : expect.objectContaining(expected),
    );
    expect(result.current.session.company).toBeNull();
    expect(store.get('token')).toBe('stored');
  });

  test('the office record from the last configuration shows on a start that cannot load it', async () => {
    const first = await start();
    await waitFor(() => expect(first.result.current.session.company?.name).toBe('Dhaka Net'));
    await first.unmount();
    answer({ 'GET config': 'offline' });
    const { result } = await start();
    await waitFor(() => expect(result.current.session.company).toMatchObject({ name: 'Dhaka Net', phone: null }));
  });

  test('a kept office record that cannot be read leaves the office unknown', async () => {
    store.set('company', '{not json');
    answer({ 'GET config': 'offline' });
    const { result } = await start();
    await act(async () => {});
    expect(result.current.session.company).toBeNull();
  });

  test('a start that could not reach the server asks for the user again until it answers', async () => {
    jest.useFakeTimers();
    try {
      store.set('token', 'stored');
      store.set('role', 'customer');
      answer({ 'GET me': 'offline' });
      const { result } = await start();
      expect(result.current.session.me?.type).toBe('customer');
      answer({ 'GET me': json({ data: { ...customer, name: 'Rahim U.' } }) });
      await act(async () => void jest.advanceTimersByTime(5_000));
      await waitFor(() => expect(result.current.session.me?.name).toBe('Rahim U.'));
      expect(JSON.parse(store.get('me') ?? '{}').name).toBe('Rahim U.');
      // Confirmed: no more asking.
      const asked = callsTo('GET', 'me').length;
      await act(async () => void jest.advanceTimersByTime(120_000));
      expect(callsTo('GET', 'me')).toHaveLength(asked);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a start whose "me" goes unanswered carries on as the kept user after five seconds, and asks again', async () => {
    jest.useFakeTimers();
    try {
      store.set('token', 'stored');
      store.set('role', 'customer');
      store.set('me', JSON.stringify(customer));
      answer({ 'GET me': () => new Promise(() => {}) });
      const hook = await renderHook(() => useSession(), { wrapper });
      await act(async () => void jest.advanceTimersByTime(4_900));
      expect(hook.result.current.ready).toBe(false);
      await act(async () => void jest.advanceTimersByTime(100));
      await waitFor(() => expect(hook.result.current.me?.name).toBe('Rahim Uddin'));
      expect(store.get('token')).toBe('stored');
      answer({ 'GET me': json({ data: { ...customer, name: 'Rahim U.' } }) });
      await act(async () => void jest.advanceTimersByTime(5_000));
      await waitFor(() => expect(hook.result.current.me?.name).toBe('Rahim U.'));
    } finally {
      jest.useRealTimers();
    }
  });

  test('a start that could not reach the server ends at a 401 when it asks again', async () => {
    jest.useFakeTimers();
    try {
      store.set('token', 'stored');
      store.set('role', 'staff');
      store.set('me', JSON.stringify({ type: 'staff', id: 7, name: 'Faruk' }));
      answer({ 'GET me': 'offline' });
      const { result } = await start();
      expect(result.current.session.me?.name).toBe('Faruk');
      await act(async () => void jest.advanceTimersByTime(5_000));
      answer({ 'GET me': json({ message: 'Unauthenticated.' }, 401) });
      await act(async () => void jest.advanceTimersByTime(10_000));
      await waitFor(() => expect(result.current.session.me).toBeNull());
      expect(['token', 'role', 'me'].filter((key) => store.has(key))).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a token nothing but the configuration is asked', async () => {
    const { result } = await start();
    expect(result.current.session.me).toBeNull();
    expect(callsTo('GET', 'me')).toHaveLength(0);
  });

  test.each([
    ['a customer', 'customer', 'customer', true, true],
    ['staff', 'staff', 'staff', false, false],
    ['no role saved', null, 'customer', false, true],
    ['a role that "me" contradicts', 'customer', 'staff', true, false],
  ])('the dashboard with %s: asked before "me", handed to home', async (_case, role, type, early, handed) => {
    store.set('token', 'stored');
    store.set('locale', 'bn');
    if (role) store.set('role', role);
    answer({ 'GET me': json({ data: { type } }), 'GET customer/dashboard': json({ data: {} }) });
    await start();
    const asked = calls.map((call) => call.path);
    expect(asked.indexOf('customer/dashboard') !== -1 && asked.indexOf('customer/dashboard') < asked.indexOf('me')).toBe(early);
    for (const call of callsTo('GET', 'customer/dashboard')) expect(call.headers['Accept-Language']).toBe('bn');
    expect(takePrefetched('customer/dashboard') !== undefined).toBe(handed);
    expect(store.get('role')).toBe(type);
  });

  test.each([
    ['answered', json({ data: customer }), 'Rahim Uddin', true],
    ['refused', json({ message: 'Unauthenticated.' }, 401), undefined, false],
  ])('started before the first drawing, "me" %s: asked once, in the saved language, and taken over by the holder', async (_case, me, name, kept) => {
    store.set('token', 'stored');
    store.set('role', 'customer');
    store.set('locale', 'bn');
    answer({ 'GET me': me, 'GET customer/dashboard': json({ data: {} }) });
    startEarly();
    await waitFor(() => expect(callsTo('GET', 'me')).toHaveLength(1));
    expect(callsTo('GET', 'customer/dashboard')).toHaveLength(1);
    expect(callsTo('GET', 'me')[0].headers).toMatchObject({ Authorization: 'Bearer stored', 'Accept-Language': 'bn' });

    const { result } = await start();
    expect(result.current.session.me?.name).toBe(name);
    expect(result.current.i18n.locale).toBe('bn');
    expect(callsTo('GET', 'me')).toHaveLength(1);
    expect(store.has('token')).toBe(kept);
    expect(store.has('role')).toBe(kept);
  });

  test.each([
    ['nobody stored', null, null, true, undefined],
    ['the stored customer answered', 'stored', json({ data: customer }), true, 'Rahim Uddin'],
    ['a refused token', 'stored', json({ message: 'Unauthenticated.' }, 401), false, undefined],
    ['another kind of user', 'stored', json({ data: { type: 'staff', name: 'Karim' } }), false, 'Karim'],
    ['no connection, the customer kept', 'stored', 'offline' as const, true, 'Rahim Uddin'],
  ])('an early start that has settled before the first drawing, %s: drawn ready at once only when it is clean', async (_case, token, me, atOnce, name) => {
    if (token) store.set('token', token);
    store.set('role', 'customer');
    store.set('me', JSON.stringify(customer));
    if (me) answer({ 'GET me': me, 'GET customer/dashboard': json({ data: {} }) });
    startEarly();
    if (token) await waitFor(() => expect(callsTo('GET', 'me')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    const drawn: { ready: boolean; name: string | undefined }[] = [];
    const hook = await renderHook(
      () => {
        const session = useSession();
        drawn.push({ ready: session.ready, name: session.me?.name ?? undefined });
        return session;
      },
      { wrapper },
    );
    await waitFor(() => expect(hook.result.current.ready).toBe(true));
    expect(drawn[0]).toEqual({ ready: atOnce, name: atOnce ? name : undefined });
    expect(hook.result.current.me?.name).toBe(name);
    expect(callsTo('GET', 'me')).toHaveLength(token ? 1 : 0);
  });

  test('a user record of an unknown kind counts as nobody signed in', async () => {
    store.set('token', 'stored');
    answer({ 'GET me': json({ data: { type: 'admin', name: 'X' } }) });
    const { result } = await start();
    expect(result.current.session.me).toBeNull();
  });
});

test('a caller of only the requests or only the user is not drawn again when the unread count or the office changes', async () => {
  store.set('token', 'stored');
  answer({ 'GET me': json({ data: customer }) });
  const drawn = { request: 0, me: 0 };
  function RequestOnly() {
    useRequest();
    drawn.request++;
    return null;
  }
  function MeOnly() {
    useMe();
    drawn.me++;
    return null;
  }
  const { result } = await renderHook(
    () => {
      const session = useSession();
      return { session, request: useRequest(), me: useMe() };
    },
    {
      wrapper: ({ children }: { children: ReactNode }) =>
        wrapper({
          children: (
            <>
              <RequestOnly />
              <MeOnly />
              {children}
            </>
          ),
        }),
    },
  );
  await waitFor(() => expect(result.current.session.unread).toBe(4));
  await waitFor(() => expect(result.current.session.company?.name).toBe('Dhaka Net'));
  expect(result.current.me?.name).toBe('Rahim Uddin');
  expect(result.current.request).toBe(result.current.session.request);
  const before = { ...drawn };
  await act(async () => result.current.session.setUnread(9));
  expect(result.current.session.unread).toBe(9);
  expect(drawn).toEqual(before);
  // The user arriving is news to a caller of the user.
  expect(drawn.me).toBeGreaterThan(drawn.request);
});

describe('signing in and out', () => {
  test('staff login is trimmed and sent under email; the saved language is adopted', async () => {
    answer({ 'POST auth/staff/login': json({ token: 'tok', data: { type: 'staff', locale: 'bn', employee: null } }) });
    const { result } = await start();
    await act(() => result.current.session.signIn('staff', '  karim@isp.example ', ' secret '));
    expect(callsTo('POST', 'auth/staff/login')[0].body).toEqual({ email: 'karim@isp.example', password: ' secret ', device_name: 'Pixel 8' });
    expect(store.get('token')).toBe('tok');
    expect(result.current.session.me?.type).toBe('staff');
    expect(result.current.i18n.locale).toBe('bn');
    expect(store.get('locale')).toBe('bn');
  });

  test('customer login goes under login; another locale leaves the language alone', async () => {
    answer({ 'POST auth/customer/login': json({ token: 'tok', data: { ...customer, locale: 'fr' } }) });
    const { result } = await start();
    await act(() => result.current.session.signIn('customer', '01711000001', 'pw'));
    expect(callsTo('POST', 'auth/customer/login')[0].body).toMatchObject({ login: '01711000001' });
    expect(result.current.i18n.locale).toBe('en');
  });

  test.each([
    ['customer', 1],
    ['staff', 0],
  ] as const)('signing in as %s asks for the home record at once, with the new token and language', async (role, asked) => {
    answer({ [`POST auth/${role}/login`]: json({ token: 'fresh', data: { type: role, locale: 'bn' } }) });
    const { result } = await start();
    await act(() => result.current.session.signIn(role, 'user', 'pw'));
    const early = callsTo('GET', 'customer/dashboard');
    expect(early).toHaveLength(asked);
    for (const call of early) expect(call.headers).toMatchObject({ Authorization: 'Bearer fresh', 'Accept-Language': 'bn' });
  });

  test('a refused sign-in holds nothing new', async () => {
    answer({ 'POST auth/customer/login': json({ message: 'These credentials do not match our records.' }, 401) });
    const { result } = await start();
    await expect(result.current.session.signIn('customer', 'x', 'y')).rejects.toMatchObject({ status: 401 });
    expect(result.current.session.me).toBeNull();
    expect(store.has('token')).toBe(false);
  });

  test('sign-out sends the push token when one is stored, else no body, and always clears', async () => {
    answer({ 'POST auth/customer/login': json({ token: 'tok', data: customer }), 'POST auth/logout': 'offline' });
    const { result } = await start();
    await act(() => result.current.session.signIn('customer', 'a', 'b'));
    expect(store.get('role')).toBe('customer');
    await act(() => result.current.session.signOut());
    expect(callsTo('POST', 'auth/logout')[0].body).toBeUndefined();
    expect(result.current.session.me).toBeNull();
    expect(store.has('token')).toBe(false);
    expect(store.has('role')).toBe(false);
    // The home record asked for at sign-in is not handed to whoever signs in next.
    expect(takePrefetched('customer/dashboard')).toBeUndefined();

    await act(() => result.current.session.signIn('customer', 'a', 'b'));
    store.set('push-token', 'ExponentPushToken[x]');
    await act(() => result.current.session.signOut());
    expect(callsTo('POST', 'auth/logout')[1]).toMatchObject({ body: { push_token: 'ExponentPushToken[x]' }, headers: { Authorization: 'Bearer tok' } });
    expect(store.has('push-token')).toBe(false);
  });

  test('on a line that answers nothing, sign-out still signs out after five seconds and a sign-in gives up after twenty', async () => {
    answer({ 'POST auth/customer/login': json({ token: 'tok', data: customer }) });
    const { result } = await start();
    await act(() => result.current.session.signIn('customer', 'a', 'b'));
    const never = () => new Promise<never>(() => {});
    answer({ 'POST auth/logout': never, 'POST auth/customer/login': never });
    jest.useFakeTimers();
    try {
      let signedOut = false;
      void result.current.session.signOut().then(() => void (signedOut = true));
      await act(async () => void (await jest.advanceTimersByTimeAsync(4_900)));
      expect(signedOut).toBe(false);
      await act(async () => void (await jest.advanceTimersByTimeAsync(100)));
      expect(signedOut).toBe(true);
      expect(result.current.session.me).toBeNull();
      expect(store.has('token')).toBe(false);

      let failure: unknown;
      void result.current.session.signIn('customer', 'a', 'b').catch((error: unknown) => (failure = error));
      await act(async () => void (await jest.advanceTimersByTimeAsync(20_000)));
      expect(failure).toMatchObject({ status: 0, message: NO_ANSWER });
      expect(result.current.session.me).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('replaceToken puts the new token in use and in storage', async () => {
    answer({ 'POST auth/customer/login': json({ token: 'old', data: customer }), 'GET me': json({ data: customer }) });
    const { result } = await start();
    await act(() => result.current.session.signIn('customer', 'a', 'b'));
    await act(() => result.current.session.replaceToken('new'));
    await act(() => result.current.session.refreshMe());
    expect(callsTo('GET', 'me')[0].headers.Authorization).toBe('Bearer new');
    expect(store.get('token')).toBe('new');
  });
});

test.each<[Me | null, boolean]>([
  [null, true],
  [{ type: 'customer', features: { claims: false } }, true],
  [{ type: 'staff' }, true],
  [{ type: 'staff', features: {} }, true],
  [{ type: 'staff', features: { claims: true } }, true],
  [{ type: 'staff', features: { claims: false } }, false],
])('claimsEnabled(%j) is %p', (me, expected) => {
  expect(claimsEnabled(me)).toBe(expected);
});

test.each([
  [{ unread: 7 }, 7],
  [{ unread: '12' }, 12],
  [{ unread: 2.7 }, 2],
  [{ unread: true }, 0],
  [{ unread: [5] }, 0],
  [{ unread: -3 }, 0],
  [{}, 0],
])('the unread count of %j is %p', (answer, expected) => {
  expect(unreadOf(answer)).toBe(expected);
});

test('a user record is read member by member: mistyped members are missing, an explicit null employee stays', () => {
  expect(asMe({ type: 'staff', name: { en: 'Faruk' }, status: ['active'], subscriber_id: 42, employee: null, features: { claims: 0 } })).toEqual({
    type: 'staff',
    id: null,
    name: null,
    locale: null,
    email: null,
    phone: null,
    subscriber_id: '42',
    status: null,
    package_name: null,
    package_expires_at: null,
    employee: null,
    features: { claims: false },
  });
  expect(asMe({ type: 'staff', employee: 'none' })?.employee).toBeUndefined();
  expect(asMe({ type: 'staff', employee: { designation: {}, branch: 'Mirpur' } })?.employee).toEqual({ designation: null, branch: 'Mirpur' });
  expect(asMe({ type: 'admin', name: 'x' })).toBeNull();
});
