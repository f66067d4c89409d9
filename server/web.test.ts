import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './testing';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('web app and fallbacks', () => {
  test('app routes get index.html; files are served as files', async () => {
    for (const route of ['/', '/home', '/bills/payments', '/profile/notifications?x=1']) {
      const page = await server.get(route);
      assert.equal(page.status, 200, route);
      assert.match(page.text, /<title>Selfcare app<\/title>/, route);
    }
    const script = await server.get('/_expo/app.js');
    assert.equal(script.status, 200);
    assert.equal(script.text, 'console.log("app")');
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
  });

  test('unknown API addresses get a JSON 404, whatever the method', async () => {
    for (const [method, address] of [
      ['GET', '/api/v1/mobile/nothing-here'],
      ['POST', '/api/v1/mobile/nothing-here'],
      ['GET', '/api/v2/mobile/config'],
      ['DELETE', '/api/v1/mobile/me'],
      ['POST', '/somewhere'],
    ]) {
      const answer = await server.get(address, { method, headers: { 'accept-language': 'bn' } });
      assert.equal(answer.status, 404, `${method} ${address}`);
      assert.equal(answer.body.message, 'এই ঠিকানাটি নেই।');
    }
  });

  test('unknown provider pages get an HTML 404, not the app', async () => {
    const page = await server.get('/selfcare/no-such-page');
    assert.equal(page.status, 404);
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(page.text, /Page not found/);
    assert.doesNotMatch(page.text, /Selfcare app/);
  });
});

describe('forgot-password page', () => {
  const post = (mobile: string, query = '') =>
    server.get(`/selfcare/forgot-password${query}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile }).toString(),
    });

  test('shows a form for the mobile number, in Bangla when asked', async () => {
    const english = await server.get('/selfcare/forgot-password');
    assert.equal(english.status, 200);
    assert.match(english.text, /<form method="post"/);
    assert.match(english.text, /name="mobile"/);
    assert.match(english.text, /<meta name="viewport"/);
    const bangla = await server.get('/selfcare/forgot-password', { headers: { 'accept-language': 'bn' } });
    assert.match(bangla.text, /পাসওয়ার্ড ভুলে গেছেন\?/);
    assert.match((await server.get('/selfcare/forgot-password?lang=bn')).text, /<html lang="bn">/);
  });

  test('answers alike for a registered and an unregistered number', async () => {
    const registered = await post('01711000001');
    const unknown = await post('+880 1799-999999');
    assert.equal(registered.status, 200);
    assert.match(registered.text, /If the number is registered with us, a reset code was sent/);
    assert.equal(unknown.status, 200);
    assert.equal(unknown.text, registered.text);
  });

  const refused = [
    { mobile: '', error: 'Enter your mobile number.' },
    { mobile: '12345', error: 'Enter a mobile number such as 01712345678.' },
    { mobile: '01211000001', error: 'Enter a mobile number such as 01712345678.' },
    { mobile: '<script>alert(1)</script>', error: 'Enter a mobile number such as 01712345678.' },
  ];
  for (const c of refused) {
    test(`refuses ${JSON.stringify(c.mobile)} with the form again`, async () => {
      const page = await post(c.mobile);
      assert.equal(page.status, 422);
      assert.ok(page.text.includes(c.error));
      assert.match(page.text, /<form method="post"/);
      assert.doesNotMatch(page.text, /<script>alert/);
    });
  }

  test('refusal in Bangla follows the page language', async () => {
    const page = await post('12', '?lang=bn');
    assert.equal(page.status, 422);
    assert.ok(page.text.includes('01712345678 এর মতো একটি মোবাইল নম্বর লিখুন।'));
  });
});
