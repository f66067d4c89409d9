import type { Outgoing, Transport } from '../core/client';

// A tiny endpoint-keyed fake of the mobile API for screen and session tests.
// Handlers are keyed "METHOD path" (the path after /api/v1/mobile/, query included, e.g. "GET me").

/** `body` is sent as JSON; `text`, when given, is sent as it stands (an HTML page, or nothing at all). */
export type FakeAnswer = { status: number; body?: unknown; text?: string };
export type Handler = FakeAnswer | ((call: Call) => FakeAnswer | Promise<FakeAnswer>) | 'offline';
/** `progress` is the request's upload progress report, for a handler to play an upload's course. */
export type Call = { method: string; path: string; headers: Record<string, string>; body: unknown; progress?: (sent: number) => void };

export function json(body: unknown, status = 200): FakeAnswer {
  return { status, body };
}

export function raw(text: string, status = 200): FakeAnswer {
  return { status, text };
}

const handlers = new Map<string, Handler>();
export const calls: Call[] = [];

export function answer(routes: Record<string, Handler>): void {
  for (const [key, handler] of Object.entries(routes)) handlers.set(key, handler);
}

export function resetApi(): void {
  handlers.clear();
  calls.length = 0;
}

export function callsTo(method: string, path: string): Call[] {
  return calls.filter((call) => call.method === method && call.path === path);
}

export const send: Transport = async (url: string, init: Outgoing) => {
  const path = url.replace(/^.*\/api\/v1\/mobile\//, '');
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
  const call: Call = { method: init.method, path, headers: init.headers, body };
  if (init.onUploadProgress) call.progress = init.onUploadProgress;
  calls.push(call);
  const handler = handlers.get(`${init.method} ${path}`);
  if (handler === 'offline') throw new TypeError('Network request failed');
  if (!handler) return { status: 404, text: JSON.stringify({ message: `No fake for ${init.method} ${path}` }) };
  const pending = Promise.resolve(typeof handler === 'function' ? handler(call) : handler);
  // A raised signal stops the request as the real transports do: no answer comes.
  const signal = init.signal;
  const result = signal
    ? await Promise.race([pending, new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))])
    : await pending;
  return { status: result.status, text: result.text ?? (result.body === undefined ? '' : JSON.stringify(result.body)) };
};
