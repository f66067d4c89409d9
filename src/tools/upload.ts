import { SPEED_TEST_ORIGIN } from '../core/settings';
import { send } from './http';
import { cacheBust, type LineActivity, median, NO_CACHE, now, pause } from './measure';
import { FAILURE_LIMIT, MEASURED, rate, STOP_MARGIN_MS, type OnSpeed, type SpeedCounter, type ThroughputMethod } from './throughput';

// Upload throughput over a fixed window. Speeds are bits per second; nothing here throws.

const UPLOAD_WINDOW_MS = 8000;
const UPLOAD_GRACE_MS = 4000;
const TARGET_UPLOAD_S = 1.2;

const bodies = new Map<string, Blob | string>();
const warmed = new WeakSet<Blob>();

/** The upload body of a size, built on first use and kept for the life of the app. */
export function uploadBody(size: number, binary: boolean): Blob | string {
  const key = `${binary ? 'b' : 't'}${size}`;
  let body = bodies.get(key);
  if (body === undefined) {
    const text = 'x'.repeat(size);
    // A Blob is handed to the network as it is: in the browser as bytes already made, on Android as a
    // reference to bytes held natively, where a string body would be copied and converted on every send.
    body = binary && typeof Blob !== 'undefined' ? new Blob([text], { type: 'text/plain' }) : text;
    bodies.set(key, body);
  }
  return body;
}

/**
 * Makes a body ready to send at once. A browser finishes building a new Blob in the background, and its
 * first post waits for that (tens of ms for 50 MB) before it starts; reading its last byte waits now instead.
 * None when there is nothing to wait for.
 */
function warm(body: Blob | string): Promise<void> | undefined {
  if (typeof body === 'string' || warmed.has(body)) return undefined;
  warmed.add(body);
  const tail = typeof body.slice === 'function' ? body.slice(body.size - 1) : undefined;
  if (!tail || typeof tail.arrayBuffer !== 'function') return undefined;
  return tail.arrayBuffer().then(
    () => undefined,
    () => undefined,
  );
}

/** One upload's span: from its request going out until its answer began to arrive. */
export type Post = { size: number; sent: number; answered: number };

/** One upload, timed by the browser where it can; none for a status outside 200–399. */
export function timedPost(url: string, body: Blob | string, signal: AbortSignal, deadline: number): Promise<Omit<Post, 'size'> | undefined> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let done = false;
    const finish = (span: Omit<Post, 'size'> | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
      controller.abort();
      resolve(span);
    };
    const stop = () => finish(undefined);
    const timer = setTimeout(stop, Math.max(0, deadline - now()));
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop);
    const start = now();
    send({
      method: 'POST',
      url: cacheBust(url),
      headers: { ...NO_CACHE, 'Content-Type': 'text/plain' },
      body,
      signal: controller.signal,
      read: 'count',
    }).then((answer) => {
      if (!answer || answer.status < 200 || answer.status >= 400) return finish(undefined);
      // The browser's time skips the wait before the request went out and the page's lag in hearing the answer.
      finish(answer.timing ? { sent: answer.timing.sent, answered: answer.timing.firstByte } : { sent: start, answered: now() });
    });
  });
}

/** The largest size expected to take at most 1.2 s at the speed just seen; the smallest when none is. */
export function nextUploadSize(bps: number, sizes: readonly number[] = MEASURED.uploadSizes): number {
  let chosen = sizes[0];
  for (const size of sizes) if ((size * 8) / bps <= TARGET_UPLOAD_S) chosen = size;
  return chosen;
}

/**
 * The upload rate of posts kept `inFlight` at a time. Posts on the line together share it, and not always
 * evenly (one connection may get more of it than another, for as long as they overlap), but each post's size
 * over its time is its share, and the shares of the posts on the line at one time add up to the line's rate.
 * At each answer, the shares of the posts on the line then are summed, where each of them had company of its
 * own size all its time: other posts were on the line when it was sent and when it was answered, and none of
 * another size was. So the first post, alone before the other lanes started, the last ones, alone once the
 * window closed, and the ones beside a body of another size (whose shares shift as it goes) do not count.
 * The median of the sums is the upload rate. With no such answer, all the posts over the time from the first
 * one sent to the last one answered, less the round trip.
 */
export function overlappedRate(posts: readonly Post[], inFlight: number, roundTripMs = 0): number | undefined {
  const sorted = [...posts].sort((a, b) => a.answered - b.answered);
  const others = (self: Post, at: number) => sorted.filter((post) => post !== self && post.sent < at && post.answered > at);
  const even = (self: Post) => sorted.every((post) => post.size === self.size || post.sent >= self.answered || post.answered <= self.sent);
  const company = new Set(
    sorted.filter((post) => others(post, post.sent).length >= inFlight - 1 && others(post, post.answered).length >= inFlight - 1 && even(post)),
  );
  const sums: number[] = [];
  for (const post of sorted) {
    const together = [post, ...others(post, post.answered)];
    if (together.length >= inFlight && together.every((one) => company.has(one))) {
      sums.push(together.reduce((sum, one) => sum + rate(one.size, one.answered - one.sent), 0));
    }
  }
  if (sums.length > 0) return median(sums);
  if (sorted.length === 0) return undefined;
  const ms = sorted[sorted.length - 1].answered - Math.min(...sorted.map((post) => post.sent)) - roundTripMs;
  return ms > 0 ? rate(sorted.reduce((sum, post) => sum + post.size, 0), ms) : undefined;
}

/**
 * Upload speed with bodies sized to the line; `idlePingMs` is the test's idle answer time. A first post
 * alone sizes the bodies; then `postsInFlight` posts are kept on the line, each next one sent as one is
 * answered, so that the line never idles between them: an idle line refills a shaper's burst credit (short
 * posts then read high) and empties its queue (probes then read a latency no call would see). The spans
 * when bodies were on the line go to `line`.
 */
export async function cloudflareUpload(
  signal: AbortSignal,
  onSpeed: OnSpeed,
  counter?: SpeedCounter,
  idlePingMs?: number,
  method: ThroughputMethod = MEASURED,
  line?: LineActivity,
): Promise<number | undefined> {
  const url = SPEED_TEST_ORIGIN + '/__up';
  const windowEnd = now() + UPLOAD_WINDOW_MS;
  const sizes = method.uploadSizes;
  const inFlight = Math.max(1, Math.round(method.postsInFlight));
  const roundTrip = method.subtractIdlePing && idlePingMs !== undefined && idlePingMs > 0 ? idlePingMs : 0;
  let failures = 0;
  let size = sizes[0];
  const open = () => now() < windowEnd - STOP_MARGIN_MS && !signal.aborted && failures < FAILURE_LIMIT;
  // One round trip of every post is waiting, not sending; a quarter of the time is kept at the least.
  const alone = (post: Post) => rate(post.size, Math.max(post.answered - post.sent - roundTrip, (post.answered - post.sent) / 4));

  async function post(chosen: number): Promise<Post | undefined> {
    let body: Blob | string;
    try {
      body = uploadBody(chosen, method.binaryBodies);
    } catch {
      // A phone short of memory cannot build a big body: the test goes on with the smallest one.
      failures++;
      size = sizes[0];
      return undefined;
    }
    await warm(body);
    const span = await timedPost(url, body, signal, windowEnd + UPLOAD_GRACE_MS);
    if (span === undefined || !(span.answered > span.sent)) {
      failures++;
      return undefined;
    }
    if (counter) counter.bytes += chosen;
    line?.add(span.sent + roundTrip, span.answered - roundTrip);
    return { size: chosen, ...span };
  }

  let first: Post | undefined;
  while (!first && open()) first = await post(size);
  if (!first) return undefined;
  const warmUp = alone(first);
  onSpeed(warmUp);
  size = nextUploadSize(warmUp, sizes);

  const posts: Post[] = [];
  const estimate = () => (inFlight > 1 ? overlappedRate(posts, inFlight, roundTrip) : median(posts.map(alone)));
  // Sizes only grow: a smaller one would shift the posts' overlap for no gain. A bigger body is made ready
  // while the lanes go on with the one they have: a lane waiting for it would leave the line to the others.
  let readying = size;
  const grow = (next: number) => {
    if (next <= readying) return;
    readying = next;
    let waiting: Promise<void> | undefined;
    try {
      waiting = warm(uploadBody(next, method.binaryBodies));
    } catch {
      return;
    }
    if (waiting) void waiting.then(() => (size = Math.max(size, next)));
    else size = Math.max(size, next);
  };
  const lane = async (delayMs: number) => {
    if (delayMs > 0) await pause(delayMs, signal);
    while (open()) {
      const done = await post(size);
      if (!done) continue;
      posts.push(done);
      const speed = estimate() ?? warmUp;
      onSpeed(speed);
      grow(nextUploadSize(speed, sizes));
    }
  };
  // The lanes start spread over a post's expected time, so their answers come evenly spaced.
  const spacing = (size * 8 * 1000) / warmUp / inFlight;
  await Promise.all(Array.from({ length: inFlight }, (_, i) => lane(i * spacing)));
  return estimate() ?? warmUp;
}

