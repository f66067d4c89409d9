import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import type { Fields } from '../core/fields';
import { I18nProvider } from '../core/i18n';
import { SessionProvider, type Me } from '../core/session';
import { answer, json, resetApi } from '../test/fakeApi';
import { AppText as Text } from '../ui/text';
import { hasEmployeeFor, readStaffHome, StaffHomeProvider, useStaffHome } from './StaffHome';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));

test.each<[string, Me | null, Fields | undefined, boolean]>([
  ['no summary yet, employee member missing', { type: 'staff' }, undefined, true],
  ['no summary yet, employee explicitly empty', { type: 'staff', employee: null }, undefined, false],
  ['no summary yet, a customer', { type: 'customer' }, undefined, false],
  ['a summary without today, whatever the record says', { type: 'staff', employee: { designation: 'Technician' } }, {}, false],
  ['a summary with today', { type: 'staff', employee: null }, { today: {} }, true],
])('hasEmployee: %s', (_, me, home, expected) => {
  expect(hasEmployeeFor(me, home && readStaffHome(home))).toBe(expected);
});

function Probe() {
  const holder = useStaffHome();
  return (
    <Pressable accessibilityRole="button" onPress={() => void holder?.reload()}>
      <Text>{`${holder?.home?.tools_held ?? 'none'}|${holder?.error ?? 'ok'}`}</Text>
    </Pressable>
  );
}

test('a failed reload, or an answer without its summary, keeps the summary and sets the error; the next success clears it', async () => {
  resetApi();
  answer({ 'GET config': json({}), 'GET staff/home': json({ data: { tools_held: 2 } }) });
  const app = renderRouter(
    {
      index: () => (
        <I18nProvider>
          <SessionProvider>
            <StaffHomeProvider>
              <Probe />
            </StaffHomeProvider>
          </SessionProvider>
        </I18nProvider>
      ),
    },
    { initialUrl: '/' },
  );
  await app;
  await waitFor(() => expect(screen.getByText('2|ok')).toBeTruthy());
  answer({ 'GET staff/home': 'offline' });
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('2|No internet connection. Check your connection and try again.')).toBeTruthy();
  answer({ 'GET staff/home': json({ message: 'Done.' }) });
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('2|Something went wrong. Please try again.')).toBeTruthy();
  answer({ 'GET staff/home': json({ data: { tools_held: 3 } }) });
  await act(async () => fireEvent.press(screen.getByRole('button')));
  expect(await screen.findByText('3|ok')).toBeTruthy();
});
