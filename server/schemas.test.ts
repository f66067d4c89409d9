// A path parameter or a query that breaks the route's schema is refused before the handler runs, in the
// API's shape and the caller's language: a malformed id names no record, a malformed page or view is a
// field error.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, startServer, type TestServer } from './testing';

// Each case names a role, a path, the status expected and, for a 422, the one field that should
// carry the error. The suite signs in once per role and shares the two tokens among its tests.
describe('address parts the route schemas refuse', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await startServer();
    tokens.customer = await server.signIn('customer', KARIM.login, KARIM.password);
    tokens.staff = await server.signIn('staff', FARUK.login, FARUK.password);
  });
  after(() => server.close());

  // The fifth entry is null where the answer is a 404 with no field errors. The values sit just
  // outside the schema patterns: thirteen digits exceed the twelve an id may have, and page 0 has
  // only digits but lacks the nonzero one the page pattern asks for.
  const cases: [string, 'customer' | 'staff', string, number, Record<string, string> | null][] = [
    ['a complaint id that is not a number', 'customer', 'customer/complaints/12abc', 404, null],
    ['an id of thirteen digits', 'customer', 'customer/complaints/1234567890123', 404, null],
    ['an order photo id that is not a number', 'staff', 'staff/orders/1/photos/first', 404, null],
    ['a background kind that does not exist', 'staff', 'staff/background/hobbies/1', 404, null],
    ['page 0', 'customer', 'notifications?page=0', 422, { field: 'page' }],
    ['a page that is no number', 'customer', 'customer/payments?page=two', 422, { field: 'page' }],
    ['a bills view that does not exist', 'customer', 'customer/invoices?status=all', 422, { field: 'status' }],
    ['an attendance month without its query', 'staff', 'staff/attendance', 422, { field: 'month' }],
  ];
  // The loops run while the suite is being declared, before the sign-ins, so the tokens are read
  // inside the test bodies. Eight cases in two languages give sixteen tests.
  for (const [name, role, path, status, form] of cases) {
    for (const lang of ['en', 'bn']) {
      test(`${name} answers ${status} (${lang})`, async () => {
        // The method is worked out from the path, so a new case on a route with another method
        // needs a branch here.
        const method = path.startsWith('staff/background') ? 'DELETE' : 'GET';
        const answer = await server.api(method, path, { token: tokens[role], lang });
        assert.equal(answer.status, status, answer.text);
        assert.equal(typeof answer.body.message, 'string');
        // The range is the Bengali Unicode block. A Bangla message needs at least one character
        // from it; an English one must have none and must not be empty.
        assert.match(answer.body.message, lang === 'bn' ? /[\u0980-\u09ff]/ : /^[^\u0980-\u09ff]+$/);
        if (form) assert.deepEqual(answer.body.errors, { [form.field]: [answer.body.message] });
        else assert.equal(answer.body.errors, undefined);
      });
    }
  }

  test('a well-formed page and id still reach the handler', async () => {
    // Six digits with a nonzero one among them pass the pattern, and the leading zeros are
    // dropped: 000002 is answered as page 2.
    assert.equal((await server.api('GET', 'notifications?page=000002', { token: tokens.customer })).body.meta.current_page, 2);
    assert.equal((await server.api('GET', 'customer/complaints/999999', { token: tokens.customer })).status, 404);
  });
});
