import { Type } from '@sinclair/typebox';

import { Code, Day, Moment, Nullable, PageLinks, PageMeta, PageQuery, Params, RecordId, signedIn } from '../schemas';

/** GET /customer/invoices */
export const getCustomerInvoices = {
  tags: ['Billing'],
  summary: 'The customer’s invoices: ?status=open or ?status=paid, with the totals the Bills screen shows.',
  security: [{ bearer: [] }],
  querystring: Type.Object({
    status: Code(['open', 'paid'], 'Which invoices: open (not yet paid) or paid.'),
  }),
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Array(Type.Object({
          id: Type.Integer(),
          invoice_number: Nullable(Type.String()),
          description: Nullable(Type.String()),
          period: Nullable(Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$', description: 'The month a monthly bill covers, YYYY-MM; null for a one-off charge. The app titles the bill by it.' })),
          status: Type.String({ description: 'unpaid, paid or cancelled.' }),
          total: Type.Number(),
          due_date: Nullable(Day()),
          paid_at: Nullable(Moment()),
          overdue: Type.Optional(Type.Boolean()),
        })),
        gateways: Type.Object({
          bkash: Type.Boolean(),
          sslcommerz: Type.Boolean(),
        }),
        pdf_enabled: Type.Boolean(),
      }),
    },
    [422],
  ),
};

/** POST /customer/invoices/:id/pay */
export const postCustomerInvoicesByIdPay = {
  tags: ['Billing'],
  summary: 'Starts paying an unpaid invoice: answers the gateway page’s address to open (409 when already paid).',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  body: Type.Object({ gateway: Code(['bkash', 'sslcommerz'], 'One of the gateways the bills list offers.') }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        url: Nullable(Type.String()),
      }),
    },
    [404, 409, 422],
  ),
};

/** POST /customer/invoices/:id/pdf */
export const postCustomerInvoicesByIdPdf = {
  tags: ['Billing'],
  summary: 'A short-lived address of the invoice as a document.',
  security: [{ bearer: [] }],
  params: Params({ id: RecordId }),
  response: signedIn(
    {
      200: Type.Object({
        message: Type.String({ description: 'Shown to the user as it is.' }),
        url: Nullable(Type.String()),
      }),
    },
    [400, 404, 409],
  ),
};

/** GET /customer/payments */
export const getCustomerPayments = {
  tags: ['Billing'],
  summary: 'The customer’s payments, newest first, one page at a time (?page=N).',
  security: [{ bearer: [] }],
  querystring: PageQuery,
  response: signedIn(
    {
      200: Type.Object({
        data: Type.Array(Type.Object({
          id: Type.Integer(),
          amount: Type.Number(),
          paid_at: Nullable(Moment()),
          method: Type.String(),
          invoice_number: Nullable(Type.String()),
          reference: Nullable(Type.String()),
        })),
        meta: Type.Ref(PageMeta),
        links: Type.Ref(PageLinks),
      }),
    },
    [],
  ),
};

