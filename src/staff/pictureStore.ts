import { Directory, File, Paths } from 'expo-file-system';

import { hash } from '../core/kept';
import { newPictureId, PICTURE_ID, type PictureStore } from './keptPicture';

// On the phone the waiting pictures are files in the app's document folder, which the system never
// clears on its own (the camera's copies live in the cache, which it may empty at any time).

const folder = (owner: string) => new Directory(Paths.document, 'outbox-pictures', hash(owner));

export const pictureStore: PictureStore = {
  async keep(owner, file) {
    const dir = folder(owner);
    dir.create({ intermediates: true, idempotent: true });
    const id = newPictureId(file.type);
    await new File(file.uri).copy(new File(dir, id));
    return { id, type: file.type, name: file.name };
  },

  async read(owner, picture) {
    if (!PICTURE_ID.test(picture.id)) return null;
    const file = new File(folder(owner), picture.id);
    return file.exists ? { uri: file.uri, type: picture.type, name: picture.name } : null;
  },

  async remove(owner, id) {
    if (!PICTURE_ID.test(id)) return;
    const file = new File(folder(owner), id);
    if (file.exists) file.delete();
  },

  async sweep(owner, keep) {
    const dir = folder(owner);
    if (!dir.exists) return;
    for (const entry of dir.list()) {
      if (!keep.has(entry.name)) entry.delete();
    }
  },
};
