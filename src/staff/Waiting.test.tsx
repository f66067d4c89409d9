/*
 * Runs the whole app against a fake server and checks what a staff member sees of changes that
 * could not be sent. Each test opens a route, submits changes while their calls answer "offline",
 * then swaps in other answers and flushes the outbox. The storage map, the kept pictures and the
 * outbox are shared by the tests, so beforeEach resets the state before each one. The two dialog
 * questions are mocks, which lets a test give the person's answer in advance.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { askFirst, confirmDestructive } from '../ui/dialog';
import { bn } from '../core/bn';
import type { fakePictureStore } from '../test/fakePictures';
import { outbox, PICTURE_GONE } from './outbox';
import type { NewAction } from './outboxAction';

// Jest lifts this call above the imports, so the factory requires the fake API only when a request
// is sent instead of using an imported name.
jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
// The rest of the dialog module stays real; only the two questions are replaced.
jest.mock('../ui/dialog', () => ({ ...jest.requireActual('../ui/dialog'), confirmDestructive: jest.fn(), askFirst: jest.fn() }));

/**
 * The map behind the mocked storage, used to plant a token and to look for leftover keys.
 */
const store: Map<string, string> = require('../core/storage').__store;
const pictures: ReturnType<typeof fakePictureStore> = require('./pictureStore').__pictures;
/**
 * The owner passed to the outbox; its number matches the id that "GET me" answers with below.
 */
const FARUK = 'staff:7';

/**
 * The literal type on kind lets this object pass as a NewAction without an annotation.
 */
const status = { kind: 'order-status' as const, object: 'staff/orders/7', path: 'staff/orders/7', body: { status: 'completed' }, label: 'ORD-2001' };
const reply = { kind: 'ticket-reply' as const, object: 'staff/tickets/42', path: 'staff/tickets/42/replies', body: { message: 'On my way.', is_internal: false }, label: 'T-1042' };
const CAMERA_FILE = { uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'a.jpg' };
const photo: NewAction = { kind: 'order-photo', object: 'staff/orders/7', path: 'staff/orders/7/photos', body: {}, picture: { field: 'photo', file: CAMERA_FILE }, label: 'ORD-2001' };
/**
 * Names the same object as the photo above, which is what the test about ordering behind a photo
 * relies on.
 */
const unphoto: NewAction = { kind: 'order-photo-delete', object: 'staff/orders/7', method: 'DELETE', path: 'staff/orders/7/photos/31', body: { photo: '31' }, label: 'ORD-2001' };
const claim: NewAction = {
  kind: 'claim',
  object: 'staff/claims',
  path: 'staff/claims',
  body: { claim_date: '2026-03-02', type: 'fuel', amount: '350', note: 'Depot run' },
  form: true,
  picture: { field: 'receipt', file: CAMERA_FILE },
  label: 'Fuel',
};

// The map is emptied before the outbox is opened again, so changes stored by an earlier test
// cannot be read back. The token goes in after that, ready for the app to start with. The write
// calls answer "offline", so whatever a test submits stays waiting until the test changes the
// answer.
beforeEach(async () => {
  resetApi();
  jest.mocked(confirmDestructive).mockReset();
  jest.mocked(askFirst).mockReset();
  store.clear();
  await outbox.open(null, null);
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: { type: 'staff', id: 7, name: 'Faruk Hossain' } }),
    'GET staff/home': json({ data: { today: {}, work: {} } }),
    'POST staff/orders/7': 'offline',
    'POST staff/tickets/42/replies': 'offline',
    'POST staff/orders/7/photos': 'offline',
    'DELETE staff/orders/7/photos/31': 'offline',
    'POST staff/claims': 'offline',
  });
});

/** Opens the app on `url` with these changes kept, unsent. */
async function withWaiting(url: string, ...made: NewAction[]) {
  const app = await startApp(url);
  // Submitting starts only once the loading screen is gone.
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  // Each submit is awaited before the next, so the changes are kept in the order of the arguments.
  for (const one of made) await act(async () => void (await outbox.submit(FARUK, one)));
  return app;
}

describe('changes waiting to send', () => {
  test.each([
    [1, "1 change waiting to send. It goes out as soon as the server can be reached."],
    [2, "2 changes waiting to send. They go out as soon as the server can be reached."],
  ])('Today says how many wait (%i) and opens the list, oldest first', async (count, line) => {
    // A count of 1 keeps only the order status; 2 adds the ticket reply after it.
    const app = await withWaiting('/today', ...[status, reply].slice(0, count));
    await act(async () => fireEvent.press(await screen.findByText(line)));
    await waitFor(() => expect(app.getPathname()).toBe('/today/waiting'));
    expect(await screen.findByText('ORD-2001 · Status')).toBeTruthy();
    // The matches come back in the order they are rendered, so comparing their texts checks the
    // sequence as well as the presence.
    const titles = screen.getAllByText(/ORD-2001 · Status|T-1042 · Reply/).map((node) => node.props.children);
    expect(titles).toEqual(['ORD-2001 · Status', 'T-1042 · Reply'].slice(0, count));
  });

  test('a refused change is what the line says, with those still waiting left to the list', async () => {
    await withWaiting('/today', status, reply);
    // Only the order's answer changes. The reply still meets "offline", which leaves one refused
    // change and one waiting.
    answer({ 'POST staff/orders/7': json({ message: 'This order was reassigned.' }, 422) });
    await act(() => outbox.flush());
    expect(await screen.findByText('1 change was refused. Open it to see why.')).toBeTruthy();
    expect(screen.queryByText(/waiting to send/)).toBeNull();
  });

  test('a refused change shows why; "Discard" asks first; "Try again" sends it again', async () => {
    // Kept while offline, refused when it finally arrives.
    await withWaiting('/today/waiting', status);
    answer({ 'POST staff/orders/7': json({ message: 'This order was reassigned.' }, 422) });
    await act(() => outbox.flush());
    expect(await screen.findByText('This order was reassigned.')).toBeTruthy();

    // False stands for "Cancel", so the change must still be in the outbox afterwards.
    jest.mocked(confirmDestructive).mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Discard' })));
    expect(confirmDestructive).toHaveBeenCalledWith('Discard this change? It will not be sent.', 'Cancel', 'Discard');
    expect(outbox.actions()).toHaveLength(1);

    answer({ 'POST staff/orders/7': json({ message: 'Saved.' }) });
    // The offline and the refused attempts are already in the call log, so the retry is measured
    // as one more than this count.
    const sentBefore = callsTo('POST', 'staff/orders/7').length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(callsTo('POST', 'staff/orders/7')).toHaveLength(sentBefore + 1);
    expect(await screen.findByText('Everything has been sent.')).toBeTruthy();
  });

  test('photos and claims are named in words with their kept pictures; one whose picture is gone says so (in words that have their Bangla entry)', async () => {
    await withWaiting('/today/waiting', photo, unphoto, claim);
    // Two matches, because the new photo and the deletion share a title and differ only in the
    // detail line.
    expect(await screen.findAllByText('Photo for order ORD-2001')).toHaveLength(2);
    expect(screen.getByText('New photo')).toBeTruthy();
    expect(screen.getByText('To be deleted')).toBeTruthy();
    expect(screen.getByText('Expense claim · Fuel')).toBeTruthy();
    expect(screen.getByText('৳350 · Depot run')).toBeTruthy();
    expect(screen.getByLabelText('Job photo')).toBeTruthy();
    expect(screen.getByLabelText('Receipt photo')).toBeTruthy();

    // Removes the stored picture files while the actions that refer to them stay in the outbox.
    pictures.files.clear();
    // Attempts made before the pictures vanished. The total must not grow, even though the server
    // would now accept both uploads.
    const tried = callsTo('POST', 'staff/orders/7/photos').length + callsTo('POST', 'staff/claims').length;
    answer({ 'POST staff/orders/7/photos': json({}, 201), 'DELETE staff/orders/7/photos/31': json({}), 'POST staff/claims': json({}, 201) });
    await act(() => outbox.flush());
    // Two notices: one for the photo and one for the claim.
    expect(await screen.findAllByText(PICTURE_GONE)).toHaveLength(2);
    // Neither went without its picture; the delete behind the photo waits for it.
    expect(callsTo('POST', 'staff/orders/7/photos').length + callsTo('POST', 'staff/claims').length).toBe(tried);
    // Zero calls in total, so the deletion was not even tried while it was first submitted behind
    // the photo.
    expect(callsTo('DELETE', 'staff/orders/7/photos/31')).toHaveLength(0);
    expect(outbox.actions().map((action) => action.kind)).toEqual(['order-photo', 'order-photo-delete', 'claim']);
    // The reason is shown through the translate function, so its exact text has to be a key in the
    // Bangla table.
    expect(bn[PICTURE_GONE]).toBeTruthy();
  });

  test('"Discard" confirmed drops the change without sending it', async () => {
    await withWaiting('/today/waiting', status);
    answer({ 'POST staff/orders/7': json({ message: 'No.' }, 422) });
    await act(() => outbox.flush());
    // True stands for pressing "Discard" in the dialog.
    jest.mocked(confirmDestructive).mockResolvedValue(true);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Discard' })));
    expect(await screen.findByText('Everything has been sent.')).toBeTruthy();
    expect(outbox.actions()).toEqual([]);
  });

  test('sign-out with changes waiting says how many are lost: "Cancel" keeps them, "Sign out anyway" deletes them', async () => {
    answer({ 'POST auth/logout': json({}) });
    const app = await withWaiting('/profile', status, reply);
    jest.mocked(askFirst).mockResolvedValue(false);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Sign out' })));
    expect(askFirst).toHaveBeenCalledWith('Sign out', '2 changes have not been sent yet. If you sign out now they are deleted.', 'Cancel', 'Sign out anyway');
    // Sign-out asks through askFirst, not through the dialog used for discarding a change.
    expect(confirmDestructive).not.toHaveBeenCalled();
    expect(outbox.actions()).toHaveLength(2);

    jest.mocked(askFirst).mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    await waitFor(() => expect(app.getPathname()).toBe('/sign-in'));
    // Checks the storage itself, so no change is left on the phone for the next sign-in.
    expect([...store.keys()].filter((key) => key.startsWith('outbox.'))).toEqual([]);
  });
});
