// The pieces every route's schema is made of. Each route declares its parameters, body and answers
// with TypeBox; the OpenAPI document is built from them and every answer is checked against them.
import { Type, type TObject, type TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { say } from './http';

/** A value or null. */
export const Nullable = <T extends TSchema>(schema: T, options: { description?: string } = {}) => Type.Union([schema, Type.Null()], options);

/** A moment: ISO 8601 with its offset, in UTC as the demo server sends it. */
export const Moment = (description = 'A moment, ISO 8601 with offset (UTC).') => Type.String({ format: 'date-time', description });

/** A calendar date in the office's time zone. */
export const Day = (description = 'A calendar date, YYYY-MM-DD, in the office time zone.') => Type.String({ format: 'date', description });

/** One of a fixed set of codes, as a plain enum in the document. */
export const Code = <T extends string>(codes: readonly T[], description?: string) => Type.Unsafe<T>({ type: 'string', enum: [...codes], ...(description ? { description } : {}) });

/** Whole Taka. */
export const Taka = (description = 'Whole Taka.') => Type.Number({ description });

/** An absolute address the app opens or loads. */
export const Address = (description: string) => Type.String({ format: 'uri', description });

/** The one shape of every refusal: a message for the user and, for forms, each field's messages. */
export const ApiError = Type.Object(
  {
    message: Type.String({ description: 'Shown to the user as it is, in the language of Accept-Language (English or Bangla).' }),
    errors: Type.Optional(
      Type.Record(Type.String(), Type.Array(Type.String()), {
        description: 'Form refusals (422): each refused field with its messages; the app shows them under the field.',
      }),
    ),
  },
  { $id: 'ApiError', description: 'A refusal. 401 signs the app out; 422 names the fields.' },
);

export const PageMeta = Type.Object(
  {
    current_page: Type.Integer({ minimum: 1, description: 'The page this answer holds; the page asked for with ?page.' }),
    last_page: Type.Integer({ minimum: 1, description: 'The last page; "Show more" is offered while current_page is below it.' }),
    per_page: Type.Integer({ minimum: 1, description: 'Entries per page.' }),
    total: Type.Integer({ minimum: 0, description: 'Entries on all pages.' }),
  },
  { $id: 'PageMeta', description: 'Where this page stands in the list.' },
);

export const PageLinks = Type.Object(
  { next: Nullable(Type.String(), { description: 'Path and query of the next page, or null on the last page.' }) },
  { $id: 'PageLinks' },
);

/** The schemas routes refer to by name; registered once on the API. */
export const SHARED_SCHEMAS = [ApiError, PageMeta, PageLinks];

const refusal = Type.Ref(ApiError);

/** A page of a list: entries in `data`, paging in `meta` and `links`. */
export const Paged = <T extends TSchema>(entry: T, description: string) =>
  Type.Object({ data: Type.Array(entry, { description }), meta: Type.Ref(PageMeta), links: Type.Ref(PageLinks) });

/** An action's answer: the message the app shows. */
export const Done = (description = 'Shown to the user as it is.') => Type.Object({ message: Type.String({ description }) });

/** A record in `data`. */
export const Data = <T extends TSchema>(record: T) => Type.Object({ data: record });

type Answers = Record<number, TSchema>;

const OWN: Record<number, string> = { 200: 'Done, or the record asked for.', 201: 'Stored.' };
const REFUSALS: Record<number, string> = {
  400: 'The request could not be read (a body where none belongs, a broken upload).',
  401: 'No token, a wrong one, or one that was signed out: the app signs out.',
  403: 'Not for this role, or not allowed for this account.',
  404: 'No such record, or not the caller’s.',
  409: 'The record is not in a state that allows this.',
  413: 'The request is too large.',
  415: 'Not sent as JSON (or as the multipart form this route reads).',
  422: 'Refused: `errors` names each field at fault.',
  429: 'Too many failed sign-ins; try again later.',
};

/** The answers of a route that needs no sign-in: its own, and the refusals it gives. */
export function answers(own: Answers, refusals: number[] = []): Answers {
  const all: Answers = {};
  for (const [status, schema] of Object.entries(own)) all[Number(status)] = { ...schema, description: schema.description ?? OWN[Number(status)] };
  for (const status of refusals) all[status] = { ...refusal, description: REFUSALS[status] ?? 'Refused.' };
  return all;
}

/** The answers of a signed-in route: 401 for a missing, wrong or expired token, 403 for the other role. */
export function signedIn(own: Answers, refusals: number[] = []): Answers {
  return answers(own, [401, 403, ...refusals]);
}

/** Path parameters. */
export const Params = <T extends Record<string, TSchema>>(params: T): TObject<T> => Type.Object(params);

export const RecordId = Type.String({ pattern: '^[0-9]{1,12}$', description: 'A record id from an earlier answer.' });

/** The optional page number of a paged list. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ pattern: '^(?=[0-9]*[1-9])[0-9]{1,6}$', description: 'Page number, a whole number from 1; default 1.' })),
});

/** A month in the query. */
export const MonthQuery = (description: string) => Type.String({ pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$', description });

/**
 * How a request is refused when a part of its address (a path parameter, the query) breaks the route's
 * schema: by the field at fault, a status and the words for the user. A route's schema may name its own
 * under `refusals`.
 */
export type FieldRefusal = { status: 404 | 422; words: (request: FastifyRequest) => string };
export type FieldRefusals = Record<string, FieldRefusal>;

const notFound: FieldRefusal = { status: 404, words: (request) => say(request, 'record_not_found') };

export const FIELD_REFUSALS: FieldRefusals = {
  id: notFound,
  photo: notFound,
  kind: { status: 404, words: (request) => say(request, 'not_found') },
  page: { status: 422, words: (request) => say(request, 'page_invalid') },
  status: { status: 422, words: (request) => say(request, 'status_invalid') },
  month: { status: 422, words: (request) => say(request, 'month_invalid') },
};
