import type { Answer, Exchange } from './http';

export type { Answer, Exchange, Method } from './http';

// The browser's measurements go through fetch: a counted body is read as a stream and each piece dropped as
// it comes, where an XMLHttpRequest would keep every download whole (as a Blob) until it is collected, and a
// test at a gigabit fetches a gigabyte; once the page's Blob storage is full, downloads fail.

const REPORT_EVERY_MS = 16;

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
    if (exchange.read === 'text') return { status: response.status, size: 0, text: await response.text() };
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
    return { status: response.status, size, text: '' };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    exchange.signal.removeEventListener('abort', cancel);
  }
}
