import type { Transport } from '../core/client';
import { registerFirstScreen } from '../core/prefetch';
import { startEarly } from '../core/session';
import { startAtArea, startRouter } from './start.web';

const mockRegisterRoot = jest.fn();
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: (...args: unknown[]) => mockRegisterRoot(...args) }));
jest.mock('expo-router/build/qualified-entry', () => ({ App: 'App' }));

const store: Map<string, string> = require('../core/storage').__store;

function openAt(pathname: string) {
  const replaceState = jest.fn();
  Object.assign(globalThis, { location: { pathname, search: '?a=1', hash: '' }, history: { state: { idx: 0 }, replaceState } });
  startAtArea();
  return replaceState;
}

afterEach(() => {
  store.clear();
  mockRegisterRoot.mockClear();
  delete (globalThis as { location?: unknown }).location;
  delete (globalThis as { history?: unknown }).history;
});

test.each([
  [{}, '/sign-in'],
  [{ token: 't', role: 'customer' }, '/home'],
  [{ token: 't', role: 'staff' }, '/today'],
  [{ token: 't' }, '/sign-in'],
  [{ token: 't', role: 'admin' }, '/sign-in'],
  [{ role: 'staff' }, '/sign-in'],
])('opened at the entry with %j stored, the router starts at %s', (stored, path) => {
  for (const [key, value] of Object.entries(stored)) store.set(key, value);
  expect(openAt('/').mock.calls).toEqual([[{ idx: 0 }, '', path + '?a=1']]);
});

test('an address other than the entry is left as it is', () => {
  store.set('token', 't');
  store.set('role', 'customer');
  expect(openAt('/bills').mock.calls).toEqual([]);
});

describe('drawing the app', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('with nobody stored it is drawn at once', () => {
    startRouter();
    expect(mockRegisterRoot.mock.calls).toEqual([['App']]);
  });

  test.each([
    ['has loaded', (code: { resolve: () => void }) => code.resolve()],
    ['has failed', (code: { reject: () => void }) => code.reject()],
  ])('for a stored user it is drawn once the code of their first screen %s', async (_, end) => {
    const code = {} as { resolve: () => void; reject: () => void };
    registerFirstScreen('staff', () => new Promise<void>((resolve, reject) => Object.assign(code, { resolve, reject })));
    store.set('token', 't');
    store.set('role', 'staff');
    startRouter();
    await settle();
    expect(mockRegisterRoot).not.toHaveBeenCalled();
    end(code);
    await settle();
    expect(mockRegisterRoot.mock.calls).toEqual([['App']]);
  });

  type Pending = { resolve: () => void; reject: () => void };
  const pending = () => {
    const held = {} as Pending & { promise: Promise<void> };
    held.promise = new Promise<void>((resolve, reject) => Object.assign(held, { resolve, reject }));
    return held;
  };

  test.each([
    ['the texts, then the code', ['texts', 'code'], 'resolve'],
    ['the code, then the texts', ['code', 'texts'], 'resolve'],
    ['the texts failing, then the code', ['texts', 'code'], 'reject'],
  ] as const)('a Bangla start of a stored user is drawn once both are in: %s', async (_, order, firstEnd) => {
    const files = { code: pending(), texts: pending() };
    registerFirstScreen('customer', () => files.code.promise);
    store.set('token', 't');
    store.set('role', 'customer');
    startRouter(files.texts.promise);
    files[order[0]][firstEnd]();
    await settle();
    expect(mockRegisterRoot).not.toHaveBeenCalled();
    files[order[1]].resolve();
    await settle();
    expect(mockRegisterRoot.mock.calls).toEqual([['App']]);
  });

  // Last: the early start-up is made once for the life of the module.
  test('it waits for the early start-up to settle as well, so that the first frame holds the stored user', async () => {
    const answers: (() => void)[] = [];
    const transport: Transport = () =>
      new Promise((resolve) => answers.push(() => resolve({ status: 200, text: JSON.stringify({ data: { type: 'customer' } }) })));
    registerFirstScreen('customer', () => Promise.resolve());
    store.set('token', 't');
    store.set('role', 'customer');
    startEarly(transport);
    startRouter();
    await settle();
    expect(answers.length).toBeGreaterThan(0);
    expect(mockRegisterRoot).not.toHaveBeenCalled();
    for (const answer of answers) answer();
    await settle();
    expect(mockRegisterRoot.mock.calls).toEqual([['App']]);
  });
});
