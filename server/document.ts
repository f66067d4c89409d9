// The API's OpenAPI 3.1 document, built from the route schemas, and a reference page for it that
// needs no network (its files are served from this server).
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

import { withFieldNotes } from './fieldNotes';

export const DOCUMENT_PATH = '/openapi.json';

const DESCRIPTION = `The mobile API the ISP's phone app talks to. A provider's own server serves the app when it answers
these endpoints with these fields; run \`npm run conformance\` against it to see where it differs.

Conventions: every path is under \`/api/v1/mobile\`. Requests and answers are JSON (three uploads are multipart
forms). Records come in \`data\`; paged lists add \`meta\` (\`current_page\`, \`last_page\`) and \`links.next\`; actions
answer a \`message\` the app shows as it is. Messages are in the language of \`Accept-Language\` (\`en\` or \`bn\`).
A refusal is \`{ message, errors? }\`: 401 signs the app out, 422 lists each refused field with its messages.
Money is in whole Taka, moments are ISO 8601 with offset, calendar dates are YYYY-MM-DD in the office's time zone
(Asia/Dhaka). Addresses handed out (pages, files, logo) are absolute; in production they are https.`;

/** A name for an operation that code generators can use: the method and the path, as in getCustomerComplaintsById. */
function operationId(method: string, path: string): string {
  const words = path.split('/').filter(Boolean).map((piece) => (piece.startsWith(':') ? 'by-' + piece.slice(1) : piece));
  return method.toLowerCase() + words.join('-').replace(/(^|-)([a-z])/g, (_whole, _dash, letter: string) => letter.toUpperCase());
}

/** Registers the document builder on the API's scope; it sees the routes registered after it. */
export async function apiDocument(api: FastifyInstance, prefix: string): Promise<void> {
  await api.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'ISP selfcare mobile API', version: '1.0.0', description: DESCRIPTION },
      servers: [{ url: prefix, description: 'The mobile API on the server that serves this document.' }],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The token from signing in (auth/customer/login or auth/staff/login).' },
        },
      },
      tags: [
        { name: 'Session', description: 'Office settings, signing in and out, the account.' },
        { name: 'Home', description: 'The customer dashboard and the staff home and lists.' },
        { name: 'Billing', description: 'Invoices, paying and payments.' },
        { name: 'Complaints', description: 'Customer complaints and the staff side of the same tickets.' },
        { name: 'Plan', description: 'Package, usage, live traffic and the customer profile.' },
        { name: 'Tools', description: 'Media servers for the speed and download tools.' },
        { name: 'Notifications', description: 'The notification list and push registration.' },
        { name: 'Attendance', description: 'Checking in and out, the month of stamps.' },
        { name: 'Work orders', description: 'Installation orders and their photos.' },
        { name: 'Leave', description: 'Leave balances, requests and previews.' },
        { name: 'Pay', description: 'Payslips, advances and expense claims.' },
        { name: 'Staff profile', description: 'The staff member’s details, photo and background.' },
      ],
    },
    // Paths are written as the app asks for them, below the API's base.
    transform: ({ schema, url, route }) => {
      const path = url.startsWith(prefix) ? url.slice(prefix.length) || '/' : url;
      if (!schema) return { schema: { hide: true }, url: path };
      const noted: Record<string, unknown> = { operationId: operationId(String(route.method), path), ...schema };
      for (const part of ['body', 'querystring', 'params'] as const) if (schema[part]) noted[part] = withFieldNotes(schema[part]);
      if (schema.response) noted.response = Object.fromEntries(Object.entries(schema.response).map(([status, answer]) => [status, withFieldNotes(answer)]));
      return { schema: noted, url: path };
    },
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `schema-${i}`) },
  });
  api.get(DOCUMENT_PATH, { schema: { hide: true } }, async () => api.swagger());
  // The page names its files by absolute paths: they must carry the API's prefix.
  await api.register(swaggerUi, { routePrefix: '/docs', indexPrefix: prefix, uiConfig: { docExpansion: 'list', deepLinking: false } });
}
