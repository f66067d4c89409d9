// Uploaded pictures: kept on disk under the data folder with random names (never the client's), and
// handed out through short-lived signed addresses, so that no bearer token ever stands in an address.
import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** How long a handed-out picture address works. */
export const SIGNED_URL_SECONDS = 15 * 60;

export type PictureType = { mime: string; extension: string };

const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;
const MIME_OF: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** JPEG, PNG or WebP, told by the file's first bytes; whatever the client said it was does not count. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', extension: 'jpg' };
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', extension: 'png' };
  }
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return { mime: 'image/webp', extension: 'webp' };
  }
  return null;
}

export class FileStore {
  private readonly folder: string;
  // A fresh key per start: addresses handed out before a restart stop working, as short-lived ones may.
  private readonly key = randomBytes(32);

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, 'uploads');
    fs.mkdirSync(this.folder, { recursive: true });
  }

  /** Writes a checked picture whole (or not at all) and returns its stored name. */
  save(bytes: Buffer, type: PictureType): string {
    const name = randomBytes(16).toString('hex') + '.' + type.extension;
    const temporary = path.join(this.folder, name + '.part');
    try {
      fs.writeFileSync(temporary, bytes, { flag: 'wx' });
      fs.renameSync(temporary, path.join(this.folder, name));
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    return name;
  }

  remove(name: string): void {
    if (STORED_NAME.test(name)) fs.rmSync(path.join(this.folder, name), { force: true });
  }

  /** The stored names on disk (tests compare them with the database). */
  list(): string[] {
    return fs.readdirSync(this.folder);
  }

  private signature(name: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${name}\n${expires}`).digest();
  }

  /** An address of a stored picture that works for SIGNED_URL_SECONDS from `now`. */
  signedUrl(origin: string, name: string, now: Date): string {
    const expires = Math.floor(now.getTime() / 1000) + SIGNED_URL_SECONDS;
    return `${origin}/files/${name}?expires=${expires}&signature=${this.signature(name, expires).toString('base64url')}`;
  }

  /** The path of a stored picture when the address is signed, not expired, and the picture still exists. */
  opened(name: string, expires: unknown, signature: unknown, now: Date): string | null {
    if (!STORED_NAME.test(name) || typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') return null;
    const given = Buffer.from(signature, 'base64url');
    const wanted = this.signature(name, Number(expires));
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
    if (Number(expires) < now.getTime() / 1000) return null;
    const file = path.join(this.folder, name);
    return fs.existsSync(file) ? file : null;
  }

  /** GET /files/{name}: the picture itself, for whoever holds a valid signed address. */
  routes(app: FastifyInstance): void {
    app.get('/files/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      const { expires, signature } = request.query as Record<string, unknown>;
      const file = this.opened(name, expires, signature, new Date());
      if (!file) return reply.code(404).header('cache-control', 'no-store').send({ message: 'Not found.' });
      const extension = name.slice(name.lastIndexOf('.') + 1);
      return reply
        .header('content-type', MIME_OF[extension])
        .header('cache-control', 'private, max-age=' + SIGNED_URL_SECONDS)
        .header('x-content-type-options', 'nosniff')
        .send(fs.readFileSync(file));
    });
  }
}
