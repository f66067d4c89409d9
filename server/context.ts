import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify';

import { bearerToken, userOfToken, type AuthUser } from './auth';
import type { DB } from './db';
import { refuse } from './http';
import type { NetworkKind } from './network';
import type { PictureStore } from './pictures';
import type { Settings } from './settings';
import type { SignInThrottle } from './throttle';

/** What every route module is given. */
/** The API's scope, its routes typed from their TypeBox schemas. */
export type Api = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>;

export type Context = {
  db: DB;
  settings: Settings;
  networkOf: (address: string | undefined) => NetworkKind;
  /** Origin of the addresses the server hands out (PUBLIC_URL, else the address it listens on). */
  publicUrl: () => string;
  signIns: SignInThrottle;
  /** Uploaded pictures on disk and their signed addresses, one store per kind. */
  pictures: { orderPhotos: PictureStore; receipts: PictureStore; staffPhotos: PictureStore };
};

declare module 'fastify' {
  interface FastifyRequest {
    account: AuthUser | null;
  }
}

/** onRequest hook: a valid bearer token or 401, before the body is even read. */
export function authenticate(ctx: Context) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const user = token ? userOfToken(ctx.db, token) : undefined;
    if (!user) throw refuse(request, 401, 'unauthenticated');
    request.account = user;
  };
}

/** onRequest hook (after authenticate): only users of one type pass. */
export function onlyFor(type: AuthUser['type']) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    if (request.account?.type !== type) throw refuse(request, 403, type === 'customer' ? 'customers_only' : 'staff_only');
  };
}

/** The signed-in user of a request that passed authenticate. */
export function account(request: FastifyRequest): AuthUser {
  if (!request.account) throw new Error('Route is missing the authenticate hook');
  return request.account;
}
