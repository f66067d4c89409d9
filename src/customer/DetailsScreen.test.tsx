import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answer, callsTo, json, resetApi, type FakeAnswer } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { DetailsScreen } from './DetailsScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('expo-symbols', () => require('../ui/testSymbols'));

function makeProfile(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Karim Ahmed', external_id: 'DHK-10001', phone: '01711000001', email: 'karim@example.com',
    address: 'House 14, Road 9A', house_no: '14', road_no: '9A', thana: 'Dhanmondi', district: 'Dhaka',
    ...overrides,
  };
}

async function showDetails(profile: unknown) {
  answer({ 'GET customer/profile': json({ data: profile }) });
  await renderScreen({ 'account/edit': DetailsScreen }, { url: '/account/edit' });
  await screen.findByText('Details you can change');
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => act(async () => fireEvent.changeText(field(label), text));
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

beforeEach(resetApi);

test('saving sends all six fields trimmed, a cleared one as null; the success notice shows with the values the server stored', async () => {
  await showDetails(makeProfile());
  expect(screen.getByLabelText('Name, Karim Ahmed')).toBeTruthy();
  expect(screen.getByText('Customer ID: DHK-10001')).toBeTruthy();
  expect(screen.getByText('01711000001')).toBeTruthy();

  answer({ 'PATCH customer/profile': json({ message: 'Saved.' }), 'GET customer/profile': json({ data: makeProfile({ email: 'new@example.com', house_no: null }) }) });
  await type('Email', '  new@example.com ');
  await type('House no.', '   ');
  await save();
  expect(callsTo('PATCH', 'customer/profile')[0].body).toEqual({
    email: 'new@example.com', address: 'House 14, Road 9A', house_no: null, road_no: '9A', thana: 'Dhanmondi', district: 'Dhaka',
  });
  expect(await screen.findByText('Your details were saved.')).toBeTruthy();
  await waitFor(() => expect(field('Email').props.value).toBe('new@example.com'));
  expect(callsTo('GET', 'me').length).toBeGreaterThanOrEqual(2);
});

test('a 422 shows each field its first error and no general notice, also for fields not on the form; typed texts stay', async () => {
  await showDetails(makeProfile());
  answer({
    'PATCH customer/profile': json({ message: 'Enter an e-mail address.', errors: { email: ['Enter an e-mail address.', 'second'], name: ['Office only.'] } }, 422),
  });
  await type('Email', 'not-an-address');
  await save();
  expect(await screen.findByText('Enter an e-mail address.')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(field('Email').props.value).toBe('not-an-address');
});

test('another failure shows its message in the form; a second save hides the success notice at once', async () => {
  await showDetails(makeProfile());
  answer({ 'PATCH customer/profile': json({ message: 'Saved.' }) });
  await save();
  expect(await screen.findByText('Your details were saved.')).toBeTruthy();
  let finish: (reply: FakeAnswer) => void = () => {};
  answer({ 'PATCH customer/profile': () => new Promise((resolve) => (finish = resolve)) });
  await save();
  expect(screen.queryByText('Your details were saved.')).toBeNull();
  await act(async () => finish(json({ message: 'Something broke on our side.' }, 500)));
  expect(await screen.findByText('Something broke on our side.')).toBeTruthy();
  expect(screen.queryByText('Your details were saved.')).toBeNull();
});

test('without name, customer number or mobile number: an empty avatar and none of those lines', async () => {
  await showDetails(makeProfile({ name: null, external_id: undefined, phone: {} }));
  expect(screen.queryByText(/Customer ID/)).toBeNull();
  expect(screen.queryByText('Mobile')).toBeNull();
  expect(screen.queryByLabelText(/^Name, /)).toBeNull();
});
