/*
 * Exercises the phone's picture store through keep, read, remove and sweep, with the native module
 * replaced by small classes over one shared set of addresses. The store works on that set through
 * the fake classes, while the tests also change and inspect it directly to play the system's part.
 * The set is refilled before each test, but the store module is loaded once and stays the same
 * throughout.
 */
import type { PictureStore } from './keptPicture';

// The phone's store against a file system in memory that behaves as the native module does: entries
// are addresses, a copy needs its source, and listing a folder gives its direct entries.
const mockDisk = new Set<string>();

jest.mock('expo', () => {
  const parent = (uri: string) => uri.replace(/\/+$/, '').replace(/[^/]+$/, '');
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      // Set.delete answers false for an absent address, so deleting a missing entry throws. For a
      // folder, the loop then removes what lies beneath it.
      if (!mockDisk.delete(this.uri)) throw new Error(`No such entry: ${this.uri}`);
      for (const uri of [...mockDisk]) if (uri.startsWith(this.uri)) mockDisk.delete(uri);
    }
  }
  class FileSystemFile extends Entry {
    async copy(destination: Entry) {
      if (!this.exists) throw new Error(`No such file: ${this.uri}`);
      if (!mockDisk.has(parent(destination.uri))) throw new Error('No such folder');
      mockDisk.add(destination.uri);
    }
  }
  class FileSystemDirectory extends Entry {
    create({ intermediates }: { intermediates: boolean }) {
      const folders: string[] = [];
      for (let uri = this.uri; uri.length > 'file:///'.length; uri = parent(uri)) folders.push(uri);
      if (!intermediates && !mockDisk.has(parent(this.uri))) throw new Error('No such folder');
      folders.forEach((uri) => mockDisk.add(uri));
    }
    listAsRecords() {
      return [...mockDisk].filter((uri) => uri !== this.uri && parent(uri) === this.uri).map((uri) => ({ isDirectory: uri.endsWith('/'), uri }));
    }
  }
  return {
    // The document folder comes without a trailing slash, so the store has to add one before its
    // own path.
    requireNativeModule: () => ({ documentDirectory: 'file:///data/app/files', FileSystemFile, FileSystemDirectory }),
  };
});

/**
 * Only the store itself is the real module here; its import of expo still gets the mock above.
 */
const { pictureStore } = jest.requireActual<{ pictureStore: PictureStore }>('./pictureStore');

beforeEach(() => {
  mockDisk.clear();
  mockDisk.add('file:///cache/');
  mockDisk.add('file:///cache/camera-1.jpg');
});

const picked = { uri: 'file:///cache/camera-1.jpg', type: 'image/jpeg', name: 'camera-1.jpg' };

test('a kept picture is a copy in the document folder, per user, that outlives the camera file', async () => {
  const kept = await pictureStore.keep('staff:7', picked);
  // Plays the system emptying the cache: the read below can succeed only from the copy.
  mockDisk.delete(picked.uri);
  const read = await pictureStore.read('staff:7', kept);
  expect(read).toEqual({ uri: expect.stringMatching(/^file:\/\/\/data\/app\/files\/outbox-pictures\/[^/]+\/[a-z0-9]+\.jpg$/), type: 'image/jpeg', name: 'camera-1.jpg' });
  expect(await pictureStore.read('staff:8', kept)).toBeNull();
});

test('remove and sweep delete only what they name, and ids that are not the store’s are never used as paths', async () => {
  const first = await pictureStore.keep('staff:7', picked);
  const second = await pictureStore.keep('staff:7', picked);
  await pictureStore.remove('staff:7', '../../camera-1.jpg');
  await pictureStore.remove('staff:7', first.id);
  expect(await pictureStore.read('staff:7', first)).toBeNull();
  expect(await pictureStore.read('staff:7', { ...second, id: '../x.jpg' })).toBeNull();

  const third = await pictureStore.keep('staff:7', picked);
  // First is already removed, so of the user's pictures only second is left for the sweep to
  // delete.
  await pictureStore.sweep('staff:7', new Set([third.id]));
  expect(await pictureStore.read('staff:7', second)).toBeNull();
  expect(await pictureStore.read('staff:7', third)).not.toBeNull();
  expect(mockDisk.has(picked.uri)).toBe(true);
  // This user never kept anything, so the folder does not exist and sweep returns before listing
  // it.
  await expect(pictureStore.sweep('staff:9', new Set())).resolves.toBeUndefined();
});

test('a picture that cannot be copied is not kept', async () => {
  // The copy is awaited inside keep, so its failure rejects the call and no id is handed back for
  // a missing file.
  await expect(pictureStore.keep('staff:7', { ...picked, uri: 'file:///cache/gone.jpg' })).rejects.toThrow();
});
