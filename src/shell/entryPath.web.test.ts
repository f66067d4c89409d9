import { startAtArea } from './entryPath.web';

const store: Map<string, string> = require('../core/storage').__store;

function openAt(pathname: string) {
  const replaceState = jest.fn();
  Object.assign(globalThis, { location: { pathname, search: '?a=1', hash: '' }, history: { state: { idx: 0 }, replaceState } });
  startAtArea();
  return replaceState;
}

afterEach(() => {
  store.clear();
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
