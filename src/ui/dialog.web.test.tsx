/*
 * Checks the web dialog through its public functions and the host that draws it. A question goes
 * into a queue kept by the module, the host shows the first one, and a press settles it, which
 * resolves its promise and brings up the next. The order therefore matters: a host must be mounted
 * before a question is asked, and the question must be drawn before a button can be pressed. The
 * last test mounts two hosts to see which of them draws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { flat } from './testing';
import { askFirst, confirmDestructive, DialogHost, showDialog, tell } from './dialog.web';

/**
 * Returns a list so that the tests can also prove that no dialog, or only one, is on screen.
 */
const dialogs = () => screen.container.queryAll((node) => node.props.role === 'alertdialog');
const buttonNames = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
// Beside a modal dialog everything else is hidden from screen readers, the backdrop too.
const backdrop = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });

/** Starts a question and lets the host draw it; the answer comes wrapped, or awaiting would wait for it. */
async function ask<T>(question: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  // Asking notifies the hosts at once, and `act` lets the resulting render finish before the test
  // looks for the dialog.
  await act(async () => {
    answer = question();
  });
  return { answer };
}

// This test stands outside the group below because it needs the set of hosts to be empty; the
// promise then resolves at once, with no dialog to press.
test('without a host nothing can be shown, and the question counts as dismissed', async () => {
  await expect(showDialog('Sign out of this phone?', undefined, [{ text: 'Cancel' }, { text: 'Sign out' }])).resolves.toBeNull();
});

describe('with the host drawn', () => {
  // The queue belongs to the module and outlives a render, so the tests here answer every question
  // they ask; one left over would be shown first in the next test.
  beforeEach(async () => {
    await render(<DialogHost />);
  });

  test('a modal dialog named by its title, the message, and at most three buttons in the given order', async () => {
    const { answer: answer } = await ask(() =>
      showDialog('Add a photo', 'Where should the photo come from?', [
        { text: 'Later', style: 'cancel' },
        { text: 'Camera' },
        { text: 'Gallery' },
        { text: 'Files' },
      ]),
    );
    const [dialog] = dialogs();
    expect(dialog.props['aria-modal']).toBe(true);
    const title = screen.getByText('Add a photo');
    // Both ids are built from the question's own number; if they differed, screen readers would
    // announce the dialog without its title.
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(screen.getByText('Where should the photo come from?')).toBeOnTheScreen();
    // The fourth button, Files, is cut off, and the indexes of the first three stay as the caller
    // gave them.
    expect(buttonNames()).toEqual(['Later', 'Camera', 'Gallery']);

    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    await expect(answer).resolves.toBe(2);
    expect(dialogs()).toHaveLength(0);
  });

  test('a tap outside the dialog dismisses it: null', async () => {
    const { answer: answer } = await ask(() => showDialog('Restart connection', 'Your internet will drop.', [{ text: 'Cancel' }, { text: 'Restart' }]));
    await fireEvent.press(backdrop());
    await expect(answer).resolves.toBeNull();
    expect(dialogs()).toHaveLength(0);
  });

  test('questions wait their turn, and each answer goes to its own question', async () => {
    const { answer: first } = await ask(() => showDialog('First', undefined, [{ text: 'One' }]));
    const { answer: second } = await ask(() => showDialog('Second', undefined, [{ text: 'Two' }, { text: 'Three' }]));
    // Both questions are in the queue by now, but only its first entry is drawn.
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByText('Second')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'One' }));
    // Settling removes the first question and notifies the host, so the second one is drawn
    // without being asked again.
    await expect(first).resolves.toBe(0);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Three' }));
    await expect(second).resolves.toBe(1);
    expect(dialogs()).toHaveLength(0);
  });

  test('confirmDestructive: cancel as a plain button, the action in the danger style; true only for the action', async () => {
    const { answer: yes } = await ask(() => confirmDestructive('Sign out of this phone?', 'Cancel', 'Sign out'));
    expect(dialogs()[0].props['aria-modal']).toBe(true);
    expect(buttonNames()).toEqual(['Cancel', 'Sign out']);
    // The plain style sets no fill of its own, unlike the danger style checked next.
    expect(flat(screen.getByRole('button', { name: 'Cancel' })).backgroundColor).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Sign out' })).toHaveStyle({ backgroundColor: '#fee2e2' });
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await expect(yes).resolves.toBe(true);

    const { answer: no } = await ask(() => confirmDestructive('Sign out of this phone?', 'Cancel', 'Sign out'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(no).resolves.toBe(false);

    // A dismissal resolves to null, and only index 1 counts as yes, so it gives false just as
    // Cancel does.
    const { answer: dismissed } = await ask(() => confirmDestructive('Sign out of this phone?', 'Cancel', 'Sign out'));
    await fireEvent.press(backdrop());
    await expect(dismissed).resolves.toBe(false);
  });

  test('askFirst: true for its action; tell: one button, resolved when it is closed', async () => {
    const { answer: sure } = await ask(() => askFirst('Restart connection', 'Your internet will drop.', 'Cancel', 'Restart'));
    expect(screen.getByRole('button', { name: 'Restart' })).toHaveStyle({ backgroundColor: '#2563eb' });
    await fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    await expect(sure).resolves.toBe(true);

    // The flag shows that the promise is still pending while the dialog is open, which awaiting it
    // could not show.
    let closed = false;
    const { answer: told } = await ask(() => tell('Restart connection', 'Your router is restarting.', 'OK').then(() => (closed = true)));
    expect(buttonNames()).toEqual(['OK']);
    expect(closed).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // `told` includes the step that sets the flag, so the flag is certain to be set after this
    // line.
    await told;
    expect(closed).toBe(true);
  });
});

test('a host drawn later (in a full-screen layer) shows the question, and the first one again once it is gone', async () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The layer's host comes second in the tree, so it subscribes last and becomes the newest one,
  // which is the one that draws.
  const Layers = ({ layer }: { layer: boolean }) => (
    <>
      <View testID="app">
        <DialogHost />
      </View>
      {layer ? (
        <View testID="layer">
          <DialogHost />
        </View>
      ) : null}
    </>
  );
  await render(<Layers layer />);
  const { answer } = await ask(() => confirmDestructive('Delete this photo?', 'Cancel', 'Delete'));
  // Two hosts are mounted, yet one dialog is found: the older host gets null as its question.
  expect(dialogs()).toHaveLength(1);
  expect(within(screen.getByTestId('layer')).getAllByText('Delete this photo?')).toHaveLength(1);

  // Unmounting the layer takes its host off the list and notifies the remaining one, which then
  // draws the same question; the promise is untouched and still waits for its answer.
  await act(async () => screen.rerender(<Layers layer={false} />));
  expect(dialogs()).toHaveLength(1);
  expect(within(screen.getByTestId('app')).getAllByText('Delete this photo?')).toHaveLength(1);
  // The press goes to the dialog in its new place and still answers the question asked while the
  // layer was open.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
  await expect(answer).resolves.toBe(true);
});
