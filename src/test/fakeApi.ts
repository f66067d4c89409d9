import type { Outgoing, Transport } from '../core/client';

// A tiny endpoint-keyed fake of the mobile API for screen and session tests.
// Handlers are keyed "METHOD path" (the path after /api/v1/mobile/, query included, e.g. "GET me").

/** `body` is sent as JSON; `text`, when given, is sent as it stands (an HTML page, or nothing at all). */
export type FakeAnswer = { status: number; body?: unknown; text?: string };
export type Handler = FakeAnswer | ((call: Call) => FakeAnswer | Promise<FakeAnswer>) | 'offline';
export type Call = { method: string; path: string; headers: Record<string, string>; body: unknown };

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
  calls.push(call);
  const handler = handlers.get(`${init.method} ${path}`);
  if (handler === 'offline') throw new TypeError('Network request failed');
  if (!handler) return { status: 404, text: JSON.stringify({ message: `No fake for ${init.method} ${path}` }) };
  const result = typeof handler === 'function' ? await handler(call) : handler;
  return { status: result.status, text: result.text ?? (result.body === undefined ? '' : JSON.stringify(result.body)) };
};
