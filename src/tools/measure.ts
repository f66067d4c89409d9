import { SPEED_TEST_ORIGIN } from '../core/settings';
import { send, type Method } from './http';

// Answer times, in milliseconds of a steady clock; nothing here throws: a failure is no value.

export const GOOD_MS = 150;
export const SLOW_MS = 400;
export const PING_TIMEOUT_MS = 4000;
/** The HTTP client's own limit for a probe of the speed-test service, so that a stalled origin ends. */
const PROBE_TIMEOUT_MS = 10_000;
/** Probes under load go out about this often, each at a random point of its own period. */
const PROBE_EVERY_MS = 250;
const PROBES_IN_FLIGHT = 3;
const IDLE_PROBES = 10;

export const NO_CACHE = { 'Cache-Control': 'no-cache' };
const NO_CACHE_PRAGMA = { 'Cache-Control': 'no-cache', Pragma: 'no-cache' };

/** The measurements' clock: the browser keeps its timing of each exchange on this one. */
export function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now();
}

export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Megabits per second to one decimal, rounded half up. */
export function mbps(bps: number | null | undefined): number {
  const value = typeof bps === 'number' && Number.isFinite(bps) ? bps : 0;
  return Math.floor((value / 1_000_000) * 10 + 0.5) / 10;
}

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

export function cacheBust(url: string): string {
  let tag = '';
  for (let i = 0; i < 4; i++) tag += DIGITS[Math.floor(Math.random() * DIGITS.length)];
  return `${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}${tag}`;
}

export function origin(url: string): string | undefined {
  return /^(https?:\/\/[^/?#]*)/i.exec(url)?.[1];
}

const RESERVED_ESCAPE = /(%(?:3B|2F|3F|3A|40|26|3D|2B|24|2C|23))/i;

function encode(text: string): string {
  try {
    // encodeURI keeps exactly the letters, digits, reserved characters and - _ . ! ~ * ' ( ).
    return encodeURI(text);
  } catch {
    return text;
  }
}

/** A URL as people type it, trimmed and made valid without encoding what is already encoded. */
export function safeUrl(text: string): string {
  const trimmed = text.trim();
  // Escapes of reserved characters keep their meaning: they are split off and left as they are.
  const pieces = trimmed.split(RESERVED_ESCAPE);
  try {
    return pieces.map((piece, i) => (i % 2 ? piece : encode(decodeURIComponent(piece)))).join('');
  } catch {
    return encode(trimmed);
  }
}

/** A signal raised by the caller's signal or after `ms`; `done` stops listening. */
function timeBound(signal: AbortSignal, ms: number) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, Math.max(0, ms));
  const follow = () => controller.abort();
  if (signal.aborted) controller.abort();
  else signal.addEventListener('abort', follow);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', follow);
    },
  };
}

/** One answer time: the first method that gets any answer; a time-out or the signal ends it with none. */
export async function ping(
  url: string,
  timeoutMs = PING_TIMEOUT_MS,
  signal: AbortSignal = new AbortController().signal,
  methods: readonly Method[] = ['HEAD', 'GET'],
): Promise<number | undefined> {
  for (const method of methods) {
    if (signal.aborted) return undefined;
    const bound = timeBound(signal, timeoutMs);
    const start = now();
    let answeredAt: number | undefined;
    const answer = await send({
      method,
      url: cacheBust(url),
      headers: NO_CACHE_PRAGMA,
      signal: bound.signal,
      read: 'count',
      onHeaders: () => (answeredAt ??= now()),
    });
    bound.done();
    if (answer) return Math.round((answeredAt ?? now()) - start);
    if (bound.timedOut() || signal.aborted) return undefined;
  }
  return undefined;
}

export async function latency(url: string, tries = 3, signal: AbortSignal = new AbortController().signal): Promise<number | undefined> {
  if ((await ping(url, PING_TIMEOUT_MS, signal, ['GET'])) === undefined) return undefined;
  const times: number[] = [];
  for (let i = 0; i < tries && !signal.aborted; i++) {
    const time = await ping(url, PING_TIMEOUT_MS, signal, ['GET']);
    if (time !== undefined) times.push(time);
  }
  return median(times);
}

export async function serverLatency(url: string, signal: AbortSignal = new AbortController().signal): Promise<number | undefined> {
  const base = origin(url);
  if (base) {
    const times: number[] = [];
    for (let i = 0; i < 3 && !signal.aborted; i++) {
      const time = await ping(base + '/favicon.ico', PING_TIMEOUT_MS, signal, ['GET']);
      if (time === undefined) break;
      times.push(time);
    }
    if (times.length > 0 || signal.aborted) return median(times);
  }
  return ping(safeUrl(url), PING_TIMEOUT_MS, signal);
}

export type TimedAnswer = { ms: number; body: string; sent: number; answered: number };

/** A GET timed until its answer arrives (by the browser's own timing where it has one), with its body; none on any failure. */
export async function timedGet(url: string, signal: AbortSignal): Promise<TimedAnswer | undefined> {
  const start = now();
  let answeredAt: number | undefined;
  const answer = await send({
    method: 'GET',
    url: cacheBust(url),
    headers: NO_CACHE_PRAGMA,
    signal,
    read: 'text',
    timeoutMs: PROBE_TIMEOUT_MS,
    onHeaders: () => (answeredAt ??= now()),
  });
  if (!answer || signal.aborted) return undefined;
  const sent = answer.timing?.sent ?? start;
  const answered = answer.timing?.firstByte ?? answeredAt ?? now();
  return { ms: answered - sent, body: answer.text, sent, answered };
}

export type IdleLatency = { ping: number; jitter: number; colo: string | undefined; samples: number[] };

export function traceUrl(): string {
  return SPEED_TEST_ORIGIN + '/cdn-cgi/trace';
}

/** Mean of the absolute differences between successive samples; 0 for a single one. */
export function jitterOf(samples: readonly number[]): number {
  if (samples.length < 2) return 0;
  let sum = 0;
  for (let i = 1; i < samples.length; i++) sum += Math.abs(samples[i] - samples[i - 1]);
  return sum / (samples.length - 1);
}

export async function cloudflareLatency(signal: AbortSignal): Promise<IdleLatency | undefined> {
  const url = traceUrl();
  const warmUp = await timedGet(url, signal);
  if (!warmUp) return undefined;
  const colo = /^colo=(\w+)$/m.exec(warmUp.body)?.[1];
  const samples: number[] = [];
  for (let i = 0; i < IDLE_PROBES && !signal.aborted; i++) {
    const probe = await timedGet(url, signal);
    if (probe) samples.push(probe.ms);
  }
  const middle = median(samples);
  if (middle === undefined) return undefined;
  return { ping: middle, jitter: jitterOf(samples), colo, samples };
}

export function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * When measured bodies were on the line, as spans of the clock. A probe tells the latency under load only
 * when its whole trip lies inside one unbroken stretch of them: one sent in a gap between transfers, or
 * answered after the last one ended, meets a queue that is emptying or empty.
 */
export class LineActivity {
  private spans: [number, number][] = [];

  add(from: number, to: number): void {
    if (to > from) this.spans.push([from, to]);
  }

  covers(from: number, to: number): boolean {
    const spans = [...this.spans].sort((a, b) => a[0] - b[0]);
    let start = -Infinity;
    let end = -Infinity;
    for (const [a, b] of spans) {
      if (a > end) [start, end] = [a, b];
      else end = Math.max(end, b);
      if (start <= from && to <= end) return true;
    }
    return false;
  }
}

/**
 * A probe timed right behind an exchange of its own, as each idle sample follows the one before it. An
 * exchange on a path idle for a quarter second meets a browser, a connection and a server gone cold, and
 * reads a few tenths of a ms more than one right behind another: at a gigabit, whose queue is 2 ms deep,
 * that is a tenth of the busy ping, and the idle ping it is set against carries none of it. None when
 * either exchange fails.
 */
async function warmProbe(url: string, signal: AbortSignal): Promise<TimedAnswer | undefined> {
  return (await timedGet(url, signal)) ? timedGet(url, signal) : undefined;
}

/**
 * Answer times while the line is busy, until the signal is raised. Probes go out at a pace of their own,
 * whatever the answers: one sent a fixed time after the last answer falls into step with the transfers'
 * own period and keeps landing in the gap between them. Only probes within `line`'s busy stretches count;
 * the ones in flight at the end are not kept.
 */
export async function latencyUnderLoad(signal: AbortSignal, line: LineActivity): Promise<number | undefined> {
  const url = traceUrl();
  const probes: Promise<TimedAnswer | undefined>[] = [];
  let inFlight = 0;
  while (!signal.aborted) {
    if (inFlight < PROBES_IN_FLIGHT) {
      inFlight++;
      probes.push(
        warmProbe(url, signal).then((probe) => {
          inFlight--;
          return probe;
        }),
      );
    }
    await pause(PROBE_EVERY_MS * (0.5 + Math.random()), signal);
  }
  const answered = await Promise.all(probes);
  return median(answered.filter((probe) => probe !== undefined && line.covers(probe.sent, probe.answered)).map((probe) => probe!.ms));
}
