import type { FastifyInstance, FastifyRequest } from 'fastify';

const reasons = new WeakMap<FastifyRequest, string>();

/** Why this request failed, written at the end of its line: for faults of this server a developer must see. */
export function logReason(request: FastifyRequest, reason: string): void {
  reasons.set(request, reason);
}

/**
 * One line per answered request: when, method, route pattern, status and milliseconds, so that a
 * provider sees the refusals (4xx) as well as the failures. Only the route's pattern is written,
 * never the address itself: payment and document pages carry their capability in the path and
 * picture links a signature in the query. Headers (tokens) and bodies (passwords, a check-out's
 * position) are never read here; a reason (logReason) names fields, never their values.
 */
export function requestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    // An address no route took is written as "-": it may be a mistyped secret.
    const route = request.routeOptions.url ?? '-';
    const reason = reasons.get(request);
    write(`${new Date().toISOString()} ${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms${reason ? ` (${reason})` : ''}`);
  });
}
