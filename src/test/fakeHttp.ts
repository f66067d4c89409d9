import type { Answer, Exchange } from '../tools/http';

// A scripted stand-in for the measurements' HTTP layer, driven by jest's fake timers.
// Each exchange is answered by the first script whose matcher accepts it (or by `fallback`).
// Use with: jest.mock('../tools/http', () => ({ send: (e) => require('../test/fakeHttp').send(e) }))

export type Script =
  /**
   * Headers after `at` ms, body progress reports at [ms, loaded], completion at `end` (or never); `timing`
   * is the browser's record of it, [sent, first byte, last byte] in ms after the exchange began.
   */
  | { status?: number; at?: number; progress?: [number, number][]; end?: number; size?: number; text?: string; timing?: [number, number, number] }
  /** A network failure after `at` ms. */
  | { fail: number }
  /** No answer at all until cancelled. */
  | 'hang';

type Rule = { match: (exchange: Exchange) => boolean; script: Script | ((exchange: Exchange) => Script) };

const rules: Rule[] = [];
export const sent: Exchange[] = [];

export function on(match: string | ((exchange: Exchange) => boolean), script: Rule['script']): void {
  rules.push({ match: typeof match === 'string' ? (e) => `${e.method} ${e.url}`.includes(match) : match, script });
}

export function resetHttp(): void {
  rules.length = 0;
  sent.length = 0;
}

export function send(exchange: Exchange): Promise<Answer | null> {
  sent.push(exchange);
  const rule = rules.find((candidate) => candidate.match(exchange));
  const found = rule ? rule.script : { fail: 0 };
  const script = typeof found === 'function' ? found(exchange) : found;
  return new Promise((resolve) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let settled = false;
    const settle = (answer: Answer | null) => {
      if (settled) return;
      settled = true;
      timers.forEach(clearTimeout);
      exchange.signal.removeEventListener('abort', cancel);
      resolve(answer);
    };
    const cancel = () => settle(null);
    if (exchange.signal.aborted) return settle(null);
    exchange.signal.addEventListener('abort', cancel);
    if (exchange.timeoutMs) timers.push(setTimeout(() => settle(null), exchange.timeoutMs));
    if (script === 'hang') return;
    if ('fail' in script) {
      timers.push(setTimeout(() => settle(null), script.fail));
      return;
    }
    const at = script.at ?? 0;
    timers.push(setTimeout(() => !settled && exchange.onHeaders?.(), at));
    for (const [ms, loaded] of script.progress ?? []) {
      timers.push(setTimeout(() => !settled && exchange.onProgress?.(loaded), ms));
    }
    if (script.end !== undefined) {
      const size = script.size ?? script.progress?.at(-1)?.[1] ?? script.text?.length ?? 0;
      const began = performance.now();
      const timing = script.timing && { sent: began + script.timing[0], firstByte: began + script.timing[1], end: began + script.timing[2] };
      const answer = { status: script.status ?? 200, size, text: script.text ?? '', ...(timing && { timing }) };
      timers.push(setTimeout(() => settle(answer), Math.max(script.end, at)));
    }
  });
}
