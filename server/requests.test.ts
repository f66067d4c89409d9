import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KARIM, startServer, type TestServer } from './testing';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('errors raised before a route runs', () => {
  // "zq9" marks each address, so that an answer echoing it back is caught.
  const json = { 'content-type': 'application/json' };
  const cases = [
    { why: 'a malformed escape', path: '/api/v1/mobile/zq9%E0%A4%A', status: 400, message: 'এই ঠিকানাটি সঠিক নয়।' },
    { why: 'an over-long address', path: `/api/v1/mobile/zq9${'a'.repeat(20_000)}`, status: 414, message: 'এই ঠিকানাটি অনেক লম্বা।' },
    { why: 'an over-long header', path: '/api/v1/mobile/config?zq9', headers: { 'x-pad': 'a'.repeat(20_000) }, status: 431, message: 'অনুরোধটি পড়ার জন্য অনেক বড়।' },
    { why: 'a method the server does not speak', path: '/api/v1/mobile/config?zq9', method: 'FOO', status: 400, message: 'অনুরোধটি পড়া যায়নি।' },
    { why: 'an over-long path parameter', path: `/api/v1/mobile/customer/invoices/${'9'.repeat(120)}zq9/pdf`, method: 'POST', status: 414, message: 'এই ঠিকানাটি অনেক লম্বা।' },
    { why: 'malformed JSON', path: '/api/v1/mobile/auth/customer/login?zq9', method: 'POST', headers: json, body: '{"login":', status: 400, message: 'অনুরোধটি পড়া যায়নি: এটি সঠিক JSON নয়।' },
    { why: 'a body that is not JSON', path: '/api/v1/mobile/auth/customer/login?zq9', method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>', status: 415, message: 'অনুরোধটি JSON হিসেবে পাঠান।' },
    { why: 'a body over the limit', path: '/api/v1/mobile/auth/customer/login?zq9', method: 'POST', headers: json, body: JSON.stringify({ login: 'x'.repeat(70_000) }), status: 413, message: 'অনুরোধটি অনেক বড়।' },
    { why: 'an unknown route', path: '/api/v1/mobile/zq9', method: 'PUT', status: 404, message: 'এই ঠিকানাটি নেই।' },
    { why: 'a malformed escape in a page address', path: '/selfcare/pay/zq9%ZZ', status: 400, message: 'এই ঠিকানাটি সঠিক নয়।', page: true },
    { why: 'a malformed escape in a page address in Bangla by its query', path: '/selfcare/pay/zq9%ZZ?lang=bn', lang: 'en', status: 400, message: 'এই ঠিকানাটি সঠিক নয়।', page: true },
    { why: 'an over-long page address', path: `/selfcare/zq9${'a'.repeat(20_000)}`, status: 414, message: 'এই ঠিকানাটি অনেক লম্বা।', page: true },
    { why: 'malformed JSON sent to a page', path: '/selfcare/forgot-password?zq9', method: 'POST', headers: json, body: '{', status: 400, message: 'অনুরোধটি পড়া যায়নি: এটি সঠিক JSON নয়।', page: true },
    { why: 'an unknown page, posted to', path: '/selfcare/zq9', method: 'POST', status: 404, message: 'এই পেজটি নেই, অথবা লিংকটির মেয়াদ শেষ হয়ে গেছে।', page: true },
  ];
  for (const c of cases) {
    test(`${c.why}: ${c.status} ${c.page ? 'page' : 'in the API’s shape'}, in the caller’s language`, async () => {
      const answer = await server.get(c.path, {
        method: c.method ?? 'GET',
        headers: { 'accept-language': c.lang ?? 'bn', ...c.headers },
        body: c.body,
      });
      assert.equal(answer.status, c.status);
      assert.doesNotMatch(answer.text, /zq9|statusCode|FST_/);
      if (c.page) {
        assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
        assert.match(answer.text, /<html lang="bn">/);
        assert.ok(answer.text.includes(c.message), answer.text);
      } else {
        assert.deepEqual(answer.body, { message: c.message });
      }
    });
  }
});

describe('routes that take no body', () => {
  let token: string;
  let pay: (billIndex: number) => Promise<string>;
  before(async () => {
    token = await server.signIn('customer', KARIM.login, KARIM.password);
    const open = (await server.api('GET', 'customer/invoices?status=open', { token })).body.data;
    pay = async (billIndex) => {
      const started = await server.api('POST', `customer/invoices/${open[billIndex].id}/pay`, { token, body: { gateway: 'bkash' } });
      return new URL(started.body.url).pathname;
    };
  });

  const one = <T>(sql: string) => () => JSON.stringify(server.query<T>(sql));
  // Each route with a probe of what it changes; the probe must change when the empty request is served.
  const routes: { path: () => Promise<string>; state: () => string; page?: boolean }[] = [
    { path: async () => '/api/v1/mobile/customer/reconnect', state: one("SELECT router_connected_at FROM customers WHERE subscriber_id = 'DHK-10001'") },
    {
      path: async () => `/api/v1/mobile/customer/announcements/${(await server.api('GET', 'customer/dashboard', { token })).body.data.announcements[0].id}/read`,
      state: one('SELECT COUNT(*) AS n FROM announcement_reads'),
    },
    {
      path: async () => `/api/v1/mobile/notifications/${(await server.api('GET', 'notifications', { token })).body.data.find((n: { read: boolean }) => !n.read).id}/read`,
      state: one('SELECT COUNT(*) AS n FROM notifications WHERE read_at IS NULL'),
    },
    { path: async () => '/api/v1/mobile/notifications/read-all', state: one('SELECT COUNT(*) AS n FROM notifications WHERE read_at IS NULL') },
    {
      path: async () => `/api/v1/mobile/customer/invoices/${(await server.api('GET', 'customer/invoices?status=open', { token })).body.data[0].id}/pdf`,
      state: one('SELECT COUNT(*) AS n FROM document_links'),
    },
    { path: async () => `${await pay(0)}/complete`, state: one('SELECT COUNT(*) AS n FROM payments'), page: true },
    { path: async () => `${await pay(1)}/cancel`, state: one("SELECT COUNT(*) AS n FROM payment_sessions WHERE status = 'cancelled'"), page: true },
  ];
  const contents = [
    { type: 'application/json', text: '{}', lang: 'en', message: 'This request takes no content. Send it empty.' },
    { type: 'application/x-www-form-urlencoded', text: 'gateway=bkash', lang: 'bn', message: 'এই অনুরোধে কোনো কনটেন্ট পাঠানো যায় না। খালি পাঠান।' },
  ];

  test('refuse any content with 400 and change nothing; served when sent empty', async () => {
    for (const route of routes) {
      const path = await route.path();
      const before = route.state();
      for (const content of contents) {
        const headers = { authorization: `Bearer ${token}`, 'content-type': content.type, 'accept-language': content.lang };
        const refused = await server.get(path, { method: 'POST', headers, body: content.text });
        assert.equal(refused.status, 400, `${path} ${content.type}`);
        if (route.page) assert.ok(refused.text.includes(content.message), path);
        else assert.deepEqual(refused.body, { message: content.message }, path);
        assert.equal(route.state(), before, `${path} changed nothing`);
      }
      // A browser posts an empty form with its content type; the app posts nothing at all.
      const empty: { headers: Record<string, string>; body?: string } = route.page
        ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' }
        : { headers: {} };
      const served = await server.get(path, { method: 'POST', body: empty.body, headers: { authorization: `Bearer ${token}`, ...empty.headers } });
      assert.ok(served.status === 200 || served.status === 303, `${path} ${served.status} ${served.text}`);
      assert.notEqual(route.state(), before, `${path} did its work`);
    }
  });

  test('a signed-out caller is told so first', async () => {
    const answer = await server.api('POST', 'notifications/read-all', { body: {} });
    assert.equal(answer.status, 401);
  });
});
