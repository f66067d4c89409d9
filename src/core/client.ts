import { API_URL } from './settings';
import { send } from './transport';

export const NO_CONNECTION = 'No internet connection. Check your connection and try again.';
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';
export const NO_ANSWER = 'The server is not answering. Check your connection and try again.';

/**
 * How long a read waits for its answer. A line that drops packets without closing the connection
 * would otherwise leave a screen's spinner turning for good, and hide the answer kept from before.
 * Writes are not cut short: one that arrived and is only slow to answer must not look failed and be sent twice
 * (only a write that is safe to give up on, such as a sign-in, names a limit of its own).
 */
export const READ_TIME_LIMIT_MS = 20_000;

export type FieldErrors = Record<string, string[]>;
export type Answer = Record<string, unknown>;
export type RequestBody = Record<string, unknown> | FormData;
/** How an upload is followed and stopped: the share of the body sent (0 to 1), and a signal that stops it. */
export type UploadOptions = { onUploadProgress?: (sent: number) => void; signal?: AbortSignal };
export type RequestOptions = {
  method?: string;
  body?: RequestBody;
  headers?: Record<string, string>;
  /** How long to wait for the answer: reads wait READ_TIME_LIMIT_MS unless told otherwise, writes for ever unless told. */
  timeLimitMs?: number;
} & UploadOptions;

export type Outgoing = { method: string; headers: Record<string, string>; body?: string | FormData } & UploadOptions;
/** Carries one request; fails only when no answer came at all. */
export type Transport = (url: string, init: Outgoing) => Promise<{ status: number; text: string }>;

/** The one error type of every request. `status` is 0 when no answer came. */
export class ApiError extends Error {
  readonly status: number;
  readonly errors: FieldErrors;

  constructor(status: number, message: string, errors: FieldErrors = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.errors = errors;
  }
}

/** Any failure as an ApiError: an unexpected one reads as the fixed "something went wrong". */
export function asApiError(error: unknown): ApiError {
  return error instanceof ApiError ? error : new ApiError(0, SOMETHING_WRONG);
}

export function apiAddress(path: string, base: string = API_URL): string {
  return base + '/api/v1/mobile/' + (path.startsWith('/') ? path.slice(1) : path);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

function readJson(text: string): Answer {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function readErrors(value: unknown): FieldErrors {
  if (!isRecord(value)) return {};
  const errors: FieldErrors = {};
  for (const [field, texts] of Object.entries(value)) {
    const list = Array.isArray(texts) ? texts : [texts];
    errors[field] = list.filter((text): text is string => typeof text === 'string');
  }
  return errors;
}

export type ClientState = {
  /** The token in use at this moment, or null. */
  token: () => string | null;
  language: () => string;
  /** Runs when a signed-in request is answered 401; the request waits for it. */
  onUnauthorized: () => Promise<void>;
  transport?: Transport;
  base?: string;
};

export function createRequest(state: ClientState) {
  return async function request(path: string, options: RequestOptions = {}): Promise<Answer> {
    const { method = 'GET', body, onUploadProgress, signal } = options;
    const headers: Record<string, string> = {
      ...options.headers,
      Accept: 'application/json',
      'Accept-Language': state.language(),
    };
    if (body !== undefined && !isFormData(body)) headers['Content-Type'] = 'application/json';
    const token = state.token();
    if (token) headers.Authorization = 'Bearer ' + token;

    const limitMs = options.timeLimitMs ?? (method === 'GET' ? READ_TIME_LIMIT_MS : undefined);
    const limit = limitMs === undefined ? null : timeLimit(signal, limitMs);
    let answer: { status: number; text: string };
    try {
      answer = await (state.transport ?? send)(apiAddress(path, state.base), {
        method,
        headers,
        body: body === undefined ? undefined : isFormData(body) ? body : JSON.stringify(body),
        ...(onUploadProgress ? { onUploadProgress } : {}),
        ...(limit ? { signal: limit.signal } : signal ? { signal } : {}),
      });
    } catch {
      throw new ApiError(0, limit?.expired() ? NO_ANSWER : NO_CONNECTION);
    } finally {
      limit?.clear();
    }

    const data = readJson(answer.text);
    // Looked at when the answer arrives: a 401 that comes after a sign-out clears nothing more.
    if (answer.status === 401 && state.token()) await state.onUnauthorized();
    if (answer.status >= 200 && answer.status < 300) return data;
    const message = typeof data.message === 'string' && data.message ? data.message : SOMETHING_WRONG;
    throw new ApiError(answer.status, message, readErrors(data.errors));
  };
}

/** A signal raised after `ms`, or as soon as the caller's own signal is. */
function timeLimit(caller: AbortSignal | undefined, ms: number) {
  const controller = new AbortController();
  let expired = false;
  const stop = () => controller.abort();
  const timer = setTimeout(() => {
    expired = true;
    stop();
  }, ms);
  if (caller?.aborted) stop();
  else caller?.addEventListener('abort', stop);
  return {
    signal: controller.signal,
    expired: () => expired,
    clear: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', stop);
    },
  };
}

export type Request = ReturnType<typeof createRequest>;
