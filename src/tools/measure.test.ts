import { on, resetHttp, sent } from '../test/fakeHttp';
import { cacheBust, cloudflareLatency, latency, LineActivity, latencyUnderLoad, mbps, median, now, origin, ping, safeUrl, serverLatency } from './measure';

jest.mock('./http', () => ({ send: (e: unknown) => require('../test/fakeHttp').send(e) }));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-05T09:00:00Z') });
  resetHttp();
});
afterEach(() => jest.useRealTimers());

/** Runs a measurement to its end under the fake clock. */
async function settle<T>(promise: Promise<T>, ms = 60_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('figures', () => {
  test.each([
    [[30, 10, 20], 20],
    [[40, 10, 30, 20], 25],
    [[7], 7],
    [[], undefined],
  ])('median of %j is %p', (values, expected) => expect(median(values)).toBe(expected));

  test.each([
    [12_345_678, 12.3],
    [45_680_000, 45.7],
    [45_650_000, 45.7],
    [50_000, 0.1],
    [0, 0],
    [45_640_000, 45.6],
    [999, 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
  ])('mbps of %p is %p', (bps, expected) => expect(mbps(bps)).toBe(expected));

  test.each([
    ['https://Example.com:8443/path?q=1', 'https://Example.com:8443'],
    ['HTTP://host#frag', 'HTTP://host'],
    ['http://host?x', 'http://host'],
    ['ftp://host/file', undefined],
    ['host/file', undefined],
  ])('origin of %s', (url, expected) => expect(origin(url)).toBe(expected));

  test.each([
    ['  http://a.b/movie file.mkv ', 'http://a.b/movie%20file.mkv'],
    ['http://a.b/movie%20file.mkv', 'http://a.b/movie%20file.mkv'],
    ['http://a.b/ছবি.mp4', 'http://a.b/%E0%A6%9B%E0%A6%AC%E0%A6%BF.mp4'],
    ['http://a.b/%E0%A6%9B%E0%A6%AC%E0%A6%BF.mp4', 'http://a.b/%E0%A6%9B%E0%A6%AC%E0%A6%BF.mp4'],
    // An escaped slash or question mark keeps its meaning.
    ['http://a.b/a%2Fb%3Fc d', 'http://a.b/a%2Fb%3Fc%20d'],
    ['http://a.b/x?q=a&b=(c)!~*', 'http://a.b/x?q=a&b=(c)!~*'],
    // A malformed escape: the text is encoded as it is.
    ['http://a.b/100% sure', 'http://a.b/100%25%20sure'],
    ['http://a.b/[x]', 'http://a.b/%5Bx%5D'],
  ])('safeUrl(%j)', (text, expected) => expect(safeUrl(text)).toBe(expected));

  test('cacheBust adds the time and four characters, joined by ? or &', () => {
    expect(cacheBust('https://x/y')).toMatch(/^https:\/\/x\/y\?t=1741165200000[0-9a-z]{4}$/);
    expect(cacheBust('https://x/y?bytes=5')).toMatch(/^https:\/\/x\/y\?bytes=5&t=\d+[0-9a-z]{4}$/);
  });
});

describe('ping', () => {
  test('a HEAD refused by the network is tried again with GET, whose time counts', async () => {
    on('HEAD', { fail: 5 });
    on('GET', { at: 42, end: 50 });
    expect(await settle(ping('https://site/favicon.ico'))).toBe(42);
    expect(sent.map((e) => e.method)).toEqual(['HEAD', 'GET']);
    expect(sent[1].headers).toEqual({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
    expect(sent[1].url).toMatch(/favicon\.ico\?t=/);
  });

  test('an HTTP error is an answer', async () => {
    on('HEAD', { status: 405, at: 30, end: 30 });
    expect(await settle(ping('https://site/'))).toBe(30);
    expect(sent).toHaveLength(1);
  });

  test('no answer within the time-out gives none and GET is not tried', async () => {
    on('HEAD', 'hang');
    const result = ping('https://site/');
    await jest.advanceTimersByTimeAsync(3999);
    expect(sent[0].signal.aborted).toBe(false);
    expect(await settle(result)).toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  test('the caller’s signal ends the attempt with none', async () => {
    on('HEAD', 'hang');
    const controller = new AbortController();
    const result = ping('https://site/', 4000, controller.signal);
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(await settle(result, 0)).toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});

describe('latency and serverLatency', () => {
  test('latency is the median after a warm-up, GET only', async () => {
    const times = [500, 30, 10, 20];
    on('GET', () => ({ at: times.shift(), end: 0 }));
    expect(await settle(latency('https://site/generate_204'))).toBe(20);
    expect(sent.map((e) => e.method)).toEqual(['GET', 'GET', 'GET', 'GET']);
  });

  test('latency with a failed warm-up is none without more tries', async () => {
    on('GET', { fail: 1 });
    expect(await settle(latency('https://site/'))).toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  test('a favicon that answers twice and then fails gives the median of the two', async () => {
    const script = [{ at: 10, end: 10 }, { at: 30, end: 30 }, { fail: 1 }];
    on('/favicon.ico', () => script.shift() ?? { fail: 1 });
    expect(await settle(serverLatency('http://media.bdix/files/movie.mkv'))).toBe(20);
    expect(sent.every((e) => e.url.startsWith('http://media.bdix/favicon.ico?t='))).toBe(true);
  });

  test('without an origin, or when the favicon fails at once, the whole URL is pinged with HEAD then GET', async () => {
    on('favicon', { fail: 1 });
    on('HEAD', { at: 15, end: 15 });
    expect(await settle(serverLatency('media.bdix/a b'))).toBe(15);
    expect(sent.map((e) => `${e.method} ${e.url.split('?')[0]}`)).toEqual(['HEAD media.bdix/a%20b']);

    resetHttp();
    on('favicon', { fail: 1 });
    on('HEAD', { at: 25, end: 25 });
    expect(await settle(serverLatency('http://media.bdix/x'))).toBe(25);
    expect(sent.map((e) => e.method)).toEqual(['GET', 'HEAD']);
  });
});

describe('answer times of the speed-test service', () => {
  test('idle ping is the median of ten samples after a warm-up, with jitter and the data centre', async () => {
    const times = [90, 20, 24, 22, 20, 24, 22, 20, 24, 22, 20];
    on('/cdn-cgi/trace', () => ({ at: times.shift(), end: 0, text: 'fl=1\nh=speed\ncolo=DAC\nhttp=http/2\n' }));
    const result = await settle(cloudflareLatency(new AbortController().signal));
    expect(result?.samples).toEqual([20, 24, 22, 20, 24, 22, 20, 24, 22, 20]);
    expect(result?.ping).toBe(22);
    expect(result?.colo).toBe('DAC');
    // 4, 2 and 2, three times over: 24 ms across nine differences.
    expect(result?.jitter).toBeCloseTo(24 / 9, 6);
  });

  test('samples 20, 24, 22 give ping 22 and jitter 3; a body without a colo line gives none', async () => {
    const times = [50, 20, 24, 22];
    on('/cdn-cgi/trace', () => (times.length ? { at: times.shift(), end: 0, text: '<html>colo=</html>' } : { fail: 0 }));
    const result = await settle(cloudflareLatency(new AbortController().signal));
    expect(result).toEqual({ ping: 22, jitter: 3, colo: undefined, samples: [20, 24, 22] });
  });

  test.each([
    ['down', { fail: 1 } as const],
    ['stalled', 'hang' as const],
  ])('an origin that is %s gives no idle ping', async (_, script) => {
    on('/cdn-cgi/trace', script);
    expect(await settle(cloudflareLatency(new AbortController().signal))).toBeUndefined();
  });

  /**
   * latencyUnderLoad at the middle of its random pace (250 ms), with bodies on the line during `spans`,
   * stopped after `ms`: the time it reports.
   */
  async function probedUnderLoad(ms: number, spans: [number, number][] = [[0, 10_000]]) {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const line = new LineActivity();
    for (const [from, to] of spans) line.add(from, to);
    const controller = new AbortController();
    const result = latencyUnderLoad(controller.signal, line);
    await jest.advanceTimersByTimeAsync(ms);
    controller.abort();
    const reported = await settle(result, 0);
    jest.restoreAllMocks();
    return reported;
  }

  test('probes under load go out at a pace of their own, however long the answers take, at most three at a time', async () => {
    // A period of 250 ms (the middle of its random range); every answer takes 450 ms, so a probe and the
    // exchange ahead of it take 900.
    const sentAt: number[] = [];
    on('/cdn-cgi/trace', () => (sentAt.push(now()), { at: 450, end: 450, text: '' }));
    expect(await probedUnderLoad(1990)).toBe(450);
    // At 750 the three begun at 0, 250 and 500 are all still out: that turn begins none. Each probe goes
    // out as the exchange ahead of it is answered; the two sent at 1700 and 1950 are cut off.
    expect(sentAt).toEqual([0, 250, 450, 500, 700, 950, 1000, 1250, 1450, 1500, 1700, 1950]);
  });

  test('each probe is timed right behind an exchange of its own, whose slower answer on a cold path does not count', async () => {
    // 40 ms on a path idle for more than 5 ms, 20 ms right behind another answer.
    let lastAnswer = -Infinity;
    on('/cdn-cgi/trace', () => {
      const ms = now() - lastAnswer > 5 ? 40 : 20;
      lastAnswer = now() + ms;
      return { at: ms, end: ms, text: '' };
    });
    expect(await probedUnderLoad(1100)).toBe(20);
    expect(sent).toHaveLength(10);
  });

  test('a probe whose exchange ahead fails is not sent', async () => {
    on('/cdn-cgi/trace', { fail: 5 });
    expect(await probedUnderLoad(600)).toBeUndefined();
    // One exchange per turn, at 0, 250 and 500.
    expect(sent).toHaveLength(3);
  });

  test('only probes whose whole trip lies within one busy stretch count; the one in flight at the end is not kept', async () => {
    // An answer takes 200 ms while a body is on the line (from 240 to 690), 10 ms otherwise.
    const busy = (t: number) => t >= 240 && t < 690;
    on('/cdn-cgi/trace', () => ({ at: busy(now()) ? 200 : 10, end: busy(now()) ? 200 : 10, text: '' }));
    const reported = await probedUnderLoad(1505, [
      [240, 400],
      [390, 690],
    ]);
    // Begun at 250: the probe from 450 to 650 is inside, across both spans. Begun at 500: its probe goes out
    // at 700, after the line went idle. Begun at 0, 750, 1000 and 1250: idle. Begun at 1500: cut off before
    // its probe went out.
    expect(reported).toBe(200);
    expect(sent).toHaveLength(13);
  });

  test.each([
    ['inside one span', [[0, 100]], [10, 90], true],
    ['across two overlapping spans', [[0, 60], [50, 100]], [10, 90], true],
    ['across two touching spans, given out of order', [[50, 100], [0, 50]], [10, 90], true],
    ['across a gap between spans', [[0, 50], [51, 100]], [10, 90], false],
    ['ending after the last span', [[0, 100]], [10, 101], false],
    ['with no spans', [], [10, 90], false],
  ] as [string, [number, number][], [number, number], boolean][])('a trip %s is covered: %p', (_, spans, [from, to], covered) => {
    const line = new LineActivity();
    for (const [a, b] of spans) line.add(a, b);
    expect(line.covers(from, to)).toBe(covered);
  });

  test('a raised signal runs no probe at all', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(await settle(latencyUnderLoad(controller.signal, new LineActivity()), 0)).toBeUndefined();
    expect(sent).toHaveLength(0);
  });
});
