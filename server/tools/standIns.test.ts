import assert from 'node:assert/strict';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';

import { delays } from '../settings';
import { byteRange, standInAddress, TEST_FILE_BYTES, TEST_FILE_PATH } from './standIns';
import { KARIM, startServer, type TestServer } from '../testing';

/** A request to the server's port under another host name, as a browser resolving *.localhost sends it. */
function asHost(server: TestServer, host: string, method: string, path: string, headers: Record<string, string> = {}) {
  // Node's http client lets the Host header differ from the address it connects to, so no name has
  // to be resolved. A failed request does not reject the promise: it gives status 0 and `failed`.
  const port = new URL(server.origin).port;
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: number; failed?: boolean }>((resolve) => {
    const outgoing = http.request(`${server.origin}${path}`, { method, headers: { ...headers, host: `${host}:${port}` } }, (incoming) => {
      let bytes = 0;
      incoming.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        // A whole test file is not read to its end: its headers and first bytes show what it is.
        if (bytes > 1_000_000) incoming.destroy();
      });
      // A body cut short closes without an end, and a whole one fires both; the second resolve has
      // no effect. After a cut, `bytes` is only what had come by then, so the size of a large file
      // is checked by its content-length.
      const done = () => resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, bytes });
      incoming.on('end', done);
      incoming.on('close', done);
    });
    // An idle limit: 1.5 s with nothing on the socket destroys the request, which reaches the
    // error handler if no answer has begun.
    outgoing.setTimeout(1500, () => outgoing.destroy());
    outgoing.on('error', () => resolve({ status: 0, headers: {}, bytes: 0, failed: true }));
    outgoing.end();
  });
}

describe('addresses and ranges', () => {

  test('listed stand-in addresses move below the public host; full addresses pass', () => {
    const cases: [string, string, string][] = [
      ['http://cinebox/', 'http://127.0.0.1:8109', 'http://cinebox.localhost:8109/'],
      ['http://cinebox/speedtest/50MB.bin', 'https://selfcare.example.net', 'https://cinebox.selfcare.example.net/speedtest/50MB.bin'],
      ['ftp://gamezone/pub/', 'http://localhost:8080', 'ftp://gamezone.localhost/pub/'],
      ['http://[::1]/x', 'http://[::1]:8080', 'http://[::1]/x'],
      ['http://media.example.org/films/', 'http://localhost:8080', 'http://media.example.org/films/'],
      ['not an address', 'http://localhost:8080', 'not an address'],
    ];
    for (const [listed, publicUrl, handedOut] of cases) assert.equal(standInAddress(listed, publicUrl), handedOut, listed);
  });

  test('byte ranges over a file of 1000 bytes', () => {
    // Ends are inclusive and cut to the last byte, 999; a suffix of 10 starts at 1000 - 10 = 990.
    // A start at or past the size is unsatisfiable and leads to a 416, while null means the header
    // is ignored and the whole file is sent.
    const cases: [string | undefined, ReturnType<typeof byteRange>][] = [
      ['bytes=0-99', { start: 0, end: 99 }],
      ['bytes=0-104857599', { start: 0, end: 999 }],
      ['bytes=990-', { start: 990, end: 999 }],
      ['bytes=-10', { start: 990, end: 999 }],
      ['bytes=1000-1999', 'unsatisfiable'],
      ['bytes=-0', 'unsatisfiable'],
      ['bytes=50-10', null],
      ['bytes=0-1,5-9', null],
      ['items=0-9', null],
      [undefined, null],
    ];
    for (const [header, range] of cases) assert.deepEqual(byteRange(header, 1000), range, header);
  });

  test('delay settings read name=ms pairs and skip the rest', () => {
    assert.deepEqual(delays('google=300, Facebook = 0,bad,tvlive=-1,x=1e3'), { google: 300, facebook: 0 });
    assert.deepEqual(delays(undefined), {});
  });
});

describe('stand-ins in the demo server', () => {
  let server: TestServer;
  before(async () => {
    // filmhall is not named, so it keeps its default of 280 ms; a 0 counts as a setting and
    // replaces the default.
    server = await startServer({ standInDelays: { google: 300, facebook: 0, cinebox: 0 } });
  });
  after(() => server.close());

  test('the media list holds every kind of server, with addresses below the public host', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    const answer = await server.api('GET', 'media-servers', { token });
    assert.equal(answer.status, 200);
    const list = answer.body.data as Record<string, unknown>[];
    const port = new URL(server.origin).port;
    const byName = Object.fromEntries(list.map((entry) => [entry.name, entry]));
    assert.deepEqual(new Set(list.map((entry) => entry.category)), new Set(['movies', 'tv', 'software', 'games']));
    // The id is taken from the answer itself, so the comparison fixes the other fields and that
    // there are no more of them.
    assert.deepEqual(byName['CineBox BD'], {
      id: byName['CineBox BD'].id,
      name: 'CineBox BD',
      note: 'Bangla, Hindi and English films in HD',
      url: `http://cinebox.localhost:${port}/`,
      category: 'movies',
      has_speed_test: true,
      test_file_url: `http://cinebox.localhost:${port}${TEST_FILE_PATH}`,
    });
    assert.equal(byName['GameZone FTP'].url, 'ftp://gamezone.localhost/pub/');
    assert.equal(byName.PlayArena.has_speed_test, true);
    assert.match(String(byName.PlayArena.test_file_url), /^ftp:\/\//);
    assert.equal(byName.FilmHall.test_file_url, '');
    assert.equal((await server.api('GET', 'media-servers')).status, 401);
  });

  test('a forged Host changes which stand-in answers, never the addresses handed out', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    const answer = await server.send('GET', '/api/v1/mobile/media-servers', { host: 'evil.example', authorization: `Bearer ${token}`, accept: 'application/json' });
    assert.ok(JSON.parse(answer.text).data.every((entry: { url: string }) => !entry.url.includes('evil')));
  });

  test('the test file answers ranges: a first chunk, past the end, and the whole file', async () => {
    const first = await asHost(server, 'cinebox.localhost', 'GET', TEST_FILE_PATH, { range: 'bytes=0-104857599' });
    assert.equal(first.status, 206);
    assert.equal(first.headers['content-range'], `bytes 0-${TEST_FILE_BYTES - 1}/${TEST_FILE_BYTES}`);
    assert.equal(first.headers['content-length'], String(TEST_FILE_BYTES));
    assert.equal(first.headers['access-control-allow-origin'], '*');

    const small = await asHost(server, 'cinebox.localhost', 'GET', TEST_FILE_PATH, { range: 'bytes=100-1099' });
    assert.equal(small.status, 206);
    assert.equal(small.bytes, 1000);

    const past = await asHost(server, 'cinebox.localhost', 'GET', TEST_FILE_PATH, { range: `bytes=${TEST_FILE_BYTES}-${TEST_FILE_BYTES + 99}` });
    assert.equal(past.status, 416);
    assert.equal(past.headers['content-range'], `bytes */${TEST_FILE_BYTES}`);

    const whole = await asHost(server, 'cinebox.localhost', 'HEAD', TEST_FILE_PATH);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers['content-length'], String(TEST_FILE_BYTES));
    assert.equal(whole.headers['accept-ranges'], 'bytes');
  });

  test('each media stand-in behaves as listed: answers, stays silent, or fails its favicon only', async () => {
    const timed = async (host: string) => {
      const started = performance.now();
      const answer = await asHost(server, host, 'GET', '/favicon.ico?t=1');
      return { status: answer.status, ms: performance.now() - started };
    };
    const fast = await timed('cinebox.localhost');
    const slow = await timed('filmhall.localhost');
    assert.equal(fast.status, 200);
    assert.equal(slow.status, 200);
    assert.ok(fast.ms < 150, `cinebox took ${fast.ms} ms`);
    assert.ok(slow.ms >= 270, `filmhall took ${slow.ms} ms`);
    const preflight = await asHost(server, 'cinebox.localhost', 'OPTIONS', '/favicon.ico', { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET' });
    assert.equal(preflight.status, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Cache-Control.*Range/);

    assert.equal((await asHost(server, 'softmirror.localhost', 'GET', '/favicon.ico')).failed, true);
    assert.equal((await asHost(server, 'softmirror.localhost', 'HEAD', '/mirror/')).status, 200);

    const started = performance.now();
    const silent = await asHost(server, 'tvlive.localhost', 'GET', '/favicon.ico');
    assert.equal(silent.failed, true);
    // The server would hold this request for 60 s, so it is the client's 1.5 s limit that ends it.
    // The time tells silence from a connection dropped at once.
    assert.ok(performance.now() - started >= 1400);

    // A name that is no stand-in is the app's own server.
    assert.equal((await asHost(server, 'localhost', 'GET', '/api/v1/mobile/config')).status, 200);
  });

  test('the sites answer on the own origin after their own delays', async () => {
    const timed = async (path: string) => {
      const started = performance.now();
      const response = await fetch(server.origin + path);
      return { status: response.status, ms: performance.now() - started };
    };
    // These paths are matched by route, not by Host, and the site's name picks the delay. A path
    // ending in /generate_204 gives an empty 204, other paths the icon.
    const google = await timed('/__sites/google/generate_204?t=1');
    const facebook = await timed('/__sites/facebook/favicon.ico?t=1');
    assert.equal(google.status, 204);
    assert.equal(facebook.status, 200);
    assert.ok(google.ms >= 290, `google took ${google.ms} ms`);
    assert.ok(facebook.ms < 150, `facebook took ${facebook.ms} ms`);
    assert.equal((await timed('/__sites/nowhere/favicon.ico')).status, 404);
  });
});
