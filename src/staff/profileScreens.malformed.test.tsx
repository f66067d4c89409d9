import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { startApp } from '../test/app';
import { answer, json, resetApi } from '../test/fakeApi';
import { checkMalformed, malformed } from '../test/malformed';

jest.mock('../core/transport', () => ({ send: (...args: unknown[]) => require('../test/fakeApi').send(...args) }));
jest.mock('../tools/location', () => ({ askLocationPermission: jest.fn(), currentPosition: jest.fn(), locationPermission: jest.fn() }));

const store: Map<string, string> = require('../core/storage').__store;

const PROFILE = {
  data: {
    personal: {
      name: 'Faruk Hossain', designation: 'Field Technician', department: { name: 'Field Operations' }, employment_type: 'permanent',
      join_date: '2021-03-01', gender: 'male', date_of_birth: '1992-07-14', phone: '01811000005', blood_group: 'B+', marital_status: 'married',
      photo_url: 'https://demo.example/p.jpg',
    },
    photo_url: 'https://demo.example/p.jpg',
    editable: ['phone', 'blood_group', 'marital_status', 'nick_name'],
    options: {
      blood_groups: ['A+', 'B+'],
      marital_statuses: [{ value: 'single', label: 'Single' }],
      relations: [{ value: 'son', label: 'Son' }],
    },
    background: {
      experience: [{ id: 1, company: 'Dhaka Net', job_title: 'Technician', from_month: '2017-02', to_month: null, description: 'Splicing' }],
      education: [{ id: 2, institute: 'DPI', degree: 'Diploma', subject: 'Electronics', result: 'A', passing_year: 2016 }],
      dependents: [{ id: 3, name: 'Ayaan', relation: 'son', date_of_birth: '2019-05-02', phone: '017' }],
    },
  },
};

function signedIn(profile: unknown) {
  resetApi();
  store.clear();
  store.set('token', 'stored');
  answer({
    'GET config': json({ company: {} }),
    'GET notifications': json({ unread: 0 }),
    'GET me': json({ data: { type: 'staff', name: 'Faruk', employee: { designation: 'x' } } }),
    'GET staff/home': json({ data: { today: {}, work: {} } }),
    'GET staff/profile': json(profile),
  });
}

async function drawn(url: string) {
  await startApp(url);
  await waitFor(() => expect(screen.queryByTestId('screen-loading')).toBeNull());
}

test('My details draws from malformed profiles', async () => {
  await checkMalformed(malformed(PROFILE), async (profile) => {
    signedIn(profile);
    await drawn('/profile/edit');
  });
}, 120_000);

test('Work, study and family draws every list from malformed profiles', async () => {
  await checkMalformed(malformed(PROFILE), async (profile) => {
    signedIn(profile);
    await drawn('/profile/background');
    for (const name of ['Education', 'Family']) {
      const segment = screen.queryByRole('tab', { name });
      if (segment) await act(async () => fireEvent.press(segment));
    }
  });
}, 120_000);
