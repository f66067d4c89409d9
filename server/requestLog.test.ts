/*
 * Checks the request log by collecting its lines in one array while real requests are sent to a
 * shared server. A helper returns the lines added during one action, so the tests rely on running
 * one after another; overlapping requests would mix their lines. Together they cover the line's
 * format, what must stay out of it, and the reason added when an answer breaks its schema.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FARUK, KARIM, startServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Grows for the whole run and is not emptied between tests, which is why the helper remembers
 * where it started.
 */
const lines: string[] = [];

before(async () => {
  server = await startServer({}, [], (line) => lines.push(line));
});
after(() => server.close());

/** The log lines written for what `act` sent. */
async function logged(act: () => Promise<unknown>): Promise<string[]> {
  const from = lines.length;
  await act();
  // The line is written once the answer has gone out, which may be just after the client has it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return lines.slice(from);
}

/**
 * The pattern is anchored at both ends, so a line with a reason in brackets after the milliseconds
 * does not match it.
 */
const LINE = /^\d{4}-\d\d-\d\dT[\d:.]+Z (GET|POST|PUT|PATCH|DELETE|HEAD) \S+ \d{3} \d+ ms$/;

test('each request is one line of time, method, route pattern, status and milliseconds, refusals included', async () => {
  const token = await server.signIn('customer', KARIM.login, KARIM.password);
  // The cases show that a query string is dropped, that the 7 in an order's address becomes :id,
  // and that an address without a route is logged as "-". A bad token and a customer on a staff
  // route still log the route's pattern.
  for (const [request, route, status] of [
    [() => server.api('GET', 'me', { token }), '/api/v1/mobile/me', 200],
    [() => server.api('GET', 'me', { token: 'not-a-token' }), '/api/v1/mobile/me', 401],
    [() => server.api('GET', 'customer/invoices?status=open', { token }), '/api/v1/mobile/customer/invoices', 200],
    [() => server.api('GET', 'staff/orders/7', { token }), '/api/v1/mobile/staff/orders/:id', 403],
    [() => server.api('POST', 'no/such/route', { token }), '-', 404],
  ] as const) {
    const written = await logged(request);
    assert.equal(written.length, 1, written.join('\n'));
    assert.match(written[0], LINE);
    assert.ok(written[0].includes(` ${route} ${status} `), written[0]);
  }
});

test('no token, password, position or secret address is written', async () => {
  // The same text serves as path secret and as signature, so one search finds a leak from either
  // place.
  const secret = 'S3cr3tCapability0123456789';
  let token = '';
  const written = await logged(async () => {
    token = await server.signIn('staff', FARUK.login, FARUK.password);
    await server.api('POST', 'staff/attendance/check-out', { token, body: { latitude: 23.8103917, longitude: 90.4125181, accuracy: 12 } });
    await server.api('PUT', 'user/password', { token, body: { current_password: FARUK.password, password: 'N3w-Pass!word', password_confirmation: 'N3w-Pass!word' } });
    await server.get(`/selfcare/pay/${secret}`);
    await server.get(`/selfcare/documents/${secret}?expires=1&signature=${secret}`);
    await server.api('GET', 'me', { token });
  });
  // Six requests were sent, so at least six lines must exist; otherwise an empty log would pass
  // the search below.
  assert.ok(written.length >= 6, written.join('\n'));
  const text = written.join('\n');
  // The coordinates are cut to two decimals, so a rounded position would be found as well. The
  // words 'signature' and 'Bearer' would give away a logged query or token header.
  for (const kept of [token, FARUK.password, 'N3w-Pass!word', '23.81', '90.41', secret, 'signature', 'Bearer']) {
    assert.ok(!text.includes(kept), `${kept} in\n${text}`);
  }
  assert.match(text, / \/selfcare\/pay\/:secret \d{3} /);
});

test('an answer that breaks its schema is a 500 whose line names the field at fault, never its value', async () => {
  const token = await server.signIn('customer', KARIM.login, KARIM.password);
  // The answer's schema wants a number here, and the odd text is easy to search for in the log
  // line.
  server.change("UPDATE customers SET account_balance = 'Zq9-balance' WHERE subscriber_id = 'DHK-10001'");
  const written = await logged(async () => {
    const answer = await server.api('GET', 'customer/dashboard', { token });
    assert.equal(answer.status, 500);
    // The client gets only a message; the field at fault is named in the log alone.
    assert.deepEqual(Object.keys(answer.body), ['message']);
  });
  // Puts a number back, so the shared server can answer the dashboard again.
  server.change("UPDATE customers SET account_balance = 0 WHERE subscriber_id = 'DHK-10001'");
  assert.equal(written.length, 1, written.join('\n'));
  assert.match(written[0], / \/api\/v1\/mobile\/customer\/dashboard 500 \d+ ms \(the answer breaks its schema: \/data\/kpis\/account_balance must be number\)$/);
  assert.doesNotMatch(written[0], /Zq9/);
});
