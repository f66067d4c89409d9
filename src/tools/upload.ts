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
 */
async function warm(body: Blob | string): Promise<void> {
  if (typeof body === 'string' || warmed.has(body)) return;
  warmed.add(body);
  const tail = typeof body.slice === 'function' ? body.slice(body.size - 1) : undefined;
  if (tail && typeof tail.arrayBuffer === 'function') await tail.arrayBuffer().then(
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
 * The upload rate of posts kept `inFlight` at a time, none of them before the line went busy. Posts on the
 * line together share it, so a post's own time says little; but with the line never idle, the `inFlight`
 * posts answered since an answer `inFlight` posts before crossed the line in the time between those two
 * answers. Each such span counts where all its posts are of one size (a change of size shifts the posts'
 * overlap) and the other posts were still on the line at each of its answers: once a lane stops, at the end
 * of the window, the posts left share the line with fewer and cross it sooner, and a span reaching into that
 * time would read high. The median of the spans' rates is the upload rate. With no such span, all the posts
 * over the time from the first one sent to the last one answered, less the round trip.
 */
export function overlappedRate(posts: readonly Post[], inFlight: number, roundTripMs = 0): number | undefined {
  const sorted = [...posts].sort((a, b) => a.answered - b.answered);
  const full = sorted.map(({ answered }) => sorted.filter((post) => post.sent < answered && post.answered > answered).length >= inFlight - 1);
  const spans: number[] = [];
  for (let k = inFlight; k < sorted.length; k++) {
    const group = sorted.slice(k - inFlight, k + 1);
    const ms = sorted[k].answered - sorted[k - inFlight].answered;
    const even = group.every((post) => post.size === group[0].size) && full.slice(k - inFlight, k + 1).every(Boolean);
    if (ms > 0 && even) spans.push(rate(group[0].size * inFlight, ms));
  }
  if (spans.length > 0) return median(spans);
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
  const lane = async (delayMs: number) => {
    if (delayMs > 0) await pause(delayMs, signal);
    while (open()) {
      const done = await post(size);
      if (!done) continue;
      posts.push(done);
      const speed = estimate() ?? warmUp;
      onSpeed(speed);
      // Sizes only grow: a smaller one would shift the posts' overlap for no gain.
      size = Math.max(size, nextUploadSize(speed, sizes));
    }
  };
  // The lanes start spread over a post's expected time, so their answers come evenly spaced.
  const spacing = (size * 8 * 1000) / warmUp / inFlight;
  await Promise.all(Array.from({ length: inFlight }, (_, i) => lane(i * spacing)));
  return estimate() ?? warmUp;
}

