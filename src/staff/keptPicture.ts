import type { RequestBody } from '../core/client';
import { appendFile } from './formFile';
import type { PickedFile } from './picture';

// A picture that waits in the outbox is copied into the app's own storage at the tap: the camera's
// file lives in a cache the phone may empty, and the browser's picked file is gone after a reload.

/** A picture in the app's own storage, as an outbox action names it. */
export type KeptPicture = { id: string; type: string; name: string };

/** The app's own store of waiting pictures, one folder per user. */
export type PictureStore = {
  /** Copies the picked picture in; fails when it cannot be kept. */
  keep: (owner: string, file: PickedFile) => Promise<KeptPicture>;
  /** The kept picture, to send or to show; null when it is no longer there. */
  read: (owner: string, picture: KeptPicture) => Promise<PickedFile | null>;
  remove: (owner: string, id: string) => Promise<void>;
  /** Deletes every picture of `owner` but the ones named in `keep`. */
  sweep: (owner: string, keep: ReadonlySet<string>) => Promise<void>;
};

/** An id the store made: letters, digits and one dot before the extension, so that it names a file and nothing else. */
export const PICTURE_ID = /^[a-z0-9]{8,40}\.[a-z0-9]{1,5}$/;

/** A new id for a picture of this type: random letters, and the type's extension. */
export function newPictureId(type: string): string {
  const random = Array.from({ length: 4 }, () => Math.floor(Math.random() * 0x100000000).toString(36)).join('');
  const subtype = /^image\/([a-z0-9]{1,5})$/i.exec(type)?.[1]?.toLowerCase() ?? 'jpg';
  return `${random.padEnd(8, '0')}.${subtype === 'jpeg' ? 'jpg' : subtype}`;
}

/** A multipart body: the text fields, then the picture as the part `field`. */
export function formBody(fields: Record<string, unknown>, picture?: { field: string; file: PickedFile }): RequestBody {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value);
  }
  if (picture) appendFile(form, picture.field, picture.file);
  return form;
}
