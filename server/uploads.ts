// Reading one picture from a multipart upload: exactly one file part under the expected name, not
// empty, within the size limit, and a JPEG, PNG or WebP by its first bytes.
import type { FastifyRequest } from 'fastify';

import { pictureType, type PictureType } from './files';
import { HttpError, lang } from './http';
import type { Lang } from './messages';

const TEXTS = {
  picture_missing: { en: 'Attach a picture.', bn: 'একটি ছবি যুক্ত করুন।' },
  picture_empty: { en: 'The picture is empty. Choose another one.', bn: 'ছবিটি খালি। অন্য একটি বেছে নিন।' },
  picture_one: { en: 'Send one picture at a time.', bn: 'একবারে একটি ছবি পাঠান।' },
  picture_field: { en: 'Send the picture as ":field".', bn: 'ছবিটি ":field" নামে পাঠান।' },
  picture_name: { en: 'The picture’s file name is not valid.', bn: 'ছবির ফাইলের নামটি সঠিক নয়।' },
  picture_type: { en: 'Only JPEG, PNG or WebP pictures can be attached.', bn: 'শুধু JPEG, PNG বা WebP ছবি যুক্ত করা যায়।' },
  picture_too_large: { en: 'The picture is larger than :size MB. Choose a smaller one.', bn: 'ছবিটি :size MB-এর চেয়ে বড়। ছোট একটি বেছে নিন।' },
} satisfies Record<string, Record<Lang, string>>;

type PictureText = keyof typeof TEXTS;

function refused(request: FastifyRequest, field: string, key: PictureText, params: Record<string, string> = {}): HttpError {
  const message = TEXTS[key][lang(request)].replace(/:(\w+)/g, (whole, name: string) => params[name] ?? whole);
  return new HttpError(422, message, { [field]: [message] });
}

/** A client's file name that tries to name a place (folders, parent folders, control characters). */
function unsafeName(name: string): boolean {
  return name !== '' && (/[/\\\u0000-\u001f]/.test(name) || name.split('.').every((piece) => piece === ''));
}

export type Picture = { bytes: Buffer; type: PictureType };

/**
 * Reads the whole upload before anything is stored, so that a refused or broken upload leaves nothing
 * behind. Every part is read to its end; the first fault found is the answer.
 */
export async function readPicture(request: FastifyRequest, field: string, maxBytes: number): Promise<Picture> {
  if (!request.isMultipart()) throw refused(request, field, 'picture_missing');
  const size = String(Math.round((maxBytes / 1_000_000) * 10) / 10);
  let picture: Picture | null = null;
  let fault: HttpError | null = null;
  try {
    for await (const part of request.parts({ preservePath: true, limits: { fileSize: maxBytes, files: 5, fields: 5, parts: 10 } })) {
      if (part.type !== 'file') {
        fault ??= refused(request, field, 'picture_field', { field });
        continue;
      }
      const bytes = await part.toBuffer();
      if (fault) continue;
      if (part.fieldname !== field) fault = refused(request, field, 'picture_field', { field });
      else if (picture) fault = refused(request, field, 'picture_one');
      else if (unsafeName(part.filename ?? '')) fault = refused(request, field, 'picture_name');
      else if (bytes.length === 0) fault = refused(request, field, 'picture_empty');
      else {
        const type = pictureType(bytes);
        if (!type) fault = refused(request, field, 'picture_type');
        else picture = { bytes, type };
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refused(request, field, 'picture_too_large', { size });
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw refused(request, field, 'picture_one');
    throw error;
  }
  if (fault) throw fault;
  if (!picture) throw refused(request, field, 'picture_missing');
  return picture;
}
