import { readBoolean, readNumber, readRecord, readText } from '../core/fields';

export type LiveTraffic = { online: boolean; rx: number; tx: number; uptime: string | null; ip: string | null };
export type Sample = { down: number; up: number };

/** Samples kept: at one answer every two seconds or so, about a minute. */
export const SAMPLE_COUNT = 30;
/** The pause after each answer before the next request. */
export const POLL_DELAY_MS = 2000;

function rate(value: unknown): number {
  const number = readNumber(value);
  return number !== null && number > 0 ? number : 0;
}

/** The `data` of GET customer/live-traffic; missing or negative rates count as 0. */
export function readTraffic(data: unknown): LiveTraffic {
  const record = readRecord(data) ?? {};
  return { online: readBoolean(record.online) === true, rx: rate(record.rx_bps), tx: rate(record.tx_bps), uptime: readText(record.uptime), ip: readText(record.ip) };
}

/** The samples after an answer: the last 30 while online, none once the router is offline. */
export function nextSamples(samples: readonly Sample[], traffic: LiveTraffic): Sample[] {
  if (!traffic.online) return [];
  return [...samples, { down: traffic.rx, up: traffic.tx }].slice(-SAMPLE_COUNT);
}

export type PollHooks = {
  load: () => Promise<unknown>;
  onAnswer: (answer: unknown) => void;
  onFailure: (failure: unknown) => void;
  /** Whether the app is in the foreground now. */
  foreground: () => boolean;
  /** Calls back on each change of foreground state; gives the function that ends the listening. */
  listen: (change: (foreground: boolean) => void) => () => void;
};

/**
 * Polls until stopped: one request at once, then the next 2000 ms after each answer, never two at a
 * time, and no timer while the app is in the background. The function it gives stops the poll for
 * good; an answer that comes after that is dropped.
 */
export function startPoll({ load, onAnswer, onFailure, foreground, listen }: PollHooks): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight = false;
  let stopped = false;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  async function tick() {
    clearTimer();
    inFlight = true;
    try {
      const answer = await load();
      if (stopped) return;
      onAnswer(answer);
    } catch (failure) {
      if (stopped) return;
      onFailure(failure);
    } finally {
      inFlight = false;
      if (!stopped && foreground()) timer = setTimeout(() => void tick(), POLL_DELAY_MS);
    }
  }

  const unlisten = listen((isForeground) => {
    if (!isForeground) clearTimer();
    else if (timer === null && !inFlight && !stopped) void tick();
  });
  void tick();

  return () => {
    stopped = true;
    clearTimer();
    unlisten();
  };
}
