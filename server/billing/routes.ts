/*
 * Serves a signed-in customer's bills and payments and hands out links to the payment and document
 * pages. Every query is bound to the account of the request, and bills addressed by id are loaded
 * through one ownership check before anything else is decided. The handlers store a session or
 * link through the billing rules and answer with its secret inside an address; the money itself is
 * only recorded later, when that page is completed.
 */
import type { FastifyRequest } from 'fastify';

import {
  documentLink,
  GATEWAYS,
  invoiceRecord,
  ownInvoice,
  startPayment,
  type Gateway,
  type InvoiceRow,
} from './rules';
import { account, type Context, type Api } from '../context';
import { count } from '../db';
import { bodyOf, Fields, lang, NO_BODY, pageOf, paged, recordId, refuse, say } from '../http';
import { getCustomerInvoices, getCustomerPayments, postCustomerInvoicesByIdPay, postCustomerInvoicesByIdPdf } from './schemas';

const PAYMENTS_PER_PAGE = 10;

/** Bills, paying them at a gateway's page, their printable documents, and the payment history. */
export function billRoutes(app: Api, ctx: Context): void {
  const { db, settings } = ctx;
  // Worked out once at registration, in the order of `GATEWAYS`; a configured name missing from
  // that list is ignored.
  const offered = GATEWAYS.filter((gateway) => settings.gateways.includes(gateway));

  // Answers the same 404 for a missing bill and for another customer's, so ids reveal nothing.
  const invoiceOf = (request: FastifyRequest): InvoiceRow => {
    const invoice = ownInvoice(db, account(request).id, recordId(request));
    if (!invoice) throw refuse(request, 404, 'record_not_found');
    return invoice;
  };

  app.get('/customer/invoices', { schema: getCustomerInvoices }, async (request) => {
    // The route's schema has refused any view but open and paid.
    const { status } = request.query as { status: 'open' | 'paid' };
    // `due_date IS NULL` is 0 for dated bills and 1 for undated ones, which puts undated charges
    // last. The id settles ties, keeping the order stable.
    const sql =
      status === 'open'
        ? "SELECT * FROM invoices WHERE customer_id = ? AND status = 'unpaid' ORDER BY due_date IS NULL, due_date, id"
        : "SELECT * FROM invoices WHERE customer_id = ? AND status = 'paid' ORDER BY paid_at DESC, id DESC";
    // One moment for the whole list, so all bills are judged overdue against the same day.
    const now = new Date();
    return {
      data: (db.prepare(sql).all(account(request).id) as InvoiceRow[]).map((row) => invoiceRecord(row, now)),
      gateways: Object.fromEntries(GATEWAYS.map((gateway) => [gateway, offered.includes(gateway)])),
      pdf_enabled: settings.documentsEnabled,
    };
  });

  app.post('/customer/invoices/:id/pay', { schema: postCustomerInvoicesByIdPay, config: { bodyTexts: { gateway: { invalid: 'gateway_invalid' } } } }, async (request) => {
    const invoice = invoiceOf(request);
    const fields = new Fields(bodyOf(request), request);
    const gateway = fields.choice<Gateway>('gateway', offered, 'gateway_invalid');
    // Has to run before `gateway!` is used below, since `choice` alone may yield no value.
    fields.check();
    // Only an early refusal: the bill can still be paid while the page is open, so
    // `completePayment` checks again.
    if (invoice.status === 'paid') throw refuse(request, 409, 'invoice_already_paid');
    if (invoice.status === 'cancelled') throw refuse(request, 409, 'invoice_cancelled');
    const secret = startPayment(db, invoice, gateway!);
    // The page opens in the phone's browser, which asks in the phone's language: the address carries the app's.
    return { message: say(request, 'payment_page_ready'), url: `${ctx.publicUrl()}/selfcare/pay/${secret}?lang=${lang(request)}` };
  });

  app.post('/customer/invoices/:id/pdf', { ...NO_BODY, schema: postCustomerInvoicesByIdPdf }, async (request) => {
    const invoice = invoiceOf(request);
    if (!settings.documentsEnabled) throw refuse(request, 409, 'documents_disabled');
    // Paid and open bills both get a link; the page decides between receipt and bill.
    const secret = documentLink(db, invoice);
    return { message: say(request, 'document_ready'), url: `${ctx.publicUrl()}/selfcare/documents/${secret}?lang=${lang(request)}` };
  });

  app.get('/customer/payments', { schema: getCustomerPayments }, async (request) => {
    const page = pageOf(request);
    const userId = account(request).id;
    // The left join keeps payments without a bill, such as advances. Page 2 skips the first 10
    // rows, and the id fixes the order of equal times, so rows don't move between pages.
    const rows = db
      .prepare(
        `SELECT p.id, p.amount, p.paid_at, p.method, i.invoice_number, p.reference
         FROM payments p LEFT JOIN invoices i ON i.id = p.invoice_id WHERE p.customer_id = ?
         ORDER BY p.paid_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, PAYMENTS_PER_PAGE, (page - 1) * PAYMENTS_PER_PAGE);
    // Uses the same customer filter as the rows, or the page count would not match them.
    const total = count(db, 'SELECT COUNT(*) AS n FROM payments WHERE customer_id = ?', userId);
    return paged(request, rows, page, PAYMENTS_PER_PAGE, total);
  });
}
