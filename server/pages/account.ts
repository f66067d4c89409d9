import type { FastifyInstance, FastifyRequest } from 'fastify';

import { text, type Lang } from '../messages';
import { OFFICE } from '../office';
import { mobileNumber } from '../session/users';
import { h, LOGO_SVG, page, pageLang, sendPage } from './layout';

function forgotForm(lang: Lang, typed = '', error?: string): string {
  const t = (key: Parameters<typeof text>[1]) => h(text(lang, key));
  return page({
    lang,
    title: text(lang, 'forgot_title'),
    body: `<div class="card">
<h1>${t('forgot_title')}</h1>
<p class="muted">${t('forgot_intro')}</p>
<form method="post" action="/selfcare/forgot-password?lang=${lang}" novalidate>
<label for="mobile">${t('forgot_mobile_label')}</label>
<input id="mobile" name="mobile" type="tel" inputmode="tel" autocomplete="tel" maxlength="20" placeholder="01XXXXXXXXX"
  value="${h(typed)}"${error ? ' aria-invalid="true" aria-describedby="mobile-error"' : ''} required>
${error ? `<p class="error" id="mobile-error" role="alert">${h(error)}</p>` : ''}
<button type="submit">${t('forgot_submit')}</button>
</form>
</div>`,
  });
}

/** The logo, and the password-reset page for customers. */
export function accountPages(app: FastifyInstance): void {
  app.get('/logo.svg', async (_request, reply) =>
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(LOGO_SVG),
  );

  app.get('/forgot-password', async (request, reply) => sendPage(reply, 200, forgotForm(pageLang(request))));

  app.post('/forgot-password', async (request: FastifyRequest, reply) => {
    const lang = pageLang(request);
    const typed = (request.body as Record<string, unknown> | undefined)?.mobile;
    const mobile = typeof typed === 'string' ? typed.trim() : '';
    if (!mobile) return sendPage(reply, 422, forgotForm(lang, '', text(lang, 'mobile_required')));
    if (!mobileNumber(mobile)) return sendPage(reply, 422, forgotForm(lang, mobile.slice(0, 20), text(lang, 'mobile_invalid')));
    // The same answer whether or not the number is registered, so the page tells nobody who our customers are.
    return sendPage(
      reply,
      200,
      page({
        lang,
        title: text(lang, 'forgot_sent_title'),
        body: `<div class="card" role="status">
<h1>${h(text(lang, 'forgot_sent_title'))}</h1>
<p>${h(text(lang, 'forgot_sent_body'))}</p>
<p class="muted">${h(text(lang, 'forgot_help', { phone: OFFICE.phone }))}</p>
<p class="muted">${h(text(lang, 'close_page'))}</p>
</div>`,
      }),
    );
  });
}
