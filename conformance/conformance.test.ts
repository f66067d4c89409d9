/*
 * Runs the conformance check against demo servers and tests both its verdicts and its printed
 * text. The first block uses a server without faults, a closed port and refused accounts; the
 * second starts a server with PLANTED_FAULTS and makes one run in `before`, whose report its tests
 * share, so they must not change it. Each of these blocks closes its server in `after`. The last
 * tests need no server: one formats a hand-made report, the other holds the screens' READINGS
 * against the field paths found in the API document.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PLANTED_FAULTS, type PlantedFault } from '../server/faults';
import { FARUK, KARIM, SABINA, startServer, type TestServer } from '../server/testing';
import { formatReport } from './report';
import { runConformance, type Report } from './run';
import { READINGS } from './screens';

/**
 * Parsed once and used twice: each run checks answers against it, and fieldPaths looks up its
 * `$ref` targets here.
 */
const document = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'docs', 'openapi.json'), 'utf8'));
/**
 * The keys are the account names in Options, so the object can be spread straight into a run.
 */
const accounts = { customer: KARIM, staff: FARUK };
/**
 * Refused and unreachable rows count as failures too, by the same test that sets `failed` at the
 * end of a full run.
 */
const failures = (report: Report) => report.rows.filter((row) => row.verdict !== 'ok');

describe('the conformance check against the demo server', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('passes, reads and writes alike, and says which writes it ran', async () => {
    const report = await runConformance({ base: server.origin, ...accounts, write: true, document });
    assert.deepEqual(failures(report), []);
    assert.equal(report.failed, false);
    // The order is that of the run: customer writes come before staff writes. The first entry
    // needs a notification with an id, and the reply needs the id of the complaint just created,
    // so the full list also proves that both were found.
    assert.deepEqual(report.wrote, ['marked a notification read', 'reported a complaint', 'replied to it', 'changed the language and back', 'previewed a leave request (nothing stored)']);
    // Row endpoints carry notes, so the first two words are kept: "GET /customer/payments page 1"
    // becomes "GET /customer/payments".
    const endpoints = new Set(report.rows.map((row) => row.endpoint.split(' ').slice(0, 2).join(' ')));
    // Detail reads are skipped without a row when their list is empty, so a clean report alone
    // would not show that they ran.
    for (const read of ['GET /customer/complaints/{id}', 'GET /staff/orders/{id}', 'GET /staff/tickets/{id}', 'GET /customer/payments', 'GET /notifications']) assert.ok(endpoints.has(read), read);
    // The locale went back to what it was.
    assert.equal(server.query("SELECT locale FROM users WHERE phone = '01711000001'")[0].locale, 'en');
  });

  test('tells a server it cannot reach and a test account it refuses from a wrong answer', async () => {
    // The run stops after GET /config gets no answer, which leaves a single verdict.
    const closed = await runConformance({ base: 'http://127.0.0.1:9', ...accounts, document, timeoutMs: 3000 });
    assert.deepEqual([...new Set(closed.rows.map((row) => row.verdict))], ['not reachable']);
    // With no staff account the run makes just the config read, the refusals and this sign-in, so
    // exactly one failing row is expected.
    const refused = await runConformance({ base: server.origin, customer: { login: KARIM.login, password: 'not-the-password' }, document });
    assert.deepEqual(failures(refused).map((row) => [row.endpoint, row.verdict]), [['POST /auth/customer/login', 'refused the test account']]);
    assert.equal(refused.failed, true);
    // A staff account without an employee record: its leave, pay and profile are the account's refusals.
    const unlinked = await runConformance({ base: server.origin, staff: SABINA, document });
    // A 403 or 404 gets this verdict when the document describes it and the body fits; a refusal
    // of another shape would add "answers wrongly" to the set.
    assert.deepEqual([...new Set(failures(unlinked).map((row) => row.verdict))], ['refused the test account']);
    assert.ok(failures(unlinked).some((row) => row.endpoint === 'GET /staff/leave'));
  });
});

describe('the conformance check against planted faults', () => {
  let report: Report;
  let server: TestServer;
  before(async () => {
    server = await startServer({}, PLANTED_FAULTS);
    // One run covers all the cases below, since the faults are planted together. Without `write`,
    // the report holds reads, refusals and sign-ins.
    report = await runConformance({ base: server.origin, ...accounts, document });
  });
  after(() => server.close());

  // Each case gives the fault, the row's full endpoint with its note, the start of the problem
  // text, and a pattern for the screen and effect. Matching the start alone leaves the value the
  // server sent free to vary. One fault may have several cases: English under bn shows both in
  // `message` and in `errors.login`.
  const cases: [PlantedFault, string, string, RegExp][] = [
    ['number-as-text', 'GET /customer/dashboard', '`data.kpis.current_due`: expected number, got "', /^Customer home: home shows no amount due$/],
    ['missing-data', 'GET /customer/invoices open', '`data`: expected present, got missing', /^Bills: Bills shows no bills and says "All paid"/],
    ['wrong-last-page', 'GET /notifications paging of page 1', '`meta.last_page`: expected 2', /^Notifications: "Show more" .* older notifications cannot be reached$/],
    ['english-under-bn', 'GET /me with a wrong token (bn)', '`message`: expected Bangla under Accept-Language: bn', /Bangla users read the server’s messages in English/],
    ['english-under-bn', 'POST /auth/customer/login with an empty form (bn)', '`errors.login`: expected Bangla', /Bangla users/],
  ];
  for (const [fault, endpoint, problem, breaks] of cases) {
    test(`${fault} is reported on ${endpoint}, naming the screen it breaks`, () => {
      const row = report.rows.find((candidate) => candidate.endpoint === endpoint && candidate.problem.startsWith(problem));
      assert.ok(row, `${endpoint}: ${JSON.stringify(report.rows.filter((candidate) => candidate.endpoint === endpoint))}`);
      assert.equal(row.verdict, 'answers wrongly');
      assert.match(row.breaks, breaks);
    });
  }

  test('fails the run, and passes what the faults do not touch', () => {
    assert.equal(report.failed, true);
    // These are prefixes, so "GET /customer/invoices" covers both views. "GET /me with" takes in
    // the wrong-token rows but not "GET /me (customer)", which must still pass.
    const touched = ['GET /customer/dashboard', 'GET /customer/invoices', 'GET /notifications', 'GET /me with', 'POST /auth/customer/login with'];
    assert.deepEqual(failures(report).filter((row) => !touched.some((prefix) => row.endpoint.startsWith(prefix))), []);
  });
});

describe('the printed report', () => {
  test('never shows a password or a token, even where a server echoes one back', () => {
    // This value is not in the `secrets` passed below, so it has to be caught by its length and
    // characters, while the password is caught by the list.
    const token = 'a3f9c0d1e2b4a5968778695a4b3c2d1e0f9e8d7c6b5a4938271605f4e3d2c1b0';
    const report: Report = {
      rows: [{ endpoint: 'GET /me', status: '200', verdict: 'answers wrongly', problem: `\`data.note\`: expected number, got "${token} Secret@2024"`, breaks: 'Account: x' }],
      wrote: [],
      failed: true,
    };
    const printed = formatReport(report, { write: false, secrets: ['Secret@2024'] });
    assert.doesNotMatch(printed, /Secret@2024|a3f9c0d1e2b4/);
    assert.match(printed, /1 of 1 checks failed \(1 answers wrongly\)/);
  });
});

/** Every field path a schema names, in the dotted form the screens' readings use. */
function fieldPaths(schema: any, prefix: string, out: Set<string>): Set<string> {
  if (!schema || typeof schema !== 'object') return out;
  // The last part of the reference is the schema's name. The walk goes on with the same prefix, as
  // a reference adds no level to the path; it needs schemas that do not refer back to themselves.
  if (schema.$ref) return fieldPaths(document.components.schemas[schema.$ref.split('/').pop()], prefix, out);
  // The branches of a union describe the same place, so the fields of each are added under one
  // prefix.
  for (const branch of schema.anyOf ?? []) fieldPaths(branch, prefix, out);
  // A property `bills` under `data` that lists objects with `total` gives "data.bills", then
  // "data.bills[].total".
  if (schema.items) fieldPaths(schema.items, `${prefix}[]`, out);
  for (const [name, field] of Object.entries(schema.properties ?? {})) {
    const at = prefix ? `${prefix}.${name}` : name;
    out.add(at);
    fieldPaths(field, at, out);
  }
  return out;
}

test('every field the screens are said to read is a field of that endpoint in the document', () => {
  const unknown: string[] = [];
  for (const [endpoint, reading] of Object.entries(READINGS)) {
    const [method, address] = endpoint.split(' ');
    const responses = document.paths[address]?.[method.toLowerCase()]?.responses ?? {};
    // Status keys are integer-like, so they come in ascending order and the lowest 2xx is taken.
    const success = Object.keys(responses).find((status) => status.startsWith('2'));
    assert.ok(success, endpoint);
    const known = fieldPaths(responses[success].content['application/json'].schema, '', new Set());
    // Unknown fields are collected first, so one failure names all of them.
    for (const field of [...Object.keys(reading.fields), ...(reading.addresses ?? [])]) if (!known.has(field)) unknown.push(`${endpoint} ${field}`);
  }
  assert.deepEqual(unknown, []);
});
