/*
 * Runs the staff ticket routes against a started test server, signed in as two staff members and
 * one customer, and looks into the database where the API does not show enough. The tests share
 * one server and its data, so their order matters: the first expects exactly three replies on
 * T-1042 before a later test adds two, and the second expects it still open before the status test
 * moves it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, SABINA, startServer, type TestServer } from '../testing';

/**
 * Filled once by the before hook and shared by the tests; the three strings are sign-in tokens.
 */
let server: TestServer;
let faruk: string;
let sabina: string;
let karim: string;
before(async () => {
  server = await startServer();
  faruk = await server.signIn('staff', FARUK.login, FARUK.password);
  sabina = await server.signIn('staff', SABINA.login, SABINA.password);
  karim = await server.signIn('customer', KARIM.login, KARIM.password);
});
after(() => server.close());

/**
 * Ids are looked up by ticket number, so the tests do not depend on insert order. An unknown
 * number throws here, as there is no first row.
 */
const ticketId = (number: string) => server.query<{ id: number }>('SELECT id FROM tickets WHERE ticket_number = ?', number)[0].id;
/**
 * Reads as the assigned staff member and does not check the HTTP status itself.
 */
const staffTicket = async (id: number) => (await server.api('GET', `staff/tickets/${id}`, { token: faruk })).body.data;
/**
 * The same ticket through the customer's route, to show what the customer can and cannot see.
 */
const customerView = async (id: number) => (await server.api('GET', `customer/complaints/${id}`, { token: karim })).body.data;

describe('staff tickets', () => {
  test('the assigned staff member reads the ticket with the customer and the whole conversation, notes marked', async () => {
    const data = await staffTicket(ticketId('T-1042'));
    assert.equal(data.subject, 'Internet is slow in the evening');
    assert.equal(data.priority, 'high');
    assert.equal(data.category, 'technical');
    // The address is compared with itself, so this pins the other fields and the exact set of
    // keys; the next line only asks that an address is there.
    assert.deepEqual(data.customer, { name: 'Karim Ahmed', address: data.customer.address, phone: '01711000001', latitude: null, longitude: null });
    assert.ok(data.customer.address);
    // Pairs of internal and from-customer, oldest first: a staff note, a public staff answer, then
    // the customer's own reply.
    assert.deepEqual(
      data.replies.map((r: { is_internal: boolean; is_from_customer: boolean }) => [r.is_internal, r.is_from_customer]),
      [[true, false], [false, false], [false, true]],
    );
    assert.equal(data.replies[0].author_name, 'Faruk Hossain');
  });

  test('every ticket route answers 404 for a ticket that is not the caller\'s', async () => {
    const id = ticketId('T-1042');
    // Both POST bodies are valid, so the 404 must come from the ticket lookup and not from a 422
    // about the body.
    for (const [method, apiPath, body] of [
      ['GET', `staff/tickets/${id}`, undefined],
      ['POST', `staff/tickets/${id}/status`, { status: 'resolved' }],
      ['POST', `staff/tickets/${id}/replies`, { message: 'hi', is_internal: false }],
    ] as const) {
      assert.equal((await server.api(method, apiPath, { token: sabina, body })).status, 404, apiPath);
    }
    // A ticket assigned to no one is not Faruk's either.
    assert.equal((await server.api('GET', `staff/tickets/${ticketId('T-1031')}`, { token: faruk })).status, 404);
    // A customer's token gets 403 on the staff route, not 404, even for a complaint that is the
    // customer's own.
    assert.equal((await server.api('GET', `staff/tickets/${id}`, { token: karim })).status, 403);
    // The refused status request above asked for resolved; this shows it changed nothing.
    assert.equal((await staffTicket(id)).status, 'open');
  });

  test('status: only the staff states; the change shows in the customer\'s complaint and its history', async () => {
    const id = ticketId('T-1042');
    // Takes unknown so that wrong values can be sent as well.
    const set = (status: unknown) => server.api('POST', `staff/tickets/${id}/status`, { token: faruk, body: { status } });
    // open and closed are real statuses that staff may not set, done is no status at all, and null
    // is not even a text.
    for (const refused of ['open', 'closed', 'done', null]) assert.equal((await set(refused)).status, 422, String(refused));
    const answer = await set('waiting_customer');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.message, 'Ticket status saved.');
    assert.equal((await customerView(id)).ticket.status, 'waiting_customer');
    const history = server.query<{ to_status: string }>('SELECT to_status FROM ticket_status_history WHERE ticket_id = ? ORDER BY id', id);
    assert.equal(history.at(-1)?.to_status, 'waiting_customer');
    // Also shows that staff can take a ticket out of waiting_customer without an answer from the
    // customer.
    assert.equal((await set('in_progress')).status, 200);
  });

  test('a reply reaches the customer; a staff-only note never does', async () => {
    const id = ticketId('T-1042');
    const reply = (body: unknown) => server.api('POST', `staff/tickets/${id}/replies`, { token: faruk, body });
    // The two leading spaces are deliberate: the check below expects them back, which shows that
    // the message is not trimmed.
    const sent = await reply({ message: '  We will come at 5 pm.', is_internal: false });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.message, 'Reply sent to the customer.');
    const note = await reply({ message: 'Splitter at the pole is loose.', is_internal: true });
    assert.equal(note.body.message, 'Staff-only note saved.');

    // Takes the last two replies, however many came before. They keep their order even within one
    // millisecond, because the route sorts by id after created_at.
    const staffSide = (await staffTicket(id)).replies.slice(-2);
    assert.deepEqual(staffSide.map((r: { message: string; is_internal: boolean }) => [r.message, r.is_internal]), [
      ['  We will come at 5 pm.', false],
      ['Splitter at the pole is loose.', true],
    ]);
    // The whole answer is searched as text, so a note leaking through any field would be caught.
    // "Splitter" stands for the note just added, "OLT port" for the one already on the ticket.
    const customerSide = JSON.stringify(await customerView(id));
    assert.ok(customerSide.includes('We will come at 5 pm.'));
    assert.ok(!customerSide.includes('Splitter'));
    assert.ok(!customerSide.includes('OLT port'));
    // Covers all notifications of the ticket's customer, as the note must not show up in that
    // table either.
    const notices = server.query<{ message: string }>('SELECT message FROM notifications WHERE user_id = (SELECT customer_id FROM tickets WHERE id = ?)', id);
    assert.ok(!JSON.stringify(notices).includes('Splitter'));
  });

  test('replies are checked: blank, too long, a flag that is not a flag', async () => {
    const id = ticketId('T-1045');
    const before = (await staffTicket(id)).replies.length;
    // Four ways to fail: spaces only, which the handler refuses itself, then 5001 characters, a
    // text in place of the flag, and no message at all.
    for (const body of [{ message: '   ' }, { message: 'x'.repeat(5001) }, { message: 'ok', is_internal: 'yes' }, {}]) {
      const answer = await server.api('POST', `staff/tickets/${id}/replies`, { token: faruk, body });
      assert.equal(answer.status, 422, JSON.stringify(body).slice(0, 40));
      assert.ok(answer.body.errors);
    }
    // An unchanged count shows that none of the refused bodies left a reply behind.
    assert.equal((await staffTicket(id)).replies.length, before);
  });

  test('a closed ticket takes no status change and no reply', async () => {
    const id = ticketId('T-1045');
    // Set directly in the database, because the status route refuses closed.
    server.change("UPDATE tickets SET status = 'closed' WHERE id = ?", id);
    try {
      // Both bodies would be accepted on a ticket that is not closed, so the 422 comes from its
      // state.
      assert.equal((await server.api('POST', `staff/tickets/${id}/status`, { token: faruk, body: { status: 'in_progress' } })).status, 422);
      assert.equal((await server.api('POST', `staff/tickets/${id}/replies`, { token: faruk, body: { message: 'x' } })).status, 422);
    } finally {
      // Puts back the status the ticket had, even when an assertion above fails, so the shared
      // data is not left closed.
      server.change("UPDATE tickets SET status = 'in_progress' WHERE id = ?", id);
    }
  });
});
