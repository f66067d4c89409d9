// A home line for the local speed-test origin: per customer line (one per client address), a rate, a burst
// credit, a one-way delay and a bounded queue in each direction. Release times are computed on a virtual
// clock (a token bucket in its scheduling form), so a late timer delivers late bytes at once and never
// slows the line down; a cancelled request's bytes leave the queue at once. A small exchange is let out
// on time to a fraction of a millisecond, and on a queue only a few ms deep every byte is (at a gigabit a
// 256 KiB queue is 2 ms deep): the loop polls instead of sleeping in a timer while such a line is busy.
import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';

export type LineSettings = {
  /** Mbps from the server to the phone; 0 leaves the direction unshaped. */
  downMbps: number;
  /** Mbps from the phone to the server; 0 leaves the direction unshaped. */
  upMbps: number;
  /** One-way delay in ms, each way. */
  delayMs: number;
  /** Burst credit in ms at the line's rate (the token bucket's depth). */
  burstMs: number;
  /** Longest wait in each direction's queue, in ms at the line's rate. */
  queueMs: number;
  /** A queue bounded by its size instead, as a modem's buffer is: the wait it makes grows as the rate falls. */
  queueBytes?: number;
};

export const HOME_LINE: LineSettings = { downMbps: 20, upMbps: 10, delayMs: 10, burstMs: 0, queueMs: 30 };

/** The longest wait in a direction's queue, in ms, at `mbps`. */
export function queueWaitMs(settings: Pick<LineSettings, 'queueMs' | 'queueBytes'>, mbps: number): number {
  return settings.queueBytes && mbps > 0 ? (settings.queueBytes * 8) / (mbps * 1000) : settings.queueMs;
}

function number(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

export function readLineSettings(env: NodeJS.ProcessEnv = process.env): LineSettings {
  return {
    downMbps: number(env.SPEED_TEST_DOWN_MBPS, HOME_LINE.downMbps),
    upMbps: number(env.SPEED_TEST_UP_MBPS, HOME_LINE.upMbps),
    delayMs: number(env.SPEED_TEST_DELAY_MS, HOME_LINE.delayMs),
    burstMs: number(env.SPEED_TEST_BURST_MS, HOME_LINE.burstMs),
    queueMs: number(env.SPEED_TEST_QUEUE_MS, HOME_LINE.queueMs),
    queueBytes: number(env.SPEED_TEST_QUEUE_BYTES, 0),
  };
}

const WAITS_KEPT = 1000;

type Item = {
  bytes: number;
  arrival: number;
  owner: object;
  /** The bucket's finishing time after this item. */
  tat: number;
  due: number;
  /** A small exchange that met a sender held back by a full queue: it waits the queue's whole bound. */
  behindFull: boolean;
  /** Timed to the exchange (a request line, a probe's answer), not to the body it belongs to. */
  exact: boolean;
  deliver: () => void;
};

/**
 * A timer fires a millisecond or so either side of its time: a small exchange is awaited this much
 * before it is due by polling the loop instead.
 */
const EXACT_MS = 2;
/**
 * Below this queue bound a timer's millisecond is a large part of the queue, and a loop asleep in a timer
 * wakes late to an arriving request on a busy machine: every byte is then let out by polling, and the loop
 * stays awake while the line carries any.
 */
const SHALLOW_QUEUE_MS = 10;
/**
 * An exchange due sooner than this goes at once: a turn of the loop takes longer, more so while a transfer
 * keeps the loop busy, so waiting for the next one would let it out later than letting it out now.
 */
const TURN_MS = 0.05;

/** One direction of a line. Items leave each at its due time, an owner's in the order they came. */
export class Direction {
  private tat = 0;
  private tatDelivered = 0;
  private pending: Item[] = [];
  private ownerDue = new WeakMap<object, number>();
  private timer: NodeJS.Timeout | NodeJS.Immediate | null = null;
  private waiting: (() => void)[] = [];
  /** Body bytes that have passed this direction. */
  counted = 0;
  /**
   * How long each small exchange (a request line, a probe's answer) waited in this direction's queue when
   * it met one: what the line really did to a call, its bound while a sender keeps it full, less when the
   * server or the browser falls behind in filling it, more when the server is late in letting it out.
   */
  readonly waits: number[] = [];
  /**
   * Ms the line stood idle in the middle of a body, its next bytes not there yet: the server or the browser
   * falling behind, as they do at a gigabit on a busy machine. The line's own rate is then below its setting.
   */
  stalledMs = 0;
  private bodies = new WeakSet<object>();

  constructor(private readonly line: () => { mbps: number; delayMs: number; burstMs: number; queueMs: number }) {}

  private txMs(bytes: number, mbps: number): number {
    return mbps > 0 ? (bytes * 8) / (mbps * 1000) : 0;
  }

  /**
   * Sets the item's release time. A bulk sender tops the queue up in pieces of a couple of ms, each as the
   * one before leaves, so its bytes are scheduled up to a piece past the bound, where a real sender's
   * packets keep a modem's buffer full to its bound and no further: bytes past it are still on the sender's
   * side. An exchange therefore waits no more than the bound, and exactly the bound when it meets a sender
   * held back by a full queue; bulk bytes scheduled ahead of it may leave after it. An owner's own bytes
   * keep their order.
   */
  private schedule(item: Item, tatBefore: number, ownerDue: number): number {
    const { mbps, delayMs, burstMs, queueMs } = this.line();
    const txMs = this.txMs(item.bytes, mbps);
    item.tat = Math.max(tatBefore, item.arrival) + txMs;
    let queued = Math.max(item.arrival, item.tat - burstMs);
    if (item.exact && mbps > 0) {
      const full = item.arrival + queueMs + txMs;
      queued = item.behindFull ? full : Math.min(queued, full);
    }
    item.due = Math.max(queued, ownerDue - delayMs) + delayMs;
    return item.tat;
  }

  /** How long a byte sent now would wait in the queue, in ms. */
  backlogMs(): number {
    const { mbps, burstMs } = this.line();
    if (mbps <= 0 || this.pending.length === 0) return 0;
    return Math.max(0, this.tat - burstMs - performance.now());
  }

  /** Whether the queue has room for more of a bulk sender's bytes. */
  hasRoom(): boolean {
    return this.backlogMs() < this.line().queueMs;
  }

  /** Resolves when the queue has room. */
  room(): Promise<void> {
    if (this.hasRoom()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Queues `bytes`; `deliver` runs when they reach the other end. `counted` says whether they are body bytes. */
  send(bytes: number, owner: object, deliver: () => void, counted = true): void {
    const arrival = performance.now();
    let onArrival = deliver;
    if (counted) {
      if (this.bodies.has(owner) && arrival > this.tat) this.stalledMs += arrival - this.tat;
      this.bodies.add(owner);
      onArrival = () => ((this.counted += bytes), deliver());
    } else if (this.pending.length > 0) {
      // Timed when it leaves, so the wait holds the server's own lateness too, as a call would feel it.
      const { delayMs, mbps } = this.line();
      onArrival = () => {
        this.waits.push(performance.now() - arrival - delayMs - this.txMs(bytes, mbps));
        if (this.waits.length > WAITS_KEPT) this.waits.shift();
        deliver();
      };
    }
    const behindFull = !counted && this.waiting.length > 0;
    const item: Item = { bytes, arrival, owner, tat: 0, due: 0, behindFull, exact: !counted, deliver: onArrival };
    this.tat = this.schedule(item, this.tat, this.ownerDue.get(owner) ?? 0);
    this.ownerDue.set(owner, item.due);
    if (item.exact && item.due <= arrival + TURN_MS && !this.pending.some((other) => other.owner === owner)) {
      this.tatDelivered = Math.max(this.tatDelivered, item.tat);
      item.deliver();
      return;
    }
    this.pending.push(item);
    this.arm();
  }

  /** The same as `send`, as a promise. */
  pass(bytes: number, owner: object, counted = false): Promise<void> {
    return new Promise((resolve) => this.send(bytes, owner, resolve, counted));
  }

  /** Drops the owner's bytes that have not been delivered yet; the ones behind them move up. */
  cancel(owner: object): void {
    if (!this.pending.some((item) => item.owner === owner)) return;
    this.pending = this.pending.filter((item) => item.owner !== owner);
    let tat = this.tatDelivered;
    const ownerDue = new Map<object, number>();
    for (const item of this.pending) {
      tat = this.schedule(item, tat, ownerDue.get(item.owner) ?? 0);
      ownerDue.set(item.owner, item.due);
    }
    this.tat = Math.max(tat, this.tatDelivered);
    this.arm();
    this.wake();
  }

  private shallow(): boolean {
    const { mbps, queueMs } = this.line();
    return mbps > 0 && queueMs < SHALLOW_QUEUE_MS;
  }

  private arm(): void {
    if (this.timer) {
      clearTimeout(this.timer as NodeJS.Timeout);
      clearImmediate(this.timer as NodeJS.Immediate);
    }
    this.timer = null;
    if (this.pending.length === 0) return;
    let next = Infinity;
    const shallow = this.shallow();
    for (const item of this.pending) next = Math.min(next, item.exact || shallow ? item.due - EXACT_MS : item.due - 0.5);
    const wait = next - performance.now();
    // A timer waits a millisecond at the least: bytes already due leave at once, or every exchange on an
    // idle line would take a millisecond each way more than its share of a busy one, and a gigabit's
    // 2 ms queue would read half as deep against the idle ping.
    this.timer = wait <= 0 ? setImmediate(() => this.flush()) : setTimeout(() => this.flush(), wait);
  }

  private flush(): void {
    this.timer = null;
    const now = performance.now();
    const shallow = this.shallow();
    const leaving: Item[] = [];
    const staying: Item[] = [];
    // An owner's bytes behind one of its own still held stay too: a body never overtakes its headers.
    const held = new Set<object>();
    for (const item of this.pending) {
      if (!held.has(item.owner) && item.due <= (item.exact || shallow ? now : now + 0.5)) leaving.push(item);
      else {
        held.add(item.owner);
        staying.push(item);
      }
    }
    this.pending = staying;
    for (const item of leaving) {
      this.tatDelivered = Math.max(this.tatDelivered, item.tat);
      item.deliver();
    }
    this.arm();
    this.wake();
  }

  private wake(): void {
    if (this.waiting.length === 0 || !this.hasRoom()) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export type Line = { down: Direction; up: Direction };

/** The lines of every client address, all shaped alike; the settings can change between tests. */
export class LineShaper {
  private lines = new Map<string, Line>();

  constructor(public settings: LineSettings) {}

  line(address: string): Line {
    let line = this.lines.get(address);
    if (!line) {
      const view = (mbps: () => number) => () => ({
        mbps: mbps(),
        delayMs: this.settings.delayMs,
        burstMs: this.settings.burstMs,
        queueMs: queueWaitMs(this.settings, mbps()),
      });
      line = { down: new Direction(view(() => this.settings.downMbps)), up: new Direction(view(() => this.settings.upMbps)) };
      this.lines.set(address, line);
    }
    return line;
  }

  /** Body bytes moved over every line, each way. */
  counted(): { down: number; up: number } {
    let down = 0;
    let up = 0;
    for (const line of this.lines.values()) {
      down += line.down.counted;
      up += line.up.counted;
    }
    return { down, up };
  }

  /** The ms every line stood idle in the middle of a body, each way. */
  stalled(): { down: number; up: number } {
    let down = 0;
    let up = 0;
    for (const line of this.lines.values()) {
      down += line.down.stalledMs;
      up += line.up.stalledMs;
    }
    return { down, up };
  }

  /** The waits of small exchanges in a busy queue over every line, each way. */
  queueWaits(): { down: number[]; up: number[] } {
    const lines = [...this.lines.values()];
    return { down: lines.flatMap((line) => line.down.waits), up: lines.flatMap((line) => line.up.waits) };
  }

  /** Starts every line afresh (for a new run of a benchmark). */
  reset(settings: LineSettings = this.settings): void {
    this.settings = settings;
    this.lines.clear();
  }
}

/** A chunk of about 2 ms at the line's rate, within an Ethernet frame and 64 KiB. */
export function chunkBytes(mbps: number): number {
  if (mbps <= 0) return 65_536;
  return Math.round(Math.min(65_536, Math.max(1460, mbps * 250)));
}

const ZEROS = Buffer.alloc(65_536);

/**
 * Streams `total` zero bytes down `line` for `owner`, keeping the line's queue full but never fuller
 * than its bound; stops, and releases what is queued, when the caller goes.
 */
export async function streamZeros(raw: ServerResponse, line: Line, owner: object, total: number, downMbps: number): Promise<void> {
  let left = total;
  let gone = false;
  raw.on('close', () => {
    gone = true;
    line.down.cancel(owner);
  });
  if (total === 0) raw.end();
  while (left > 0 && !gone) {
    await line.down.room();
    if (gone) break;
    const size = Math.min(left, chunkBytes(downMbps));
    left -= size;
    const last = left === 0;
    line.down.send(size, owner, () => {
      if (raw.destroyed) return;
      raw.write(size === ZEROS.length ? ZEROS : ZEROS.subarray(0, size));
      if (last) raw.end();
    });
  }
}
