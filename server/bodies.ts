// A JSON body is checked against its route's schema before the handler runs; a field that breaks it is
// refused with the words the app shows under that field, never ajv's. The words of a field that is not
// plain text (a choice, a number, a date) are the route's own, named in its config as `bodyTexts`; the
// handler keeps the rules a schema cannot state (blank text, dates in order, balances, ownership).
import type { FastifyRequest, RouteOptions } from 'fastify';

import { say, type FieldErrors } from './http';
import type { TextKey } from './messages';

/** Words for the user: a key of the server's texts, or a domain's own text for this request. */
export type Words = TextKey | ((request: FastifyRequest) => string);

/** How a body field breaking the schema is worded: when absent or null, and when of another type or value. */
export type BodyText = { missing?: Words; invalid?: Words };
export type BodyTexts = Record<string, BodyText>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The words of this route's body fields that are not plain text. */
    bodyTexts?: BodyTexts;
  }
}

type Schema = { type?: unknown; anyOf?: Schema[]; enum?: unknown; format?: string; pattern?: string; properties?: Record<string, Schema> };
type SchemaError = { instancePath: string; keyword: string; params: Record<string, unknown> };

function variants(schema: Schema): Schema[] {
  return schema.anyOf ? schema.anyOf.flatMap(variants) : [schema];
}

/** Text of any value, at most so long: its refusals read the same on every route ("This must be text."). */
function plainText(schema: Schema): boolean {
  return variants(schema).every(
    (one) => one.type === 'null' || (one.type === 'string' && one.enum === undefined && one.format === undefined && one.pattern === undefined),
  );
}

/** Whether a route's body is a multipart form read as a stream (a file part): its handler checks it part by part. */
export function isUploadBody(schema: Schema): boolean {
  return Object.values(schema.properties ?? {}).some((field) => variants(field).some((one) => one.format === 'binary'));
}

function words(request: FastifyRequest, given: Words): string {
  return typeof given === 'function' ? given(request) : say(request, given);
}

export type BodyRefusal = { status: number; message: string; errors?: FieldErrors };

/** The refusal of a body that breaks its route's schema: one message per field at fault, in the schema's order. */
export function bodyRefusal(request: FastifyRequest, validation: readonly SchemaError[]): BodyRefusal {
  const body = request.body;
  if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
    return { status: 400, message: say(request, 'body_not_object') };
  }
  const values = (body ?? {}) as Record<string, unknown>;
  const byField = new Map<string, SchemaError[]>();
  for (const error of validation) {
    const missing = error.params.missingProperty;
    const field = error.instancePath.split('/')[1] || (typeof missing === 'string' ? missing : '');
    if (field) byField.set(field, [...(byField.get(field) ?? []), error]);
  }
  const order = Object.keys((request.routeOptions.schema?.body as Schema | undefined)?.properties ?? {});
  const texts = request.routeOptions.config.bodyTexts ?? {};
  const errors: FieldErrors = {};
  for (const field of [...byField.keys()].sort((a, b) => order.indexOf(a) - order.indexOf(b))) {
    const value = values[field];
    const own = texts[field] ?? {};
    const limit = byField.get(field)!.find((error) => error.keyword === 'maxLength')?.params.limit;
    let message: string;
    if (value === undefined || value === null) message = words(request, own.missing ?? own.invalid ?? 'required');
    else if (typeof value === 'string' && typeof limit === 'number') message = say(request, 'too_long', { max: limit });
    else message = words(request, own.invalid ?? 'must_be_text');
    errors[field] = [message];
  }
  const first = Object.values(errors)[0];
  if (!first) return { status: 400, message: say(request, 'bad_request') };
  return { status: 422, message: first[0], errors };
}

/**
 * onRoute hook: a JSON body field whose schema allows more than plain text must have the route's words for
 * its refusal, so that no route can answer a schema failure in words meant for another field.
 */
export function requireBodyTexts(route: RouteOptions): void {
  const body = route.schema?.body as Schema | undefined;
  if (!body?.properties || isUploadBody(body)) return;
  const texts = route.config?.bodyTexts ?? {};
  for (const [field, schema] of Object.entries(body.properties)) {
    if (!plainText(schema) && !texts[field]?.invalid) {
      throw new Error(`${String(route.method)} ${route.url}: the body field "${field}" needs its words in config.bodyTexts`);
    }
  }
}
