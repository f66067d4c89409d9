import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cancelPayment, completePayment, paymentSession, type Gateway, type PaymentSession } from '../billing/rules';
import type { Context } from '../context';
import { NO_BODY } from '../http';
import { text, type Lang, type TextKey } from '../messages';
import { OFFICE } from '../office';
import { h, money, notFoundPage, page, pageLang, sendPage } from './layout';

const BRAND: Record<Gateway, { colour: string; name: TextKey }> = {
  bkash: { colour: '#e2136e', name: 'gateway_bkash' },
  sslcommerz: { colour: '#1f5fbf', name: 'gateway_sslcommerz' },
};

function secretOf(request: FastifyRequest): string {
  return (request.params as { secret: string }).secret;
}

function gatewayPage(lang: Lang, session: PaymentSession, body: string): string {
  const brand = BRAND[session.gateway];
  return page({
    lang,
    title: text(lang, brand.name),
    extraStyle: `.gateway { background: ${brand.colour}; color: #fff; border-radius: 16px 16px 0 0; margin: -18px -18px 16px; padding: 14px 18px; font-weight: 700; }
button.pay { background: ${brand.colour}; }`,
    body: `<div class="card"><div class="gateway">${h(text(lang, brand.name))}</div>${body}</div>
<p class="muted">${h(text(lang, 'pay_sandbox'))}</p>`,
  });
}

function outcomePage(lang: Lang, session: PaymentSession, title: TextKey, message: string, reference?: string | null): string {
  return gatewayPage(
    lang,
    session,
    `<div role="status"><h1>${h(text(lang, title))}</h1><p>${h(message)}</p>
${reference ? `<p>${h(text(lang, 'pay_reference'))}: <strong>${h(reference)}</strong></p>` : ''}
<p class="muted">${h(text(lang, 'close_page'))}</p></div>`,
  );
}

/** A link that can take no money any more: a page of ours, not the gateway's, so it offers nothing to press. */
function endedPage(lang: Lang, reason: TextKey): { status: number; html: string } {
  const title = text(lang, 'pay_link_ended_title');
  return {
    status: 410,
    html: page({
      lang,
      title,
      body: `<div class="card" role="alert"><h1>${h(title)}</h1><p>${h(text(lang, reason))}</p>
<p class="muted">${h(text(lang, 'close_page'))}</p></div>`,
    }),
  };
}

/** The page for a session in the state it is in now. */
function sessionPage(lang: Lang, session: PaymentSession, secret: string): { status: number; html: string } {
  const amount = money(lang, session.amount);
  if (session.expired) return endedPage(lang, 'pay_link_expired');
  if (session.status === 'completed') {
    const done = text(lang, 'pay_done_body', { amount, bill: session.invoice_number });
    return { status: 200, html: outcomePage(lang, session, 'pay_done_title', done, session.reference) };
  }
  // Paid through another page (or at the office) meanwhile, or withdrawn: this link can take no money.
  if (session.invoice_status === 'paid') return endedPage(lang, 'invoice_already_paid');
  if (session.invoice_status === 'cancelled') return endedPage(lang, 'invoice_cancelled');
  if (session.status === 'cancelled') {
    return { status: 200, html: outcomePage(lang, session, 'pay_cancelled_title', text(lang, 'pay_cancelled_body')) };
  }
  const action = (what: string) => `/selfcare/pay/${encodeURIComponent(secret)}/${what}?lang=${lang}`;
  const row = (label: TextKey, value: string) => `<tr><th>${h(text(lang, label))}</th><td class="amount">${h(value)}</td></tr>`;
  return {
    status: 200,
    html: gatewayPage(
      lang,
      session,
      `<h1>${h(text(lang, 'pay_title'))}</h1>
<table>${row('pay_to', OFFICE.name)}${row('pay_customer', session.customer_name)}${row('pay_bill', session.invoice_number)}${row('pay_amount', amount)}</table>
<form method="post" action="${action('complete')}"><button class="pay" type="submit">${h(text(lang, 'pay_confirm', { amount }))}</button></form>
<form method="post" action="${action('cancel')}"><button class="secondary" type="submit">${h(text(lang, 'pay_cancel'))}</button></form>`,
    ),
  };
}

/** The sandbox gateway: the page the app opens for a payment, where the tester completes or cancels it. */
export function paymentPages(app: FastifyInstance, ctx: Context): void {
  const show = (request: FastifyRequest, reply: FastifyReply) => {
    const secret = secretOf(request);
    const session = paymentSession(ctx.db, secret);
    if (!session) return notFoundPage(request, reply);
    const { status, html } = sessionPage(pageLang(request), session, secret);
    return sendPage(reply, status, html);
  };

  app.get('/pay/:secret', async (request, reply) => show(request, reply));

  // After the tester's choice the browser is sent back to the session's page, so a reload posts nothing again.
  const back = (request: FastifyRequest, reply: FastifyReply) =>
    reply.redirect(`/selfcare/pay/${encodeURIComponent(secretOf(request))}?lang=${pageLang(request)}`, 303);

  app.post('/pay/:secret/complete', NO_BODY, async (request, reply) => {
    if (completePayment(ctx.db, secretOf(request)) === 'not_open') return notFoundPage(request, reply);
    return back(request, reply);
  });

  app.post('/pay/:secret/cancel', NO_BODY, async (request, reply) => {
    cancelPayment(ctx.db, secretOf(request));
    return back(request, reply);
  });
}
