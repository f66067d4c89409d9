import type { Answer, Exchange, Timing } from './http';

export type { Answer, Exchange, Method, Timing } from './http';

// The browser's measurements go through fetch: a counted body is read as a stream and each piece dropped as
// it comes, where an XMLHttpRequest would keep every download whole (as a Blob) until it is collected, and a
// test at a gigabit fetches a gigabyte; once the page's Blob storage is full, downloads fail.

const REPORT_EVERY_MS = 16;

// Each exchange's timing is read right after it ends. Once the page's timing buffer is full the browser
// records no more, and every later measurement would lose its timing: nothing else here reads the buffer.
if (typeof performance !== 'undefined' && typeof performance.addEventListener === 'function') {
  performance.addEventListener('resourcetimingbufferfull', () => performance.clearResourceTimings());
}

/**
 * The browser's timing of an exchange: it knows when the request went out and when the last byte came,
 * where the page learns of both later, and later still when the page is busy. None for an address of
 * another origin that does not allow its timing to be read (its detailed times are then zero).
 */
function timingOf(url: string): Timing | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return undefined;
  let name: string;
  try {
    name = new URL(url, globalThis.location?.href).href;
  } catch {
    return undefined;
  }
  const entry = performance.getEntriesByName(name, 'resource').at(-1) as PerformanceResourceTiming | undefined;
  if (!entry || !(entry.requestStart > 0) || !(entry.responseStart >= entry.requestStart) || !(entry.responseEnd >= entry.responseStart)) {
    return undefined;
  }
  return { sent: entry.requestStart, firstByte: entry.responseStart, end: entry.responseEnd };
}

/** Runs one exchange; null when it failed, timed out or was cancelled. Never throws. */
export async function send(exchange: Exchange): Promise<Answer | null> {
  if (exchange.signal.aborted) return null;
  const controller = new AbortController();
  const cancel = () => controller.abort();
  exchange.signal.addEventListener('abort', cancel);
  const timer = exchange.timeoutMs ? setTimeout(cancel, exchange.timeoutMs) : undefined;
  try {
    const response = await fetch(exchange.url, {
      method: exchange.method,
      headers: exchange.headers,
      body: exchange.body,
      signal: controller.signal,
      cache: 'no-store',
    });
    exchange.onHeaders?.();
    if (exchange.read === 'text') {
      const text = await response.text();
      return { status: response.status, size: 0, text, timing: timingOf(exchange.url) };
    }
    let size = 0;
    let reportedAt = -Infinity;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        size += value.byteLength;
        // Pieces come every few hundred microseconds on a fast line: reports go out at most every 16 ms,
        // and once more at the end, so the last bytes are always counted.
        const now = performance.now();
        if (now - reportedAt >= REPORT_EVERY_MS) {
          reportedAt = now;
          exchange.onProgress?.(size);
        }
      }
      exchange.onProgress?.(size);
    }
    return { status: response.status, size, text: '', timing: timingOf(exchange.url) };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    exchange.signal.removeEventListener('abort', cancel);
  }
}
