import { on, resetHttp, sent } from '../test/fakeHttp';
import { now } from './measure';
import { MEASURED, PLAIN } from './throughput';
import { cloudflareUpload, nextUploadSize, overlappedRate, uploadBody } from './upload';

jest.mock('./http', () => ({ send: (e: unknown) => require('../test/fakeHttp').send(e) }));

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  resetHttp();
});
afterEach(() => jest.useRealTimers());

async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

const never = new AbortController().signal;

describe('upload', () => {
  test.each([
    [2_000_000, PLAIN.uploadSizes, 500_000],
    [40_000_000, PLAIN.uploadSizes, 2_000_000],
    [100_000_000, PLAIN.uploadSizes, 8_000_000],
    [1_000_000_000, PLAIN.uploadSizes, 8_000_000],
    [1_000_000_000, MEASURED.uploadSizes, 50_000_000],
    [200_000_000, MEASURED.uploadSizes, 25_000_000],
    [100_000, MEASURED.uploadSizes, 500_000],
  ])('at %p bit/s the next body is %#', (bps, sizes, expected) => expect(nextUploadSize(bps, sizes)).toBe(expected));

  test('bodies are built once per size: text for the plain method, binary for the measured one', () => {
    expect(uploadBody(500_000, false)).toBe(uploadBody(500_000, false));
    expect(typeof uploadBody(500_000, false)).toBe('string');
    expect(uploadBody(500_000, true)).toBeInstanceOf(Blob);
    expect((uploadBody(500_000, true) as Blob).size).toBe(500_000);
  });

  /** An upload sink answering each post after its bytes at `bps`, plus `rttMs`. */
  function sink(bps: number, rttMs: number, status = 200) {
    on('__up', (e) => {
      const size = typeof e.body === 'string' ? e.body.length : (e.body as Blob).size;
      return { status, at: rttMs + (size * 8 * 1000) / bps, end: 0 };
    });
  }

  test('the first post is a warm-up; the rest are summed; the next size follows the speed just seen', async () => {
    sink(2_000_000, 0);
    const speeds: number[] = [];
    const counter = { bytes: 0 };
    const result = await settle(cloudflareUpload(never, (bps) => speeds.push(bps), counter, undefined, PLAIN));
    // 500 kB at 2 Mbit/s is 2 s: the next body stays at 500 kB. 2000 ms posts fit four times in the window.
    expect(sent.map((e) => (e.body as string).length)).toEqual([500_000, 500_000, 500_000, 500_000]);
    expect(sent[0].headers).toEqual({ 'Cache-Control': 'no-cache', 'Content-Type': 'text/plain' });
    expect(sent[0].url).toMatch(/__up\?t=/);
    expect(result).toBeCloseTo(2_000_000, 0);
    expect(speeds).toHaveLength(4);
    expect(counter.bytes).toBe(2_000_000);
  });

  test('the idle answer time is taken off each post, never below a quarter of its time', async () => {
    sink(40_000_000, 40);
    const alone = { ...MEASURED, postsInFlight: 1 };
    const plain = await settle(cloudflareUpload(never, () => {}, undefined, 40, { ...alone, subtractIdlePing: false }));
    resetHttp();
    sink(40_000_000, 40);
    const mended = await settle(cloudflareUpload(never, () => {}, undefined, 40, alone));
    expect(plain! / 40_000_000).toBeLessThan(0.95);
    expect(mended! / 40_000_000).toBeCloseTo(1, 6);

    resetHttp();
    sink(1_000_000_000, 10);
    expect(await settle(cloudflareUpload(never, () => {}, undefined, 500, alone))).toBeLessThanOrEqual(4 * 1_000_000_000 + 1);
  });

  test('failed posts and error statuses count as failures; three end the window with the warm-up speed', async () => {
    let n = 0;
    on('__up', () => (++n === 1 ? { at: 100, end: 0 } : n === 2 ? { status: 500, at: 10, end: 10 } : { fail: 5 }));
    const result = await settle(cloudflareUpload(never, () => {}, undefined, undefined, PLAIN));
    expect(sent).toHaveLength(4);
    expect(result).toBeCloseTo((500_000 * 8 * 1000) / 100, 0);
  });

  test('a post is cut off at the window end plus the grace; no post that succeeded gives no value', async () => {
    on('__up', 'hang');
    const promise = cloudflareUpload(never, () => {});
    await jest.advanceTimersByTimeAsync(11_999);
    expect(sent[0].signal.aborted).toBe(false);
    expect(await settle(promise, 1)).toBeUndefined();
    expect(sent[0].signal.aborted).toBe(true);
  });

  /**
   * A shaped up line, as the local origin has: posts cross it one after the other at `bps`, a token bucket
   * of `burstMs` lets bytes through at once after an idle spell, and the answer takes `rttMs` there and back.
   */
  function line(bps: number, rttMs: number, burstMs: number) {
    let tat = 0;
    const spans: { sent: number; answered: number }[] = [];
    on('__up', (e) => {
      const size = (e.body as Blob).size;
      const sentAt = now();
      const arrival = sentAt + rttMs / 2;
      tat = Math.max(tat, arrival) + (size * 8 * 1000) / bps;
      const answer = Math.max(arrival, tat - burstMs) + rttMs / 2 - sentAt;
      spans.push({ sent: sentAt, answered: sentAt + answer });
      return { at: answer, end: answer };
    });
    return spans;
  }

  test.each([
    ['1 Mbit/s, where no span of one size forms', 1e6, 4, 0],
    ['10 Mbit/s', 10e6, 4, 0],
    ['50 Mbit/s with a 20 ms burst', 50e6, 4, 20],
    ['300 Mbit/s, 20 ms away', 300e6, 20, 0],
    ['1 Gbit/s, 20 ms away, with a 20 ms burst', 1e9, 20, 20],
  ])('posts kept two on the line measure %s within 1 %%, each sent before the last one’s answer', async (_, bps, rtt, burst) => {
    const spans = line(bps, rtt, burst);
    const speed = await settle(cloudflareUpload(never, () => {}, undefined, rtt));
    expect(Math.abs(speed! / bps - 1)).toBeLessThan(0.01);
    // After the first post and the first of the two lanes, every post goes out while another is on the line.
    for (const post of spans.slice(2)) expect(spans.some((other) => other.sent < post.sent && other.answered > post.sent)).toBe(true);
  });

  test('a lane goes on with the body it has while a bigger one is made ready', async () => {
    // With no idle answer time to take off, the first post reads 120 Mbit/s and the lanes start with 8 MB
    // bodies; the browser takes 300 ms to make each new body ready (the sizes are new to this module).
    const sizes = [500_001, 8_000_001, 25_000_001, 50_000_001];
    const ready = jest
      .spyOn(Blob.prototype, 'arrayBuffer')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(new ArrayBuffer(1)), 300)));
    try {
      const spans = line(300e6, 20, 0);
      const speed = await settle(cloudflareUpload(never, () => {}, undefined, undefined, { ...MEASURED, uploadSizes: sizes }));
      expect(Math.abs(speed! / 300e6 - 1)).toBeLessThan(0.01);
      expect(new Set(sent.map((e) => (e.body as Blob).size))).toEqual(new Set(sizes.slice(0, 3)));
      // After the first post and each lane's first, every post goes out as an answer comes.
      for (const post of spans.slice(3)) expect(spans.some((other) => Math.abs(other.answered - post.sent) < 1)).toBe(true);
    } finally {
      ready.mockRestore();
    }
  });

  test('one post at a time on a line with a burst reads high: every idle round trip refills the credit', async () => {
    line(1e9, 20, 20);
    const speed = await settle(cloudflareUpload(never, () => {}, undefined, 20, { ...MEASURED, postsInFlight: 1 }));
    expect(speed! / 1e9).toBeGreaterThan(1.03);
  });

  test('a post is timed from when the browser sent it: the wait before a new body goes out does not count', async () => {
    // The browser starts each request 35 ms after it is handed over; its body crosses at 40 Mbit/s.
    on('__up', (e) => {
      const answered = 35 + ((e.body as string).length * 8 * 1000) / 40e6;
      return { at: answered, end: answered, timing: [35, answered, answered] };
    });
    const speed = await settle(cloudflareUpload(never, () => {}, undefined, 0, PLAIN));
    expect(speed).toBeCloseTo(40e6, 0);
  });

  // Two lanes splitting a line of 4000 bit/s unevenly: one gets 0.3 bytes a ms, the other 0.2. The second
  // lane's last post, alone once the first lane stopped at 4000 ms, crossed in 1190 ms, not 1500.
  const uneven = [[0, 1000], [1000, 2000], [2000, 3000], [3000, 4000], [10, 1510], [1510, 3010], [3010, 4200]].map(([sent, answered]) => [300, sent, answered]);
  test.each([
    // Sizes in bytes, times in ms: rates in bit/s.
    ['an uneven split reads the line’s rate; posts alone part of their time do not count', uneven, 4000],
    ['with no post that had company all its time, all posts from the first sent to the last answered, less the round trip', [[1, 0, 100], [2, 100, 200]], (3 * 8 * 1000) / 180],
    ['one post alone the same way', [[3, 0, 100]], (3 * 8 * 1000) / 80],
    ['no post gives none', [], undefined],
  ])('overlapped rate: %s', (_, posts, expected) => {
    // The round trip is 20 ms.
    const rate = overlappedRate(posts.map(([size, sent, answered]) => ({ size, sent, answered })), 2, 20);
    if (expected === undefined) expect(rate).toBeUndefined();
    else expect(rate).toBeCloseTo(expected, 6);
  });
});
