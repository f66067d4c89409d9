import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KARIM, NUSRAT, startServer, type TestServer } from './testing';

const login = (server: TestServer, user: string, password: string, lang = 'en') =>
  server.api('POST', 'auth/customer/login', { body: { login: user, password }, lang });

describe('sign-in throttling with the default limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('five wrong passwords, then even the right one is refused with 429 and Retry-After, by any name of the account', async () => {
    for (let i = 0; i < 5; i += 1) assert.equal((await login(server, KARIM.login, `guess-${i}`)).status, 401);
    const before = server.query('SELECT id FROM tokens').length;
    for (const name of [KARIM.login, 'DHK-10001', 'karim.ahmed@example.com']) {
      const refused = await login(server, name, KARIM.password);
      assert.equal(refused.status, 429, name);
      assert.equal(refused.body.message, 'Too many failed sign-in attempts. Try again in 15 minutes.');
      assert.equal(refused.body.token, undefined);
      const wait = Number(refused.headers.get('retry-after'));
      assert.ok(Number.isInteger(wait) && wait > 840 && wait <= 900, String(wait));
    }
    assert.equal(server.query('SELECT id FROM tokens').length, before);

    const bangla = await login(server, KARIM.login, KARIM.password, 'bn');
    assert.equal(bangla.status, 429);
    assert.equal(bangla.body.message, 'অনেকবার ভুল সাইন ইনের চেষ্টা হয়েছে। ১৫ মিনিট পরে আবার চেষ্টা করুন।');
    assert.ok(bangla.headers.get('retry-after'));

    // Another account from the same address is not held up.
    assert.equal((await login(server, NUSRAT.login, NUSRAT.password)).status, 200);
  });

  test('a right password clears the account’s wrong ones; signing in often is never limited', async () => {
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 4; i += 1) assert.equal((await login(server, NUSRAT.login, 'wrong')).status, 401);
      assert.equal((await login(server, NUSRAT.login, NUSRAT.password)).status, 200);
    }
    for (let i = 0; i < 30; i += 1) assert.equal((await login(server, NUSRAT.login, NUSRAT.password)).status, 200);
  });

});

test('guesses sent side by side cannot pass the limit together', async () => {
  const server = await startServer({ signInAddressLimit: 0 });
  try {
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(server, 'unknown@example.com', 'guess')));
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(7).fill(429)]);
  } finally {
    await server.close();
  }
});

describe('sign-in throttling per address', () => {
  test('failures over many logins from one address are limited, and the limit ends with its window', async () => {
    const server = await startServer({ signInLoginLimit: 0, signInAddressLimit: 3, signInWindowSeconds: 1 });
    try {
      assert.equal((await login(server, NUSRAT.login, NUSRAT.password)).status, 200, 'a success does not count');
      for (const name of ['a@example.com', 'b@example.com', 'c@example.com']) assert.equal((await login(server, name, 'x')).status, 401);
      const refused = await login(server, NUSRAT.login, NUSRAT.password);
      assert.equal(refused.status, 429);
      assert.equal(refused.headers.get('retry-after'), '1');
      assert.equal(refused.body.message, 'Too many failed sign-in attempts. Try again in a minute.');
      const staff = await server.api('POST', 'auth/staff/login', { body: { email: 'faruk', password: 'Staff@2024' } });
      assert.equal(staff.status, 429, 'both sign-ins share the address limit');

      await new Promise((resolve) => setTimeout(resolve, 1100));
      assert.equal((await login(server, NUSRAT.login, NUSRAT.password)).status, 200);
    } finally {
      await server.close();
    }
  });
});
