import { SPEED_TEST_ORIGIN } from '../core/settings';
import { send } from './http';
import { cacheBust, LineActivity, latencyUnderLoad, median, NO_CACHE, now, safeUrl } from './measure';

// Download throughput over fixed windows, the methods of measuring (upload.ts uploads), and the probes
// under load. Speeds are bits per second; nothing here throws.

export const RANGE_CHUNK = 104_857_600;
export const DOWNLOAD_BYTES = 25_000_000;
const DOWNLOAD_SECONDS = 9;
/** A window starts no request in its last 300 ms. */
export const STOP_MARGIN_MS = 300;
/** Failed requests that end a window. */
export const FAILURE_LIMIT = 3;
/** While longer pieces exist, a download measured over less than this is too short to tell a rate. */
const SHORTEST_PIECE_MS = 50;

/**
 * How throughput is measured. The plain method times each body as it arrives; the defaults mend what it gets
 * wrong on real lines (see `MEASURED`).
 */
export type ThroughputMethod = {
  /** Upload body sizes in bytes, smallest first; the next body is the largest expected to take at most 1.2 s alone. */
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

/** Bits per second of `bytes` in `ms`. */
export const rate = (bytes: number, ms: number) => (bytes * 8 * 1000) / ms;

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
