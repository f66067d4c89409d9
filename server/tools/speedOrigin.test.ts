/*
 * Checks the speed-test origin by the clock as well as by its answers. The first suite goes
 * through the whole demo server; the size and shaping suites run the origin on a small Fastify app
 * of their own and hold its shaper, so a test can reset the line and read its counts and waits.
 * The tests after them drive a Direction directly, with no HTTP between, to see order and lateness
 * below a millisecond. The shaping tests share one shaper, so each resets it before measuring.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';

import { Direction, LineShaper, type LineSettings } from './lineShaper';
import { MAX_DOWN_BYTES, speedTestOrigin } from './speedOrigin';
import { startServer, type TestServer } from '../testing';

const CLEAN: LineSettings = { downMbps: 0, upMbps: 0, delayMs: 0, burstMs: 0, queueMs: 30 };

/**
 * Port 0 makes the system pick a free port, so several origins can run at once. The plugin is
 * registered in a scope of its own because it removes the content type parsers, and Fastify
 * confines that to the scope. The caller must close `app`.
 */
async function origin(settings: LineSettings): Promise<{ url: string; shaper: LineShaper; app: FastifyInstance }> {
  const shaper = new LineShaper(settings);
  const app = Fastify();
  app.register(async (scope) => speedTestOrigin(scope, { shaper }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, shaper, app };
}

/** Reads a body to its end, counting bytes; the time from the first byte to the last. */
/** How long a small exchange with the origin takes, in ms. */
async function answerTime(url: string): Promise<number> {
  const start = performance.now();
  await (await fetch(`${url}/cdn-cgi/trace`)).text();
  return performance.now() - start;
}

/**
 * `first` is set by the first chunk, so `ms` means something only for a body with bytes in it. The
 * first chunk's bytes are counted although their own crossing is not timed, which lifts a rate
 * worked out from the two slightly, and less the longer the body.
 */
async function drain(response: Response): Promise<{ bytes: number; ms: number }> {
  const reader = response.body!.getReader();
  let bytes = 0;
  let first = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!first) first = performance.now();
    bytes += value.length;
  }
  return { bytes, ms: performance.now() - first };
}

describe('speed-test origin in the demo server', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the trace names the data centre and allows any page to read it', async () => {
    const trace = await server.get('/cdn-cgi/trace?t=1abcd', { headers: { origin: 'http://elsewhere:1' } });
    assert.equal(trace.status, 200);
    assert.match(trace.text, /^colo=DAC$/m);
    assert.equal(trace.headers.get('access-control-allow-origin'), '*');
    assert.equal(trace.headers.get('cache-control'), 'no-store');
  });

  test('preflights allow the measurement headers', async () => {
    for (const path of ['/__down?bytes=10', '/__up', '/cdn-cgi/trace']) {
      const answer = await server.get(path, {
        method: 'OPTIONS',
        headers: { origin: 'http://elsewhere:1', 'access-control-request-method': 'POST', 'access-control-request-headers': 'cache-control,range' },
      });
      assert.equal(answer.status, 204, path);
      assert.match(answer.headers.get('access-control-allow-headers') ?? '', /Cache-Control.*Range/);
    }
  });
});

describe('sizes and caps', () => {
  let o: Awaited<ReturnType<typeof origin>>;
  before(async () => {
    o = await origin(CLEAN);
  });
  after(() => o.app.close());

  test('a download is exactly the size asked for, zero included', async () => {
    // Zero takes a path of its own, where the callback that writes the head also ends the answer;
    // 65,536 and 65,537 lie on either side of a 64 KiB boundary.
    for (const size of [0, 1, 65_536, 65_537, 3_000_001]) {
      const response = await fetch(`${o.url}/__down?bytes=${size}&t=1`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-length'), String(size));
      assert.equal((await drain(response)).bytes, size, String(size));
    }
  });

  test('bad or too large sizes are refused with 400 before anything is sent', async () => {
    // Two guards are met here. 250000001 is all digits and falls to the cap; the 30 nines are too
    // long for the pattern's 12 digits, and the others are not plain digits. Both refusals name
    // `bytes` in their message.
    for (const bytes of ['', 'abc', '-5', '1e6', '1.5', '0x10', String(MAX_DOWN_BYTES + 1), '9'.repeat(30)]) {
      const response = await fetch(`${o.url}/__down?bytes=${encodeURIComponent(bytes)}`);
      assert.equal(response.status, 400, bytes);
      assert.match(((await response.json()) as { message: string }).message, /bytes/);
    }
    assert.equal((await fetch(`${o.url}/__down`)).status, 400);
    const before = process.memoryUsage().rss;
    const response = await fetch(`${o.url}/__down?bytes=${MAX_DOWN_BYTES}`);
    assert.equal(response.status, 200);
    // The biggest body is not built: the process does not grow by anything like its size.
    await response.body!.cancel();
    assert.ok(process.memoryUsage().rss - before < MAX_DOWN_BYTES / 4);
  });

  test('an upload of any type and size is drained and answered', async () => {
    for (const [type, size] of [['text/plain', 8_000_000], ['application/octet-stream', 100], ['', 0]] as const) {
      const headers: Record<string, string> = type ? { 'content-type': type } : {};
      const response = await fetch(`${o.url}/__up?t=1`, { method: 'POST', body: 'x'.repeat(size), headers });
      assert.equal(response.status, 200, type);
      assert.equal(await response.text(), `received=${size}\n`);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
    }
  });
});

describe('shaping', () => {
  let o: Awaited<ReturnType<typeof origin>>;
  before(async () => {
    o = await origin({ downMbps: 10, upMbps: 10, delayMs: 0, burstMs: 0, queueMs: 30 });
  });
  after(() => o.app.close());

  for (const mbps of [10, 80]) {
    test(`download and upload at ${mbps} Mbps within a few per cent`, async () => {
      // The other settings are carried over. The exact totals checked at the end need counts that
      // start again at the reset and leave out request lines and answer heads.
      o.shaper.reset({ ...o.shaper.settings, downMbps: mbps, upMbps: mbps });
      // 1 Mbps is 125,000 bytes a second, so each body lasts 1.5 s: 1,875,000 bytes at 10 Mbps,
      // 15,000,000 at 80.
      const bytes = mbps * 125_000 * 1.5;
      const down = await drain(await fetch(`${o.url}/__down?bytes=${bytes}`));
      const measured = (down.bytes * 8) / (down.ms * 1000);
      assert.ok(Math.abs(measured / mbps - 1) < 0.04, `down ${measured.toFixed(2)} Mbps`);

      const start = performance.now();
      await (await fetch(`${o.url}/__up`, { method: 'POST', body: 'x'.repeat(bytes) })).text();
      const upMbps = (bytes * 8) / ((performance.now() - start) * 1000);
      assert.ok(Math.abs(upMbps / mbps - 1) < 0.05, `up ${upMbps.toFixed(2)} Mbps`);
      assert.deepEqual(o.shaper.counted(), { down: bytes, up: bytes });
    });
  }

  test('the delay is paid each way, and a probe waits behind a busy download, but not behind a cancelled one', async () => {
    o.shaper.reset({ downMbps: 20, upMbps: 20, delayMs: 20, burstMs: 0, queueMs: 100 });
    const probe = () => answerTime(o.url);
    await probe();
    const idle = await probe();
    // 20 ms up and 20 ms down make 40; the bytes themselves add well under 1 ms at 20 Mbps.
    assert.ok(idle >= 40 && idle < 60, `idle ${idle.toFixed(1)} ms`);

    const controller = new AbortController();
    const download = await fetch(`${o.url}/__down?bytes=25000000`, { signal: controller.signal });
    // The catch is attached before the abort, so the broken read ends as null and awaiting it
    // below cannot throw.
    const reading = drain(download).catch(() => null);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const busy = await probe();
    assert.ok(busy >= idle + 80 && busy < idle + 130, `busy ${busy.toFixed(1)} ms`);

    controller.abort();
    await reading;
    // The server learns of the abort only when the connection closes; the pause gives it time to
    // do so before the next probe.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const after = await probe();
    assert.ok(after < idle + 20, `after ${after.toFixed(1)} ms`);
    // The origin kept the wait of the one answer that met a queue, and only that one.
    const waits = o.shaper.queueWaits();
    assert.equal(waits.up.length, 0);
    assert.equal(waits.down.length, 1);
    assert.ok(Math.abs(waits.down[0] - (busy - idle)) < 15, `waited ${waits.down[0].toFixed(1)} ms`);
  });

  test('during an upload a probe waits in the upload queue, about its bound and no more', async () => {
    o.shaper.reset({ downMbps: 10, upMbps: 10, delayMs: 0, burstMs: 0, queueMs: 100 });
    const probe = () => answerTime(o.url);
    // The first exchange opens the connection: the idle time is the second one's.
    await probe();
    const idle = await probe();
    const upload = fetch(`${o.url}/__up`, { method: 'POST', body: 'x'.repeat(2_500_000) }).then((r) => r.text());
    await new Promise((resolve) => setTimeout(resolve, 500));
    const busy = await probe();
    // The origin pauses the socket while its pieces wait for room, so the probe's request queues
    // behind about 100 ms of the upload and not behind all that is left of it.
    assert.ok(busy >= idle + 80 && busy < idle + 130, `busy ${busy.toFixed(1)} ms, idle ${idle.toFixed(1)} ms`);
    assert.equal(await upload, 'received=2500000\n');
  });

  // 256 KiB is 2,097,152 bits: 210 ms at 10 Mbps and 52 ms at 40.
  for (const [mbps, waitMs] of [
    [10, 210],
    [40, 52],
  ]) {
    test(`a queue bounded by its size, 256 KiB, holds a download's probe about ${waitMs} ms at ${mbps} Mbps`, async () => {
      // `queueMs` is 30 here too, yet the waits expected are those of `queueBytes`: where both are
      // given, the size sets the bound.
      o.shaper.reset({ downMbps: mbps, upMbps: mbps, delayMs: 0, burstMs: 0, queueMs: 30, queueBytes: 262_144 });
      const probe = () => answerTime(o.url);
      const idle = await probe();
      const controller = new AbortController();
      const reading = fetch(`${o.url}/__down?bytes=25000000`, { signal: controller.signal })
        .then(drain)
        .catch(() => null);
      await new Promise((resolve) => setTimeout(resolve, 400));
      const busy = await probe();
      controller.abort();
      await reading;
      assert.ok(Math.abs(busy - idle - waitMs) < waitMs * 0.15, `busy ${busy.toFixed(1)} ms, idle ${idle.toFixed(1)} ms`);
    });
  }

  test('a burst lets its credit through at once, then the rate holds', async () => {
    o.shaper.reset({ downMbps: 10, upMbps: 10, delayMs: 0, burstMs: 200, queueMs: 30 });
    const start = performance.now();
    await drain(await fetch(`${o.url}/__down?bytes=250000`));
    // 250 kB at 10 Mbps is 200 ms of credit: it comes at once.
    assert.ok(performance.now() - start < 80);
    const second = performance.now();
    await drain(await fetch(`${o.url}/__down?bytes=1250000`));
    // The credit was spent and refills at the line's rate: 1.25 MB takes about a second.
    const ms = performance.now() - second;
    // Had the full credit still been there, only 1 MB would be paced and the download would take
    // about 800 ms, below the lower limit.
    assert.ok(ms > 850 && ms < 1100, `${ms.toFixed(0)} ms`);
  });
});

test('a line counts the time it stood idle in the middle of a body, not between bodies', async () => {
  // 8 Mbps: 1000 bytes take 1 ms.
  const direction = new Direction(() => ({ mbps: 8, delayMs: 0, burstMs: 0, queueMs: 30 }));
  const body = {};
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  direction.send(1000, body, () => {});
  await pause(50);
  direction.send(1000, body, () => {});
  await pause(50);
  // A new owner starts a new body, so the second pause is not counted. If it were, the total would
  // be near 98 ms, over the limit of 60.
  direction.send(1000, {}, () => {});
  direction.send(200, {}, () => {}, false);
  assert.ok(direction.stalledMs > 45 && direction.stalledMs < 60, `${direction.stalledMs.toFixed(1)} ms`);
});

for (const mbps of [300, 1000]) {
  test(`at ${mbps} Mbps an exchange behind a bulk sender waits the 256 KiB queue's bound, never more`, async () => {
    // Bits over bits per ms: 2,097,152 / 300,000 is 6.99 ms at 300 Mbps, and 2.10 ms at 1000.
    const boundMs = (262_144 * 8) / (mbps * 1000);
    const direction = new Direction(() => ({ mbps, delayMs: 0, burstMs: 0, queueMs: boundMs }));
    const body = {};
    let sending = true;
    const sender = (async () => {
      // Sending as soon as there is room keeps the queue full, so the exchanges below meet it at
      // its bound.
      while (sending) {
        await direction.room();
        direction.send(65_536, body, () => {});
      }
    })();
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await pause(50);
    for (let i = 0; i < 40; i++) {
      await direction.pass(400, {});
      await pause(5 + Math.random() * 10);
    }
    sending = false;
    await sender;
    const waits = [...direction.waits].sort((a, b) => a - b);
    const middle = waits[waits.length >> 1];
    // The wait is timed as the exchange leaves: it holds the server's lateness in letting it out.
    assert.ok(Math.abs(middle - boundMs) < 0.3, `median wait ${middle.toFixed(2)} ms, bound ${boundMs.toFixed(2)} ms`);
    // Of 40 waits this is index 36, so the three longest may lie above the limit.
    assert.ok(waits[Math.floor(waits.length * 0.9)] < boundMs + 0.5, `waits ${waits.map((w) => w.toFixed(1)).join(' ')}`);
  });
}

test("an exchange let out after a full queue keeps its owner's bytes behind it", async () => {
  // 8 Mbps: 1000 bytes take 1 ms; the queue holds 5.
  const direction = new Direction(() => ({ mbps: 8, delayMs: 0, burstMs: 0, queueMs: 5 }));
  const bulk = {};
  const other = {};
  let sending = true;
  const sender = (async () => {
    while (sending) {
      await direction.room();
      direction.send(1000, bulk, () => {});
    }
  })();
  await new Promise((resolve) => setTimeout(resolve, 20));
  const order: string[] = [];
  // Both are asked for without an await between them, so they enter in this order. The first is a
  // small exchange, the second part of a body, and a response's body must not overtake its own
  // headers.
  const headers = direction.pass(200, other).then(() => order.push('headers'));
  const piece = direction.pass(1000, other, true).then(() => order.push('body'));
  await Promise.all([headers, piece]);
  sending = false;
  await sender;
  assert.deepEqual(order, ['headers', 'body']);
});

// What decides `atOnce` is how long the 600 bytes need in all: 0.005 ms at 1000 Mbps, 4.8 ms at 1
// Mbps, and a delay of 1 ms is enough to make them wait.
for (const [what, mbps, delayMs, atOnce] of [
  ['an unshaped line', 0, 0, true],
  ['a gigabit with no delay', 1000, 0, true],
  ['a gigabit with a delay of 1 ms', 1000, 1, false],
  ['a line of 1 Mbps, where the answer takes 5 ms', 1, 0, false],
] as const) {
  test(`on ${what}, an exchange with nothing ahead ${atOnce ? 'goes out at once' : 'waits its time'}`, async () => {
    const direction = new Direction(() => ({ mbps, delayMs, burstMs: 0, queueMs: 2 }));
    let delivered = false;
    const passed = new Promise<void>((resolve) =>
      direction.send(600, {}, () => {
        delivered = true;
        resolve();
      }, false),
    );
    // Nothing is awaited between the send and this check, so `delivered` is true only if the
    // callback ran inside `send` itself.
    assert.equal(delivered, atOnce);
    await passed;
  });
}

test("an exchange behind its owner's own bytes leaves after them, even on a fast idle line", async () => {
  const direction = new Direction(() => ({ mbps: 1000, delayMs: 0, burstMs: 0, queueMs: 2 }));
  const owner = {};
  const order: string[] = [];
  const body = direction.pass(65_536, owner, true).then(() => order.push('body'));
  const answer = direction.pass(600, owner).then(() => order.push('answer'));
  await Promise.all([body, answer]);
  assert.deepEqual(order, ['body', 'answer']);
});

test("on a queue of a few ms a bulk sender's bytes leave at their time, not a timer's millisecond either side", async () => {
  // A gigabit's 256 KiB queue: 2.1 ms, four of the sender's 0.52 ms pieces.
  const mbps = 1000;
  const pieceMs = (65_536 * 8) / (mbps * 1000);
  const direction = new Direction(() => ({ mbps, delayMs: 0, burstMs: 0, queueMs: 2.1 }));
  const body = {};
  const lateness: number[] = [];
  const start = performance.now();
  // Each piece is due once the ones before it have crossed: a late sender's piece from when it came.
  let finished = 0;
  let sent = 0;
  while (performance.now() - start < 150) {
    await direction.room();
    // With the line busy until 10.00 and a send at 9.20, the piece is due at 10.52; a send at
    // 10.30 makes it 10.82. `due` is a constant of each turn, so a callback compares with its own
    // piece's time.
    const due = (finished = Math.max(finished, performance.now()) + pieceMs);
    sent++;
    direction.send(65_536, body, () => lateness.push(performance.now() - due));
  }
  // A piece of no bytes from the same owner queues behind the earlier ones; passing such pieces
  // until all callbacks have run empties the line before the figures are read.
  while (lateness.length < sent) await direction.pass(0, body, true);
  const sorted = lateness.map(Math.abs).sort((a, b) => a - b);
  assert.ok(sorted[Math.floor(sorted.length * 0.9)] < 0.3, `off by ${lateness.map((ms) => ms.toFixed(2)).join(' ')} ms`);
});
