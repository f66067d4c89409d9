// Uploaded pictures: read from a multipart form, told by their first bytes (never by the name or type the
// client gave), kept on disk under random names and written whole or not at all, and handed out only through
// short-lived signed addresses, so that no bearer token ever stands in an address.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { serverNow } from './clock';
import { HttpError, lang, refuse } from './http';
import type { Lang } from './messages';

export type PictureType = { mime: string; extension: 'jpg' | 'png' | 'webp' };

const TYPES: Record<PictureType['extension'], PictureType> = {
  jpg: { mime: 'image/jpeg', extension: 'jpg' },
  png: { mime: 'image/png', extension: 'png' },
  webp: { mime: 'image/webp', extension: 'webp' },
};
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** JPEG, PNG or WebP by the first bytes, or null for anything else. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return TYPES.jpg;
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_START)) return TYPES.png;
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return TYPES.webp;
  return null;
}

export type Picture = { bytes: Buffer; type: PictureType };

/** Why an upload holds no usable picture; each feature words it in its own texts. */
export type PictureFault = 'missing' | 'field' | 'one' | 'name' | 'empty' | 'type' | 'too_large';

const TEXTS = {
  missing: { en: 'Attach a picture.', bn: 'একটি ছবি যুক্ত করুন।' },
  empty: { en: 'The picture is empty. Choose another one.', bn: 'ছবিটি খালি। অন্য একটি বেছে নিন।' },
  one: { en: 'Send one picture at a time.', bn: 'একবারে একটি ছবি পাঠান।' },
  field: { en: 'Send the picture as ":field".', bn: 'ছবিটি ":field" নামে পাঠান।' },
  name: { en: 'The picture’s file name is not valid.', bn: 'ছবির ফাইলের নামটি সঠিক নয়।' },
  type: { en: 'Only JPEG, PNG or WebP pictures can be attached.', bn: 'শুধু JPEG, PNG বা WebP ছবি যুক্ত করা যায়।' },
  too_large: { en: 'The picture is larger than :size MB. Choose a smaller one.', bn: 'ছবিটি :size MB-এর চেয়ে বড়। ছোট একটি বেছে নিন।' },
} satisfies Record<PictureFault, Record<Lang, string>>;

/** The usual words for a fault, in the caller's language. */
export function pictureMessage(request: FastifyRequest, fault: PictureFault, field: string, maxBytes: number): string {
  const params: Record<string, string> = { field, size: String(Math.round((maxBytes / 1_000_000) * 10) / 10) };
  return TEXTS[fault][lang(request)].replace(/:(\w+)/g, (whole, name: string) => params[name] ?? whole);
}

/**
 * The one picture of a form whose only part is the picture, or a 422 with the fault as the field's error;
 * a file name that names a place is refused too.
 */
export async function readPicture(request: FastifyRequest, field: string, maxBytes: number): Promise<Picture> {
  const { picture, fault } = await readPictureForm(request, { field, maxBytes, refusePathNames: true });
  if (picture) return picture;
  const message = pictureMessage(request, fault ?? 'missing', field, maxBytes);
  throw new HttpError(422, message, { [field]: [message] });
}

export type PictureForm = { picture: Picture | null; fault: PictureFault | null; fields: Record<string, string> };

type FormLimits = {
  /** The file part that holds the picture. */
  field: string;
  maxBytes: number;
  /** Text fields the form may carry beside the picture (none unless given). */
  fields?: number;
  fieldSize?: number;
  /** Refuse a client file name that names a place, rather than pass over it (the name is never used). */
  refusePathNames?: boolean;
};

/** A client's file name that tries to name a place (folders, parent folders, control characters). */
function unsafeName(name: string): boolean {
  return name !== '' && (/[/\\\u0000-\u001f]/.test(name) || name.split('.').every((piece) => piece === ''));
}

const tooLarge = (error: unknown) => (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
const OVER_LIMITS = new Set(['FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/**
 * Reads the whole form before anything is stored, so that a refused or broken upload leaves nothing
 * behind. Every part is read to its end; the first fault found is the one reported. The route's scope
 * must have @fastify/multipart registered.
 */
export async function readPictureForm(request: FastifyRequest, limits: FormLimits): Promise<PictureForm> {
  const form: PictureForm = { picture: null, fault: null, fields: {} };
  if (!request.isMultipart()) return { ...form, fault: 'missing' };
  const textFields = limits.fields ?? 0;
  const fault = (found: PictureFault) => {
    form.fault ??= found;
  };
  try {
    const sizes = limits.fieldSize === undefined ? {} : { fieldSize: limits.fieldSize };
    const parts = request.parts({
      preservePath: true,
      limits: { fileSize: limits.maxBytes, files: 5, fields: Math.max(textFields, 5), parts: textFields + 10, ...sizes },
    });
    for await (const part of parts) {
      if (part.type !== 'file') {
        if (textFields === 0) fault('field');
        else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
        continue;
      }
      let bytes: Buffer;
      try {
        bytes = await part.toBuffer();
      } catch (error) {
        if (!tooLarge(error)) throw error;
        fault(part.fieldname === limits.field ? 'too_large' : 'field');
        continue;
      }
      if (form.fault) continue;
      if (part.fieldname !== limits.field) fault('field');
      else if (form.picture) fault('one');
      else if (limits.refusePathNames && unsafeName(part.filename ?? '')) fault('name');
      else if (bytes.length === 0) fault('empty');
      else {
        const type = pictureType(bytes);
        if (type) form.picture = { bytes, type };
        else fault('type');
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (tooLarge(error)) fault('too_large');
    else if (OVER_LIMITS.has(code)) fault('one');
    // Everything else thrown here comes from reading the form itself (no boundary, a body that ends inside
    // a part, a connection that closed): the client's fault, and nothing has been stored yet.
    else throw refuse(request, 400, 'form_unreadable');
  }
  if (!form.fault && !form.picture) fault('missing');
  return form.fault ? { ...form, picture: null } : form;
}

/** One folder of stored pictures and the key of their signed addresses, which work for `lifetimeSeconds`. */
export class PictureStore {
  // A fresh key per start: addresses handed out before a restart stop working, as short-lived ones may.
  private readonly key = randomBytes(32);

  constructor(
    private readonly folder: string,
    readonly lifetimeSeconds: number,
  ) {}

  /** Writes a checked picture whole (or not at all) under a new random name and returns the name. */
  save(picture: Picture): string {
    fs.mkdirSync(this.folder, { recursive: true });
    const name = randomBytes(16).toString('hex') + '.' + picture.type.extension;
    const temporary = path.join(this.folder, name + '.part');
    try {
      fs.writeFileSync(temporary, picture.bytes, { flag: 'wx' });
      fs.renameSync(temporary, path.join(this.folder, name));
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    return name;
  }

  remove(name: string | null | undefined): void {
    if (name && STORED_NAME.test(name)) fs.rmSync(path.join(this.folder, name), { force: true });
  }

  /** The file of a name this store gave out, while it exists; any other name (a path, a dot file) is none. */
  fileOf(name: string | null | undefined): string | null {
    if (!name || !STORED_NAME.test(name)) return null;
    const file = path.join(this.folder, name);
    return fs.existsSync(file) ? file : null;
  }

  private signature(subject: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${subject}\n${expires}`).digest();
  }

  /**
   * `address` with a signature over `subject` (what the address names: a stored name or a record's id)
   * that holds for the lifetime from now.
   */
  signedUrl(address: string, subject: string | number): string {
    const expires = Math.floor(serverNow().getTime() / 1000) + this.lifetimeSeconds;
    return `${address}?expires=${expires}&signature=${this.signature(String(subject), expires).toString('base64url')}`;
  }

  /** Seconds an address of `subject` still works, or null when it is forged, garbled or expired. */
  private secondsLeft(subject: string, query: Record<string, unknown>): number | null {
    const { expires, signature } = query;
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') return null;
    const given = Buffer.from(signature, 'base64url');
    const wanted = this.signature(subject, Number(expires));
    if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
    const left = Number(expires) - Math.floor(serverNow().getTime() / 1000);
    return left > 0 ? left : null;
  }

  /**
   * GET `route`: the picture behind a signed address, for whoever holds one; no sign-in. `find` names the
   * signed subject and the stored file of the route's parameters. Anything wrong answers 404, alike.
   */
  serve(app: FastifyInstance, route: string, find: (params: Record<string, string>) => { subject: string | number; name: string | null } | null): void {
    app.get(route, async (request, reply) => {
      const found = find(request.params as Record<string, string>);
      const left = found && this.secondsLeft(String(found.subject), request.query as Record<string, unknown>);
      const file = left ? this.fileOf(found.name) : null;
      if (!left || !file) throw refuse(request, 404, 'not_found');
      return send(reply, file, left);
    });
  }
}

function send(reply: FastifyReply, file: string, secondsLeft: number) {
  const type = TYPES[file.slice(file.lastIndexOf('.') + 1) as PictureType['extension']];
  return reply
    .header('content-type', type.mime)
    .header('cache-control', `private, max-age=${secondsLeft}`)
    .header('x-content-type-options', 'nosniff')
    .header('content-disposition', 'inline')
    .send(fs.createReadStream(file));
}
