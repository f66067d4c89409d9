/*
 * Drives the order routes over real HTTP against one server that the tests share, and checks the
 * answers together with the rows and the upload directory behind them. The before hook starts the
 * server and signs in two staff members and a customer, and the tests tell them apart by token.
 * The tests work on the same two orders, ORD-2001 and ORD-2002, and run in the order written, so a
 * test that completes or cancels an order sets its status back with direct SQL. The photo tests
 * start from an empty photo table, cleared before each one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FARUK, KARIM, SABINA, startServer, type TestServer } from '../testing';
import { addDays, officeDate } from '../time';

/**
 * Filled by the before hook, so these may be read only inside tests, hooks and functions called
 * from them, not while a describe body is declaring its tests.
 */
let server: TestServer;
let faruk: string;
let sabina: string;
let karim: string;
before(async () => {
  // The low upload limit lets a small buffer count as too large: the 12 bytes of JPEG plus 3000
  // zero bytes make 3012, which is over 2000.
  server = await startServer({ uploadLimit: 2000 });
  faruk = await server.signIn('staff', FARUK.login, FARUK.password);
  sabina = await server.signIn('staff', SABINA.login, SABINA.password);
  karim = await server.signIn('customer', KARIM.login, KARIM.password);
});
after(() => server.close());

/**
 * These three are only the opening bytes of a picture, not images that could be drawn. That is
 * enough because the server tells the type from the first bytes.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The WebP mark starts at byte 8, after RIFF and four more bytes, so RIFF alone does not make a
 * file a WebP picture.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * One form part. When text is set the part is a plain field and bytes, name and type are ignored;
 * otherwise it is a file, by default an empty one called photo.jpeg and sent as image/jpeg.
 */
type Part = { field: string; bytes?: Buffer; text?: string; name?: string; type?: string };

/**
 * Posts the parts as a multipart form. The default token is read at each call, so it is the one
 * the before hook stored.
 */
async function upload(orderId: number, parts: Part[], token = faruk, lang = 'en') {
  const form = new FormData();
  for (const part of parts) {
    // Compared with undefined, so an empty string would still go out as a text field.
    if (part.text !== undefined) form.append(part.field, part.text);
    else form.append(part.field, new Blob([new Uint8Array(part.bytes ?? Buffer.alloc(0))], { type: part.type ?? 'image/jpeg' }), part.name ?? 'photo.jpeg');
  }
  // No content-type header is set here: fetch writes it itself with the boundary that separates
  // the parts, and a hand-written one would lack that boundary.
  const response = await fetch(`${server.origin}/api/v1/mobile/staff/orders/${orderId}/photos`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-language': lang },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as { message: string; errors?: Record<string, string[]> } };
}

/**
 * Throws when no order has this number, so a missing seed order fails the test at once.
 */
const orderId = (number: string) => server.query<{ id: number }>('SELECT id FROM install_orders WHERE order_number = ?', number)[0].id;
const order = async (id: number, token = faruk) => (await server.api('GET', `staff/orders/${id}`, { token })).body.data;
/**
 * Sorted, as inDatabase is, so that the two lists can be compared directly: equal lists mean no
 * file without a row and no row without a file.
 */
const onDisk = () => fs.readdirSync(path.join(server.dataDir, 'uploads')).sort();
const inDatabase = () => server.query<{ file_name: string }>('SELECT file_name FROM order_photos ORDER BY file_name').map((row) => row.file_name);

describe('installation orders', () => {
  test('the assigned technician reads the order with the place, notes, photos and limit', async () => {
    const data = await order(orderId('ORD-2001'));
    assert.equal(data.customer_name, 'Mahmud Hasan');
    assert.equal(data.status, 'scheduled');
    assert.equal(data.customer_phone, '01811000021');
    // The coordinates are text, and the strict comparison would fail if they came back as numbers.
    assert.deepEqual(data.customer, { phone: '01811000021', address: 'House 8, Road 4, Dhanmondi, Dhaka 1205', latitude: '23.7461', longitude: '90.3742' });
    assert.equal(data.max_photos, 4);
    assert.deepEqual(data.photos, []);
    assert.equal((await order(orderId('ORD-2002'))).max_photos, 10);
  });

  test('every order route answers 404 for an order that is not the caller\'s, and customers are refused', async () => {
    const id = orderId('ORD-2001');
    // The first three paths name an order that exists but belongs to the other technician, the
    // last an order that does not exist; the answer must be the same. Photo 1 need not exist,
    // because the order is looked up first.
    const calls: [string, string, unknown][] = [
      ['GET', `staff/orders/${id}`, undefined],
      ['POST', `staff/orders/${id}`, { status: 'installing' }],
      ['DELETE', `staff/orders/${id}/photos/1`, undefined],
      ['GET', 'staff/orders/99999', undefined],
    ];
    for (const [method, apiPath, body] of calls) {
      const answer = await server.api(method, apiPath, { token: sabina, body });
      assert.equal(answer.status, 404, `${method} ${apiPath}`);
    }
    assert.equal((await upload(id, [{ field: 'photo', bytes: JPEG }], sabina)).status, 404);
    assert.equal((await server.api('GET', `staff/orders/${id}`, { token: karim })).status, 403);
    // The refused POST asked for installing, so an unchanged status shows that it had no effect.
    assert.equal((await order(id)).status, 'scheduled');
    assert.deepEqual(inDatabase(), []);
  });

  test('status moves one step at a time; completing stamps the order and takes it off the work list', async () => {
    const id = orderId('ORD-2001');
    const set = (status: unknown) => server.api('POST', `staff/orders/${id}`, { token: faruk, body: { status } });
    // The rows run in sequence on one order. From scheduled, completed is a step too far, and
    // cancelled and 7 are not states a client may send. Repeating installing is accepted, going
    // back to scheduled is too, and the last row leaves the order ready to be completed.
    for (const [status, code] of [
      ['completed', 422],
      ['cancelled', 422],
      [7, 422],
      ['installing', 200],
      ['installing', 200],
      ['scheduled', 200],
      ['installing', 200],
    ] as const) {
      assert.equal((await set(status)).status, code, String(status));
    }
    const refused = await set('open');
    assert.ok(refused.body.errors.status[0]);
    assert.equal((await set('completed')).status, 200);
    // Completed is final: the only status it still accepts is completed itself.
    assert.equal((await set('installing')).status, 422);
    assert.ok(server.query<{ completed_at: string | null }>('SELECT completed_at FROM install_orders WHERE id = ?', id)[0].completed_at);
    const work = (await server.api('GET', 'staff/work', { token: faruk })).body.data;
    assert.ok(!work.orders.some((o: { id: number }) => o.id === id));
    // Reset by SQL because the route offers no way out of completed.
    server.change("UPDATE install_orders SET status = 'scheduled', completed_at = NULL WHERE id = ?", id);
  });

  test('completing the new customer\'s installation turns the connection on and tells the customer', async () => {
    const shirin = await server.signIn('customer', '01811000022', 'Shirin@2024');
    const me = async () => (await server.api('GET', 'me', { token: shirin })).body.data;
    // The account must start out inactive, since only an inactive customer is connected when the
    // order completes.
    assert.equal((await me()).status, 'inactive');
    assert.equal((await server.api('GET', 'customer/dashboard', { token: shirin })).status, 200);

    const id = orderId('ORD-2002');
    assert.equal((await server.api('POST', `staff/orders/${id}`, { token: faruk, body: { status: 'completed' } })).status, 200);
    // Inside this test the name hides the imported after hook.
    const after = await me();
    assert.equal(after.status, 'active');
    // Paid for 30 days, today the first of them.
    assert.equal(after.package_expires_at, addDays(officeDate(new Date()), 29));
    const notices = (await server.api('GET', 'notifications', { token: shirin })).body;
    assert.equal(notices.data[0].title, 'Your connection is ready');
    assert.equal((await server.api('GET', 'customer/dashboard', { token: shirin })).status, 200);
    // Only the order goes back. The customer stays active and keeps the notification, so
    // completing this order again would connect nobody.
    server.change("UPDATE install_orders SET status = 'installing', completed_at = NULL WHERE id = ?", id);
  });

  test('field notes: saved as sent, bounded, one change at a time', async () => {
    const id = orderId('ORD-2002');
    const post = (body: unknown, lang = 'en') => server.api('POST', `staff/orders/${id}`, { token: faruk, body, lang });
    // The leading spaces and the line break must survive, which shows that notes are not trimmed.
    assert.equal((await post({ field_notes: '  Router on the wall.\nCable along the stairs.' })).body.message, 'Notes saved.');
    assert.equal((await order(id)).field_notes, '  Router on the wall.\nCable along the stairs.');
    assert.equal((await post({ field_notes: 'x'.repeat(2001) })).status, 422);
    assert.equal((await post({ field_notes: 42 })).status, 422);
    // Both fields together are refused, and so is neither of them in the next check.
    assert.equal((await post({ field_notes: 'a', status: 'installing' })).status, 422);
    assert.equal((await post({})).status, 422);
    // Exactly 2000 characters pass while 2001 were refused above; the language of the request
    // decides the message.
    assert.equal((await post({ field_notes: 'x'.repeat(2000) }, 'bn')).body.message, 'নোট সংরক্ষণ করা হয়েছে।');
  });
});

describe('order photos', () => {
  // A function, because the describe body runs before there is a server to ask for the id.
  const id = () => orderId('ORD-2002');
  beforeEach(() => {
    // The names come from the table, so the files must go before the rows. A file that has no row
    // is left alone and shows up in the next check of the directory.
    for (const name of inDatabase()) fs.rmSync(path.join(server.dataDir, 'uploads', name), { force: true });
    server.change('DELETE FROM order_photos');
  });

  // Each row holds the test's label, the parts to send and a pattern for the message. It is plain
  // data, so it can be built before the server starts.
  const refusals: [string, Part[], RegExp][] = [
    ['a text file renamed .jpg', [{ field: 'photo', bytes: Buffer.from('hello, not a picture'), name: 'x.jpg' }], /JPEG, PNG or WebP/],
    ['a GIF sent as image/jpeg', [{ field: 'photo', bytes: Buffer.from('GIF89a.....'), type: 'image/jpeg' }], /JPEG, PNG or WebP/],
    ['an empty part', [{ field: 'photo', bytes: Buffer.alloc(0) }], /empty/],
    ['a picture over the size limit', [{ field: 'photo', bytes: Buffer.concat([JPEG, Buffer.alloc(3000)]) }], /larger than/],
    ['two pictures', [{ field: 'photo', bytes: JPEG }, { field: 'photo', bytes: PNG }], /one picture/],
    ['a part under another name', [{ field: 'picture', bytes: JPEG }], /"photo"/],
    ['a text field beside the picture', [{ field: 'photo', bytes: JPEG }, { field: 'note', text: 'hi' }], /"photo"/],
    ['a file named ../../x.jpg', [{ field: 'photo', bytes: JPEG, name: '../../x.jpg' }], /file name/],
    ['no part at all', [], /Attach a picture/],
  ];
  for (const [what, parts, message] of refusals) {
    test(`refused: ${what}, and nothing is stored`, async () => {
      const answer = await upload(id(), parts);
      assert.equal(answer.status, 422);
      assert.match(answer.body.message, message);
      assert.deepEqual(answer.body.errors?.photo, [answer.body.message]);
      // Both places are checked because a picture is written to disk before its row is inserted.
      assert.deepEqual(inDatabase(), []);
      assert.deepEqual(onDisk(), []);
    });
  }

  test('a JSON body instead of a picture is refused', async () => {
    const answer = await server.api('POST', `staff/orders/${id()}/photos`, { token: faruk, body: { photo: 'x' } });
    assert.equal(answer.status, 422);
  });

  test('JPEG, PNG and WebP are stored on disk under random names, matching the database', async () => {
    // The declared type says nothing about the picture and one name ends in .jpeg, yet the stored
    // endings follow the bytes.
    for (const [bytes, name] of [[JPEG, 'IMG_1.jpeg'], [PNG, 'shot.png'], [WEBP, 'a.webp']] as const) {
      const answer = await upload(id(), [{ field: 'photo', bytes, name, type: 'application/octet-stream' }]);
      assert.equal(answer.status, 201);
      assert.equal(answer.body.message, 'Photo added.');
    }
    assert.deepEqual(onDisk(), inDatabase());
    // Cuts off the 32 random hex digits, so only the endings remain; they are sorted again because
    // random names come in any order.
    assert.deepEqual(onDisk().map((name) => name.replace(/^[a-f0-9]{32}/, '')).sort(), ['.jpg', '.png', '.webp']);
    const photos = (await order(id())).photos;
    assert.equal(photos.length, 3);
    assert.ok(photos.every((photo: { can_delete: boolean }) => photo.can_delete));
  });

  test('the limit of photos holds; a refused upload leaves the photos as they were', async () => {
    const scheduled = orderId('ORD-2001');
    // ORD-2001 allows 4 photos: uploads 0 to 3 are accepted and the fifth is refused.
    for (let i = 0; i < 4; i++) assert.equal((await upload(scheduled, [{ field: 'photo', bytes: JPEG }])).status, 201);
    const full = await upload(scheduled, [{ field: 'photo', bytes: JPEG }]);
    assert.equal(full.status, 422);
    assert.match(full.body.message, /already has 4 photos/);
    assert.equal((await order(scheduled)).photos.length, 4);
    // The fifth picture was already saved when the limit refused it, so equal lists show that its
    // file was removed again.
    assert.deepEqual(onDisk(), inDatabase());
  });

  test('signed addresses: the picture loads without a token; expired, tampered and deleted ones do not', async () => {
    assert.equal((await upload(id(), [{ field: 'photo', bytes: PNG }])).status, 201);
    const [photo] = (await order(id())).photos;
    const url = new URL(photo.url);
    assert.equal(url.origin, server.origin);
    assert.ok(!photo.url.includes(faruk));

    const loaded = await server.get(url.pathname + url.search);
    assert.equal(loaded.status, 200);
    assert.equal(loaded.headers.get('content-type'), 'image/png');

    const expired = new URL(url);
    expired.searchParams.set('expires', String(Math.floor(Date.now() / 1000) - 1));
    const tampered = new URL(url);
    // Swaps the first character for A, or for B if it was A already, so the signature differs
    // whatever it was.
    tampered.searchParams.set('signature', url.searchParams.get('signature')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')));
    // A signature made for one file name must not open another.
    const otherName = url.pathname.replace(/[a-f0-9]{32}/, '0'.repeat(32)) + url.search;
    for (const address of [expired.pathname + expired.search, tampered.pathname + tampered.search, otherName, url.pathname]) {
      assert.equal((await server.get(address)).status, 404, address);
    }

    const deleted = await server.api('DELETE', `staff/orders/${id()}/photos/${photo.id}`, { token: faruk });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.message, 'Photo deleted.');
    // The signature is still the one that loaded the picture before, but the file behind it is
    // gone.
    assert.equal((await server.get(url.pathname + url.search)).status, 404);
    assert.deepEqual(onDisk(), []);
  });

  test('deleting: only photos the server allows; another order\'s photo is unknown', async () => {
    assert.equal((await upload(id(), [{ field: 'photo', bytes: JPEG }])).status, 201);
    const [photo] = (await order(id())).photos;
    // The photo exists and the caller holds both orders, but the photo is not part of the order in
    // the path.
    assert.equal((await server.api('DELETE', `staff/orders/${orderId('ORD-2001')}/photos/${photo.id}`, { token: faruk })).status, 404);
    // With no uploader recorded the photo is nobody's own, so it is still listed but deleting it
    // gives 403 instead of 404.
    server.change('UPDATE order_photos SET uploaded_by = NULL WHERE id = ?', photo.id);
    assert.equal((await order(id())).photos[0].can_delete, false);
    assert.equal((await server.api('DELETE', `staff/orders/${id()}/photos/${photo.id}`, { token: faruk })).status, 403);
    assert.equal((await order(id())).photos.length, 1);
  });

  test('a cancelled order takes no photos and no changes', async () => {
    const scheduled = orderId('ORD-2001');
    // Set by SQL because the route does not accept cancelled as a status.
    server.change("UPDATE install_orders SET status = 'cancelled' WHERE id = ?", scheduled);
    try {
      assert.equal((await upload(scheduled, [{ field: 'photo', bytes: JPEG }])).status, 422);
      assert.equal((await server.api('POST', `staff/orders/${scheduled}`, { token: faruk, body: { field_notes: 'x' } })).status, 422);
      assert.deepEqual(onDisk(), []);
    } finally {
      // Runs even when a check above fails, so the order does not stay cancelled.
      server.change("UPDATE install_orders SET status = 'scheduled' WHERE id = ?", scheduled);
    }
  });
});
