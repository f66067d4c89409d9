import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { confirmDestructive } from '../ui/dialog';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { appendFile, pickImage } from './picture';
import { StaffDetailsScreen } from './StaffDetailsScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ ...jest.requireActual('../ui/dialog'), confirmDestructive: jest.fn(async () => true) }));
jest.mock('./picture', () => ({ pickImage: jest.fn(), appendFile: jest.fn() }));

const STAFF = { type: 'staff', name: 'Faruk Hossain' };

function makeProfile(overrides: Record<string, unknown> = {}, personal: Record<string, unknown> = {}) {
  return {
    personal: {
      name: 'Faruk Hossain', designation: 'Field Technician', department: { name: 'Field Operations' }, gender: 'male',
      join_date: '2021-03-01', phone: '01811000005', blood_group: 'B+', marital_status: 'married', nick_name: 'Faru', ...personal,
    },
    photo_url: null,
    editable: ['phone', 'blood_group', 'marital_status', 'nick_name'],
    options: { blood_groups: ['A+', 'B+', 'O+'], marital_statuses: [{ value: 'single', label: 'Single' }, { value: 'married', label: 'Married' }] },
    ...overrides,
  };
}

async function show(profile: unknown) {
  answer({ 'GET staff/profile': json({ data: profile }) });
  await renderScreen({ 'profile/edit': StaffDetailsScreen }, { url: '/profile/edit', me: STAFF });
  await screen.findByLabelText(/No photo yet|Your photo/);
}

const press = (name: string | RegExp) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  resetApi();
  jest.mocked(pickImage).mockReset();
});

test('the form follows the server: its fields in order, choices from its options, an unlabelled field by its name; saving trims and sends empty as null', async () => {
  await show(makeProfile());
  expect(screen.getByText('Field Operations')).toBeTruthy();
  expect(screen.getByText('Male')).toBeTruthy();
  expect(screen.getByLabelText('Nick name')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'B+' })).toBeChecked();

  answer({ 'PATCH staff/profile': json({ message: 'Your details were saved.' }) });
  await act(async () => fireEvent.changeText(screen.getByLabelText('Phone'), '  01811000099  '));
  await act(async () => fireEvent.changeText(screen.getByLabelText('Nick name'), '   '));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'O+' })));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Single' })));
  await press('Save');
  expect(callsTo('PATCH', 'staff/profile')[0].body).toEqual({ phone: '01811000099', blood_group: 'O+', marital_status: 'single', nick_name: null });
  expect(await screen.findByText('Your details were saved.')).toBeTruthy();
  expect(callsTo('GET', 'staff/profile').length).toBeGreaterThanOrEqual(2);
});

test('field errors stand at their fields, under the choices too; the typed texts stay', async () => {
  await show(makeProfile());
  answer({ 'PATCH staff/profile': json({ message: 'Enter a phone number.', errors: { phone: ['Enter a phone number.'], blood_group: ['Choose one of the options.'] } }, 422) });
  await act(async () => fireEvent.changeText(screen.getByLabelText('Phone'), 'call me'));
  await press('Save');
  expect(await screen.findByText('Enter a phone number.')).toBeTruthy();
  expect(screen.getByText('Choose one of the options.')).toBeTruthy();
  expect(screen.getByLabelText('Phone').props.value).toBe('call me');
  expect(screen.queryByText('Your details were saved.')).toBeNull();
});

test('without editable fields there is no form; empty HR fields are left out', async () => {
  await show(makeProfile({ editable: undefined }, { department: null, gender: undefined }));
  expect(screen.queryByText('Details you can change')).toBeNull();
  expect(screen.getByText('Field Technician')).toBeTruthy();
  expect(screen.queryByText('Department')).toBeNull();
  expect(screen.queryByText('Gender')).toBeNull();
});

test('marital status without options, or with options of the wrong type, is a plain field', async () => {
  await show(makeProfile({ options: { blood_groups: {}, marital_statuses: [] } }));
  expect(screen.getByLabelText('Marital status').props.value).toBe('married');
  expect(screen.getByLabelText('Blood group').props.value).toBe('B+');
  expect(screen.queryByRole('radio')).toBeNull();
});

test('adding a photo uploads the picked file under "photo" and reloads; a failed upload shows its message and keeps the card', async () => {
  await show(makeProfile());
  jest.mocked(pickImage).mockResolvedValueOnce(null);
  await press('Add photo');
  expect(callsTo('POST', 'staff/profile/photo')).toEqual([]);

  const picked = { uri: 'file:///photo.jpg', type: 'image/jpeg', name: 'photo.jpeg' };
  jest.mocked(pickImage).mockResolvedValue(picked);
  answer({
    'POST staff/profile/photo': json({ message: 'Your photo was changed.' }),
    'GET staff/profile': json({ data: makeProfile({ photo_url: 'https://demo.example/p.jpg?signature=x' }) }),
  });
  await press('Add photo');
  const [sent] = callsTo('POST', 'staff/profile/photo');
  expect(jest.mocked(appendFile)).toHaveBeenCalledWith(sent.body, 'photo', picked);
  expect(await screen.findByLabelText('Your photo')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();

  answer({ 'POST staff/profile/photo': json({ message: 'The photo must be a JPEG, PNG or WebP picture.', errors: { photo: ['x'] } }, 422) });
  await press('Change photo');
  expect(await screen.findByText('The photo must be a JPEG, PNG or WebP picture.')).toBeTruthy();
  expect(screen.getByLabelText('Your photo')).toBeTruthy();
});

test('the new photo shows at once with the share sent; a cancel brings the buttons back and reloads', async () => {
  await show(makeProfile());
  jest.mocked(pickImage).mockResolvedValue({ uri: 'file:///new.jpg', type: 'image/jpeg', name: 'new.jpg' });
  let progress: (sent: number) => void = () => {};
  answer({ 'POST staff/profile/photo': (call) => ((progress = call.progress ?? progress), new Promise(() => {})) });
  await press('Add photo');
  expect(screen.getByLabelText('Your new photo').props.source).toEqual([{ uri: 'file:///new.jpg' }]);
  await act(async () => progress(0.25));
  expect(screen.getByText('Sending: 25%')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add photo' })).toBeNull();
  const loads = callsTo('GET', 'staff/profile').length;
  await press('Cancel upload');
  expect(await screen.findByRole('button', { name: 'Add photo' })).toBeTruthy();
  expect(screen.queryByLabelText('Your new photo')).toBeNull();
  expect(screen.queryByText('No internet connection. Check your connection and try again.')).toBeNull();
  await waitFor(() => expect(callsTo('GET', 'staff/profile').length).toBe(loads + 1));
});

test('removing the photo asks first, then deletes and reloads; a refusal leaves it', async () => {
  await show(makeProfile({ photo_url: 'https://demo.example/p.jpg' }));
  jest.mocked(confirmDestructive).mockResolvedValueOnce(false);
  await press('Remove photo');
  expect(callsTo('DELETE', 'staff/profile/photo')).toEqual([]);

  answer({ 'DELETE staff/profile/photo': json({ message: 'Your photo was removed.' }), 'GET staff/profile': json({ data: makeProfile() }) });
  await press('Remove photo');
  expect(jest.mocked(confirmDestructive)).toHaveBeenLastCalledWith('Remove your photo?', 'Cancel', 'Remove photo');
  expect(await screen.findByLabelText('No photo yet')).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull());
});
