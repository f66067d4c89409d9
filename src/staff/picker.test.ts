import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { askPermission, launchPicker, openAppSettings } from './picker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const OPTIONS = { mediaTypes: ['images'], quality: 0.6, exif: false, allowsEditing: false };

beforeEach(() => jest.clearAllMocks());

test('the camera asks for its permission; the library asks for none', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true } as never).mockResolvedValueOnce({ granted: false } as never);
  expect(await askPermission('camera')).toBe(true);
  expect(await askPermission('camera')).toBe(false);
  expect(await askPermission('library')).toBe(true);
  expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
});

test.each([
  ['camera', 'launchCameraAsync'],
  ['library', 'launchImageLibraryAsync'],
] as const)('the %s: pictures only at quality 0.6 without EXIF or cropping, the first picture', async (source, launch) => {

  const first = { uri: 'file:///a.jpg', mimeType: 'image/jpeg', fileName: null };
  picker[launch].mockResolvedValueOnce({ canceled: false, assets: [first, { uri: 'file:///b.jpg' }] } as never);
  expect(await launchPicker(source)).toBe(first);
  expect(picker[launch]).toHaveBeenCalledWith(OPTIONS);

  picker[launch].mockResolvedValueOnce({ canceled: true, assets: null } as never);
  expect(await launchPicker(source)).toBeNull();
  picker[launch].mockResolvedValueOnce({ canceled: false, assets: [] } as never);
  expect(await launchPicker(source)).toBeNull();
});

test('the settings page opens where the platform has one', () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  openAppSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});
