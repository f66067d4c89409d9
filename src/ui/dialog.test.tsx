/*
 * Checks the dialog functions against a replaced `Alert.alert`: nothing appears on screen, and the
 * tests read the arguments of the call and run its callbacks themselves, as the platform would
 * after a tap.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { showDialog, tell } from './dialog';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

/**
 * Takes the latest call, so one test can ask several questions in a row.
 */
const shown = (): [string, string | undefined, AlertButton[], AlertOptions] => alert.mock.calls.at(-1);

describe('on the phone: the platform alert', () => {
  test('the buttons in the given order with their styles; a chosen button resolves its index', async () => {
    const answer = showDialog('Add a photo', 'Where from?', [{ text: 'Later', style: 'cancel' }, { text: 'Camera' }, { text: 'Gallery' }]);
    const [title, message, buttons, options] = shown();
    expect([title, message]).toEqual(['Add a photo', 'Where from?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Later', 'cancel'],
      ['Camera', 'default'],
      ['Gallery', 'default'],
    ]);
    expect(options.cancelable).toBe(true);
    // The promise stays pending until a callback runs. Gallery is third in the list, hence index
    // 2.
    buttons[2].onPress!();
    await expect(answer).resolves.toBe(2);
  });

  test('dismissed by a tap outside or Back: null; tell resolves once closed', async () => {
    const answer = showDialog('Sign out of this phone?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Sign out', style: 'destructive' }]);
    // The dismiss callback is the fourth argument's, not a button's, so no index is reported.
    shown()[3].onDismiss!();
    await expect(answer).resolves.toBeNull();

    const told = tell('Restart connection', 'Your router is restarting.', 'OK');
    expect(shown()[2].map((b) => b.text)).toEqual(['OK']);
    shown()[3].onDismiss!();
    await expect(told).resolves.toBeUndefined();
  });
});
