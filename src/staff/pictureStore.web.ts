import { hash } from '../core/kept';
import { newPictureId, PICTURE_ID, type PictureStore } from './keptPicture';

// In the browser the waiting pictures are kept in IndexedDB, which holds files as they are and outlives
// a reload (localStorage holds only short texts, and a picked file's address dies with the page).

const DATABASE = 'outbox-pictures';
const PICTURES = 'pictures';

type Stored = { blob: Blob };

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PICTURES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((failure: unknown) => {
    // A later call tries again (a private window may refuse at first).
    opened = null;
    throw failure;
  });
  return opened;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(PICTURES, mode);
    const request = work(transaction.objectStore(PICTURES));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const keyOf = (owner: string, id: string) => `${hash(owner)}/${id}`;
const ownRange = (owner: string) => IDBKeyRange.bound(`${hash(owner)}/`, `${hash(owner)}/\uffff`);

// One address per picture shown, made once and let go when the picture goes.
const addresses = new Map<string, string>();

function forget(key: string): void {
  const address = addresses.get(key);
  if (address) URL.revokeObjectURL(address);
  addresses.delete(key);
}

export const pictureStore: PictureStore = {
  async keep(owner, file) {
    const blob = file.file ?? (await (await fetch(file.uri)).blob());
    const id = newPictureId(file.type);
    const stored: Stored = { blob };
    await run('readwrite', (store) => store.put(stored, keyOf(owner, id)));
    return { id, type: file.type, name: file.name };
  },

  async read(owner, picture) {
    if (!PICTURE_ID.test(picture.id)) return null;
    const key = keyOf(owner, picture.id);
    const stored = (await run('readonly', (store) => store.get(key))) as Stored | undefined;
    if (!stored || !(stored.blob instanceof Blob)) return null;
    let uri = addresses.get(key);
    if (!uri) {
      uri = URL.createObjectURL(stored.blob);
      addresses.set(key, uri);
    }
    return { uri, type: picture.type, name: picture.name, file: stored.blob };
  },

  async remove(owner, id) {
    const key = keyOf(owner, id);
    forget(key);
    await run('readwrite', (store) => store.delete(key));
  },

  async sweep(owner, keep) {
    const prefix = `${hash(owner)}/`;
    const keys = (await run('readonly', (store) => store.getAllKeys(ownRange(owner)))).map(String);
    for (const key of keys) {
      if (keep.has(key.slice(prefix.length))) continue;
      forget(key);
      await run('readwrite', (store) => store.delete(key));
    }
  },
};
