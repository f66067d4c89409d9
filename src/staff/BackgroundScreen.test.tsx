import { act, fireEvent, screen } from 'expo-router/testing-library';

import { confirmDestructive } from '../ui/dialog';
import { answer, callsTo, json, resetApi } from '../test/fakeApi';
import { renderScreen } from '../test/renderScreen';
import { BackgroundScreen } from './BackgroundScreen';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../ui/dialog', () => ({ ...jest.requireActual('../ui/dialog'), confirmDestructive: jest.fn(async () => true) }));

const RELATIONS = [{ value: 'spouse', label: 'Spouse' }, { value: 'son', label: 'Son' }, { value: 'daughter', label: 'Daughter' }];

function makeProfile(background: Record<string, unknown>) {
  return { personal: { name: 'Faruk Hossain' }, editable: [], options: { relations: RELATIONS }, background };
}

const BACKGROUND = {
  experience: [
    { id: 1, company: 'Dhaka Net', job_title: 'Junior Technician', from_month: '2017-02', to_month: '2021-02', description: 'Fibre splicing.' },
    { id: 2, company: 'Link3', job_title: 'Trainee', from_month: '2016-01', to_month: null, description: null },
  ],
  education: [{ id: 4, institute: 'Dhaka Polytechnic', degree: 'Diploma', subject: 'Electronics', result: null, passing_year: '2016' }],
  dependents: [{ id: 9, name: 'Ayaan', relation: 'son', date_of_birth: null, phone: null }],
};

async function show(background: Record<string, unknown> = BACKGROUND) {
  answer({ 'GET staff/profile': json({ data: makeProfile(background) }) });
  await renderScreen({ 'profile/background': BackgroundScreen }, { url: '/profile/background', me: { type: 'staff', name: 'Faruk' } });
  await screen.findByRole('tab', { name: 'Jobs' });
}

const press = (name: string | RegExp, index = 0) => act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
const type = (label: string, text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
const tab = (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name })));

beforeEach(resetApi);

test('jobs: cards in the server order with their period; a new job needs its required fields, is sent trimmed and reads "now" without an end', async () => {
  await show();
  expect(await screen.findByText('Junior Technician, Dhaka Net')).toBeTruthy();
  expect(screen.getByText('February 2017 - February 2021')).toBeTruthy();
  expect(screen.getByText('Fibre splicing.')).toBeTruthy();
  expect(screen.getByText('January 2016 - now')).toBeTruthy();

  await press('Add a job');
  await type('Company', ' Link3 ');
  await type('Job title', 'Technician');
  await type('From (year-month)', '   ');
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  await type('From (year-month)', '2015-01');
  answer({
    'POST staff/background/experience': json({ message: 'Added to your profile.' }, 201),
    'GET staff/profile': json({ data: makeProfile({ ...BACKGROUND, experience: [{ id: 3, company: 'Link3', job_title: 'Technician', from_month: '2015-01', to_month: null }] }) }),
  });
  await press('Save');
  expect(callsTo('POST', 'staff/background/experience')[0].body).toEqual({
    company: 'Link3', job_title: 'Technician', from_month: '2015-01', to_month: null, description: null,
  });
  expect(await screen.findByText('January 2015 - now')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});

test('a refused save keeps the form as typed with the field errors; without field errors the message shows above Save', async () => {
  await show();
  await press('Add a job');
  await type('Company', 'A');
  await type('Job title', 'B');
  await type('From (year-month)', '2020-05');
  await type('To (year-month, empty if still there)', '2020-01');
  answer({ 'POST staff/background/experience': json({ message: 'The end cannot be before the start.', errors: { to_month: ['The end cannot be before the start.'] } }, 422) });
  await press('Save');
  expect(await screen.findByText('The end cannot be before the start.')).toBeTruthy();
  expect(screen.getByLabelText('To (year-month, empty if still there)').props.value).toBe('2020-01');

  answer({ 'POST staff/background/experience': json({ message: 'Something went wrong.' }, 500) });
  await press('Save');
  expect(await screen.findByText('Something went wrong.')).toBeTruthy();
});

test('editing closes the new-entry form and drops its input; the edited card gives way to its form; PATCH goes to the entry', async () => {
  await show();
  await press('Add a job');
  await type('Company', 'Dropped');
  await press('Edit', 1);
  expect(screen.queryByDisplayValue('Dropped')).toBeNull();
  expect(screen.queryByText('Trainee, Link3')).toBeNull();
  expect(screen.getByText('Junior Technician, Dhaka Net')).toBeTruthy();
  expect(screen.getByLabelText('Job title').props.value).toBe('Trainee');
  await type('Job title', 'Trainee engineer ');
  answer({ 'PATCH staff/background/experience/2': json({ message: 'Saved.' }) });
  await press('Save');
  expect(callsTo('PATCH', 'staff/background/experience/2')[0].body).toMatchObject({ job_title: 'Trainee engineer', company: 'Link3', to_month: null });
});

test('family: relation choices from the server, the detail line by relation words; removing asks, deletes and reloads; a failure shows at the top', async () => {
  await show();
  await tab('Family');
  expect(screen.getByText('Ayaan')).toBeTruthy();
  expect(screen.getByText('Son')).toBeTruthy();

  jest.mocked(confirmDestructive).mockResolvedValueOnce(false);
  await press('Remove');
  expect(callsTo('DELETE', 'staff/background/dependents/9')).toEqual([]);

  answer({ 'DELETE staff/background/dependents/9': json({ message: 'We could not find that.' }, 404) });
  await press('Remove');
  expect(await screen.findByText('We could not find that.')).toBeTruthy();

  answer({ 'DELETE staff/background/dependents/9': json({ message: 'Removed.' }), 'GET staff/profile': json({ data: makeProfile({ ...BACKGROUND, dependents: [] }) }) });
  await press('Remove');
  expect(await screen.findByText('No family members added.')).toBeTruthy();
  expect(jest.mocked(confirmDestructive)).toHaveBeenLastCalledWith('Remove this from your profile?', 'Cancel', 'Remove');

  await press('Add a family member');
  await type('Name', 'Rina');
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Daughter' })));
  answer({ 'POST staff/background/dependents': json({ message: 'Added.' }, 201) });
  await press('Save');
  expect(callsTo('POST', 'staff/background/dependents')[0].body).toEqual({ name: 'Rina', relation: 'daughter', date_of_birth: null, phone: null });
});

test('education: the detail joins what is present; switching kinds and back closes an open form', async () => {
  await show();
  await tab('Education');
  expect(screen.getByText('Diploma, Dhaka Polytechnic')).toBeTruthy();
  expect(screen.getByText('Electronics  ·  2016')).toBeTruthy();
  await press('Edit');
  expect(screen.getByLabelText('Degree or exam').props.value).toBe('Diploma');
  await tab('Jobs');
  await tab('Education');
  expect(screen.queryByLabelText('Degree or exam')).toBeNull();
  expect(screen.getByText('Diploma, Dhaka Polytechnic')).toBeTruthy();
});

test('missing lists count as empty', async () => {
  await show({});
  expect(await screen.findByText('No past jobs added.')).toBeTruthy();
  await tab('Education');
  expect(screen.getByText('No education added.')).toBeTruthy();
});
