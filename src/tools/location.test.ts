import * as Location from 'expo-location';

import { askLocationPermission, locationPermission } from './location';

jest.mock('expo-location', () => ({ getForegroundPermissionsAsync: jest.fn(), requestForegroundPermissionsAsync: jest.fn() }));

const current = Location.getForegroundPermissionsAsync as jest.Mock;
const request = Location.requestForegroundPermissionsAsync as jest.Mock;

test.each([
  [{ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }, { granted: true, canAskAgain: true }],
  [{ status: 'denied', granted: false, canAskAgain: false }, { granted: false, canAskAgain: false }],
  // Only a real true counts: a missing or mistyped answer never unlocks anything.
  [{ status: 'granted', granted: 'yes' }, { granted: false, canAskAgain: false }],
  [undefined, { granted: false, canAskAgain: false }],
])('the answer %p reads as %p', async (answer, expected) => {
  current.mockResolvedValue(answer);
  request.mockResolvedValue(answer);
  expect(await locationPermission()).toEqual(expected);
  expect(await askLocationPermission()).toEqual(expected);
});

test('a failing query reaches the caller', async () => {
  current.mockRejectedValue(new Error('no activity'));
  await expect(locationPermission()).rejects.toThrow('no activity');
});
