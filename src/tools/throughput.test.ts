import { on, resetHttp, sent } from '../test/fakeHttp';
import { now } from './measure';
import { cloudflareDownload, fileDownloadSpeed, PLAIN, RANGE_CHUNK, sustained, sustainedRate, transfer } from './throughput';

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

/** Progress every 100 ms from `from`, `perReport` bytes each, `count` times. */
function steady(from: number, perReport: number, count: number): [number, number][] {
  return Array.from({ length: count }, (_, i) => [from + i * 100, (i + 1) * perReport] as [number, number]);
}

const never = new AbortController().signal;

describe('transfer', () => {
  test('time before the base point and the bytes of the first reports are not counted', async () => {
    // Connection set-up takes 300 ms; then 1 MB per 100 ms.
    on('__down', { progress: steady(300, 1_000_000, 5), end: 700 });
    const reports: [number, number][] = [];
    const result = await settle(transfer({ url: 'https://o/__down?bytes=5' }, now() + 9000, never, (b, m) => reports.push([b, m]), 50));
    // The first report (1 MB at 300) is seen; the base is the report at 400 (2 MB), 100 ms later.
    expect(result).toEqual({ bytes: 3_000_000, ms: 300, total: 5_000_000 });
    expect(reports[0]).toEqual([0, 0]);
    expect(sent[0].url).toMatch(/__down\?bytes=5&t=/);
  });

  test('the plain method takes the base point at the first report', async () => {
    on('__down', { progress: steady(300, 1_000_000, 5), end: 700 });
    const result = await settle(transfer({ url: 'https://o/__down' }, now() + 9000, never, () => {}, PLAIN.settleMs));
    expect(result).toEqual({ bytes: 4_000_000, ms: 400, total: 5_000_000 });
  });

  test('a body that ends before the settle time keeps the first report as its base', async () => {
    on('d', { progress: [[100, 10], [120, 60]], end: 130 });
    expect(await settle(transfer({ url: 'https://o/d' }, now() + 9000, never, () => {}, 50))).toEqual({ bytes: 50, ms: 20, total: 60 });
  });

  test('without progress reports the whole body and time count', async () => {
    on('d', { end: 250, size: 4000 });
    expect(await settle(transfer({ url: 'https://o/d' }, now() + 9000, never, () => {}))).toEqual({ bytes: 4000, ms: 250, total: 4000 });
  });

  test('the window end cuts the request off and cancels it', async () => {
    on('d', { progress: steady(100, 1000, 100), end: 20_000 });
    const result = await settle(transfer({ url: 'https://o/d' }, now() + 1050, never, () => {}, 50));
    expect(result.total).toBe(10_000);
    expect(sent[0].signal.aborted).toBe(true);
  });

  test('a range request goes to the URL unchanged with its Range header', async () => {
    on('file', { end: 10, size: 5 });
    await settle(transfer({ url: 'http://m/file', range: [0, 99] }, now() + 1000, never, () => {}));
    expect(sent[0].url).toBe('http://m/file');
    expect(sent[0].headers).toEqual({ 'Cache-Control': 'no-cache', Range: 'bytes=0-99' });
  });

  test('a request that stalls part-way still counts what it moved by the window end', async () => {
    on('d', { progress: steady(10, 1000, 3) });
    expect(await settle(transfer({ url: 'https://o/d' }, now() + 9000, never, () => {}, 0))).toEqual({ bytes: 2000, ms: 200, total: 3000 });
  });

  test('where the browser timed the answer, its last byte counts at the browser’s time, not at the late last report', async () => {
    // The last report comes at 700, the browser saw the last byte at 695.
    on('__down', { progress: steady(300, 1_000_000, 5), end: 700, timing: [0, 300, 695] });
    const result = await settle(transfer({ url: 'https://o/__down' }, now() + 9000, never, () => {}, 50));
    expect(result).toEqual({ bytes: 3_000_000, ms: 295, total: 5_000_000 });
  });

  test('a body that ends at its base point is measured from the first report', async () => {
    on('d', { progress: [[10, 1], [100, 500]], end: 100 });
    expect(await settle(transfer({ url: 'https://o/d' }, now() + 9000, never, () => {}, 50))).toEqual({ bytes: 499, ms: 90, total: 500 });
  });
});

describe('sustained', () => {
  test('three requests without bytes over the whole window end it early, with no value', async () => {
    let n = 0;
    on('d', () => (++n % 2 ? { fail: 10 } : { progress: steady(10, 1000, 3), end: 300 }));
    const result = await settle(sustained(9, () => ({ url: 'https://o/d' }), never, () => {}, undefined, 0));
    // Failures are not in a row (fail, bytes, fail, bytes, fail) but still end the window.
    expect(sent).toHaveLength(5);
    expect(result).toBeCloseTo((4000 * 8 * 1000) / 400, 6);

    resetHttp();
    on('d', { fail: 10 });
    expect(await settle(sustained(9, () => ({ url: 'https://o/d' }), never, () => {}))).toBeUndefined();
    expect(sent).toHaveLength(3);
  });

  test('speeds are reported over the whole window and the counter gets every byte moved', async () => {
    on('d', { progress: steady(10, 1_000_000, 10), end: 950 });
    const speeds: number[] = [];
    const counter = { bytes: 0 };
    const result = await settle(sustained(2, () => ({ url: 'https://o/d' }), never, (bps) => speeds.push(bps), counter, 0));
    // Each request: 9 MB in 900 ms after its base point = 80 Mbit/s.
    expect(result).toBeCloseTo(80_000_000, 0);
    expect(speeds.at(-1)).toBeCloseTo(80_000_000, 0);
    expect(counter.bytes % 10_000_000).toBe(0);
    expect(counter.bytes).toBeGreaterThanOrEqual(20_000_000);
  });

  test('raising the signal ends the running transfer at once; the result is what was measured', async () => {
    on('d', { progress: steady(10, 1_000_000, 100), end: 20_000 });
    const controller = new AbortController();
    const promise = sustained(9, () => ({ url: 'https://o/d' }), controller.signal, () => {}, undefined, 0);
    await jest.advanceTimersByTimeAsync(560);
    controller.abort();
    expect(await settle(promise, 0)).toBeCloseTo((5_000_000 * 8 * 1000) / 500, 0);
    expect(sent).toHaveLength(1);
    expect(sent[0].signal.aborted).toBe(true);
  });

  test('download asks the service for 25 MB each time', async () => {
    on('__down', { progress: steady(0, 1_000_000, 5), end: 450 });
    await settle(cloudflareDownload(never, () => {}));
    expect(sent[0].url).toMatch(/^https:\/\/speed\.cloudflare\.com\/__down\?bytes=25000000&t=\d+[0-9a-z]{4}$/);
  });
});

test.each([
  ['the median of the pieces’ rates: one slow piece does not pull it down', [[1000, 100], [1000, 100], [1000, 400]], 80_000],
  ['an even count: the middle two', [[1000, 100], [2000, 100]], 120_000],
  ['pieces under 50 ms are left out while longer ones exist', [[1000, 100], [900, 10], [900, 10]], 80_000],
  ['short pieces alone still count', [[500, 10]], 400_000],
  ['pieces without bytes or time are none', [[0, 100], [100, 0]], undefined],
])('sustained rate: %s', (_, pieces, expected) => {
  expect(sustainedRate(pieces.map(([bytes, ms]) => ({ bytes, ms })))).toBe(expected);
});

describe('file download speed', () => {
  test('asks 100 MiB chunks in turn and starts over when the file ends', async () => {
    const sizes = [RANGE_CHUNK, RANGE_CHUNK, 500, RANGE_CHUNK];
    on('movie', () => ({ progress: [[10, 1], [100, sizes.shift() ?? 10]], end: 100 }));
    await settle(fileDownloadSpeed('http://m/movie 1.mkv', never, () => {}, 2));
    expect(sent.slice(0, 5).map((e) => e.headers.Range)).toEqual([
      `bytes=0-${RANGE_CHUNK - 1}`,
      `bytes=${RANGE_CHUNK}-${2 * RANGE_CHUNK - 1}`,
      `bytes=${2 * RANGE_CHUNK}-${3 * RANGE_CHUNK - 1}`,
      `bytes=0-${RANGE_CHUNK - 1}`,
      `bytes=${RANGE_CHUNK}-${2 * RANGE_CHUNK - 1}`,
    ]);
    expect(sent[0].url).toBe('http://m/movie%201.mkv');
  });
});
