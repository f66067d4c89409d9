import type { FastifyReply, FastifyRequest } from 'fastify';

import { langOf, text, type Lang, type TextKey } from './messages';
import { pageLang } from './pages/layout';

export type FieldErrors = Record<string, string[]>;

/** A refusal with a message (already in the caller's language) and, for forms, field errors. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** Whether an address (path and query, as sent) is one of the provider's web pages rather than the API. */
export function isPageAddress(url: string): boolean {
  return /^\/selfcare(?:[/?#]|$)/.test(url);
}

/** The caller's language: a page's own choice first (see pageLang), else Accept-Language. */
export function lang(request: FastifyRequest): Lang {
  return isPageAddress(request.url) ? pageLang(request) : langOf(request.headers['accept-language']);
}

export function say(request: FastifyRequest, key: TextKey, params?: Record<string, string | number>): string {
  return text(lang(request), key, params);
}

export function refuse(request: FastifyRequest, status: number, key: TextKey): HttpError {
  return new HttpError(status, say(request, key));
}

/**
 * onRequest hook of the routes that read no body: a request that carries content is refused before it is
 * read, whatever its type, so that nothing sent to them is silently dropped. An empty request is served.
 */
export async function takesNoBody(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const length = request.headers['content-length'];
  if (request.headers['transfer-encoding'] !== undefined || (length !== undefined && Number(length) !== 0)) {
    throw refuse(request, 400, 'body_not_allowed');
  }
}

/** Route options of a route that reads no body. */
export const NO_BODY = { onRequest: takesNoBody };

/** The path parameter `id` as a number; the route's schema has refused anything but digits (404). */
export function recordId(request: FastifyRequest): number {
  return Number((request.params as { id: string }).id);
}

/** The JSON body, an object: the route's schema has refused any other (and made no body an empty one). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return request.body as Record<string, unknown>;
}

type TextRule = { required?: TextKey; max?: number; trim?: boolean };

/** Reads fields of a body, collecting one list of texts per failing field. */
export class Fields {
  readonly errors: FieldErrors = {};
  private readonly lang: Lang;

  constructor(
    private readonly values: Record<string, unknown>,
    request: FastifyRequest,
  ) {
    this.lang = lang(request);
  }

  add(name: string, key: TextKey, params?: Record<string, string | number>): void {
    (this.errors[name] ??= []).push(text(this.lang, key, params));
  }

  /** A text field; empty (or blank, with `trim`) counts as missing. */
  text(name: string, rule: TextRule = {}): string | undefined {
    const value = this.values[name];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.add(name, 'must_be_text');
      return undefined;
    }
    const given = rule.trim ? value?.trim() : value;
    if (!given) {
      if (rule.required) this.add(name, rule.required);
      return undefined;
    }
    const max = rule.max ?? 255;
    if (given.length > max) {
      this.add(name, 'too_long', { max });
      return undefined;
    }
    return given;
  }

  /** One of a fixed set of codes. */
  choice<T extends string>(name: string, allowed: readonly T[], invalid: TextKey): T | undefined {
    const value = this.values[name];
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
    this.add(name, invalid);
    return undefined;
  }

  /** Fails with 422 when any field failed; the message is the first field's first text. */
  check(): void {
    const first = Object.values(this.errors)[0];
    if (first) throw new HttpError(422, first[0], this.errors);
  }
}

export type PageAnswer<T> = {
  data: T[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
  links: { next: string | null };
};

/** The page asked for in the query ("page", default 1); the route's schema has refused anything but a whole number from 1. */
export function pageOf(request: FastifyRequest): number {
  const raw = (request.query as { page?: string }).page;
  return raw === undefined ? 1 : Number(raw);
}

/** A page of a list with its paging members; `next` is the path of the following page. */
export function paged<T>(request: FastifyRequest, rows: T[], page: number, perPage: number, total: number): PageAnswer<T> {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  let next: string | null = null;
  if (page < lastPage) {
    const url = new URL(request.url, 'http://server');
    url.searchParams.set('page', String(page + 1));
    next = url.pathname + url.search;
  }
  return { data: rows, meta: { current_page: page, last_page: lastPage, per_page: perPage, total }, links: { next } };
}
