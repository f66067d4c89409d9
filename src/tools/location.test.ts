import ExpoLocation from 'expo-location/build/ExpoLocation';

import { askLocationPermission, currentPosition, locationPermission } from './location';

jest.mock('expo-location/build/ExpoLocation', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const current = ExpoLocation.getForegroundPermissionsAsync as jest.Mock;
const request = ExpoLocation.requestForegroundPermissionsAsync as jest.Mock;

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

describe('the current position', () => {
  const read = ExpoLocation.getCurrentPositionAsync as jest.Mock;

  test.each([
    [{ coords: { latitude: 23.7, longitude: 90.4, accuracy: 12 }, mocked: true }, { latitude: 23.7, longitude: 90.4, accuracy: 12, mocked: true }],
    // Nothing said about a simulated source counts as a real one; no accuracy as none.
    [{ coords: { latitude: 23.7, longitude: 90.4, accuracy: null } }, { latitude: 23.7, longitude: 90.4, accuracy: null, mocked: false }],
    [{ coords: { latitude: 23.7, longitude: 90.4, accuracy: NaN }, mocked: 'yes' }, { latitude: 23.7, longitude: 90.4, accuracy: null, mocked: false }],
  ])('%p reads as %p, asked at high accuracy for a fresh fix', async (reading, expected) => {
    read.mockResolvedValue(reading);
    expect(await currentPosition()).toEqual(expected);
    // No earlier fix may be handed back: not by the browser (maximumAge), not by Android (timeInterval).
    expect(read).toHaveBeenLastCalledWith({ accuracy: 4, maximumAge: 0, timeInterval: 0 });
  });

  test.each([[undefined], [{ coords: { latitude: 'x', longitude: 90 } }]])('an answer without coordinates (%p) fails', async (reading) => {
    read.mockResolvedValue(reading);
    await expect(currentPosition()).rejects.toThrow();
  });
});
