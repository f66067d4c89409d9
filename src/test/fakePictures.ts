/*
 * Stands in for the phone's picture storage in tests, which can look into the kept copies and make
 * saving fail.
 */
import type { PictureStore } from '../staff/keptPicture';
import type { PickedFile } from '../staff/picture';

/** The app's picture store in memory: `files` holds each user's kept copies by "owner/id". */
export function fakePictureStore() {
  const files = new Map<string, PickedFile>();
  let made = 0;
  // Read at every keep, so a test can set `full` partway: later copies fail while earlier ones
  // stay.
  const state = { full: false };
  const store: PictureStore = {
    async keep(owner, file) {
      if (state.full) throw new Error('No space left.');
      made += 1;
      const id = `picture${String(made).padStart(4, '0')}.jpg`;
      files.set(`${owner}/${id}`, { uri: `file:///kept/${id}`, type: file.type, name: file.name });
      return { id, type: file.type, name: file.name };
    },
    read: async (owner, picture) => files.get(`${owner}/${picture.id}`) ?? null,
    remove: async (owner, id) => void files.delete(`${owner}/${id}`),
    async sweep(owner, keep) {
      for (const key of [...files.keys()]) {
        // The slash keeps owners apart: sweeping "1" must not touch "12/picture0001.jpg".
        if (key.startsWith(`${owner}/`) && !keep.has(key.slice(owner.length + 1))) files.delete(key);
      }
    },
  };
  return { store, files, state };
}
