import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { DB } from '../db';

// Staff photos on disk under random names, handed out only through short-lived signed addresses:
// an address never carries the bearer token, and one copied out of the app stops working soon.

export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const PHOTO_LINK_SECONDS = 15 * 60;
export const PHOTO_PATH = '/files/staff-photos/';

const TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
type Extension = keyof typeof TYPES;
const NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

// A new key each start: links handed out before a restart simply expire early.
const KEY = crypto.randomBytes(32);

/** The picture's kind by its first bytes (never by the name or type the client gave), or null. */
export function pictureKind(bytes: Buffer): Extension | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

export function photoFolder(db: DB): string {
  return path.join(path.dirname(db.name), 'uploads', 'staff-photos');
}

/** Writes the picture under a fresh random name and gives that name. */
export function storePhoto(db: DB, bytes: Buffer, kind: Extension): string {
  const folder = photoFolder(db);
  fs.mkdirSync(folder, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(folder, name), bytes, { flag: 'wx' });
  return name;
}

export function removePhoto(db: DB, name: string | null | undefined): void {
  if (name && NAME.test(name)) fs.rmSync(path.join(photoFolder(db), name), { force: true });
}

function signature(name: string, expires: number): string {
  return crypto.createHmac('sha256', KEY).update(`${name}:${expires}`).digest('base64url');
}

/** The address the app loads the photo from, valid for PHOTO_LINK_SECONDS. */
export function photoUrl(origin: string, apiPrefix: string, name: string | null, now = Date.now()): string | null {
  if (!name) return null;
  const expires = Math.floor(now / 1000) + PHOTO_LINK_SECONDS;
  return `${origin}${apiPrefix}${PHOTO_PATH}${name}?expires=${expires}&signature=${signature(name, expires)}`;
}

/** The file a signed address names, when its signature holds and it has not expired. */
export function signedPhoto(db: DB, name: string, query: Record<string, unknown>, now = Date.now()): { file: string; type: string; seconds: number } | null {
  if (!NAME.test(name)) return null;
  const expires = typeof query.expires === 'string' && /^\d{1,12}$/.test(query.expires) ? Number(query.expires) : 0;
  const given = typeof query.signature === 'string' ? Buffer.from(query.signature) : Buffer.alloc(0);
  const wanted = Buffer.from(signature(name, expires));
  const seconds = expires - Math.floor(now / 1000);
  if (seconds <= 0 || given.length !== wanted.length || !crypto.timingSafeEqual(given, wanted)) return null;
  const file = path.join(photoFolder(db), name);
  if (!fs.existsSync(file)) return null;
  return { file, type: TYPES[name.slice(name.lastIndexOf('.') + 1) as Extension], seconds };
}
