import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

// The platform's camera, picture library and settings page, behind one small module so that the
// picking rules can be tested without them.

export type PictureSource = 'camera' | 'library';

/** One picture as the platform's picker hands it over. */
export type PickerAsset = {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  /** The picked file itself; the web build's picker gives it. */
  file?: Blob | null;
};

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.6,
  exif: false,
  allowsEditing: false,
};

export async function askPermission(source: PictureSource): Promise<boolean> {
  // The system's photo picker hands over only the picture the user chooses and needs no permission. The
  // library's permission is the shared-storage one on Android 12 and older, which the app does not declare:
  // asking for it there would be refused at once and the library would never open.
  if (source === 'library') return true;
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer?.granted === true;
}

/** Opens the camera or the library; null when the user cancelled or nothing came back. */
export async function launchPicker(source: PictureSource): Promise<PickerAsset | null> {
  const result =
    source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (!result || result.canceled) return null;
  return result.assets?.[0] ?? null;
}

/** The app's page in the phone's settings (the web build has none). */
export function openAppSettings(): void {
  if (typeof Linking.openSettings === 'function') void Linking.openSettings().catch(() => {});
}
