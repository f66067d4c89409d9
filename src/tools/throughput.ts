import { SPEED_TEST_ORIGIN } from '../core/settings';
import { send } from './http';
import { cacheBust, latencyUnderLoad, NO_CACHE, now, safeUrl } from './measure';

// Download and upload throughput over fixed windows. Speeds are bits per second; nothing here throws.

export const RANGE_CHUNK = 104_857_600;
export const DOWNLOAD_BYTES = 25_000_000;
const DOWNLOAD_SECONDS = 9;
const UPLOAD_WINDOW_MS = 8000;
const UPLOAD_GRACE_MS = 4000;
const STOP_MARGIN_MS = 300;
const FAILURE_LIMIT = 3;
const TARGET_UPLOAD_S = 1.2;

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
};

export const PLAIN: ThroughputMethod = {
  uploadSizes: [500_000, 2_000_000, 8_000_000],
  binaryBodies: false,
  subtractIdlePing: false,
  settleMs: 0,
};

// Converting text to bytes happens inside the timed send and stalls the page; a round trip per post was
// counted as transfer time; an idle gap before each post refills a shaper's burst credit, so short posts read
// high; and a download's base point taken right before the credit arrives counts it in almost no time.
export const MEASURED: ThroughputMethod = {
  uploadSizes: [500_000, 2_000_000, 8_000_000, 25_000_000, 50_000_000],
  binaryBodies: true,
  subtractIdlePing: true,
  settleMs: 50,
};

export type SpeedCounter = { bytes: number };
export type OnSpeed = (bps: number) => void;

type Transferred = { bytes: number; ms: number; total: number };
type Request = { url: string; range?: [number, number] };
type Report = { at: number; loaded: number };

function measured(from: Report, to: Report): Transferred {
  return { bytes: to.loaded - from.loaded, ms: to.at - from.at, total: to.loaded };
}

/** One download request measured from its base point; yields once, whatever ends it. */
export function transfer(
  request: Request,
  windowEnd: number,
  signal: AbortSignal,
  onProgress: (bytes: number, ms: number) => void,
  settleMs = MEASURED.settleMs,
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
      if (answer && !first) result = { bytes: answer.size, ms: now() - start, total: answer.size };
      // A body that ended at its base point (a small file) is measured from its first report instead.
      else if (first && last && base === last) result = measured(first, last);
      finish();
    });
  });
}

/** Throughput over a window of requests one after the other. */
export async function sustained(
  seconds: number,
  next: (previousTotal: number | undefined) => Request,
  signal: AbortSignal,
  onSpeed: OnSpeed,
  counter?: SpeedCounter,
  settleMs = MEASURED.settleMs,
): Promise<number | undefined> {
  const windowEnd = now() + seconds * 1000;
  let sumBytes = 0;
  let sumMs = 0;
  let zeros = 0;
  let previous: number | undefined;
  while (now() < windowEnd - STOP_MARGIN_MS && !signal.aborted && zeros < FAILURE_LIMIT) {
    const moved = await transfer(
      next(previous),
      windowEnd,
      signal,
      (bytes, ms) => {
        if (ms + sumMs > 0) onSpeed(((sumBytes + bytes) * 8 * 1000) / (sumMs + ms));
      },
      settleMs,
    );
    previous = moved.total;
    if (counter) counter.bytes += moved.total;
    if (moved.bytes === 0) zeros++;
    sumBytes += moved.bytes;
    sumMs += moved.ms;
  }
  return sumBytes > 0 && sumMs > 0 ? (sumBytes * 8 * 1000) / sumMs : undefined;
}

export function cloudflareDownload(
  signal: AbortSignal,
  onSpeed: OnSpeed,
  counter?: SpeedCounter,
  method: ThroughputMethod = MEASURED,
): Promise<number | undefined> {
  const url = `${SPEED_TEST_ORIGIN}/__down?bytes=${DOWNLOAD_BYTES}`;
  return sustained(DOWNLOAD_SECONDS, () => ({ url }), signal, onSpeed, counter, method.settleMs);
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

/** One upload timed from just before it is sent until its answer; none for a status outside 200–399. */
export function timedPost(url: string, body: Blob | string, signal: AbortSignal, deadline: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const controller = new AbortController();
    let done = false;
    const finish = (ms: number | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', stop);
      controller.abort();
      resolve(ms);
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
    }).then((answer) => finish(answer && answer.status >= 200 && answer.status < 400 ? now() - start : undefined));
  });
}

/** The largest size expected to take at most 1.2 s at the speed just seen; the smallest when none is. */
export function nextUploadSize(bps: number, sizes: readonly number[] = MEASURED.uploadSizes): number {
  let chosen = sizes[0];
  for (const size of sizes) if ((size * 8) / bps <= TARGET_UPLOAD_S) chosen = size;
  return chosen;
}

/** Upload speed with bodies sized to the line; `idlePingMs` is the test's idle answer time. */
export async function cloudflareUpload(
  signal: AbortSignal,
  onSpeed: OnSpeed,
  counter?: SpeedCounter,
  idlePingMs?: number,
  method: ThroughputMethod = MEASURED,
): Promise<number | undefined> {
  const url = SPEED_TEST_ORIGIN + '/__up';
  const windowEnd = now() + UPLOAD_WINDOW_MS;
  const sizes = method.uploadSizes;
  let size = sizes[0];
  let sumBytes = 0;
  let sumMs = 0;
  let warmUp: number | undefined;
  let failures = 0;
  const roundTrip = method.subtractIdlePing && idlePingMs !== undefined && idlePingMs > 0 ? idlePingMs : 0;
  while (now() < windowEnd - STOP_MARGIN_MS && !signal.aborted && failures < FAILURE_LIMIT) {
    let body: Blob | string;
    try {
      body = uploadBody(size, method.binaryBodies);
    } catch {
      // A phone short of memory cannot build a big body: the test goes on with the smallest one.
      failures++;
      size = sizes[0];
      continue;
    }
    const time = await timedPost(url, body, signal, windowEnd + UPLOAD_GRACE_MS);
    if (time === undefined || !(time > 0)) {
      failures++;
      continue;
    }
    if (counter) counter.bytes += size;
    // One round trip of every post is waiting, not sending; a quarter of the time is kept at the least.
    const ms = Math.max(time - roundTrip, time / 4);
    const speed = (size * 8 * 1000) / ms;
    if (warmUp === undefined) warmUp = speed;
    else {
      sumBytes += size;
      sumMs += ms;
    }
    onSpeed(sumMs > 0 ? (sumBytes * 8 * 1000) / sumMs : speed);
    size = nextUploadSize(speed, sizes);
  }
  return sumMs > 0 ? (sumBytes * 8 * 1000) / sumMs : warmUp;
}

/** A throughput measurement with answer-time probes beside it, which end when it ends. */
export async function underLoad(
  signal: AbortSignal,
  measure: (signal: AbortSignal) => Promise<number | undefined>,
): Promise<{ bps: number | undefined; ping: number | undefined }> {
  const probes = new AbortController();
  const follow = () => probes.abort();
  signal.addEventListener('abort', follow);
  const probing = latencyUnderLoad(probes.signal);
  const speed = await measure(signal);
  probes.abort();
  signal.removeEventListener('abort', follow);
  return { bps: speed, ping: await probing };
}
