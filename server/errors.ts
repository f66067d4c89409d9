import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { maxHeaderSize, STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { AnswerShapeError } from './answers';
import { bodyRefusal } from './bodies';
import { HttpError, isPageAddress, say } from './http';
import { langOf, text, type Lang, type TextKey } from './messages';
import { messagePage, PAGE_HEADERS, pageLang, sendPage } from './pages/layout';
import { logReason } from './requestLog';
import { FIELD_REFUSALS, type FieldRefusals } from './schemas';

// Refusals raised by Fastify itself while reading a request, before any route code runs.
const READING_ERRORS: Record<string, TextKey> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'body_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media',
  FST_ERR_BAD_URL: 'bad_address',
  FST_ERR_MAX_PARAM_LENGTH: 'address_too_long',
};

/** The refusal of a request whose path parameter or query breaks the route's schema: the first field at fault. */
function fieldRefusal(request: FastifyRequest, validation: NonNullable<FastifyError['validation']>): Refusal {
  const [first] = validation;
  const missing = (first?.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  const field = first?.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
  const own = (request.routeOptions.schema as { refusals?: FieldRefusals } | undefined)?.refusals;
  const refusal = own?.[field] ?? FIELD_REFUSALS[field];
  if (!refusal) return { status: 400, message: say(request, 'bad_request') };
  const message = refusal.words(request);
  return refusal.status === 422 ? { status: 422, message, errors: { [field]: [message] } } : { status: refusal.status, message };
}

export type Refusal = { status: number; message: string; errors?: Record<string, string[]>; headers?: Record<string, string> };

/** Turns any error into a status and a message for the caller, in the caller's language. */
export function refusalOf(error: unknown, request: FastifyRequest): Refusal {
  if (error instanceof HttpError) return { status: error.status, message: error.message, errors: error.errors, headers: error.headers };
  const fastifyError = error as Partial<FastifyError>;
  if (fastifyError.validation && fastifyError.validationContext === 'body') return bodyRefusal(request, fastifyError.validation);
  if (fastifyError.validation) return fieldRefusal(request, fastifyError.validation);
  const status = fastifyError.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const key = READING_ERRORS[fastifyError.code ?? ''] ?? (error instanceof SyntaxError ? 'invalid_json' : 'bad_request');
    return { status, message: say(request, key) };
  }
  // Only the stack goes to the console: request bodies and headers (tokens, passwords) never do.
  console.error(error instanceof Error ? error.stack : error);
  return { status: 500, message: say(request, 'server_error') };
}

function errorPage(lang: Lang, status: number, message: string): string {
  if (status === 404) return messagePage(lang, text(lang, 'page_not_found_title'), text(lang, 'page_not_found_body'));
  return messagePage(lang, text(lang, 'page_error_title'), message);
}

/**
 * The one error answer of the server, for errors raised in routes and hooks and by Fastify before a route
 * runs: `{ message }` (and `errors` for forms) in the caller's language, or an HTML page under /selfcare.
 */
export async function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof AnswerShapeError) logReason(request, `the answer breaks its schema: ${error.faults.join('; ')}`);
  const { status, message, errors, headers } = refusalOf(error, request);
  if (headers) reply.headers(headers);
  if (isPageAddress(request.url)) return sendPage(reply, status, errorPage(pageLang(request), status, message));
  return reply.code(status).send(errors ? { message, errors } : { message });
}

/** Errors of requests Fastify could not route (a malformed escape, an over-long parameter). */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void answerError(error, request, reply);
}

// Node hands the bytes read so far as `rawPacket` (a Buffer, whatever Fastify's types say).
type ClientError = Error & { code?: string; rawPacket?: unknown };

/**
 * Requests Node's parser refused (an over-long address or header, a broken request line) never reach Fastify:
 * they are answered on the socket, in the same shapes, with the language read from what did arrive.
 */
export function clientErrorHandler(error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // The packet is the chunk being read when parsing failed; on a loopback or LAN link, usually the whole request.
  const head = Buffer.isBuffer(error.rawPacket) ? error.rawPacket.toString('latin1') : '';
  const lineEnd = head.indexOf('\r\n');
  const requestLine = lineEnd < 0 ? head : head.slice(0, lineEnd);
  const asked = /[?&]lang=(en|bn)(?:[&# ]|$)/.exec(requestLine)?.[1] as Lang | undefined;
  const lang = asked ?? langOf(/\r\naccept-language:[ \t]*([^\r\n]*)/i.exec(head)?.[1]);
  let status = 400;
  let key: TextKey = 'bad_request';
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') [status, key] = [408, 'request_timeout'];
  else if (error.code === 'HPE_HEADER_OVERFLOW') {
    // The address itself overflowed when the request's first line alone reaches the limit (or does not end here).
    const opensRequest = /^[A-Z]+ \//.test(head);
    const addressOverflow = opensRequest && (lineEnd < 0 || requestLine.length >= maxHeaderSize);
    [status, key] = addressOverflow ? [414, 'address_too_long'] : [431, 'headers_too_large'];
  }
  const message = text(lang, key);
  const page = isPageAddress(requestLine.split(' ')[1] ?? '');
  const body = page ? errorPage(lang, status, message) : JSON.stringify({ message });
  const headers: Record<string, string | number> = {
    ...(page ? PAGE_HEADERS : { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }),
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  };
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines}\r\n${body}`, () => socket.destroy());
}
