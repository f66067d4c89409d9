import type { FastifyInstance } from 'fastify';

import { documentOf, type DocumentView } from '../billing/rules';
import type { Context } from '../context';
import { text, type Lang, type TextKey } from '../messages';
import { OFFICE } from '../office';
import { day, h, money, notFoundPage, page, pageLang, sendPage } from './layout';

const METHOD_NAMES: Record<string, TextKey> = {
  bkash: 'gateway_bkash',
  sslcommerz: 'gateway_sslcommerz',
  cash: 'method_cash',
  bank: 'method_bank',
  nagad: 'method_nagad',
};

function documentHtml(lang: Lang, doc: DocumentView): string {
  const t = (key: TextKey) => h(text(lang, key));
  const paid = doc.status === 'paid';
  const facts: [TextKey, string][] = [
    ['doc_issued', day(lang, doc.created_at)],
    paid ? ['doc_paid_on', day(lang, doc.paid_at)] : ['doc_due_date', day(lang, doc.due_date)],
    ['doc_status', text(lang, paid ? 'doc_paid' : 'doc_unpaid')],
  ];
  if (paid && doc.method) facts.push(['doc_paid_with', METHOD_NAMES[doc.method] ? text(lang, METHOD_NAMES[doc.method]) : doc.method]);
  if (paid && doc.reference) facts.push(['pay_reference', doc.reference]);
  const title = text(lang, paid ? 'doc_receipt' : 'doc_bill');
  return page({
    lang,
    title: `${title} ${doc.invoice_number}`,
    extraStyle: '.stamp { font-weight: 700; } .total td { font-weight: 700; font-size: 18px; border-bottom: 0; }',
    body: `<article class="card">
<h1>${h(title)} <span class="muted">${h(doc.invoice_number)}</span></h1>
<p class="muted">${h(OFFICE.name)} · ${h(OFFICE.address)}<br>${h(OFFICE.phone)} · ${h(OFFICE.email)}</p>
<h2>${t('doc_billed_to')}</h2>
<p>${h(doc.customer_name)}<br>${t('doc_customer_id')}: ${h(doc.subscriber_id)}${doc.address ? `<br>${h(doc.address)}` : ''}</p>
<table>${facts.map(([label, value]) => `<tr><th>${t(label)}</th><td class="amount${label === 'doc_status' ? ` stamp ${paid ? 'ok' : 'bad'}` : ''}">${h(value)}</td></tr>`).join('')}</table>
<h2>${t('doc_description')}</h2>
<table><tr><td>${h(doc.description)}</td><td class="amount">${h(money(lang, doc.total))}</td></tr>
<tr class="total"><td>${t('doc_total')}</td><td class="amount">${h(money(lang, doc.total))}</td></tr></table>
</article>
<button class="no-print" type="button" onclick="window.print()">${t('doc_print')}</button>`,
  });
}

/** The printable bill or receipt behind a document link from the app. */
export function documentPages(app: FastifyInstance, ctx: Context): void {
  app.get('/documents/:secret', async (request, reply) => {
    const doc = documentOf(ctx.db, (request.params as { secret: string }).secret);
    if (!doc) return notFoundPage(request, reply);
    return sendPage(reply, 200, documentHtml(pageLang(request), doc));
  });
}
