import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import WebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const store: Map<string, string> = require('../core/storage').__store;

beforeEach(() => {
  resetApi();
  store.clear();
  answer({ 'GET config': 'offline', 'GET notifications': json({ unread: 0 }) });
});

const loginField = () => screen.getByLabelText(/Mobile number or email|Email or username/);
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

async function fill(login: string, password: string) {
  await act(async () => fireEvent.changeText(loginField(), login));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Password'), password));
}

test('without an office record: the wifi mark and "Sign in" as title; the button waits for both fields', async () => {
  await startApp();
  expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
  expect(signInButton()).toBeDisabled();
  await fill('01711000001', '');
  expect(signInButton()).toBeDisabled();
  await fill('01711000001', 'x');
  expect(signInButton()).toBeEnabled();
});

test('the staff role changes the label, hides customer hints, clears a failure and keeps the typed login', async () => {
  answer({ 'POST auth/customer/login': json({ message: 'These credentials do not match our records.' }, 401) });
  await startApp();
  await screen.findByText('Sign in to see your account.');
  await fill('karim', 'wrong');
  await act(async () => fireEvent.press(signInButton()));
  expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Staff' })));
  expect(screen.getByLabelText('Email or username').props.value).toBe('karim');
  expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
  expect(screen.queryByText('Forgot password?')).toBeNull();
  expect(screen.queryByText(/First time\?/)).toBeNull();
});

test('a field error shows under the login field of its own role only, instead of the notice', async () => {
  answer({
    'POST auth/staff/login': json({ message: 'The given data was invalid.', errors: { email: ['Enter your e-mail or username.'] } }, 422),
  });
  await startApp();
  await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'Staff' })));
  await fill('   ', 'pw');
  // The password field's "go" key submits even while the button would be disabled.
  await act(async () => fireEvent(screen.getByLabelText('Password'), 'submitEditing'));
  expect(await screen.findByText('Enter your e-mail or username.')).toBeTruthy();
  expect(screen.queryByText('The given data was invalid.')).toBeNull();
  expect(callsTo('POST', 'auth/staff/login')[0].body).toMatchObject({ email: '', password: 'pw' });
});

test('another field error, no connection and a message-less answer show in the notice', async () => {
  answer({ 'POST auth/customer/login': json({ message: 'Check the form.', errors: { password: ['Too short.'] } }, 422) });
  await startApp();
  await screen.findByText('Sign in to see your account.');
  await fill('a', 'b');
  await act(async () => fireEvent.press(signInButton()));
  expect(await screen.findByText('Check the form.')).toBeTruthy();

  answer({ 'POST auth/customer/login': 'offline' });
  await act(async () => fireEvent.press(signInButton()));
  expect(await screen.findByText('No internet connection. Check your connection and try again.')).toBeTruthy();

  answer({ 'POST auth/customer/login': { status: 500, body: '<html>' } });
  await act(async () => fireEvent.press(signInButton()));
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
});

test('Bangla from the switch, without a request; forgot password opens the provider page in Bangla', async () => {
  await startApp();
  await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'বাংলা' })));
  expect(screen.getByText('আপনার অ্যাকাউন্ট দেখতে সাইন ইন করুন।')).toBeTruthy();
  expect(store.get('locale')).toBe('bn');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'পাসওয়ার্ড ভুলে গেছেন?' })));
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(expect.stringMatching(/\/selfcare\/forgot-password\?lang=bn$/), {});
  expect(callsTo('POST', 'me/locale')).toHaveLength(0);
});

test('signing in as staff opens the staff area', async () => {
  answer({
    'POST auth/staff/login': json({ token: 't', data: { type: 'staff', name: 'Faruk Hossain', employee: null } }),
    'GET staff/home': json({ data: {} }),
  });
  const app = await startApp();
  await act(async () => fireEvent.press(await screen.findByRole('tab', { name: 'Staff' })));
  await fill(' faruk ', 'pw');
  await act(async () => fireEvent.press(signInButton()));
  await waitFor(() => expect(app.getPathname()).toBe('/today'));
  expect(await screen.findByText(/^No employee record is linked/)).toBeTruthy();
});
