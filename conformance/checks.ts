// Checks of one answer: against the API document's schema, and the rules the app relies on that a
// schema cannot say (paging that agrees with itself, addresses the app can open).
import Ajv, { type ErrorObject, type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';

export type Problem = { path: string; expected: string; got: string };

type Schema = Record<string, unknown>;
type Document = { paths: Record<string, Record<string, { responses: Record<string, { content?: Record<string, { schema: Schema }> }> }>>; components?: { schemas?: Record<string, Schema> } };

const LOCAL_REF = /"#\/components\/schemas\/([^"]+)"/g;

/** The answer schemas of an OpenAPI document, compiled once each. */
export class AnswerSchemas {
  private readonly ajv = new Ajv({ allErrors: true, strict: false, verbose: true });
  private readonly compiled = new Map<string, ValidateFunction | null>();

  constructor(private readonly document: Document) {
    addFormats(this.ajv);
    for (const [name, schema] of Object.entries(document.components?.schemas ?? {})) {
      this.ajv.addSchema({ ...this.local(schema), $id: name });
    }
  }

  private local(schema: Schema): Schema {
    return JSON.parse(JSON.stringify(schema).replace(LOCAL_REF, '"$1"'));
  }

  /** The statuses the document names for an operation ("GET /customer/complaints/{id}"). */
  statuses(endpoint: string): string[] {
    const [method, path] = endpoint.split(' ');
    return Object.keys(this.document.paths[path]?.[method.toLowerCase()]?.responses ?? {});
  }

  /** Problems of an answer against the document; null when the document has no schema for it. */
  check(endpoint: string, status: number, body: unknown): Problem[] | null {
    const key = `${endpoint} ${status}`;
    if (!this.compiled.has(key)) {
      const [method, path] = endpoint.split(' ');
      const schema = this.document.paths[path]?.[method.toLowerCase()]?.responses?.[String(status)]?.content?.['application/json']?.schema;
      this.compiled.set(key, schema ? this.ajv.compile(this.local(schema)) : null);
    }
    const validate = this.compiled.get(key);
    if (!validate) return null;
    return validate(body) ? [] : problemsOf(validate.errors ?? []);
  }
}

/** A value as the table shows it: short, with its kind. */
export function shown(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)} (text)`;
  return `${String(value)} (${typeof value === 'number' ? 'number' : typeof value})`;
}

/** `/data/bills/0/total` as `data.bills[].total`. */
export function dotted(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((piece) => piece.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((path, piece) => (/^\d+$/.test(piece) ? `${path}[]` : path ? `${path}.${piece}` : piece), '');
}

function expectedOf(error: ErrorObject): string {
  const schema = (error.parentSchema ?? {}) as Schema;
  if (error.keyword === 'format') return `a ${String(error.params.format)}`;
  if (error.keyword === 'enum') return `one of ${(error.params.allowedValues as unknown[]).join(', ')}`;
  if (Array.isArray(schema.anyOf)) return (schema.anyOf as Schema[]).map((branch) => String(branch.type ?? branch.format ?? 'value')).join(' or ');
  if (error.keyword === 'type') return String(error.params.type);
  return error.message ?? error.keyword;
}

/** One problem per field: the deepest error at each place, missing fields named by their own path. */
function problemsOf(errors: ErrorObject[]): Problem[] {
  const byPath = new Map<string, Problem>();
  for (const error of errors) {
    if (error.keyword === 'required') {
      const path = dotted(`${error.instancePath}/${String(error.params.missingProperty)}`);
      byPath.set(path, { path, expected: 'present', got: 'missing' });
      continue;
    }
    const path = dotted(error.instancePath);
    // Within a union, the union's own error says what was expected; the branches' errors say less.
    if (byPath.has(path) && error.keyword !== 'anyOf') continue;
    byPath.set(path, { path, expected: expectedOf(error), got: shown(error.data) });
  }
  return [...byPath.values()];
}

type Paged = { data?: unknown; meta?: { current_page?: unknown; last_page?: unknown; per_page?: unknown; total?: unknown }; links?: { next?: unknown } };

/** The paging rules "Show more" relies on, for the page that was asked for. */
export function pagingProblems(page: Paged, asked: number): Problem[] {
  const problems: Problem[] = [];
  const meta = page.meta ?? {};
  const { current_page: current, last_page: last, per_page: perPage, total } = meta;
  if (current !== asked) problems.push({ path: 'meta.current_page', expected: `${asked}, the page asked for`, got: shown(current) });
  if (typeof last === 'number' && typeof total === 'number' && typeof perPage === 'number' && perPage > 0) {
    const pages = Math.max(1, Math.ceil(total / perPage));
    if (last !== pages) problems.push({ path: 'meta.last_page', expected: `${pages} (total ${total} at ${perPage} a page)`, got: shown(last) });
  }
  if (typeof current === 'number' && typeof last === 'number') {
    const next = page.links?.next;
    if (current < last && (typeof next !== 'string' || next === '')) problems.push({ path: 'links.next', expected: 'the next page, as more pages follow', got: shown(next) });
    if (current >= last && next !== null && next !== undefined) problems.push({ path: 'links.next', expected: 'null on the last page', got: shown(next) });
  }
  if (Array.isArray(page.data) && typeof perPage === 'number' && page.data.length > perPage) {
    problems.push({ path: 'data', expected: `at most ${perPage} entries`, got: `${page.data.length} entries` });
  }
  return problems;
}

/** The values at a dotted path (`data.photos[].url`) of an answer. */
export function valuesAt(value: unknown, path: string): unknown[] {
  let values = [value];
  for (const piece of path.split('.')) {
    const list = piece.endsWith('[]');
    const name = list ? piece.slice(0, -2) : piece;
    values = values.flatMap((entry) => {
      const field = entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as Record<string, unknown>)[name] : undefined;
      return list ? (Array.isArray(field) ? field : []) : [field];
    });
  }
  return values;
}

/** The addresses at the given paths must be absolute, and https where the server itself is on https. */
export function addressProblems(value: unknown, paths: string[], secure: boolean): Problem[] {
  return paths.flatMap((at) =>
    valuesAt(value, at).flatMap((field) => (typeof field === 'string' && field !== '' ? addressProblem(at, field, secure) : [])),
  );
}

function addressProblem(at: string, field: string, secure: boolean): Problem[] {
  let address: URL;
  try {
    address = new URL(field);
  } catch {
    return [{ path: at, expected: 'an absolute address', got: shown(field) }];
  }
  if (secure && address.protocol !== 'https:') return [{ path: at, expected: 'an https address (the server is on https)', got: shown(field) }];
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return [{ path: at, expected: 'an http or https address', got: shown(field) }];
  return [];
}

/** Whether a text is in Bangla script (at least one Bengali letter and no more Latin letters than Bengali ones). */
export function isBangla(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const bangla = (text.match(/[\u0980-\u09ff]/g) ?? []).length;
  const latin = (text.match(/[A-Za-z]/g) ?? []).length;
  return bangla > 0 && bangla >= latin;
}
