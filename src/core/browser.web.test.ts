import { openPage } from './browser.web';

// The web build's window, reduced to what opening a page uses.
type Listener = () => void;
const listeners = new Map<string, Set<Listener>>();
const fire = (name: string) => listeners.get(name)?.forEach((listener) => listener());
const target = {
  addEventListener: (name: string, listener: Listener) => listeners.set(name, (listeners.get(name) ?? new Set()).add(listener)),
  removeEventListener: (name: string, listener: Listener) => listeners.get(name)?.delete(listener),
};
let popup: { closed: boolean; opener: unknown } | null;
const open = jest.fn(() => popup);

beforeEach(() => {
  jest.useFakeTimers();
  listeners.clear();
  popup = { closed: false, opener: 'app' };
  open.mockClear();
  Object.assign(globalThis, { window: { ...target, open }, document: { ...target, visibilityState: 'visible' } });
});

afterEach(() => {
  jest.useRealTimers();
});

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

test('the page counts as closed only once its window is closed, not when the app gets the focus back', async () => {
  const page = openPage(' https://pay.example/checkout?id=1 ');
  expect(open).toHaveBeenCalledWith('https://pay.example/checkout?id=1', '_blank');
  expect(popup?.opener).toBeNull();

  fire('blur');
  fire('focus');
  fire('visibilitychange');
  jest.advanceTimersByTime(5000);
  expect(await settled(page)).toBe(false);

  // Back in the app with the page gone: that counts at once, without waiting for the next look.
  popup!.closed = true;
  fire('focus');
  expect(await settled(page)).toBe(true);
  expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
});

test('a window closed without the app regaining the focus is noticed by the next look', async () => {
  const page = openPage('https://pay.example/');
  popup!.closed = true;
  jest.advanceTimersByTime(600);
  expect(await settled(page)).toBe(true);
});

test.each([
  ['a blocked popup', 'https://pay.example/', () => (popup = null)],
  ['an address that is no web page', 'javascript:alert(1)', () => {}],
])('%s fails without waiting', async (_case, url, arrange) => {
  arrange();
  await expect(openPage(url)).rejects.toThrow('Something went wrong. Please try again.');
});
