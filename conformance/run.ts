// Runs the app's reads (and, if asked, its safe writes) against a mobile API server and checks every
// answer against the API document and the rules the app relies on.
import { addressProblems, AnswerSchemas, isBangla, pagingProblems, shown, type Problem } from './checks';
import { addressesOf, breakage } from './screens';

export type Account = { login: string; password: string };

/**
 * Leaving out an account skips its sign-in and everything that needs its token; the config read
 * and the refusals need neither account.
 */
export type Options = {
  /** The server's origin, such as https://api.provider.example (the API is below /api/v1/mobile). */
  base: string;
  customer?: Account;
  staff?: Account;
  /** Also run the writes that are safe on a test account. */
  write?: boolean;
  /** The API document the answers are checked against. */
  document: ConstructorParameters<typeof AnswerSchemas>[0];
  /**
   * Limits each request by itself, not the whole run; 15 seconds when left out.
   */
  timeoutMs?: number;
};

/** ok; the server could not be reached; it refused the test account; or it answered in a way the app cannot use. */
export type Verdict = 'ok' | 'not reachable' | 'refused the test account' | 'answers wrongly';

/**
 * One answer may give several rows, one for each merged problem. `status` is text because it can
 * also say "not reachable"; `problem` and `breaks` are empty on an ok row.
 */
export type Row = { endpoint: string; status: string; verdict: Verdict; problem: string; breaks: string };

export type Report = { rows: Row[]; wrote: string[]; failed: boolean };

/**
 * Told apart by `status`: a number means an answer came, whatever it was. `body` is undefined when
 * the text was empty or not JSON.
 */
type Answer = { status: number; body: unknown } | { status: 'not reachable'; reason: string };

const API = '/api/v1/mobile';
const DEVICE = 'Conformance check';

/**
 * Turns anything but a plain object into an empty one, so nested lookups such as
 * record(record(body).data) give undefined on a malformed answer instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {});
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Takes numbers, 0 included, and non-empty text. Null tells the caller that there is nothing to
 * open, and the detail request is skipped.
 */
const idOf = (value: unknown): string | null => {
  const id = record(value).id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
};

/** One problem per field and kind: list entries that fail alike are one row, with the first value seen. */
function merged(problems: Problem[]): Problem[] {
  // Schema problems already come one to a path, so repeats come from addressProblems, which
  // reports each value: three plain http photo addresses become one row, with the first value and
  // "(and 2 more entries)".
  const seen = new Map<string, Problem & { count: number }>();
  for (const problem of problems) {
    const key = `${problem.path} ${problem.expected}`;
    const found = seen.get(key);
    if (found) found.count += 1;
    else seen.set(key, { ...problem, count: 1 });
  }
  return [...seen.values()].map(({ count, ...problem }) => (count > 1 ? { ...problem, got: `${problem.got} (and ${count - 1} more entries)` } : problem));
}

/**
 * Moves the clock six hours on and reads the UTC date: 19:30 UTC on 31 March is 01:30 on 1 April
 * in the office, so offset 0 gives 1 April.
 */
function officeDay(offsetDays: number): string {
  // The office keeps Asia/Dhaka time (UTC+6, no daylight saving).
  return new Date(Date.now() + 6 * 3600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Goes through config, refusals, the customer session and the staff session in turn. The inner
 * functions add to the same `rows` and `wrote`, so the report keeps the order of the requests.
 */
export async function runConformance(options: Options): Promise<Report> {
  const schemas = new AnswerSchemas(options.document);
  const secure = options.base.startsWith('https:');
  // Trailing slashes go, because the API path added to it starts with one.
  const origin = options.base.replace(/\/+$/, '');
  const rows: Row[] = [];
  const wrote: string[] = [];

  // Sends one request and judges nothing: the caller turns the answer into rows. A network failure
  // or timeout comes back as an Answer, so a dead server does not end the run with an exception.
  async function call(method: string, template: string, init: { token?: string; body?: unknown; lang?: string; params?: Record<string, string>; query?: string } = {}): Promise<Answer> {
    // Ids are encoded, so a slash or question mark inside one cannot change the path.
    const path = template.replace(/\{(\w+)\}/g, (_whole, name: string) => encodeURIComponent(init.params?.[name] ?? ''));
    const headers: Record<string, string> = { accept: 'application/json', 'accept-language': init.lang ?? 'en' };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    try {
      // A redirect is not followed: its own 3xx status is returned and then reported as
      // unexpected. The time limit covers reading the body as well.
      const response = await fetch(`${origin}${API}${path}${init.query ?? ''}`, {
        method,
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        redirect: 'manual',
        signal: AbortSignal.timeout(options.timeoutMs ?? 15_000),
      });
      // Read as text first, so that an empty or non-JSON body keeps its status and can still be
      // judged, rather than looking like a failed connection.
      const text = await response.text();
      let body: unknown;
      try {
        body = text === '' ? undefined : JSON.parse(text);
      } catch {
        body = undefined;
      }
      return { status: response.status, body };
    } catch (error) {
      // Fetch hides the network error in `cause`, with a code such as ECONNREFUSED; a timeout has
      // no such code there and shows its name, TimeoutError.
      const cause = (error as { cause?: { code?: string } }).cause?.code;
      return { status: 'not reachable', reason: cause ?? (error instanceof Error ? error.name : 'failed') };
    }
  }

  // `note` goes into the printed endpoint but not into the breakage lookup, which gets the bare
  // endpoint. An empty problem list still adds one row, so each passed check is counted.
  function add(endpoint: string, status: string, verdict: Verdict, problems: Problem[], note = '') {
    if (problems.length === 0) {
      rows.push({ endpoint: endpoint + note, status, verdict, problem: '', breaks: '' });
      return;
    }
    for (const problem of merged(problems)) {
      const { screen, effect } = breakage(endpoint, problem.path);
      // An empty path means the answer as a whole, so no field is named.
      const where = problem.path ? `\`${problem.path}\`: ` : '';
      rows.push({ endpoint: endpoint + note, status, verdict, problem: `${where}expected ${problem.expected}, got ${problem.got}`, breaks: `${screen}: ${effect}` });
    }
  }

  /** Checks an answer the app expects to succeed; answers its body when it did. */
  function expectRecord(endpoint: string, answer: Answer, note = '', success = 200): unknown {
    if (answer.status === 'not reachable') {
      add(endpoint, 'not reachable', 'not reachable', [{ path: '', expected: 'an answer', got: answer.reason }], note);
      return undefined;
    }
    const status = String(answer.status);
    if (answer.status !== success) {
      const message = record(answer.body).message;
      // A documented refusal of the signed-in account (no employee record, claims off) is the account's, not the server's.
      const refusesAccount = (answer.status === 403 || answer.status === 404) && schemas.statuses(endpoint).includes(status) && schemas.check(endpoint, answer.status, answer.body)?.length === 0;
      // A refusal without a schema makes `check` return null, and `null?.length === 0` is false,
      // so an undocumented 403 or 404 counts as a wrong answer.
      const verdict: Verdict = refusesAccount ? 'refused the test account' : 'answers wrongly';
      add(endpoint, status, verdict, [{ path: '', expected: `${success}`, got: `${answer.status}${typeof message === 'string' ? ` "${message}"` : ''}` }], note);
      return undefined;
    }
    // Null means that the document has no schema for this answer. It becomes a problem here, or an
    // undocumented endpoint would pass unchecked.
    const problems = schemas.check(endpoint, answer.status, answer.body) ?? [{ path: '', expected: 'an operation of the API document', got: 'none' }];
    problems.push(...addressProblems(answer.body, addressesOf(endpoint), secure));
    add(endpoint, status, problems.length ? 'answers wrongly' : 'ok', problems, note);
    // Returned even when problems were found, so one wrong field does not stop the reads that need
    // an id from this body.
    return answer.body;
  }

  /** A paged list, page 1 and (where there is one) page 2, with the paging rules. */
  async function pagedList(endpoint: string, token: string): Promise<unknown> {
    const path = endpoint.split(' ')[1];
    const first = await call('GET', path, { token });
    const body = expectRecord(endpoint, first, ' page 1');
    // Without a body there is no paging to judge; expectRecord has already reported a failed
    // request.
    if (body === undefined) return undefined;
    const paging = pagingProblems(body as never, 1);
    // Paging gets its own row, so a list can fit its schema and still fail here.
    add(endpoint, '200', paging.length ? 'answers wrongly' : 'ok', paging, ' paging of page 1');
    const last = record(record(body).meta).last_page;
    // Later pages are not fetched: with `last_page` 5, pages 1 and 2 are checked.
    if (typeof last === 'number' && last >= 2) {
      const second = expectRecord(endpoint, await call('GET', path, { token, query: '?page=2' }), ' page 2');
      if (second !== undefined) {
        const problems = pagingProblems(second as never, 2);
        add(endpoint, '200', problems.length ? 'answers wrongly' : 'ok', problems, ' paging of page 2');
      }
    }
    return body;
  }

  // Null means no usable token, and the caller then skips the reads and writes of that role.
  async function signIn(role: 'customer' | 'staff', account: Account): Promise<string | null> {
    const endpoint = `POST /auth/${role}/login`;
    // The two sign-in forms name the same value differently: `login` for customers, `email` for
    // staff.
    const key = role === 'customer' ? 'login' : 'email';
    const answer = await call('POST', `/auth/${role}/login`, { body: { [key]: account.login, password: account.password, device_name: DEVICE } });
    if (answer.status === 'not reachable') {
      add(endpoint, 'not reachable', 'not reachable', [{ path: '', expected: 'an answer', got: answer.reason }]);
      return null;
    }
    // Caught before expectRecord, which would call a 401, 422 or 429 a wrong answer. Here these
    // statuses point to the account given for the run.
    if (answer.status === 401 || answer.status === 403 || answer.status === 422 || answer.status === 429) {
      const message = record(answer.body).message;
      add(endpoint, String(answer.status), 'refused the test account', [
        { path: '', expected: 'the test account to sign in', got: typeof message === 'string' ? `"${message}"` : 'a refusal' },
      ]);
      return null;
    }
    const body = expectRecord(endpoint, answer);
    const token = record(body).token;
    return typeof token === 'string' && token !== '' ? token : null;
  }

  async function customerReads(token: string) {
    expectRecord('GET /me', await call('GET', '/me', { token }), ' (customer)');
    expectRecord('GET /customer/dashboard', await call('GET', '/customer/dashboard', { token }));
    for (const view of ['open', 'paid']) expectRecord('GET /customer/invoices', await call('GET', '/customer/invoices', { token, query: `?status=${view}` }), ` ${view}`);
    await pagedList('GET /customer/payments', token);
    const complaints = expectRecord('GET /customer/complaints', await call('GET', '/customer/complaints', { token }));
    // One complaint stands for all. An empty list adds no row for the detail endpoint.
    const complaint = idOf(list(record(complaints).data)[0]);
    if (complaint) expectRecord('GET /customer/complaints/{id}', await call('GET', '/customer/complaints/{id}', { token, params: { id: complaint } }));
    for (const path of ['/customer/package', '/customer/usage', '/customer/live-traffic', '/customer/profile', '/media-servers']) {
      expectRecord(`GET ${path}`, await call('GET', path, { token }));
    }
    // Handed back so that customerWrites can pick a notification without asking again.
    return pagedList('GET /notifications', token);
  }

  async function staffReads(token: string) {
    expectRecord('GET /me', await call('GET', '/me', { token }), ' (staff)');
    expectRecord('GET /staff/home', await call('GET', '/staff/home', { token }));
    // The first seven characters are the month: "2025-04-01" gives "2025-04".
    expectRecord('GET /staff/attendance', await call('GET', '/staff/attendance', { token, query: `?month=${officeDay(0).slice(0, 7)}` }));
    expectRecord('GET /staff/cash', await call('GET', '/staff/cash', { token }));
    const work = record(record(expectRecord('GET /staff/work', await call('GET', '/staff/work', { token }))).data);
    const order = idOf(list(work.orders)[0]);
    if (order) expectRecord('GET /staff/orders/{id}', await call('GET', '/staff/orders/{id}', { token, params: { id: order } }));
    const ticket = idOf(list(work.tickets)[0]);
    if (ticket) expectRecord('GET /staff/tickets/{id}', await call('GET', '/staff/tickets/{id}', { token, params: { id: ticket } }));
    for (const path of ['/staff/leave', '/staff/payslips', '/staff/claims', '/staff/profile', '/staff/tools']) expectRecord(`GET ${path}`, await call('GET', path, { token }));
    return pagedList('GET /notifications', token);
  }

  /** A refusal the app reads: the status, the error shape, and Bangla under Accept-Language: bn. */
  function expectRefusal(endpoint: string, answer: Answer, status: number, note: string, lang: string, needsErrors: boolean) {
    if (answer.status === 'not reachable') return add(endpoint, 'not reachable', 'not reachable', [{ path: '', expected: 'an answer', got: answer.reason }], note);
    const problems: Problem[] = [];
    // The body is held against the schema of the expected status, so it is skipped when another
    // status came. Unlike in expectRecord, a refusal without a schema adds no problem.
    if (answer.status !== status) problems.push({ path: '', expected: String(status), got: String(answer.status) });
    else problems.push(...(schemas.check(endpoint, status, answer.body) ?? []));
    const body = record(answer.body);
    // `record` makes a list or a missing value empty, so `errors` must be an object with at least
    // one field.
    if (needsErrors && (Object.keys(record(body.errors)).length === 0)) problems.push({ path: 'errors', expected: 'each refused field with its messages', got: shown(body.errors) });
    if (lang === 'bn' && typeof body.message === 'string' && !isBangla(body.message)) {
      problems.push({ path: 'message', expected: 'Bangla under Accept-Language: bn', got: shown(body.message) });
    }
    if (lang === 'bn') {
      // The first message of each field is judged; an empty list has none and is reported as
      // missing.
      for (const [field, messages] of Object.entries(record(body.errors))) {
        const first = list(messages)[0];
        if (!isBangla(first)) problems.push({ path: `errors.${field}`, expected: 'Bangla under Accept-Language: bn', got: shown(first) });
      }
    }
    // Chosen by the status expected, not the one received: a wrong token answered with 200 still
    // tells of the sign-out that fails.
    const effect = status === 401 ? 'a signed-out phone is not sent back to sign-in' : 'the form shows no message under the field at fault';
    if (problems.length === 0) return add(endpoint, String(answer.status), 'ok', [], note);
    for (const problem of problems) {
      // Rows are pushed here directly, not through `add`, because the effect depends on the kind
      // of refusal and not on a screen's reading of the field.
      const where = problem.path ? `\`${problem.path}\`: ` : '';
      const breaks = problem.expected.startsWith('Bangla') ? 'every message: Bangla users read the server’s messages in English' : effect;
      rows.push({ endpoint: endpoint + note, status: String(answer.status), verdict: 'answers wrongly', problem: `${where}expected ${problem.expected}, got ${problem.got}`, breaks });
    }
  }

  async function refusals() {
    // The English round checks status and shape; the Bangla round repeats it and adds the script
    // checks.
    for (const lang of ['en', 'bn']) {
      expectRefusal('GET /me', await call('GET', '/me', { token: 'conformance-check-not-a-token', lang }), 401, ` with a wrong token (${lang})`, lang, false);
      expectRefusal('POST /auth/customer/login', await call('POST', '/auth/customer/login', { body: { login: '', password: '' }, lang }), 422, ` with an empty form (${lang})`, lang, true);
    }
  }

  async function customerWrites(token: string, notifications: unknown) {
    const entries = list(record(notifications).data);
    // Prefers an unread entry and falls back to the first; with no entries there is no id and the
    // step is skipped.
    const unread = entries.find((entry) => record(entry).read === false) ?? entries[0];
    const id = idOf(unread);
    if (id) {
      expectRecord('POST /notifications/{id}/read', await call('POST', '/notifications/{id}/read', { token, params: { id } }));
      wrote.push('marked a notification read');
    }
    // This stores a complaint in the account on each run with writes, and its text tells staff
    // that it can be closed.
    const created = expectRecord(
      'POST /customer/complaints',
      await call('POST', '/customer/complaints', { token, body: { category: 'other', subject: 'Conformance check', description: 'Sent by the conformance check; it can be closed.' } }),
      '',
      201,
    );
    // The new id is read from `data.ticket.id`; without it the reply is skipped.
    const complaint = idOf(record(record(created).data).ticket);
    wrote.push('reported a complaint');
    if (complaint) {
      expectRecord('POST /customer/complaints/{id}/replies', await call('POST', '/customer/complaints/{id}/replies', { token, params: { id: complaint }, body: { message: 'A reply from the conformance check.' } }), '', 201);
      wrote.push('replied to it');
    }
    await localeRoundTrip(token);
  }

  async function localeRoundTrip(token: string) {
    const me = await call('GET', '/me', { token });
    // Read before the change, as the old language cannot be found out afterwards.
    const was = me.status === 200 ? record(record(me.body).data).locale : undefined;
    const other = was === 'bn' ? 'en' : 'bn';
    expectRecord('PATCH /me/locale', await call('PATCH', '/me/locale', { token, body: { locale: other } }), ` to ${other}`);
    // Anything but "bn", an unreadable profile included, goes back to "en": "en" goes to "bn" and
    // back to "en", "bn" to "en" and back to "bn".
    expectRecord('PATCH /me/locale', await call('PATCH', '/me/locale', { token, body: { locale: was === 'bn' ? 'bn' : 'en' } }), ' and back');
    wrote.push('changed the language and back');
  }

  async function staffWrites(token: string) {
    // One full day, two weeks ahead in office time, is both start and end.
    const day = officeDay(14);
    expectRecord('POST /staff/leave/preview', await call('POST', '/staff/leave/preview', { token, body: { from_date: day, to_date: day, half_day: false } }));
    wrote.push('previewed a leave request (nothing stored)');
  }

  expectRecord('GET /config', await call('GET', '/config'));
  // The config row is the first one. Stopping here spares each later request its own timeout and a
  // row that says the same.
  if (rows[0]?.verdict === 'not reachable') return { rows, wrote, failed: true };
  await refusals();
  if (options.customer) {
    const token = await signIn('customer', options.customer);
    if (token) {
      const notifications = await customerReads(token);
      if (options.write) await customerWrites(token, notifications);
      // Comes last because the writes still need the token. Its answer is not looked at and adds
      // no row.
      await call('POST', '/auth/logout', { token });
    }
  }
  if (options.staff) {
    const token = await signIn('staff', options.staff);
    if (token) {
      await staffReads(token);
      if (options.write) await staffWrites(token);
      await call('POST', '/auth/logout', { token });
    }
  }
  // A refused test account fails the run as well, since its part of the API was not fully checked.
  return { rows, wrote, failed: rows.some((row) => row.verdict !== 'ok') };
}
