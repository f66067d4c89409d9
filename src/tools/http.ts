// The one HTTP layer under the measurements. On the phone: XMLHttpRequest, because React Native's reports the
// bytes received while a body streams in, tells when the headers have arrived and can be cancelled in flight
// (http.web.ts serves the browser). Tests replace this module with a fake.

export type Method = 'GET' | 'HEAD' | 'POST';

export type Exchange = {
  method: Method;
  url: string;
  headers: Record<string, string>;
  /** A POST body, in the form the platform hands to the network as is. */
  body?: Blob | string;
  signal: AbortSignal;
  /** "text" keeps the body to read it; "count" only counts its bytes. */
  read: 'text' | 'count';
  /** The client's own time-out, in ms (0 for none). */
  timeoutMs?: number;
  /** Called once when the status line and headers have arrived. */
  onHeaders?: () => void;
  /** Called with the bytes of the body received so far. */
  onProgress?: (loaded: number) => void;
};

/**
 * The browser's own record of an exchange, on the clock of `now()` in measure.ts: when the request started
 * to go out, when the answer's first byte came and when its last byte came.
 */
export type Timing = { sent: number; firstByte: number; end: number };

/**
 * A completed exchange: its status, the size of the body received, the body when it was asked for, and the
 * platform's timing where it keeps one (the phone does not).
 */
export type Answer = { status: number; size: number; text: string; timing?: Timing };

const HEADERS_RECEIVED = 2;

/** The size of a counted body; React Native's Blob holds its bytes natively until closed, so it is closed. */
function sizeOf(xhr: XMLHttpRequest): number {
  const response: unknown = xhr.response;
  if (typeof response === 'string') return response.length;
  if (!response || typeof (response as Blob).size !== 'number') return 0;
  const size = (response as Blob).size;
  (response as { close?: () => void }).close?.();
  return size;
}

/** Runs one exchange; null when it failed, timed out or was cancelled. Never throws. */
export function send(exchange: Exchange): Promise<Answer | null> {
  return new Promise((resolve) => {
    if (exchange.signal.aborted || typeof XMLHttpRequest === 'undefined') {
      resolve(null);
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (answer: Answer | null) => {
      if (settled) return;
      settled = true;
      exchange.signal.removeEventListener('abort', cancel);
      resolve(answer);
    };
    const cancel = () => {
      // The answer is settled first, so the abort event of the request itself finds nothing to do.
      finish(null);
      xhr.abort();
    };
    try {
      xhr.open(exchange.method, exchange.url);
      // A big body held as a Blob stays out of the JavaScript heap (on Android it stays native).
      xhr.responseType = exchange.read === 'count' ? 'blob' : 'text';
      if (exchange.timeoutMs) xhr.timeout = exchange.timeoutMs;
      for (const [name, value] of Object.entries(exchange.headers)) xhr.setRequestHeader(name, value);
      let headersSeen = false;
      xhr.onreadystatechange = () => {
        if (!headersSeen && xhr.readyState >= HEADERS_RECEIVED) {
          headersSeen = true;
          exchange.onHeaders?.();
        }
      };
      if (exchange.onProgress) {
        const report = exchange.onProgress;
        xhr.onprogress = (event) => {
          if (!settled) report(event.loaded);
        };
      }
      xhr.onload = () => {
        const text = exchange.read === 'text' && typeof xhr.response === 'string' ? xhr.response : '';
        finish({ status: xhr.status, size: sizeOf(xhr), text });
      };
      xhr.onerror = () => finish(null);
      xhr.ontimeout = () => finish(null);
      xhr.onabort = () => finish(null);
      exchange.signal.addEventListener('abort', cancel);
      xhr.send(exchange.body ?? null);
    } catch {
      finish(null);
    }
  });
}
