import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { accountPages } from './account';
import { documentPages } from './documents';
import { paymentPages } from './payment';
import { policyPages } from './policies';

/** The provider's web pages under /selfcare: small HTML pages opened in the phone's browser. */
export async function selfcareSite(app: FastifyInstance, ctx: Context): Promise<void> {
  // No error handler of its own: the server's one error answer draws a page for these addresses.
  await app.register(formbody);

  policyPages(app);
  accountPages(app);
  paymentPages(app, ctx);
  documentPages(app, ctx);
}
