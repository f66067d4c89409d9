import { SPEED_TEST_ORIGIN } from '../core/settings';
import { send } from './http';
import { cacheBust, LineActivity, latencyUnderLoad, median, NO_CACHE, now, pause, safeUrl } from './measure';

// Download and upload throughput over fixed windows. Speeds are bits per second; nothing here throws.

export const RANGE_CHUNK = 104_857_600;
export const DOWNLOAD_BYTES = 25_000_000;
const DOWNLOAD_SECONDS = 9;
const UPLOAD_WINDOW_MS = 8000;
const UPLOAD_GRACE_MS = 4000;
const STOP_MARGIN_MS = 300;
const FAILURE_LIMIT = 3;
const TARGET_UPLOAD_S = 1.2;
/** While longer pieces exist, a download measured over less than this is too short to tell a rate. */
const SHORTEST_PIECE_MS = 50;

/**
 * How throughput is measured. The plain method times each body as it arrives; the defaults mend what it gets
 * wrong on real lines (see `MEASURED`).
 */
export type ThroughputMethod = {
  /** Upload body sizes in bytes, smallest first; the next body is the largest expected to take at most 1.2 s. */
  uploadSizes: readonly number[];
  /** Hand uploads to the network as a prebuilt binary body rather than as text to be converted when sent. */
  binaryBodies: boolean;
  /** Take one idle answer time off each upload's time before its speed is computed. */
  subtractIdlePing: boolean;
  /** A download's time starts at the first progress report that comes at least this long after the first one. */
  settleMs: number;
  /** Uploads on the line at once after the first: with more than one, the next starts before the last answer. */
  postsInFlight: number;
};

export const PLAIN: ThroughputMethod = {
  uploadSizes: [500_000, 2_000_000, 8_000_000],
  binaryBodies: false,
  subtractIdlePing: false,
  settleMs: 0,
  postsInFlight: 1,
};

// Converting text to bytes happens inside the timed send and stalls the page; a round trip per post was
// counted as transfer time; an idle gap before each post refills a shaper's burst credit, so short posts read
// high, and leaves the queue empty for the probes that land in it; and a download's base point taken right
// before the credit arrives counts it in almost no time.
export const MEASURED: ThroughputMethod = {
  uploadSizes: [500_000, 2_000_000, 8_000_000, 25_000_000, 50_000_000],
  binaryBodies: true,
  subtractIdlePing: true,
  settleMs: 50,
  postsInFlight: 2,
};

export type SpeedCounter = { bytes: number };
export type OnSpeed = (bps: number) => void;

type Transferred = { bytes: number; ms: number; total: number };
type Request = { url: string; range?: [number, number] };
type Report = { at: number; loaded: number };

const rate = (bytes: number, ms: number) => (bytes * 8 * 1000) / ms;

/**
 * One download request measured from its base point; yields once, whatever ends it. Where the browser timed
 * the answer, its last byte counts at the browser's time: the page hears of it a little later, and a little
 * is a lot of a short transfer at a gigabit. The span measured is added to `line`.
 */
export function transfer(
  request: Request,
  windowEnd: number,
  signal: AbortSignal,
  onProgress: (bytes: number, ms: number) => void,
  settleMs = MEASURED.settleMs,
  line?: LineActivity,
): Promise<Transferred> {
  return new Promise((resolve) => {
    const start = now();
    const controller = new AbortController();
    let first: Report | undefined;
    let base: Report | undefined;
    let last: Report | undefined;
    let result: Transferred = { bytes: 0, ms: 0, total: 0 };
    let done = false;

    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', finish);
      controller.abort();
      if (base && last) line?.add(base.at, base.at + result.ms);
      resolve(result);
    };
    const timer = setTimeout(finish, Math.max(0, windowEnd - start));
    if (signal.aborted) {
      finish();
      return;
    }
    signal.addEventListener('abort', finish);

    const headers: Record<string, string> = { ...NO_CACHE };
    if (request.range) headers.Range = `bytes=${request.range[0]}-${request.range[1]}`;
    send({
      method: 'GET',
      url: request.range ? request.url : cacheBust(request.url),
      headers,
      signal: controller.signal,
      read: 'count',
      onProgress(loaded) {
        if (done) return;
        const at = now();
        first ??= { at, loaded };
        last = { at, loaded };
        if (!base && at - first.at >= settleMs) base = last;
        result = measured(base ?? first, last);
        if (base) onProgress(result.bytes, result.ms);
        if (at >= windowEnd) finish();
      },
    }).then((answer) => {
      if (done) return;
      const timing = answer?.timing;
      if (answer && !first) {
        result = { bytes: answer.size, ms: timing ? timing.end - timing.firstByte : now() - start, total: answer.size };
      } else if (first && last) {
        // A body that ended at its base point (a small file) is measured from its first report instead.
        const from = base && base !== last ? base : first;
        const end = answer && timing && timing.end > from.at ? { at: timing.end, loaded: answer.size } : last;
        result = measured(from, end);
        if (!base) base = from;
      }
      finish();
    });
  });
}

function measured(from: Report, to: Report): Transferred {
  return { bytes: to.loaded - from.loaded, ms: to.at - from.at, total: to.loaded };
}

/**
 * The rate of a run of transfers: the median of each one's own rate, so that one held up by a busy phone
 * or a passing stall does not pull the figure down; each is measured from its base point, so a burst at its
 * start does not push it up.
 */
export function sustainedRate(pieces: readonly { bytes: number; ms: number }[]): number | undefined {
  const measurable = pieces.filter((piece) => piece.bytes > 0 && piece.ms > 0);
  const long = measurable.filter((piece) => piece.ms >= SHORTEST_PIECE_MS);
  return median((long.length > 0 ? long : measurable).map((piece) => rate(piece.bytes, piece.ms)));
}

/** Throughput over a window of requests one after the other. */
export async function sustained(
  seconds: number,
  next: (previousTotal: number | undefined) => Request,
  signal: AbortSignal,
  onSpeed: OnSpeed,
  counter?: SpeedCounter,
  settleMs = MEASURED.settleMs,
  line?: LineActivity,
): Promise<number | undefined> {
  const windowEnd = now() + seconds * 1000;
  const pieces: Transferred[] = [];
  let zeros = 0;
  let previous: number | undefined;
  while (now() < windowEnd - STOP_MARGIN_MS && !signal.aborted && zeros < FAILURE_LIMIT) {
    const moved = await transfer(
      next(previous),
      windowEnd,
      signal,
      (bytes, ms) => {
        const speed = sustainedRate([...pieces, { bytes, ms }]);
        if (speed !== undefined) onSpeed(speed);
      },
      settleMs,
      line,
    );
    previous = moved.total;
    if (counter) counter.bytes += moved.total;
    if (moved.bytes === 0) zeros++;
    pieces.push(moved);
  }
  return sustainedRate(pieces);
}

export function cloudflareDownload(
  signal: AbortSignal,
  onSpeed: OnSpeed,
  counter?: SpeedCounter,
  method: ThroughputMethod = MEASURED,
  line?: LineActivity,
): Promise<number | undefined> {
  const url = `${SPEED_TEST_ORIGIN}/__down?bytes=${DOWNLOAD_BYTES}`;
  return sustained(DOWNLOAD_SECONDS, () => ({ url }), signal, onSpeed, counter, method.settleMs, line);
}

/** Download speed of a file server, by range requests over the file again and again. */
export function fileDownloadSpeed(url: string, signal: AbortSignal, onSpeed: OnSpeed, seconds = 8): Promise<number | undefined> {
  const address = safeUrl(url);
  let start = 0;
  let started = false;
  return sustained(
    seconds,
    (previousTotal) => {
      if (started) start = previousTotal === undefined || previousTotal < RANGE_CHUNK ? 0 : start + RANGE_CHUNK;
      started = true;
      return { url: address, range: [start, start + RANGE_CHUNK - 1] };
    },
    signal,
    onSpeed,
  );
}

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
 * overlap); the median of the spans' rates is the upload rate. With no such span, all the posts over the
 * time from the first one sent to the last one answered, less the round trip.
 */
export function overlappedRate(posts: readonly Post[], inFlight: number, roundTripMs = 0): number | undefined {
  const sorted = [...posts].sort((a, b) => a.answered - b.answered);
  const spans: number[] = [];
  for (let k = inFlight; k < sorted.length; k++) {
    const group = sorted.slice(k - inFlight, k + 1);
    const ms = sorted[k].answered - sorted[k - inFlight].answered;
    if (ms > 0 && group.every((post) => post.size === group[0].size)) spans.push(rate(group[0].size * inFlight, ms));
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

/** A throughput measurement with answer-time probes beside it, which end when it ends. */
export async function underLoad(
  signal: AbortSignal,
  measure: (signal: AbortSignal, line: LineActivity) => Promise<number | undefined>,
): Promise<{ bps: number | undefined; ping: number | undefined }> {
  const probes = new AbortController();
  const follow = () => probes.abort();
  signal.addEventListener('abort', follow);
  const line = new LineActivity();
  const probing = latencyUnderLoad(probes.signal, line);
  const speed = await measure(signal, line);
  probes.abort();
  signal.removeEventListener('abort', follow);
  return { bps: speed, ping: await probing };
}
