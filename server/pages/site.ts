import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { refusalOf } from '../errors';
import { text, type Lang } from '../messages';
import { accountPages } from './account';
import { h, page, pageLang, sendPage } from './layout';

export function messagePage(lang: Lang, title: string, message: string): string {
  return page({ lang, title, body: `<div class="card" role="alert"><h1>${h(title)}</h1><p>${h(message)}</p></div>` });
}

export function notFoundPage(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const lang = pageLang(request);
  return sendPage(reply, 404, messagePage(lang, text(lang, 'page_not_found_title'), text(lang, 'page_not_found_body')));
}

/** The provider's web pages under /selfcare: small HTML pages opened in the phone's browser. */
export async function selfcareSite(app: FastifyInstance, _ctx: Context): Promise<void> {
  await app.register(formbody);

  app.setErrorHandler(async (error, request, reply) => {
    const { status, message } = refusalOf(error, request);
    const lang = pageLang(request);
    return sendPage(reply, status, messagePage(lang, text(lang, 'page_error_title'), message));
  });

  accountPages(app);
}
