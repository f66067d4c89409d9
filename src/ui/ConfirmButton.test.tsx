/*
 * Checks that the button asks through a native alert before it acts, and that it stays busy while
 * the confirmed action runs. Alert.alert is replaced by a spy that shows nothing, so a test reads
 * the buttons handed to it and calls the chosen one itself. A promise settled by hand plays the
 * action, which lets a test look at the busy state before ending it with success or failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { ConfirmButton } from './ConfirmButton';
import { renderWithI18n } from './testing';


let alert: jest.SpyInstance;
// A new spy for each test keeps the call counts and calls[0] to that test alone.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alert.mockRestore());

const button = () => screen.getByRole('button', { name: 'Cancel request' });

/** Presses the button and answers the alert with the button of that text. */
async function pressAndChoose(text: string) {
  await fireEvent.press(button());
  // The third argument of Alert.alert is its button list, and at(-1) takes the latest alert.
  const buttons: AlertButton[] = alert.mock.calls.at(-1)[2];
  // act lets the state changes caused by the choice render before the next assertion. A text that
  // matches no button throws here.
  await act(async () => buttons.find((b) => b.text === text)!.onPress!());
}

/**
 * The promise runs its executor at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

test('asks with the question as title, no message, "Cancel" then the destructive title', async () => {
  await renderWithI18n(<ConfirmButton title="Cancel request" question="Cancel this leave request?" onConfirm={jest.fn()} />);
  expect(button()).toHaveStyle({ backgroundColor: '#fee2e2' });
  await fireEvent.press(button());
  const [title, message, buttons] = alert.mock.calls[0];
  expect(title).toBe('Cancel this leave request?');
  expect(message).toBeUndefined();
  // Only text and style are compared; the handlers are left to the tests that call them.
  expect(buttons.map((b: AlertButton) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Cancel request', 'destructive'],
  ]);
});

test('"Cancel" leaves the button idle and never calls onConfirm', async () => {
  const onConfirm = jest.fn();
  await renderWithI18n(<ConfirmButton title="Cancel request" question="Cancel this leave request?" onConfirm={onConfirm} />);
  await pressAndChoose('Cancel');
  expect(onConfirm).not.toHaveBeenCalled();
  expect(button()).not.toBeBusy();
  expect(button()).toBeEnabled();
});

test.each([
  ['succeeds', (run: ReturnType<typeof deferred>) => run.resolve()],
  ['fails', (run: ReturnType<typeof deferred>) => run.reject(new Error('422'))],
])('confirmed: busy until onConfirm ends, and idle again when it %s', async (_, end) => {
  const run = deferred();
  const onConfirm = jest.fn(() => run.promise);
  await renderWithI18n(<ConfirmButton title="Cancel request" question="Cancel this leave request?" onConfirm={onConfirm} />);
  await pressAndChoose('Cancel request');
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(button()).toBeBusy();

  // While busy a second press opens no second question.
  await fireEvent.press(button());
  expect(alert).toHaveBeenCalledTimes(1);

  await act(async () => {
    end(run);
    // Waits until the action has settled; the catch keeps the rejection of the "fails" row from
    // failing the test itself.
    await run.promise.catch(() => {});
  });
  expect(button()).not.toBeBusy();
  expect(button()).toBeEnabled();
});

test('an onConfirm that throws at once also leaves the button idle', async () => {
  // This throws before a promise exists, so a cleanup chained only to the returned promise would
  // never run and the button would stay busy.
  const onConfirm = jest.fn(() => {
    throw new Error('boom');
  });
  await renderWithI18n(<ConfirmButton title="Cancel request" question="Cancel this leave request?" onConfirm={onConfirm} />);
  await pressAndChoose('Cancel request');
  expect(onConfirm).toHaveBeenCalled();
  expect(button()).not.toBeBusy();
});
