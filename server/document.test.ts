/*
 * Checks the OpenAPI document and its reference page against a running test server. One server is
 * started for the whole group and the document is fetched once into served, which the first two
 * tests only read; the last test requests the page and its files itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './testing';

const COMMITTED = path.join(__dirname, '..', 'docs', 'openapi.json');

describe('the API document', () => {
  let server: TestServer;
  let served: any;
  before(async () => {
    server = await startServer();
    served = (await server.api('GET', 'openapi.json')).body;
  });
  after(() => server.close());

  test('the committed docs/openapi.json is the one the routes make (npm run openapi writes it)', () => {
    // Parsed values are compared, so spacing and key order do not matter, but the order of arrays
    // does.
    assert.deepEqual(JSON.parse(fs.readFileSync(COMMITTED, 'utf8')), served);
  });

  test('every operation has a summary, its answers, and the bearer scheme unless it signs in', () => {
    // Written as lower-case method, space and path, the form name is built in below. A route that
    // needs no token has to be listed here.
    const open = ['get /config', 'post /auth/customer/login', 'post /auth/staff/login'];
    for (const [address, operations] of Object.entries<Record<string, any>>(served.paths)) {
      for (const [method, operation] of Object.entries(operations)) {
        const name = `${method} ${address}`;
        assert.ok(operation.summary, name);
        assert.ok(Object.keys(operation.responses).some((status) => status.startsWith('2')), name);
        // An open operation must carry an explicit empty list; leaving security out gives
        // undefined and fails.
        assert.deepEqual(operation.security, open.includes(name) ? [] : [{ bearer: [] }], name);
      }
    }
  });

  test('the reference page and every file it loads come from this server, so it works offline', async () => {
    const page = await server.get('/api/v1/mobile/docs');
    assert.equal(page.status, 200);
    // Resolved as the browser does; the app's own page answers any other path, so the type is checked too.
    const files = [...page.text.matchAll(/(?:src|href)="([^"]+\.(js|css))"/g)].map((match) => [new URL(match[1], `${server.origin}/api/v1/mobile/docs`), match[2]] as const);
    // Without a minimum, a page whose links the pattern misses would skip the loop and pass
    // unchecked.
    assert.ok(files.length >= 4);
    for (const [file, kind] of files) {
      assert.equal(file.origin, server.origin, file.href);
      const answer = await server.get(file.pathname);
      assert.equal(answer.status, 200, file.pathname);
      assert.match(answer.headers.get('content-type') ?? '', kind === 'js' ? /javascript/ : /text\/css/, file.pathname);
    }
  });
});
