/*
 * Checks that an upload whose multipart form cannot be read is refused with 400 and leaves no
 * trace. One server and one staff sign-in serve the whole suite. Two faults in two languages make
 * four tests, and each test sends the broken form to three upload routes in turn, comparing a
 * snapshot of stored rows and files from before the request with one from after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FARUK, startServer, type TestServer } from './testing';

const BOUNDARY = 'x-test-boundary';
const JPEG = '\xff\xd8\xff\xe0\x00\x10JFIF\x00\x01';

/** A form whose picture part never reaches its closing boundary: the upload stopped half-way. */
function cutOff(field: string, before = ''): string {
  // The body stops right after the picture's bytes, with no line break and no closing boundary, so
  // a parser is still inside the part when the input ends. Whatever `before` holds must end in
  // \r\n, so that the boundary starts its own line.
  return `${before}--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${JPEG}`;
}

const claimFields = ['type=Travel', 'amount=250', 'claim_date=2030-06-03']
  .map((pair) => pair.split('='))
  .map(([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  .join('');

describe('a malformed multipart upload', () => {
  let server: TestServer;
  let faruk: string;
  let orderPath: string;
  before(async () => {
    server = await startServer();
    faruk = await server.signIn('staff', FARUK.login, FARUK.password);
    const [{ id }] = server.query<{ id: number }>("SELECT id FROM install_orders WHERE order_number = 'ORD-2001'");
    orderPath = `/api/v1/mobile/staff/orders/${id}/photos`;
  });
  after(() => server.close());

  /** What uploads leave behind: rows that name pictures, and the files under the data folder. */
  const stored = () => {
    // Folders are dropped, so one merely created does not count, while a leftover .part file from
    // an unfinished save would.
    const files = fs.readdirSync(server.dataDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && !entry.name.startsWith('selfcare.'));
    return {
      photos: server.query('SELECT COUNT(*) AS n FROM order_photos')[0].n,
      claims: server.query('SELECT COUNT(*) AS n FROM claims')[0].n,
      staffPhotos: server.query('SELECT COUNT(*) AS n FROM employee_details WHERE photo_file IS NOT NULL')[0].n,
      files: files.map((entry) => path.join(entry.parentPath, entry.name)).sort(),
    };
  };

  // A function rather than a plain array, because the describe body runs before the before hook
  // has set orderPath.
  const routes = (): [string, string, string, string][] => [
    ['a job photo', orderPath, 'photo', ''],
    ['the staff photo', '/api/v1/mobile/staff/profile/photo', 'photo', ''],
    ['an expense claim', '/api/v1/mobile/staff/claims', 'receipt', claimFields],
  ];
  const cases = [
    { fault: 'without a boundary', type: 'multipart/form-data' },
    { fault: 'cut off in the middle of a part', type: `multipart/form-data; boundary=${BOUNDARY}` },
  ];
  const languages = [
    { lang: 'en', words: /[A-Za-z]/ },
    { lang: 'bn', words: /[\u0980-\u09ff]/ },
  ];

  for (const { fault, type } of cases) {
    for (const { lang, words } of languages) {
      test(`${fault} is refused with 400 in the API's shape (${lang}) on every upload route, storing nothing`, async () => {
        for (const [name, route, field, before] of routes()) {
          const was = stored();
          const headers = { authorization: `Bearer ${faruk}`, accept: 'application/json', 'accept-language': lang, 'content-type': type };
          const answer = await server.send('POST', route, headers, cutOff(field, before));
          assert.equal(answer.status, 400, `${name}: ${answer.text}`);
          // Exactly one key: an answer that also carried errors per field would fail here.
          assert.deepEqual(Object.keys(answer.body), ['message'], name);
          assert.match(answer.body.message, words, name);
          assert.deepEqual(stored(), was, name);
        }
      });
    }
  }
});
