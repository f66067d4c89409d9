import { screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.4.0', nativeBuildVersion: '14' }));

const APK = 'https://padmalink.example/app-15.apk';

beforeEach(() => {
  resetApi();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

function offers() {
  return jest.mocked(Alert.alert).mock.calls.filter(([title]) => title === 'A new version of the app is ready');
}

test('a newer package named by the office is offered once at start in the kit dialog, and "Download" opens its address', async () => {
  answer({ 'GET config': json({ company: { name: 'Padma Link' }, android: { version_code: 15, url: APK } }) });
  await startApp();
  await waitFor(() => expect(offers()).toHaveLength(1));
  const [, message, buttons] = offers()[0];
  expect(message).toBe('Download it, then open the file to install. You stay signed in.');
  expect(buttons?.map((button) => button.text)).toEqual(['Later', 'Download']);
  expect(buttons?.[0].style).toBe('cancel');
  expect(Linking.openURL).not.toHaveBeenCalled();
  buttons?.[1].onPress?.();
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(APK));
  expect(offers()).toHaveLength(1);
});

test('a configuration naming the installed package offers nothing', async () => {
  answer({ 'GET config': json({ company: { name: 'Padma Link' }, android: { version_code: 14, url: APK } }) });
  await startApp();
  // The office name on sign-in comes from the same answer.
  await screen.findByText('Padma Link');
  expect(offers()).toHaveLength(0);
});
