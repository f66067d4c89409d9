import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

// Uploaded pictures: checked by their first bytes (never by the name or the type the phone claims), kept
// on disk under random names, and handed out only through short-lived signed addresses that name the
// record, never the file, and carry no bearer token.

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

const EXTENSIONS: Record<ImageType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The picture type the bytes begin with, or null for anything that is not a JPEG, PNG or WebP picture. */
export function imageTypeOf(bytes: Buffer): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** Writes a picture under a new random name in dir; returns the name. */
export function storeImage(dir: string, bytes: Buffer, type: ImageType): string {
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${EXTENSIONS[type]}`;
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' });
  return name;
}

/** The stored file of a name this server gave out; any other name (a path, a dot file) is none. */
export function storedPath(dir: string, name: string | null): string | null {
  if (!name || !/^[0-9a-f]{32}\.(jpg|png|webp)$/.test(name)) return null;
  const file = path.join(dir, name);
  return fs.existsSync(file) ? file : null;
}

/** Signs and checks addresses of one kind of file; the key lives only as long as the server runs. */
export class FileSigner {
  private readonly key = crypto.randomBytes(32);

  constructor(private readonly lifetimeSeconds: number) {}

  private signature(kind: string, id: number, expires: number): string {
    return crypto.createHmac('sha256', this.key).update(`${kind}:${id}:${expires}`).digest('base64url');
  }

  /** The query of an address for a record's file that works until the lifetime has passed. */
  query(kind: string, id: number, now: Date): string {
    const expires = Math.floor(now.getTime() / 1000) + this.lifetimeSeconds;
    return `expires=${expires}&signature=${this.signature(kind, id, expires)}`;
  }

  /** Whether a signed address is genuine and has not expired. */
  valid(kind: string, id: number, expires: unknown, signature: unknown, now: Date): boolean {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') return false;
    if (Number(expires) < now.getTime() / 1000) return false;
    const expected = Buffer.from(this.signature(kind, id, Number(expires)));
    const given = Buffer.from(signature);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}
