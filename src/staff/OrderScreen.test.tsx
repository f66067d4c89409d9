import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { router } from '../core/router';
import { askFirst, confirmDestructive, showDialog } from '../ui/dialog';
import { startApp } from '../test/app';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { launchPicker } from './picker';
import { MAP_SEARCH } from './place';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ showDialog: jest.fn(), confirmDestructive: jest.fn(), askFirst: jest.fn(), DialogHost: () => null }));
jest.mock('./picker', () => ({ askPermission: jest.fn(async () => true), launchPicker: jest.fn(), openAppSettings: jest.fn() }));

// The phone's FormData, whose file parts can be read back.
const PhoneFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
Object.assign(globalThis, { FormData: PhoneFormData });

const store: Map<string, string> = require('../core/storage').__store;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
const PATH = 'staff/orders/7';

const photo = (id: number, canDelete = true) => ({ id, url: `https://isp.example/files/${id}.jpg?signature=s`, created_at: '2026-03-02T10:00:00Z', can_delete: canDelete });
const ORDER = {
  id: 7,
  customer_name: 'Mahmud Hasan',
  order_number: 'ORD-2001',
  status: 'scheduled',
  package: 'Home 20 Mbps',
  installation_date: '2026-03-03',
  customer_address: 'House 8, Road 4',
  customer_phone: '01811000021',
  customer: { latitude: '23.8', longitude: '90.4' },
  admin_notes: 'Bring a long cable.',
  field_notes: 'Old notes',
  photos: [photo(1), photo(2, false)],
};

/** The order the server holds; tests change it to stand for what a save did. */
let held: Record<string, unknown>;

beforeEach(() => {
  resetApi();
  jest.clearAllMocks();
  store.clear();
  store.set('token', 'stored');
  held = { ...ORDER };
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: { type: 'staff', name: 'Faruk Hossain' } }),
    'GET staff/home': json({ data: { today: {}, work: {} } }),
    [`GET ${PATH}`]: () => json({ data: held }),
  });
});

async function open() {
  await startApp('/work/orders/7');
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
  await screen.findByText('Mahmud Hasan');
}

const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const loads = () => callsTo('GET', PATH).length;

describe('the order screen', () => {
  test('details, the office note, the place actions and the photos with their count', async () => {
    await open();
    for (const text of ['ORD-2001', 'Home 20 Mbps', '3 Mar 2026', 'House 8, Road 4', 'Note from the office: Bring a long cable.', '2 of 10']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Photo 1, taken 2 Mar 2026' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Photo 2, taken 2 Mar 2026' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Scheduled' })).toBeChecked();

    await press('Call 01811000021');
    await press('Open in Maps');
    expect(openURL.mock.calls).toEqual([['tel:01811000021'], [MAP_SEARCH + '23.8,90.4']]);
  });

  test('a status choice saves at once and reloads; typed notes survive the reload', async () => {
    answer({ [`POST ${PATH}`]: ({ body }) => ((held = { ...held, ...(body as object) }), json({ message: 'Status saved.' })) });
    await open();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Field notes'), 'Cable along the stairs'));
    const before = loads();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Installing' })));
    expect(await screen.findByText('Status saved.')).toBeTruthy();
    expect(callsTo('POST', PATH).map((call) => call.body)).toEqual([{ status: 'installing' }]);
    expect(loads()).toBe(before + 1);
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Installing' })).toBeChecked());
    expect(screen.getByLabelText('Field notes')).toHaveProp('value', 'Cable along the stairs');
  });

  test('saving notes sends the text as typed, then shows what the server holds, with the button off again', async () => {
    answer({ [`POST ${PATH}`]: () => ((held = { ...held, field_notes: 'Saved by server' }), json({})) });
    await open();
    expect(screen.getByRole('button', { name: 'Save notes' })).toBeDisabled();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Field notes'), '  Router on the wall '));
    await press('Save notes');
    expect(callsTo('POST', PATH)[0].body).toEqual({ field_notes: '  Router on the wall ' });
    expect(await screen.findByText('Saved.')).toBeTruthy();
    await waitFor(() => expect(screen.getByLabelText('Field notes')).toHaveProp('value', 'Saved by server'));
    expect(screen.getByRole('button', { name: 'Save notes' })).toBeDisabled();
  });

  test.each([
    ['scheduled', ['Scheduled', 'Installing']],
    ['installing', ['Scheduled', 'Installing', 'Completed']],
    ['completed', ['Completed']],
    ['cancelled', []],
    ['on_hold', []],
  ])('a %s order offers only the moves the server accepts: %p', async (status, offered) => {
    held = { ...ORDER, status };
    await open();
    expect(['Scheduled', 'Installing', 'Completed'].filter((name) => screen.queryByRole('radio', { name }))).toEqual(offered);
    expect(screen.queryAllByText('Status')).toHaveLength(offered.length > 0 ? 1 : 0);
  });

  test('"Completed" is asked first: declined sends nothing, confirmed saves', async () => {
    held = { ...ORDER, status: 'installing' };
    answer({ [`POST ${PATH}`]: ({ body }) => ((held = { ...held, ...(body as object) }), json({ message: 'Status saved.' })) });
    await open();
    jest.mocked(askFirst).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Completed' })));
    expect(askFirst).toHaveBeenCalledWith('Mark this order completed?', 'The customer is connected, and the order cannot be reopened.', 'Cancel', 'Completed');
    expect(callsTo('POST', PATH)).toEqual([]);
    jest.mocked(askFirst).mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Completed' })));
    expect(await screen.findByText('Status saved.')).toBeTruthy();
    expect(callsTo('POST', PATH).map((call) => call.body)).toEqual([{ status: 'completed' }]);
  });

  test('a failed save shows why and keeps the choice and the typed notes', async () => {
    answer({ [`POST ${PATH}`]: json({ message: 'This order was cancelled by the office.' }, 422) });
    await open();
    await act(async () => fireEvent.changeText(screen.getByLabelText('Field notes'), 'typed'));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Installing' })));
    expect(await screen.findByText('This order was cancelled by the office.')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Scheduled' })).toBeChecked();
    expect(screen.getByLabelText('Field notes')).toHaveProp('value', 'typed');
  });
});

describe('adding photos', () => {
  test('with no photos: the hint; a picked picture goes up as the part "photo", then the order reloads', async () => {
    held = { ...ORDER, photos: [] };
    jest.mocked(showDialog).mockResolvedValueOnce(1);
    jest.mocked(launchPicker).mockResolvedValueOnce({ uri: 'file:///cache/IMG_0042.png', mimeType: 'image/png', fileName: 'IMG_0042.png' });
    answer({ [`POST ${PATH}/photos`]: () => ((held = { ...held, photos: [photo(9)] }), json({ message: 'Photo added.' }, 201)) });
    await open();
    expect(screen.getByText('Add photos of the finished work, like the cable run and the router on the wall.')).toBeTruthy();
    expect(screen.getByText('0 of 10')).toBeTruthy();

    await press('Add photo');
    expect(await screen.findByText('Photo added.')).toBeTruthy();
    const [upload] = callsTo('POST', `${PATH}/photos`);
    expect(upload.headers['Content-Type']).toBeUndefined();
    const parts = (upload.body as { getParts: () => Record<string, unknown>[] }).getParts();
    expect(parts).toEqual([expect.objectContaining({ fieldName: 'photo', uri: 'file:///cache/IMG_0042.png', name: 'IMG_0042.png', type: 'image/png' })]);
    expect(await screen.findByText('1 of 10')).toBeTruthy();
  });

  test('a failed upload says why in the photos card and leaves the photos as they were', async () => {
    jest.mocked(showDialog).mockResolvedValueOnce(0);
    jest.mocked(launchPicker).mockResolvedValueOnce({ uri: 'file:///cache/a.jpg' });
    answer({ [`POST ${PATH}/photos`]: json({ message: 'Only JPEG, PNG or WebP pictures can be attached.' }, 422) });
    await open();
    await press('Add photo');
    expect(await screen.findByText('Only JPEG, PNG or WebP pictures can be attached.')).toBeTruthy();
    expect(screen.getByText('2 of 10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeEnabled();
  });

  test('the picked picture shows at once with the share sent; a cancel stops it, tells nothing and reloads', async () => {
    let progress: (sent: number) => void = () => {};
    jest.mocked(showDialog).mockResolvedValueOnce(1);
    jest.mocked(launchPicker).mockResolvedValueOnce({ uri: 'file:///cache/a.jpg' });
    answer({ [`POST ${PATH}/photos`]: (call) => ((progress = call.progress ?? progress), new Promise(() => {})) });
    await open();
    await press('Add photo');
    expect(await screen.findByLabelText('Photo being added')).toBeTruthy();
    expect(screen.getByText('Sending: 0%')).toBeTruthy();
    await act(async () => progress(0.4));
    expect(screen.getByText('Sending: 40%')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();

    const loads = callsTo('GET', PATH).length;
    await press('Cancel upload');
    expect(await screen.findByRole('button', { name: 'Add photo' })).toBeEnabled();
    expect(screen.queryByLabelText('Photo being added')).toBeNull();
    expect(screen.queryByText('Photo added.')).toBeNull();
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();
    expect(callsTo('GET', PATH).length).toBe(loads + 1);
  });

  test('a cancelled pick sends nothing', async () => {
    jest.mocked(showDialog).mockResolvedValueOnce(null);
    await open();
    await press('Add photo');
    expect(callsTo('POST', `${PATH}/photos`)).toEqual([]);
  });
});

describe('the photo limit and the viewer', () => {
  const ten = Array.from({ length: 10 }, (_, index) => photo(index + 1));

  test('at 10 photos without a limit there is no "Add photo"; deleting one in the viewer brings it back', async () => {
    held = { ...ORDER, photos: ten, max_photos: undefined };
    jest.mocked(confirmDestructive).mockResolvedValueOnce(true);
    answer({ [`DELETE ${PATH}/photos/3`]: () => ((held = { ...held, photos: ten.filter((p) => p.id !== 3) }), json({ message: 'Photo deleted.' })) });
    await open();
    expect(screen.getByText('10 of 10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();

    await press('Photo 3, taken 2 Mar 2026');
    expect(screen.getAllByLabelText('Job photo').length).toBeGreaterThan(0);
    await press('Delete');
    expect(confirmDestructive).toHaveBeenCalledWith('Delete this photo?', 'Cancel', 'Delete');
    expect(await screen.findByText('Photo deleted.')).toBeTruthy();
    expect(screen.queryAllByLabelText('Job photo')).toHaveLength(0);
    expect(await screen.findByText('9 of 10')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeTruthy();
  });

  test('a photo the server does not let go of: the viewer offers only "Close"', async () => {
    await open();
    await press('Photo 2, taken 2 Mar 2026');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    await press('Close');
    expect(screen.queryAllByLabelText('Job photo')).toHaveLength(0);
  });

  test('a failed delete closes the viewer and says why', async () => {
    jest.mocked(confirmDestructive).mockResolvedValueOnce(true);
    answer({ [`DELETE ${PATH}/photos/1`]: json({ message: 'This photo cannot be deleted.' }, 403) });
    await open();
    await press('Photo 1, taken 2 Mar 2026');
    await press('Delete');
    expect(await screen.findByText('This photo cannot be deleted.')).toBeTruthy();
    expect(screen.queryAllByLabelText('Job photo')).toHaveLength(0);
    expect(screen.getByText('2 of 10')).toBeTruthy();
  });

  test('a cancelled order shows its photos but never "Add photo"', async () => {
    held = { ...ORDER, status: 'cancelled' };
    await open();
    expect(screen.getByText('2 of 10')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
  });
});

describe('the order screen with no signal', () => {
  const { outbox } = require('./outbox') as typeof import('./outbox');

  beforeEach(async () => {
    await outbox.open(null, null);
    answer({ 'GET me': json({ data: { type: 'staff', id: 7, name: 'Faruk Hossain' } }) });
  });

  test('the new status and the note show waiting; back online the status goes before the note', async () => {
    answer({ [`POST ${PATH}`]: 'offline' });
    await open();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Installing' })));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Field notes'), 'Cable through the stairwell'));
    await press('Save notes');
    expect(screen.getByRole('radio', { name: 'Installing' })).toBeChecked();
    expect(screen.getAllByText('Waiting to send')).toHaveLength(2);
    expect(screen.getByLabelText('Field notes')).toHaveProp('value', 'Cable through the stairwell');
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();

    const bodies: unknown[] = [];
    answer({
      [`POST ${PATH}`]: (call) => {
        bodies.push(call.body);
        held = { ...held, ...(call.body as Record<string, unknown>) };
        return json({ message: 'Saved.' });
      },
    });
    await act(() => outbox.flush());
    expect(bodies).toEqual([{ status: 'installing' }, { field_notes: 'Cable through the stairwell' }]);
    await waitFor(() => expect(screen.queryByText('Waiting to send')).toBeNull());
    expect(screen.getByLabelText('Field notes')).toHaveProp('value', 'Cable through the stairwell');
    expect(screen.getByRole('radio', { name: 'Installing' })).toBeChecked();
  });

  test('a photo going up shows once, with its progress; leaving the order meanwhile does not stop it: the photo is taken, and nothing waits', async () => {
    let arrive: () => void = () => {};
    answer({ [`POST ${PATH}/photos`]: () => new Promise((resolve) => (arrive = () => resolve(json({ message: 'Photo added.' }, 201)))) });
    jest.mocked(showDialog).mockResolvedValueOnce(1);
    jest.mocked(launchPicker).mockResolvedValueOnce({ uri: 'file:///cache/a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' });
    const taken: string[] = [];
    const stop = outbox.onSent((action) => taken.push(action.kind));
    const app = await startApp('/work/orders/7');
    await screen.findByText('Mahmud Hasan');
    await press('Add photo');
    expect(await screen.findByLabelText('Photo being added')).toBeTruthy();
    // Shown once, with its progress, not also in the grid as waiting.
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.getByText('2 of 10')).toBeTruthy();
    await act(async () => router.replace('/work'));
    await waitFor(() => expect(app.getPathname()).toBe('/work'));
    expect(screen.queryByLabelText('Photo being added')).toBeNull();
    await act(async () => arrive());
    await waitFor(() => expect(taken).toEqual(['order-photo']));
    stop();
    expect(outbox.actions()).toEqual([]);
    expect(callsTo('POST', `${PATH}/photos`)).toHaveLength(1);
  });

  test('a photo added shows in the grid waiting and a deleted one goes at once; one added and deleted before sending never goes', async () => {
    answer({ [`POST ${PATH}/photos`]: 'offline', [`DELETE ${PATH}/photos/1`]: 'offline' });
    jest.mocked(showDialog).mockResolvedValue(0);
    jest.mocked(launchPicker)
      .mockResolvedValueOnce({ uri: 'file:///cache/a.jpg', mimeType: 'image/jpeg', fileName: 'a.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///cache/b.jpg', mimeType: 'image/jpeg', fileName: 'b.jpg' });
    jest.mocked(confirmDestructive).mockResolvedValue(true);
    await open();
    await press('Add photo');
    await press('Add photo');
    expect(await screen.findByRole('button', { name: 'Photo 3, waiting to send' })).toBeTruthy();
    expect(screen.getAllByText('Waiting')).toHaveLength(2);
    expect(screen.getByText('4 of 10')).toBeTruthy();
    expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();

    // The second new photo is taken back, and the first photo the server holds is deleted.
    await press('Photo 4, waiting to send');
    await press('Delete');
    await press('Photo 1, taken 2 Mar 2026');
    await press('Delete');
    expect(screen.getAllByRole('button', { name: /, taken / })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Photo 2, waiting to send' })).toBeTruthy();
    expect(screen.getByText('2 of 10')).toBeTruthy();
    expect(outbox.actions().map((action) => [action.kind, action.method, action.path])).toEqual([
      ['order-photo', 'POST', `${PATH}/photos`],
      ['order-photo-delete', 'DELETE', `${PATH}/photos/1`],
    ]);

    const sent: string[] = [];
    answer({
      [`POST ${PATH}/photos`]: (call) => {
        const [part] = (call.body as { getParts: () => { fieldName: string; name: string }[] }).getParts();
        sent.push(`POST ${part.fieldName} ${part.name} ${call.headers['Idempotency-Key']}`);
        held = { ...held, photos: [...(held.photos as unknown[]), photo(9)] };
        return json({ message: 'Photo added.' }, 201);
      },
      [`DELETE ${PATH}/photos/1`]: (call) => {
        sent.push(`DELETE ${call.headers['Idempotency-Key']}`);
        held = { ...held, photos: (held.photos as { id: number }[]).filter((one) => one.id !== 1) };
        return json({ message: 'Photo deleted.' });
      },
    });
    const [added, deleted] = outbox.actions().map((action) => action.key);
    await act(() => outbox.flush());
    expect(sent).toEqual([`POST photo a.jpg ${added}`, `DELETE ${deleted}`]);
    await waitFor(() => expect(screen.queryByText('Waiting')).toBeNull());
    expect(screen.getAllByRole('button', { name: /, taken / })).toHaveLength(2);
    expect(screen.getByText('2 of 10')).toBeTruthy();
  });
});
