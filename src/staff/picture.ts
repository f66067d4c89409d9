import type { Translate } from '../core/i18n';
import { showDialog } from '../ui/dialog';
import { askPermission, launchPicker, openAppSettings, type PickerAsset, type PictureSource } from './picker';

export { appendFile } from './formFile';

/** A picture ready to go into a multipart upload. */
export type PickedFile = {
  uri: string;
  type: string;
  name: string;
  /** The file itself where the platform hands it over (the web build); the phone sends `uri`. */
  file?: Blob;
};

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** The picked file of a picker's asset: its own type and name, else image/jpeg and "photo." with the subtype. */
export function pickedFile(asset: PickerAsset): PickedFile {
  const type = filled(asset.mimeType) ? asset.mimeType : 'image/jpeg';
  const slash = type.indexOf('/');
  const name = filled(asset.fileName) ? asset.fileName : 'photo.' + (slash >= 0 ? type.slice(slash + 1) : 'jpg');
  return { uri: asset.uri, type, name, ...(asset.file ? { file: asset.file } : {}) };
}

async function pick(source: PictureSource, t: Translate): Promise<PickedFile | null> {
  if (!(await askPermission(source))) {
    // The caller is told at once that nothing was picked; the alert only offers the way to the settings.
    void showDialog(t('Permission needed'), t('Allow access in your phone settings to attach a picture.'), [
      { text: t('Cancel'), style: 'cancel' },
      { text: t('Open settings') },
    ]).then((choice) => {
      if (choice === 1) openAppSettings();
    });
    return null;
  }
  const asset = await launchPicker(source);
  return asset && filled(asset.uri) ? pickedFile(asset) : null;
}

/**
 * Asks for a picture from the camera or the phone's pictures. Yields nothing when the user cancels or
 * refuses a permission, and also when the platform's permission request or picker fails outright:
 * the callers then simply attach nothing.
 */
export async function pickImage(t: Translate): Promise<PickedFile | null> {
  const choice = await showDialog(t('Add a picture'), undefined, [
    { text: t('Take a photo') },
    { text: t('Choose from photos') },
    { text: t('Cancel'), style: 'cancel' },
  ]);
  if (choice !== 0 && choice !== 1) return null;
  try {
    return await pick(choice === 0 ? 'camera' : 'library', t);
  } catch {
    return null;
  }
}
