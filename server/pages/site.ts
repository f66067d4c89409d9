import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { refusalOf } from '../errors';
import { text } from '../messages';
import { accountPages } from './account';
import { documentPages } from './documents';
import { messagePage, pageLang, sendPage } from './layout';
import { paymentPages } from './payment';
import { policyPages } from './policies';

/** The provider's web pages under /selfcare: small HTML pages opened in the phone's browser. */
export async function selfcareSite(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(formbody);

  app.setErrorHandler(async (error, request, reply) => {
    const { status, message } = refusalOf(error, request);
    const lang = pageLang(request);
    return sendPage(reply, status, messagePage(lang, text(lang, 'page_error_title'), message));
  });

  policyPages(app);
  accountPages(app);
  paymentPages(app, ctx);
  documentPages(app, ctx);
}
