import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkedPublicUrl, listeningOrigin } from './publicUrl';
import { KARIM, startServer, type TestServer } from './testing';

/** Every address the server hands out, asked for with a forged Host and forwarding headers. */
async function handedOut(server: TestServer): Promise<string[]> {
  const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https', accept: 'application/json' };
  const token = await server.signIn('customer', KARIM.login, KARIM.password);
  const asKarim = { ...forged, authorization: `Bearer ${token}` };
  const { company } = (await server.send('GET', '/api/v1/mobile/config', forged)).body;
  const [bill] = (await server.send('GET', '/api/v1/mobile/customer/invoices?status=open', asKarim)).body.data;
  const choice = JSON.stringify({ gateway: 'bkash' });
  const pay = await server.send('POST', `/api/v1/mobile/customer/invoices/${bill.id}/pay`, { ...asKarim, 'content-type': 'application/json' }, choice);
  const pdf = await server.send('POST', `/api/v1/mobile/customer/invoices/${bill.id}/pdf`, asKarim);
  return [company.logo_url, company.website, pay.body.url, pdf.body.url];
}

describe('addresses handed out', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('are on the listening address by default, whatever Host the request names', async () => {
    const addresses = await handedOut(server);
    assert.equal(addresses.length, 4);
    for (const address of addresses) assert.ok(address.startsWith(`${server.origin}/selfcare`), address);
    // The links still work when followed.
    for (const address of addresses) assert.equal((await server.get(new URL(address).pathname)).status, 200, address);
  });

  test('are on PUBLIC_URL when it is set', async () => {
    const behindProxy = await startServer({ publicUrl: 'https://selfcare.example.net/' });
    try {
      for (const address of await handedOut(behindProxy)) assert.ok(address.startsWith('https://selfcare.example.net/selfcare'), address);
    } finally {
      await behindProxy.close();
    }
  });
});

describe('the PUBLIC_URL setting', () => {
  test('takes an http or https origin', () => {
    assert.equal(checkedPublicUrl('https://selfcare.example.net'), 'https://selfcare.example.net');
    assert.equal(checkedPublicUrl('http://192.168.1.20:8080/'), 'http://192.168.1.20:8080');
  });

  test('refuses anything else at start', () => {
    for (const value of ['selfcare.example.net', 'ftp://example.net', 'https://example.net/isp', 'https://example.net/?a=1', 'https://u:p@example.net']) {
      assert.throws(() => checkedPublicUrl(value), /PUBLIC_URL must be/, value);
    }
  });

  test('defaults to the listening address, localhost for an any-address listener', () => {
    assert.equal(listeningOrigin({ address: '127.0.0.1', family: 'IPv4', port: 8080 }), 'http://127.0.0.1:8080');
    assert.equal(listeningOrigin({ address: '0.0.0.0', family: 'IPv4', port: 8080 }), 'http://localhost:8080');
    assert.equal(listeningOrigin({ address: '::', family: 'IPv6', port: 8080 }), 'http://localhost:8080');
    assert.equal(listeningOrigin({ address: '::1', family: 'IPv6', port: 8080 }), 'http://[::1]:8080');
  });
});
