import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, say } from './http';
import type { TextKey } from './messages';

// Refusals raised by Fastify itself while reading a request, before any route code runs.
const READING_ERRORS: Record<string, TextKey> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media',
};

export type Refusal = { status: number; message: string; errors?: Record<string, string[]> };

/** Turns any error into a status and a message for the caller, in the caller's language. */
export function refusalOf(error: unknown, request: FastifyRequest): Refusal {
  if (error instanceof HttpError) return { status: error.status, message: error.message, errors: error.errors };
  const fastifyError = error as Partial<FastifyError>;
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const key = READING_ERRORS[fastifyError.code ?? ''] ?? (error instanceof SyntaxError ? 'invalid_json' : 'bad_request');
    return { status, message: say(request, key) };
  }
  // Only the stack goes to the console: request bodies and headers (tokens, passwords) never do.
  console.error(error instanceof Error ? error.stack : error);
  return { status: 500, message: say(request, 'server_error') };
}

export async function jsonErrors(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { status, message, errors } = refusalOf(error, request);
  return reply.code(status).send(errors ? { message, errors } : { message });
}
