// Every answer of the API leaves through its route's schema: an answer that does not match it (a field
// missing, of another type, or one the schema does not name) is a fault of this server, refused with 500
// rather than sent, so that the published document never says less or other than what is sent.
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

import { isUploadBody } from './bodies';
import { SHARED_SCHEMAS } from './schemas';

type Schema = Record<string, unknown>;

/** A copy of schema in which every object with named properties allows no others. */
export function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Schema = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = key === 'properties' ? mapValues(value as Schema, closed) : closed(value);
  if (copy.type === 'object' && copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false;
  return copy;
}

function mapValues(record: Schema, change: (value: unknown) => unknown): Schema {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, change(value)]));
}

export function answerChecker(): Ajv {
  const ajv = new Ajv({ allErrors: true, strict: false });
  addFormats(ajv);
  for (const shared of SHARED_SCHEMAS) ajv.addSchema(closed(shared) as Schema);
  return ajv;
}

/** An answer that broke its schema: where (the field paths ajv names, never the values sent). */
export class AnswerShapeError extends Error {
  constructor(
    route: string,
    readonly faults: string[],
  ) {
    super(`${route}: the answer does not match its schema: ${faults.join('; ')}`);
  }
}

/** Each fault of a failed check as its field's path and what the schema asks there. */
function faultsOf(errors: ErrorObject[]): string[] {
  return errors.map((error) => {
    const extra = error.keyword === 'additionalProperties' ? `/${String(error.params.additionalProperty)}` : '';
    return `${error.instancePath || '/'}${extra} ${error.keyword === 'additionalProperties' ? 'is not in the schema' : error.message}`;
  });
}

/** Serialises answers after checking them against their schema, closed. */
export function answerSerializer(): (route: { schema: unknown; method: string; url: string; httpStatus?: string }) => (data: unknown) => string {
  const ajv = answerChecker();
  return ({ schema, method, url, httpStatus }) => {
    const check: ValidateFunction = ajv.compile(closed(schema) as Schema);
    return (data) => {
      if (!check(data)) {
        throw new AnswerShapeError(`${method} ${url} ${httpStatus}`, faultsOf(check.errors ?? []));
      }
      return JSON.stringify(data);
    };
  };
}

/**
 * Path parameters, queries and JSON bodies are checked against the route's schema before the handler runs;
 * a failure is refused in the API's shape (see FIELD_REFUSALS and bodyRefusal). No body (or JSON null) counts
 * as an empty one. Multipart forms are read as streams by their handlers, which check each part as it arrives.
 */
export function requestChecker(): FastifySchemaCompiler<FastifySchema> {
  const ajv = new Ajv({ allErrors: false, strict: false });
  const bodies = new Ajv({ allErrors: true, strict: false });
  addFormats(bodies);
  return ({ schema, httpPart }) => {
    if (httpPart === 'params' || httpPart === 'querystring') return ajv.compile(schema as Schema);
    if (httpPart !== 'body' || isUploadBody(schema as Schema)) return () => true;
    const check = bodies.compile(schema as Schema);
    // Fastify hands in null for no body; a JSON null says no more. Either reaches the handler as {}.
    const checkBody = (data: unknown): { value: unknown } | false => {
      const value = data ?? {};
      const valid = check(value);
      checkBody.errors = check.errors;
      return valid ? { value } : false;
    };
    checkBody.errors = null as typeof check.errors;
    return checkBody;
  };
}
