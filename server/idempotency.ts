import crypto from 'node:crypto';
import { once } from 'node:events';
import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { account, type Context } from './context';
import type { DB } from './db';
import { HttpError, refuse, say } from './http';

// A phone that records staff work with no signal sends it later, and sends it again when an answer is
// lost on the way back. Each such write carries an Idempotency-Key made when the action was taken: the
// first answer to a key is kept per user, and a repeat with the same body gets that answer again rather
// than applying the write a second time.

/** How long a kept answer is given again. */
export const KEY_KEPT_MS = 24 * 3600 * 1000;

/** The writes a phone may repeat, as "METHOD pattern" under the API's prefix. */
export const REPEATABLE_WRITES = [
  'POST /staff/attendance/check-in',
  'POST /staff/attendance/check-out',
  'POST /staff/orders/:id',
  'POST /staff/orders/:id/photos',
  'DELETE /staff/orders/:id/photos/:photo',
  'POST /staff/tickets/:id/status',
  'POST /staff/tickets/:id/replies',
  'POST /staff/claims',
];

const KEY = /^[\x21-\x7e]{1,200}$/;

type Kept = { request_hash: string; status: number; content_type: string | null; body: string };
type Pending = {
  key: string;
  slot: string;
  hash: crypto.Hash;
  /** A form's boundary: each copy of the same form is sent with a new one, so the body is compared without it. */
  boundary: string | null;
  /** The held body: a form's, or a JSON body's, which is compared without the stamp's age. */
  form: Buffer[];
  digest?: string;
};

// More of a form than any upload route takes: what lies beyond is not compared.
const FORM_HELD_MAX = 16 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    repeatable?: Pending;
  }
}

function boundaryOf(request: FastifyRequest): string | null {
  const type = request.headers['content-type'] ?? '';
  return /^multipart\/form-data\b/i.test(type) ? (/boundary="?([^";]+)"?/i.exec(type)?.[1] ?? null) : null;
}

/** The request's body as it arrives, whoever reads it (the JSON parser, or a route streaming a form). */
function hashBody(payload: Readable, pending: Pending): void {
  let held = 0;
  // Paused first, so that listening does not start the flow before the body's reader is there.
  payload.pause();
  payload.on('data', (chunk: Buffer) => {
    if ((held += chunk.length) <= FORM_HELD_MAX) pending.form.push(chunk);
  });
}

/**
 * A stamp sent again carries a larger `tap_age_ms` (the tap is that much further back by then), yet it
 * is the same stamp: the age is left out of what is compared. Any other body is compared as it came.
 */
function withoutAge(body: Buffer): Buffer | string {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value) || !('tap_age_ms' in value)) return body;
    const { tap_age_ms: _age, ...rest } = value as Record<string, unknown>;
    return JSON.stringify(rest);
  } catch {
    return body;
  }
}

/** The digest of the whole body: what its reader left unread is read here. */
async function digestOf(request: FastifyRequest, pending: Pending): Promise<string> {
  if (pending.digest) return pending.digest;
  const raw = request.raw;
  if (!raw.readableEnded && !raw.destroyed) {
    raw.resume();
    await Promise.race([once(raw, 'end'), once(raw, 'close')]);
  }
  const body = Buffer.concat(pending.form);
  if (pending.boundary !== null) pending.hash.update(body.toString('latin1').split(pending.boundary).join(''), 'latin1');
  else pending.hash.update(withoutAge(body));
  pending.digest = pending.hash.digest('hex');
  return pending.digest;
}

function sweep(db: DB, now: number): void {
  db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(now - KEY_KEPT_MS);
}

function keptAnswer(db: DB, userId: number, key: string, now: number): Kept | undefined {
  return db
    .prepare('SELECT request_hash, status, content_type, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at >= ?')
    .get(userId, key, now - KEY_KEPT_MS) as Kept | undefined;
}

/**
 * Makes the repeatable writes under `app` answer a repeated Idempotency-Key from the first answer.
 * Registered once in the staff scope, after authentication; `prefix` is the API's own.
 */
export function repeatableWrites(app: FastifyInstance, ctx: Context, prefix: string): void {
  const routes = new Set(REPEATABLE_WRITES.map((write) => write.replace(' ', ' ' + prefix)));
  // The first copy of each (user, key) still being handled: a copy that arrives meanwhile waits for it.
  const inFlight = new Map<string, Promise<void>>();
  const finish = new Map<string, () => void>();

  const release = (pending: Pending | undefined) => {
    if (!pending) return;
    finish.get(pending.slot)?.();
  };

  app.addHook('preParsing', async (request, _reply, payload) => {
    const key = request.headers['idempotency-key'];
    if (key === undefined || !routes.has(`${request.method} ${request.routeOptions.url}`)) return payload;
    if (typeof key !== 'string' || !KEY.test(key)) throw refuse(request, 422, 'idempotency_key_invalid');
    const hash = crypto.createHash('sha256').update(`${request.method} ${request.url}\n`);
    const pending: Pending = { key, slot: `${account(request).id}\n${key}`, hash, boundary: boundaryOf(request), form: [] };
    request.repeatable = pending;
    hashBody(payload, pending);
    return payload;
  });

  app.addHook('preHandler', async (request, reply) => {
    const pending = request.repeatable;
    if (!pending) return;
    const userId = account(request).id;
    for (let waiting = inFlight.get(pending.slot); waiting; waiting = inFlight.get(pending.slot)) await waiting;
    const now = Date.now();
    const kept = keptAnswer(ctx.db, userId, pending.key, now);
    if (!kept) {
      let done: () => void = () => {};
      inFlight.set(
        pending.slot,
        new Promise<void>((resolve) => {
          done = resolve;
        }),
      );
      finish.set(pending.slot, () => {
        inFlight.delete(pending.slot);
        finish.delete(pending.slot);
        done();
      });
      return;
    }
    const digest = await digestOf(request, pending);
    // Nothing of this copy is kept or replaced.
    request.repeatable = undefined;
    if (kept.request_hash !== digest) throw new HttpError(422, say(request, 'idempotency_key_reused'));
    reply.code(kept.status).header('idempotent-replayed', 'true');
    if (kept.content_type) reply.header('content-type', kept.content_type);
    return reply.send(kept.body);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const pending = request.repeatable;
    if (!pending || !finish.has(pending.slot)) return payload;
    try {
      // A failure of the server's own is not the answer to the write: a repeat tries it again.
      if (reply.statusCode < 500 && typeof payload === 'string') {
        const digest = await digestOf(request, pending);
        const now = Date.now();
        sweep(ctx.db, now);
        ctx.db
          .prepare(
            `INSERT OR REPLACE INTO idempotency_keys (user_id, key, request_hash, status, content_type, body, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(account(request).id, pending.key, digest, reply.statusCode, String(reply.getHeader('content-type') ?? ''), payload, now);
      }
    } finally {
      release(pending);
    }
    return payload;
  });

  // A request that ends without an answer (the phone hung up) frees its key for the next copy.
  app.addHook('onResponse', async (request) => release(request.repeatable));
  app.addHook('onRequestAbort', async (request) => release(request.repeatable));
}

