/*
 * Drives the complaint endpoints over HTTP against one server and its seeded data, and queries the
 * database directly for what the answers leave out, such as internal notes and status history. The
 * tests share that database and add to it as they go, so they compare counts before and after,
 * read seeded entries from the end of the list or by number or status, and open a fresh complaint
 * where an exact conversation matters. The groups follow a complaint's life: reading it, reporting
 * it, then replying until it is closed or handed back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, NUSRAT, TANIA, startServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Tokens shared by the tests; the `before` hook sets them, so they are empty while the tests are
 * being registered.
 */
let karim: string;
let nusrat: string;
before(async () => {
  server = await startServer();
  karim = await server.signIn('customer', KARIM.login, KARIM.password);
  nusrat = await server.signIn('customer', NUSRAT.login, NUSRAT.password);
});
after(() => server.close());

/**
 * Returns the entries alone and drops the status, so tests that care about a refusal call
 * `server.api` themselves.
 */
const list = async (token: string) => (await server.api('GET', 'customer/complaints', { token })).body.data;
/**
 * Takes a string as well as a number so that malformed ids can be sent through the same path.
 */
const one = (token: string, id: number | string) => server.api('GET', `customer/complaints/${id}`, { token });
const report = (token: string, body: unknown, lang = 'en') => server.api('POST', 'customer/complaints', { token, body, lang });
/**
 * Reads the count from the dashboard, not the complaints list, which ties a new report to the
 * figure shown there.
 */
const openCount = async (token: string) => (await server.api('GET', 'customer/dashboard', { token })).body.data.support.open_count;

const CLIENT = { app_version: '1.0.0', platform: 'android', device: 'Pixel 8', network_type: 'wifi', wifi: { ssid: 'Home', strength: 70, frequency: 5180 } };
/**
 * A valid report by default; each test overrides just what it is about. An override of `undefined`
 * replaces the default too, and JSON leaves such a key out, so it stands for a field that was not
 * sent.
 */
const complaint = (overrides: Record<string, unknown> = {}) => ({
  category: 'technical',
  subject: 'Slow at night',
  description: 'Videos buffer after 9 pm.',
  client: CLIENT,
  ...overrides,
});

describe('the customer\'s complaints', () => {
  test('the list is the customer\'s own, newest first, with the fields the app reads', async () => {
    const mine = await list(karim);
    // Newest come first, so the two oldest complaints sit at the end. Reading from there keeps the
    // check true when newer ones have been added in front.
    assert.deepEqual(mine.map((c: { ticket_number: string }) => c.ticket_number).slice(-2), ['T-1042', 'T-1031']);
    // Compares the complete set of keys, so an extra field in the list fails as surely as a
    // missing one.
    for (const entry of mine) assert.deepEqual(Object.keys(entry).sort(), ['category', 'created_at', 'id', 'status', 'subject', 'ticket_number']);
    const dates = mine.map((c: { created_at: string }) => c.created_at);
    // `sort` works in place, hence the copy: without it the list would be compared with itself.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok((await list(nusrat)).every((c: { ticket_number: string }) => !mine.some((m: { ticket_number: string }) => m.ticket_number === c.ticket_number)));
  });

  test('one complaint carries its conversation with authors and its snapshot; internal notes never show', async () => {
    // Looked up by its ticket number, since the row id is whatever the database assigned.
    const slow = (await list(karim)).find((c: { ticket_number: string }) => c.ticket_number === 'T-1042');
    const answer = await one(karim, slow.id);
    assert.equal(answer.status, 200);
    const { ticket, replies, connection_context: snapshot } = answer.body.data;
    assert.equal(ticket.status, 'open');
    assert.match(ticket.description, /buffering/);
    // Staff replies carry a name, while the customer's own has a null author. The exact list also
    // fixes the order and proves that no third reply is returned.
    assert.deepEqual(
      replies.map((r: { is_from_customer: boolean; author_name: string | null }) => [r.is_from_customer, r.author_name]),
      [[false, 'Faruk Hossain'], [true, null]],
    );
    // Searches the whole answer as text, so a note leaking through any field would be found, not
    // just one among the replies.
    assert.ok(!JSON.stringify(answer.body).includes('Internal:'), 'the staff note stays out of the customer answer');
    assert.equal(snapshot.network, 'own_line');
    assert.equal(snapshot.client.wifi.ssid, 'Karim-Home');
    // The note is stored all the same, for the staff side.
    assert.equal(server.query('SELECT COUNT(*) AS n FROM ticket_replies WHERE ticket_id = ? AND is_internal = 1', slow.id)[0].n, 1);
  });

  test('a seeded complaint on mobile data keeps that snapshot', async () => {
    const tania = await server.signIn('customer', TANIA.login, TANIA.password);
    // Takes the first entry, which is this customer's newest complaint.
    const [down] = await list(tania);
    const snapshot = (await one(tania, down.id)).body.data.connection_context;
    assert.deepEqual([snapshot.network, snapshot.online, snapshot.client.network_type], ['other', false, 'cellular 4g']);
  });

  test('another customer\'s complaint, an unknown one and a malformed id all answer 404, for reading and replying', async () => {
    const [theirs] = await list(nusrat);
    // One real id belonging to someone else, one that is not in use, and three that are not whole
    // positive numbers. All get the same status, so it does not tell a customer whether another
    // person's complaint exists.
    for (const id of [theirs.id, 99999, 'abc', '1.5', '-1']) {
      assert.equal((await one(karim, id)).status, 404, `GET ${id}`);
      const replied = await server.api('POST', `customer/complaints/${id}/replies`, { token: karim, body: { message: 'Hello' } });
      assert.equal(replied.status, 404, `POST ${id}`);
    }
    // Counts over the whole table, so a reply stored on the other customer's complaint despite the
    // 404 would show. It relies on no other reply having exactly this text.
    assert.equal(server.query("SELECT COUNT(*) AS n FROM ticket_replies WHERE message = 'Hello'")[0].n, 0);
  });

  test('staff cannot use the customer\'s complaint endpoints', async () => {
    const staff = await server.signIn('staff', FARUK.login, FARUK.password);
    assert.equal((await server.api('GET', 'customer/complaints', { token: staff })).status, 403);
    // The body is valid, so the 403 can come only from the role and not from a field error.
    assert.equal((await report(staff, complaint())).status, 403);
  });
});

describe('reporting a problem', () => {
  test('a new complaint opens with a new number, a snapshot taken by the server, and counts as open', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    // Taken as a starting point because the number of open complaints depends on the seed and on
    // earlier tests; only the rise by one is checked.
    const before = await openCount(token);
    // The client claims to be offline and on another package, contradicting the server's own view.
    // The claims must survive inside `client` without changing the fields beside it. The spaces
    // around the subject check that it is not trimmed.
    const sent = await report(token, complaint({ subject: ' Spaces kept ', client: { ...CLIENT, online: false, package: 'Made up' } }));
    assert.equal(sent.status, 201);
    assert.match(sent.body.message, /T-\d+/);
    const { ticket, replies, connection_context: snapshot } = sent.body.data;
    assert.equal(ticket.subject, ' Spaces kept ');
    assert.equal(ticket.status, 'open');
    assert.deepEqual(replies, []);
    // The server's own view of the line, whatever the phone claims inside `client`.
    assert.deepEqual([snapshot.network, snapshot.online, snapshot.package], ['own_line', true, 'Home 20 Mbps']);
    // Only the start of the uptime is fixed, leaving the smaller units free.
    assert.match(snapshot.uptime, /^2d5h/);
    assert.deepEqual(snapshot.client, { ...CLIENT, online: false, package: 'Made up' });
    assert.equal((await list(token))[0].id, ticket.id);
    assert.equal(await openCount(token), before + 1);
    // Opening a complaint writes one history row, with a null `from_status` because there was no
    // earlier state.
    const history = server.query('SELECT from_status, to_status FROM ticket_status_history WHERE ticket_id = ?', ticket.id);
    assert.deepEqual(history, [{ from_status: null, to_status: 'open' }]);
  });

  test('the snapshot stays as it was when the router changes later', async () => {
    const token = await server.signIn('customer', NUSRAT.login, NUSRAT.password);
    // With no client sent, the snapshot holds null for it, not a missing key. The report's own
    // answer serves as the reference copy.
    const { ticket, connection_context: taken } = (await report(token, complaint({ client: undefined }))).body.data;
    assert.equal(taken.client, null);
    await server.api('POST', 'customer/reconnect', { token });
    // Read again after the reconnect. Equality in every field means that the stored snapshot is
    // returned and not a fresh look at the line.
    const later = (await one(token, ticket.id)).body.data.connection_context;
    assert.deepEqual(later, taken);
  });

  // Each row gives the test name, the change to a valid complaint, the field to blame and a
  // pattern for its message. The lengths 201 and 5001 are one past their limits; the accepted
  // values 200 and 5000 are tested further down.
  const invalid: [string, Record<string, unknown>, string, RegExp][] = [
    ['an unknown category', { category: 'urgent' }, 'category', /Choose what the problem is about/],
    ['no category', { category: undefined }, 'category', /Choose/],
    ['a blank subject', { subject: '   ' }, 'subject', /Write a short subject/],
    ['a subject of 201 characters', { subject: 'x'.repeat(201) }, 'subject', /at most 200/],
    ['a subject that is not text', { subject: 42 }, 'subject', /must be text/],
    ['no description', { description: '' }, 'description', /Tell us what is happening/],
    ['a description of 5001 characters', { description: 'x'.repeat(5001) }, 'description', /at most 5000/],
    ['a client that is a list', { client: ['wifi'] }, 'client', /phone details/],
    ['a client that is too large', { client: { note: 'x'.repeat(2100) } }, 'client', /phone details/],
  ];
  for (const [name, overrides, field, message] of invalid) {
    test(`refused with 422 and a field error: ${name}`, async () => {
      const before = server.query('SELECT COUNT(*) AS n FROM tickets')[0].n;
      const refused = await report(karim, complaint(overrides));
      assert.equal(refused.status, 422);
      assert.match(refused.body.errors[field][0], message);
      // With a single field at fault, the top message must be that field's message, so a screen
      // showing either one says the same.
      assert.equal(refused.body.message, refused.body.errors[field][0]);
      // A refusal must leave no ticket behind. The count is compared with one taken just before,
      // since other tests add tickets.
      assert.equal(server.query('SELECT COUNT(*) AS n FROM tickets')[0].n, before);
    });
  }

  test('exactly 200 and 5000 characters pass; field errors come in Bangla when asked', async () => {
    // Together with the 201 and 5001 cases above, this pins both limits as inclusive.
    assert.equal((await report(karim, complaint({ subject: 's'.repeat(200), description: 'd'.repeat(5000) }))).status, 201);
    const refused = await report(karim, complaint({ subject: '' }), 'bn');
    assert.equal(refused.body.errors.subject[0], 'একটি ছোট বিষয় লিখুন।');
  });

  test('20 complaints sent at once get 20 different numbers', async () => {
    // All requests are started before any is awaited, so they overlap. Numbering that let two
    // requests read the same last number before either stored its own could give duplicates here.
    const sent = await Promise.all(Array.from({ length: 20 }, (_, i) => report(karim, complaint({ subject: `Parallel ${i}` }))));
    assert.ok(sent.every((answer) => answer.status === 201));
    const numbers = sent.map((answer) => answer.body.data.ticket.ticket_number);
    // A set drops repeats, so a size of 20 means that no number was given twice.
    assert.equal(new Set(numbers).size, 20);
    assert.ok(numbers.every((number) => /^T-\d+$/.test(number)));
  });
});

describe('replying', () => {
  test('a reply joins the conversation as the customer\'s, exactly as typed', async () => {
    // A new complaint starts with no replies, so the exact list below can hold just the one sent
    // here.
    const { ticket } = (await report(karim, complaint())).body.data;
    const sent = await server.api('POST', `customer/complaints/${ticket.id}/replies`, { token: karim, body: { message: '  still slow  ' } });
    assert.equal(sent.status, 201);
    // Reads the conversation back with a separate request, which shows that the reply was stored
    // with its outer spaces and not merely echoed.
    const { replies } = (await one(karim, ticket.id)).body.data;
    assert.deepEqual(replies.map((r: { message: string; is_from_customer: boolean }) => [r.message, r.is_from_customer]), [['  still slow  ', true]]);
  });

  test('a blank or oversized reply is refused with a field error', async () => {
    const { ticket } = (await report(karim, complaint())).body.data;
    // Blank, one character past the limit, and absent altogether, as JSON drops the undefined key.
    // Only the presence of a message is checked, not its wording.
    for (const message of ['   ', 'x'.repeat(5001), undefined]) {
      const refused = await server.api('POST', `customer/complaints/${ticket.id}/replies`, { token: karim, body: { message } });
      assert.equal(refused.status, 422);
      assert.ok(refused.body.errors.message[0]);
    }
  });

  test('a resolved or closed complaint takes no reply, with a clear message', async () => {
    // Relies on the seed holding a resolved complaint for Karim and, below, a closed one for
    // Nusrat. Both states refuse with the same status, each checked in a different language.
    const resolved = (await list(karim)).find((c: { status: string }) => c.status === 'resolved');
    const refused = await server.api('POST', `customer/complaints/${resolved.id}/replies`, { token: karim, body: { message: 'It is back' } });
    assert.equal(refused.status, 422);
    // The reason is read from the top message: the text sent was fine, and it is the complaint's
    // state that refuses it.
    assert.match(refused.body.message, /closed, so it cannot take replies/);
    const closed = (await list(nusrat)).find((c: { status: string }) => c.status === 'closed');
    const inBangla = await server.api('POST', `customer/complaints/${closed.id}/replies`, { token: nusrat, body: { message: 'আবার' }, lang: 'bn' });
    assert.equal(inBangla.status, 422);
    assert.match(inBangla.body.message, /বন্ধ হয়ে গেছে/);
  });

  test('the customer\'s answer to a ticket waiting for them hands it back to the team', async () => {
    const { ticket } = (await report(nusrat, complaint())).body.data;
    // The team asks the customer something; the test's own reader is read-only, so a writer stands in for staff.
    const { default: Database } = await import('better-sqlite3');
    const file = server.query<{ file: string }>('PRAGMA database_list')[0].file;
    const writer = new Database(file);
    // Changes the ticket row alone and adds no history. The `waiting_customer` expected in the
    // last history row must therefore come from the ticket's status at the time of the reply.
    writer.prepare("UPDATE tickets SET status = 'waiting_customer' WHERE id = ?").run(ticket.id);
    // Closed before the reply is sent, so the extra connection is gone when the server writes.
    writer.close();
    await server.api('POST', `customer/complaints/${ticket.id}/replies`, { token: nusrat, body: { message: 'Yes, evenings.' } });
    assert.equal((await one(nusrat, ticket.id)).body.data.ticket.status, 'in_progress');
    const history = server.query('SELECT from_status, to_status FROM ticket_status_history WHERE ticket_id = ? ORDER BY id', ticket.id);
    // Ordered by id, the last row is the newest change. Checking it alone leaves aside the row
    // written when the complaint was opened.
    assert.deepEqual(history.at(-1), { from_status: 'waiting_customer', to_status: 'in_progress' });
  });
});
