/*
 * One server is started for the whole file and signed in to once as a customer and once as staff.
 * The table tests send each route a body with one bad field, in English and in Bangla, and compare
 * the exact refusal, then a database probe taken before and after. Later tests send several bad
 * fields at once, an empty body, and JSON that is not an object. The last test calls
 * `requireBodyTexts` directly and needs no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { requireBodyTexts } from './bodies';
import { FARUK, KARIM, startServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Filled by the `before` hook, so it may be read only inside a running test. The keys equal the
 * `role` values of the cases, which lets `tokens[c.role]` pick the right sign-in.
 */
const tokens: Record<'customer' | 'staff', string> = { customer: '', staff: '' };
before(async () => {
  server = await startServer();
  tokens.customer = await server.signIn('customer', KARIM.login, KARIM.password);
  tokens.staff = await server.signIn('staff', FARUK.login, FARUK.password);
});
after(() => server.close());

/**
 * Returns a function instead of a result because the table below is built before `before` has set
 * `server`; the query runs only when a test calls the probe. Turning the rows into JSON lets two
 * readings be compared as plain strings.
 */
const state = (sql: string) => () => JSON.stringify(server.query(sql));

describe('a JSON body that breaks its schema', () => {
  // One route of each family, each with a field of the wrong type (or past its length): the field named with
  // the words its handler gives that field, in both languages, and the probe of what the route changes unchanged.
  const cases: {
    route: string;
    role: 'customer' | 'staff';
    method: string;
    /**
     * A function for the same reason as the probe: some paths look up an id in the database, which
     * is possible only once the server is up.
     */
    path: () => string;
    body: Record<string, unknown>;
    /**
     * The one field expected under `errors`. The rest of each body is valid, so a second name
     * there would fail the exact comparison.
     */
    field: string;
    words: { en: string; bn: string };
    probe: () => string;
  }[] = [
    {
      route: 'the language',
      role: 'customer',
      method: 'PATCH',
      path: () => 'me/locale',
      body: { locale: 7 },
      field: 'locale',
      words: { en: 'Choose English or Bangla.', bn: 'ইংরেজি বা বাংলা বেছে নিন।' },
      probe: state("SELECT locale FROM users WHERE type = 'customer'"),
    },
    {
      route: 'a complaint',
      role: 'customer',
      method: 'POST',
      path: () => 'customer/complaints',
      body: { category: 'billing', subject: 42, description: 'The bill is wrong.' },
      field: 'subject',
      words: { en: 'This must be text.', bn: 'এটি লেখা হতে হবে।' },
      probe: state('SELECT COUNT(*) AS n FROM tickets'),
    },
    {
      route: 'a complaint’s subject past its length',
      role: 'customer',
      method: 'POST',
      // 201 characters is one past the limit of 200. The value is a string that broke `maxLength`,
      // so `bodyRefusal` words it with the limit filled in, where the number 42 in the case above
      // gets the "must be text" message.
      path: () => 'customer/complaints',
      body: { category: 'billing', subject: 'x'.repeat(201), description: 'The bill is wrong.' },
      field: 'subject',
      words: { en: 'Use at most 200 characters.', bn: 'সর্বোচ্চ ২০০ অক্ষর ব্যবহার করুন।' },
      probe: state('SELECT COUNT(*) AS n FROM tickets'),
    },
    {
      route: 'a package change',
      role: 'customer',
      method: 'POST',
      path: () => 'customer/package',
      body: { package_id: true },
      field: 'package_id',
      words: { en: 'Choose a package.', bn: 'একটি প্যাকেজ বেছে নিন।' },
      probe: state('SELECT COUNT(*) AS n FROM package_changes'),
    },
    {
      route: 'the customer’s profile',
      role: 'customer',
      method: 'PATCH',
      path: () => 'customer/profile',
      body: { address: ['Road 4'] },
      field: 'address',
      words: { en: 'This must be text.', bn: 'এটি লেখা হতে হবে।' },
      probe: state('SELECT address FROM customers'),
    },
    {
      route: 'a staff reply',
      role: 'staff',
      method: 'POST',
      // Uses the ticket with the lowest id, so the case does not depend on a fixed id. The message
      // is good text, leaving 'yes' in place of a boolean as the sole fault.
      path: () => `staff/tickets/${server.query<{ id: number }>('SELECT id FROM tickets ORDER BY id LIMIT 1')[0].id}/replies`,
      body: { message: 'On my way.', is_internal: 'yes' },
      field: 'is_internal',
      words: { en: 'Say whether the note is for staff only.', bn: 'নোটটি শুধু কর্মীদের জন্য কিনা তা জানান।' },
      probe: state('SELECT COUNT(*) AS n FROM ticket_replies'),
    },
    {
      route: 'a leave request',
      role: 'staff',
      method: 'POST',
      // The id is the string '1', not the number 1: the refusal expected here shows that a numeric
      // string is not quietly converted.
      path: () => 'staff/leave',
      body: { leave_type_id: '1', from_date: '2030-06-10', to_date: '2030-06-10' },
      field: 'leave_type_id',
      words: { en: 'Choose a leave type.', bn: 'ছুটির ধরন বেছে নিন।' },
      probe: state('SELECT COUNT(*) AS n FROM leave_requests'),
    },
    {
      route: 'a work order’s notes',
      role: 'staff',
      method: 'POST',
      path: () => `staff/orders/${server.query<{ id: number }>("SELECT id FROM install_orders WHERE status <> 'cancelled' ORDER BY id LIMIT 1")[0].id}`,
      body: { field_notes: 12 },
      field: 'field_notes',
      words: { en: 'This must be text.', bn: 'এটি লেখা হতে হবে।' },
      probe: state('SELECT field_notes FROM install_orders'),
    },
    {
      route: 'a check-in',
      role: 'staff',
      method: 'POST',
      // '23.75' would be within range as a number, so this refusal is about the type alone, though
      // its words also state the range.
      path: () => 'staff/attendance/check-in',
      body: { latitude: '23.75', longitude: 90.39 },
      field: 'latitude',
      words: { en: 'The latitude must be a number from -90 to 90.', bn: 'অক্ষাংশ -৯০ থেকে ৯০ এর মধ্যে একটি সংখ্যা হতে হবে।' },
      probe: state('SELECT COUNT(*) AS n FROM attendance_stamps'),
    },
    {
      route: 'a background entry',
      role: 'staff',
      method: 'POST',
      path: () => 'staff/background/education',
      body: { institute: 'DU', degree: false },
      field: 'degree',
      words: { en: 'This must be text.', bn: 'এটি লেখা হতে হবে।' },
      probe: state('SELECT COUNT(*) AS n FROM employee_education'),
    },
  ];
  for (const c of cases) {
    // Each case becomes its own test, so a failure names the route and field.
    test(`${c.route}: 422 naming ${c.field} in the caller’s language, nothing stored`, async () => {
      // Read before the first request and compared once after both languages, so a write by either
      // request that changes what the probe reads is caught.
      const before = c.probe();
      for (const lang of ['en', 'bn'] as const) {
        const answer = await server.api(c.method, c.path(), { token: tokens[c.role], lang, body: c.body });
        assert.equal(answer.status, 422, answer.text);
        // Compares the whole body: the top message must repeat the field's message, and no further
        // field or validator text may appear.
        assert.deepEqual(answer.body, { message: c.words[lang], errors: { [c.field]: [c.words[lang]] } });
      }
      assert.equal(c.probe(), before);
    });
  }

  test('every field at fault is named, the first in the schema’s order giving the message; a missing one reads as the handler words it', async () => {
    // Only `device_name` is sent, with a wrong type, while `login` and `password` are absent.
    // `bodyRefusal` sorts the fields by the schema's property order, so `login` comes first and
    // supplies the message; `device_name` has no words of its own and falls back to "This must be
    // text."
    const answer = await server.api('POST', 'auth/customer/login', { body: { device_name: 5 } });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.body, {
      message: 'Enter your mobile number, email or Customer ID.',
      errors: { login: ['Enter your mobile number, email or Customer ID.'], password: ['Enter your password.'], device_name: ['This must be text.'] },
    });
  });

  // Neither entry holds any field. A null refused by the schema as a whole would name no field and
  // end in the 400 of `bodyRefusal`, so the 422 under `status` shows that the body was taken as
  // empty and met the route's own rule.
  for (const [why, raw] of [
    ['no body', undefined],
    ['a JSON null', { text: 'null', type: 'application/json' }],
  ] as const) {
    test(`${why} reads as an empty body: the route's own refusal, not a crash`, async () => {
      const order = server.query<{ id: number }>("SELECT id FROM install_orders WHERE status <> 'cancelled' ORDER BY id LIMIT 1")[0].id;
      const answer = await server.api('POST', `staff/orders/${order}`, { token: tokens.staff, raw });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.body.errors, { status: ['Send either a status or field notes.'] });
    });
  }

  // Both texts are valid JSON, so parsing succeeds and the refusal concerns the shape.
  // `bodyRefusal` returns before it looks at fields, hence a 400 with a message and no `errors`
  // key.
  for (const [why, body] of [
    ['an array', '[1]'],
    ['a number', '5'],
  ] as const) {
    test(`${why} in place of the object: 400 in the API’s shape`, async () => {
      const answer = await server.api('PATCH', 'me/locale', { token: tokens.customer, raw: { text: body, type: 'application/json' } });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { message: 'The request must be a JSON object.' });
    });
  }
});

test('a route whose body has a choice without its words does not start', () => {
  // `kind` has an enum, so it is not plain text and needs words; `note` has just a length limit,
  // counts as plain text and needs none. The error must therefore name `kind`.
  const route = { method: 'POST', url: '/zq', handler: () => undefined, schema: { body: { type: 'object', properties: { kind: { type: 'string', enum: ['a', 'b'] }, note: { type: 'string', maxLength: 9 } } } } };
  assert.throws(() => requireBodyTexts(route), /"kind" needs its words/);
  // The call is the assertion: a throw would fail the test. The same route passes once `kind` has
  // an `invalid` text; `missing` alone would not satisfy the check.
  requireBodyTexts({ ...route, config: { bodyTexts: { kind: { invalid: 'required' } } } });
});
