import { requireNativeModule } from 'expo';

import { hash } from '../core/kept';
import { newPictureId, PICTURE_ID, type PictureStore } from './keptPicture';

// On the phone the waiting pictures are files in the app's document folder, which the system never
// clears on its own (the camera's copies live in the cache, which it may empty at any time).
//
// expo-file-system is used through its native classes, which its File and Directory extend: the script
// layer on top (streams, downloads, pickers, watchers, path helpers) would add about 54 KB to the
// package for the five calls made here.
type NativeEntry = { readonly uri: string; readonly exists: boolean; delete(): void };
type NativeFile = NativeEntry & { copy(destination: NativeFile): Promise<void> };
type NativeDirectory = NativeEntry & {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  listAsRecords(): { isDirectory: boolean; uri: string }[];
};
type FileSystem = {
  documentDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
  FileSystemDirectory: new (uri: string) => NativeDirectory;
};

let native: FileSystem | null = null;
const fileSystem = () => (native ??= requireNativeModule<FileSystem>('FileSystem'));

/** The folder of `owner`'s pictures, as an address ending in a slash. */
function folder(owner: string): string {
  return `${fileSystem().documentDirectory.replace(/\/?$/, '/')}outbox-pictures/${hash(owner)}/`;
}

const file = (owner: string, id: string) => new (fileSystem().FileSystemFile)(folder(owner) + id);
const nameOf = (uri: string) => uri.replace(/\/+$/, '').split('/').pop() ?? '';

export const pictureStore: PictureStore = {
  async keep(owner, picked) {
    new (fileSystem().FileSystemDirectory)(folder(owner)).create({ intermediates: true, idempotent: true });
    const id = newPictureId(picked.type);
    await new (fileSystem().FileSystemFile)(picked.uri).copy(file(owner, id));
    return { id, type: picked.type, name: picked.name };
  },

  async read(owner, picture) {
    if (!PICTURE_ID.test(picture.id)) return null;
    const kept = file(owner, picture.id);
    return kept.exists ? { uri: kept.uri, type: picture.type, name: picture.name } : null;
  },

  async remove(owner, id) {
    if (!PICTURE_ID.test(id)) return;
    const kept = file(owner, id);
    if (kept.exists) kept.delete();
  },

  async sweep(owner, keep) {
    const { FileSystemDirectory, FileSystemFile } = fileSystem();
    const dir = new FileSystemDirectory(folder(owner));
    if (!dir.exists) return;
    for (const entry of dir.listAsRecords()) {
      if (keep.has(nameOf(entry.uri))) continue;
      (entry.isDirectory ? new FileSystemDirectory(entry.uri) : new FileSystemFile(entry.uri)).delete();
    }
  },
};
