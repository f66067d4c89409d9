import WebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState } from 'react-native';

import { openPage } from './browser';
import { isWebAddress } from './webAddress';

jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({ openBrowserAsync: jest.fn() }));

const open = WebBrowser.openBrowserAsync as jest.Mock;
const listen = AppState.addEventListener as jest.Mock;

let changeListener: (state: string) => void;
const remove = jest.fn();

beforeEach(() => {
  open.mockReset();
  remove.mockReset();
  (AppState as { currentState: unknown }).currentState = 'active';
  listen.mockImplementation((_event: string, listener: (state: string) => void) => {
    changeListener = listener;
    return { remove };
  });
});

async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

test('on Android the page counts as closed only when the app is active again after leaving', async () => {
  open.mockResolvedValue({ type: 'opened' });
  const page = openPage('https://pay.example/checkout?id=1');
  expect(await settled(page)).toBe(false);
  changeListener('active');
  expect(await settled(page)).toBe(false);
  changeListener('background');
  expect(await settled(page)).toBe(false);
  changeListener('active');
  expect(await settled(page)).toBe(true);
  expect(open).toHaveBeenCalledWith('https://pay.example/checkout?id=1', {});
  expect(remove).toHaveBeenCalled();
});

test('leaving the foreground before the browser answers still counts', async () => {
  open.mockImplementation(async () => {
    changeListener('background');
    return { type: 'opened' };
  });
  const page = openPage('http://portal.example/bill/5');
  expect(await settled(page)).toBe(false);
  changeListener('active');
  expect(await settled(page)).toBe(true);
});

test('where the browser answers once it is closed, nothing more is awaited', async () => {
  open.mockResolvedValue({ type: 'cancel' });
  await expect(openPage('https://pay.example/')).resolves.toBeUndefined();
  expect(remove).toHaveBeenCalled();
});

test('a browser that cannot open fails, and stops listening', async () => {
  open.mockRejectedValue(new Error('no browser'));
  await expect(openPage('https://pay.example/')).rejects.toThrow('no browser');
  expect(remove).toHaveBeenCalled();
});

test.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'file:///sdcard/x.html', 'tel:123', '', 'https://', 'pay.example/checkout'])(
  'the address %p is never opened',
  async (url) => {
    await expect(openPage(url)).rejects.toThrow('Something went wrong. Please try again.');
    expect(open).not.toHaveBeenCalled();
  },
);

test.each([
  ['https://pay.example/x', true],
  ['HTTP://portal.example', true],
  [' https://pay.example/x ', true],
  ['ftp://files.example', false],
  [undefined, false],
  [42, false],
])('isWebAddress(%p) is %p', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});
