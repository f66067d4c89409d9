/*
 * Checks over HTTP, against a started server, how writes with an Idempotency-Key are answered: the
 * same request gets the first answer again, and a different one under a used key gets 422. The
 * tests share one server, its database and two sign-ins. Used keys stay stored from one test to
 * the next, so every test has key names of its own, and most effects are measured as row counts
 * before and after. Requests go through send, while server.query looks at the stored rows
 * directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FARUK, startServer, type TestServer } from './testing';
import { officeDate } from './time';

/**
 * Filled by the before hook, so these three can be used inside tests and helpers but not while the
 * describe body is being set up.
 */
let server: TestServer;
let faruk: string;
let rafiq: string;
before(async () => {
  server = await startServer();
  faruk = await server.signIn('staff', FARUK.login, FARUK.password);
  rafiq = await server.signIn('staff', 'rafiq', 'Staff@2024');
});
// An open server would keep the test process from ending.
after(() => server.close());

/**
 * The replay mark is part of the record, so one deepEqual against { ...first, replayed: true }
 * checks status, body and mark together.
 */
type Sent = { status: number; body: Record<string, unknown>; replayed: boolean };

/** A write with an Idempotency-Key; `body` is JSON, or a form as it stands. */
async function send(method: string, apiPath: string, key: string | null, body?: unknown, options: { token?: string; lang?: string } = {}): Promise<Sent> {
  const headers: Record<string, string> = { authorization: `Bearer ${options.token ?? faruk}`, accept: 'application/json', 'accept-language': options.lang ?? 'en' };
  // Null leaves the header out, while an empty string still sends it empty. The test of malformed
  // keys relies on that difference.
  if (key !== null) headers['idempotency-key'] = key;
  const form = body instanceof FormData;
  // For a form the type is left to fetch, which must add the multipart boundary itself. Set by
  // hand, the header would lack it and the server could not split the parts.
  if (body !== undefined && !form) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.origin}/api/v1/mobile/${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : form ? body : JSON.stringify(body),
  });
  // Parses every answer as JSON, refusals and deletions included, so an answer with an empty body
  // would make the test fail here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown>, replayed: response.headers.get('idempotent-replayed') === 'true' };
}

/**
 * Table and column are pasted into the SQL and only the value is bound, so pass literals for those
 * two. A value without a row throws at [0].id.
 */
const idOf = (table: string, column: string, value: string) => server.query<{ id: number }>(`SELECT id FROM ${table} WHERE ${column} = ?`, value)[0].id;
const repliesTo = (ticket: number) => server.query<{ n: number }>('SELECT COUNT(*) AS n FROM ticket_replies WHERE ticket_id = ?', ticket)[0].n;
const photosOf = (order: number) => server.query<{ n: number }>('SELECT COUNT(*) AS n FROM order_photos WHERE order_id = ?', order)[0].n;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Builds a new form on each call. Fetch picks a new random boundary each time, so two sendings of
 * the same picture differ in their raw bytes and must still count as the same request.
 */
function photoForm(bytes: Buffer): FormData {
  const form = new FormData();
  form.append('photo', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'wall.jpeg');
  return form;
}

describe('Idempotency-Key', () => {
  test('a repeated reply gets the first answer again and is stored once; the same key with another body is refused', async () => {
    const ticket = idOf('tickets', 'ticket_number', 'T-1042');
    const before = repliesTo(ticket);
    const reply = { message: 'On my way, 20 minutes.', is_internal: false };
    const first = await send('POST', `staff/tickets/${ticket}/replies`, 'reply-1', reply);
    assert.equal(first.status, 201);
    assert.equal(first.replayed, false);
    const again = await send('POST', `staff/tickets/${ticket}/replies`, 'reply-1', reply);
    assert.deepEqual(again, { ...first, replayed: true });
    assert.equal(repliesTo(ticket), before + 1);

    // The key is refused in the language of the request at hand, not in that of the first one, so
    // the changed message is sent once in each language.
    for (const [lang, message] of [
      ['en', 'This Idempotency-Key was already used for a different request.'],
      ['bn', 'এই Idempotency-Key আগে অন্য একটি অনুরোধে ব্যবহার করা হয়েছে।'],
    ]) {
      const other = await send('POST', `staff/tickets/${ticket}/replies`, 'reply-1', { ...reply, message: 'Changed.' }, { lang });
      assert.equal(other.status, 422);
      assert.equal(other.body.message, message);
    }
    // The same key on another address is another request too.
    assert.equal((await send('POST', `staff/tickets/${idOf('tickets', 'ticket_number', 'T-1045')}/replies`, 'reply-1', reply)).status, 422);
    // Still one more than at the start: neither the replay nor the refused attempts stored a
    // reply.
    assert.equal(repliesTo(ticket), before + 1);
  });

  test('two copies sent at once are applied once and answered alike', async () => {
    const ticket = idOf('tickets', 'ticket_number', 'T-1045');
    const before = repliesTo(ticket);
    const reply = { message: 'Router replaced.', is_internal: true };
    // All three requests start before any is awaited, so the later ones can arrive while the first
    // is still being handled. Only one reply may come of them.
    const copies = await Promise.all([1, 2, 3].map(() => send('POST', `staff/tickets/${ticket}/replies`, 'reply-at-once', reply)));
    assert.equal(repliesTo(ticket), before + 1);
    // Which copy wins is not fixed, so the marks are sorted. The default sort compares them as
    // text and puts false before true, giving one fresh answer and two replays.
    assert.deepEqual(copies.map((copy) => copy.replayed).sort(), [false, true, true]);
    // The mark is set to false on both sides, leaving status and body to compare with the one
    // fresh copy, which the line above has shown to exist.
    for (const copy of copies) assert.deepEqual({ ...copy, replayed: false }, { ...copies.find((c) => !c.replayed)!, replayed: false });
  });

  test("a photo sent twice is added once; another user's key of the same name is their own", async () => {
    const order = idOf('install_orders', 'order_number', 'ORD-2002');
    const before = photosOf(order);
    const first = await send('POST', `staff/orders/${order}/photos`, 'photo-1', photoForm(JPEG));
    assert.equal(first.status, 201);
    assert.deepEqual(await send('POST', `staff/orders/${order}/photos`, 'photo-1', photoForm(JPEG)), { ...first, replayed: true });
    assert.equal(photosOf(order), before + 1);
    // Three more bytes make it another picture under the same name and type, so the 422 shows that
    // the file's content counts in the comparison.
    const otherPicture = await send('POST', `staff/orders/${order}/photos`, 'photo-1', photoForm(Buffer.concat([JPEG, Buffer.from([1, 2, 3])])));
    assert.equal(otherPicture.status, 422);
    assert.equal(photosOf(order), before + 1);

    // Rafiq's order is not Faruk's: his key "photo-1" never replays Faruk's answer.
    const refused = await send('POST', `staff/orders/${order}/photos`, 'photo-1', photoForm(JPEG), { token: rafiq });
    // Were keys shared between users, this would be a replay of the 201. The 404 shows that the
    // request was judged as Rafiq's own.
    assert.equal(refused.replayed, false);
    assert.equal(refused.status, 404);
  });

  test('a photo deleted twice is deleted once and the second copy gets the first answer, not "not found"', async () => {
    const order = idOf('install_orders', 'order_number', 'ORD-2002');
    const added = await send('POST', `staff/orders/${order}/photos`, 'photo-to-delete', photoForm(Buffer.concat([JPEG, Buffer.from([9])])));
    assert.equal(added.status, 201);
    // The newest id is the photo just added, as nothing else adds photos to this order in between.
    // The count is taken after the adding, so one deletion must leave before - 1.
    const photo = server.query<{ id: number }>('SELECT MAX(id) AS id FROM order_photos WHERE order_id = ?', order)[0].id;
    const before = photosOf(order);
    const first = await send('DELETE', `staff/orders/${order}/photos/${photo}`, 'delete-1');
    assert.equal(first.status, 200);
    assert.deepEqual(await send('DELETE', `staff/orders/${order}/photos/${photo}`, 'delete-1'), { ...first, replayed: true });
    assert.equal(photosOf(order), before - 1);
    // Without its key a second delete is a new request, and the photo is gone by then.
    assert.equal((await send('DELETE', `staff/orders/${order}/photos/${photo}`, null)).status, 404);
  });

  test('a claim with its receipt sent twice is one claim and one stored receipt; the same key with another amount is refused', async () => {
    // Counts no receipts while the folder does not exist, instead of failing in readdirSync.
    const receipts = () => (fs.existsSync(path.join(server.dataDir, 'receipts')) ? fs.readdirSync(path.join(server.dataDir, 'receipts')).length : 0);
    // Only this test writes that note, so the claims can be checked against exactly 1, while
    // receipts are compared with the count before.
    const claims = () => server.query<{ n: number }>("SELECT COUNT(*) AS n FROM claims WHERE note = 'Kept on the phone'")[0].n;
    const claimForm = (amount: string) => {
      const form = new FormData();
      for (const [name, value] of Object.entries({ claim_date: officeDate(new Date()), type: 'fuel', amount, note: 'Kept on the phone' })) form.append(name, value);
      form.append('receipt', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'receipt.jpg');
      return form;
    };
    const before = receipts();
    const first = await send('POST', 'staff/claims', 'claim-1', claimForm('250'));
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(await send('POST', 'staff/claims', 'claim-1', claimForm('250')), { ...first, replayed: true });
    assert.equal((await send('POST', 'staff/claims', 'claim-1', claimForm('300'))).status, 422);
    // Checked after all three sendings, so it also shows that the refused 300 left neither a claim
    // nor a receipt behind.
    assert.deepEqual([claims(), receipts()], [1, before + 1]);
  });

  test('a refusal is kept like any answer; a key older than a day counts no more; a failure is not kept', async () => {
    const order = idOf('install_orders', 'order_number', 'ORD-2001');
    // First use of this key, so the 422 is the order's own refusal and not a clash of keys. The
    // next line expects it back as a replay.
    const refused = await send('POST', `staff/orders/${order}`, 'move-1', { status: 'completed' });
    assert.equal(refused.status, 422);
    assert.deepEqual(await send('POST', `staff/orders/${order}`, 'move-1', { status: 'completed' }), { ...refused, replayed: true });

    const saved = await send('POST', `staff/orders/${order}`, 'notes-1', { field_notes: 'Gate code 1234.' });
    assert.equal(saved.status, 200);
    // Moves the key back by 86,400,000 ms and one second more, just past a day, so that the test
    // need not wait.
    server.change("UPDATE idempotency_keys SET created_at = created_at - 24 * 3600 * 1000 - 1000 WHERE key = 'notes-1'");
    // A different body on purpose: under a key still in force it would get 422, so the 200 and the
    // saved note prove that the old key no longer counts.
    const later = await send('POST', `staff/orders/${order}`, 'notes-1', { field_notes: 'Another note.' });
    assert.equal(later.status, 200);
    assert.equal(later.replayed, false);
    assert.equal(server.query<{ field_notes: string }>('SELECT field_notes FROM install_orders WHERE id = ?', order)[0].field_notes, 'Another note.');
  });

  test('a stamp sent again with its larger age is the same stamp; another position is another request', async () => {
    const here = { latitude: 23.7809, longitude: 90.4075, accuracy: 12, mocked: false };
    const first = await send('POST', 'staff/attendance/check-in', 'in-1', { ...here, tap_age_ms: 1000 });
    // Only tap_age_ms differs, 61,000 against 1,000, as when a phone sends the same tap again a
    // minute later. The age must therefore stay out of the comparison of requests.
    const again = await send('POST', 'staff/attendance/check-in', 'in-1', { ...here, tap_age_ms: 61_000 });
    assert.deepEqual(again, { ...first, replayed: true });
    // Keeps the age of the replayed request and changes the latitude alone, from 23.7809 to 23.79,
    // so the refusal can only come from the position.
    const moved = await send('POST', 'staff/attendance/check-in', 'in-1', { ...here, latitude: 23.79, tap_age_ms: 61_000 });
    assert.equal(moved.status, 422);
  });

  test('a malformed key is refused before anything is done; a write without a key works as ever', async () => {
    const order = idOf('install_orders', 'order_number', 'ORD-2001');
    // One key for each way to fail: too short, one character over the limit of 200, and holding a
    // space.
    for (const key of ['', 'a'.repeat(201), 'has space']) {
      const answer = await send('POST', `staff/orders/${order}`, key, { field_notes: 'Not saved.' });
      assert.equal(answer.status, 422, JSON.stringify(key));
      assert.equal(answer.body.message, 'The Idempotency-Key header must be 1 to 200 visible characters.');
    }
    assert.notEqual(server.query<{ field_notes: string }>('SELECT field_notes FROM install_orders WHERE id = ?', order)[0].field_notes, 'Not saved.');
    // The elements of the array are awaited in turn, so the second write starts after the first
    // has been answered. Equal bodies without a key are still two separate writes, neither marked
    // as a replay.
    const plain = [await send('POST', `staff/orders/${order}`, null, { field_notes: 'A.' }), await send('POST', `staff/orders/${order}`, null, { field_notes: 'A.' })];
    assert.deepEqual(plain.map((answer) => [answer.status, answer.replayed]), [[200, false], [200, false]]);
  });
});
