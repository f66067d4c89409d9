/*
 * Exercises the staff profile, photo, background and push token routes over HTTP against one
 * running server, and the push relay by calling it directly. The server and Faruk's token are set
 * up once and shared, so what one test stores is still there for the next. Order therefore counts:
 * the first test expects the seeded record and no photo, and later ones build on what is left. The
 * relay tests stand apart, each with its own temporary database and, where answers are needed, a
 * local push service.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, SABINA, startServer, type TestServer } from '../testing';

let server: TestServer;
let faruk: string;
before(async () => {
  server = await startServer();
  faruk = await server.signIn('staff', FARUK.login, FARUK.password);
});
after(() => server.close());

/**
 * Four leading bytes and 200 bytes of filler, 204 in all. It is no picture a viewer could open,
 * but the upload tells the format by the first bytes, so this is enough.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 1)]);

/**
 * The file name stays picture.jpg and the type image/jpeg unless told otherwise, even for PNG
 * bytes, which lets the tests show that the content decides. No content-type header is set: fetch
 * has to write it itself, because it carries the boundary of the form.
 */
async function upload(bytes: Buffer, field = 'photo', type = 'image/jpeg') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'picture.jpg');
  const response = await fetch(`${server.origin}/api/v1/mobile/staff/profile/photo`, {
    method: 'POST', headers: { authorization: `Bearer ${faruk}`, accept: 'application/json' }, body: form,
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Returns only the data part and checks no status, so a refused request shows up as undefined in
 * the test that called it.
 */
const profile = async (token = faruk, lang = 'en') => (await server.api('GET', 'staff/profile', { token, lang })).body.data;
/**
 * SQLite reports the path of the open database file, and the photo folder is found beside it. This
 * way the tests can look at the disk without the server telling them its directory.
 */
const photoDir = () => {
  const [{ file }] = server.query<{ file: string }>('PRAGMA database_list');
  return path.join(path.dirname(file), 'uploads', 'staff-photos');
};

describe('staff profile', () => {
  test('what HR keeps, the editable fields in order, options in the caller language and the three lists', async () => {
    const data = await profile();
    assert.equal(data.personal.name, 'Faruk Hossain');
    assert.deepEqual(data.personal.department, { name: 'Field Operations' });
    assert.equal(data.personal.gender, 'male');
    assert.equal(data.photo_url, null);
    // Position matters here: a new editable field placed among the first four breaks this check,
    // one added further back does not.
    assert.deepEqual(data.editable.slice(0, 4), ['phone', 'alt_phone', 'personal_email', 'address']);
    assert.ok(data.options.blood_groups.includes('B+'));
    assert.deepEqual(data.options.marital_statuses[1], { value: 'married', label: 'Married' });
    assert.equal(data.background.experience[0].job_title, 'Junior Technician');
    assert.equal(data.background.dependents[0].relation, 'son');
    const bangla = await profile(faruk, 'bn');
    assert.equal(bangla.options.relations[1].label, 'ছেলে');
  });

  test('staff without an employee record and customers have no profile', async () => {
    // The two refusals differ: Sabina signs in as staff but has no employee record, which gives
    // 404, while a customer's token is turned away with 403.
    const sabina = await server.signIn('staff', SABINA.login, SABINA.password);
    assert.equal((await server.api('GET', 'staff/profile', { token: sabina })).status, 404);
    const karim = await server.signIn('customer', KARIM.login, KARIM.password);
    assert.equal((await server.api('GET', 'staff/profile', { token: karim })).status, 403);
  });

  test('saving trims, clears empty fields and stores choices from the options', async () => {
    // Covers the ways a value can arrive: spaces around the phone are cut, a spouse name of spaces
    // alone becomes null, and father_name, which is not sent, must keep its seeded value.
    const saved = await server.api('PATCH', 'staff/profile', {
      token: faruk, body: { phone: '  01811000099 ', alt_phone: null, blood_group: 'O+', spouse_name: '   ', marital_status: 'married' },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.message, 'Your details were saved.');
    const data = await profile();
    assert.equal(data.personal.phone, '01811000099');
    assert.equal(data.personal.blood_group, 'O+');
    assert.equal(data.personal.spouse_name, null);
    assert.equal(data.personal.father_name, 'Abdul Hossain');
  });

  // Each row holds the test name, the fields sent, the field that must carry the error and a
  // pattern for its message. The long name has 101 characters, one over the limit of 100.
  const refusals: [string, Record<string, unknown>, string, RegExp][] = [
    ['a phone that is no phone number', { phone: 'call me' }, 'phone', /phone number/],
    ['an e-mail without domain', { personal_email: 'me@' }, 'personal_email', /e-mail/],
    ['a blood group outside the options', { blood_group: 'C+' }, 'blood_group', /Choose one/],
    ['a number where text belongs', { father_name: 42 }, 'father_name', /must be text/],
    ['a name too long', { mother_name: 'x'.repeat(101) }, 'mother_name', /at most 100/],
    ['a control character in one line', { driving_license: 'DL\n12' }, 'driving_license', /special characters/],
    ['a field HR keeps', { designation: 'Manager' }, 'designation', /HR team/],
    ['a field that does not exist', { salary: '1' }, 'salary', /HR team/],
  ];
  for (const [name, body, field, message] of refusals) {
    test(`refused with a field error: ${name}; nothing is stored`, async () => {
      const before = await profile();
      // A valid phone travels with the bad field, so a server that stored the good part before
      // refusing would be caught by the comparison below. In the first case the spread replaces
      // that phone with the bad one, as the later key wins.
      const answer = await server.api('PATCH', 'staff/profile', { token: faruk, body: { phone: '01811000077', ...body } });
      assert.equal(answer.status, 422);
      assert.match(answer.body.errors[field][0], message);
      assert.deepEqual((await profile()).personal, before.personal);
    });
  }

  test('errors speak Bangla when asked', async () => {
    const answer = await server.api('PATCH', 'staff/profile', { token: faruk, lang: 'bn', body: { phone: 'x' } });
    assert.equal(answer.body.errors.phone[0], '01711000000 এর মতো একটি ফোন নম্বর লিখুন।');
  });
});

describe('staff photo', () => {
  test('an upload is stored under a random name, served through a signed address, replaced and removed on disk', async () => {
    const first = await upload(JPEG);
    assert.equal(first.status, 200);
    // Taking the first name in the folder works because no photo has been uploaded before this
    // test.
    const [firstName] = fs.readdirSync(photoDir());
    assert.match(firstName, /^[a-f0-9]{32}\.jpg$/);
    const url = (await profile()).photo_url as string;
    assert.ok(url.startsWith(server.origin + '/api/v1/mobile/files/staff-photos/' + firstName + '?expires='));
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);
    // Both parts of the address are tampered with in turn, the signature and then the expiry time.
    // Either change must give 404, the same answer as for a file that does not exist.
    assert.equal((await fetch(url.replace(/signature=[^&]+/, 'signature=forged'))).status, 404);
    assert.equal((await fetch(url.replace(/expires=\d+/, 'expires=1'))).status, 404);

    // Replacing must leave exactly one file, so the old one has to be deleted. The new name ends
    // in .png although the upload called it picture.jpg, so the extension follows the bytes.
    assert.equal((await upload(PNG)).status, 200);
    const files = fs.readdirSync(photoDir());
    assert.equal(files.length, 1);
    assert.match(files[0], /\.png$/);
    assert.equal((await fetch(url)).status, 404, 'the old address names a file that is gone');

    const removed = await server.api('DELETE', 'staff/profile/photo', { token: faruk });
    assert.equal(removed.status, 200);
    assert.deepEqual(fs.readdirSync(photoDir()), []);
    assert.equal((await profile()).photo_url, null);
    // Removing is not repeatable: once the photo is gone, a second request answers 404.
    assert.equal((await server.api('DELETE', 'staff/profile/photo', { token: faruk })).status, 404);
  });

  // Each case fails for one reason only. The text is sent as image/jpeg, so the declared type does
  // not help it. The large file starts with valid JPEG bytes and holds 5,242,880 + 204 = 5,243,084
  // bytes, just over the limit. The picture under the wrong field is still reported under photo,
  // the name the form expects.
  for (const [name, bytes, field, message] of [
    ['a text file named as a picture', Buffer.from('GIF89a not really'), 'photo', /JPEG, PNG or WebP/],
    ['the picture under another field', JPEG, 'picture', /Attach a photo/],
    ['a picture over 5 MB', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), 'photo', /at most 5 MB/],
  ] as const) {
    test(`refused: ${name}; the old photo stays`, async () => {
      // Every case first uploads its own photo and so does not rely on the case before. As stored
      // names are random, an unchanged listing means that the old file was kept and nothing was
      // left behind by the refused one.
      assert.equal((await upload(JPEG)).status, 200);
      const before = fs.readdirSync(photoDir());
      const answer = await upload(bytes as Buffer, field);
      assert.equal(answer.status, 422);
      assert.match(answer.body.errors.photo[0], message);
      assert.deepEqual(fs.readdirSync(photoDir()), before);
    });
  }

  test('only the photo route reads multipart: a multipart save of the details is refused, not taken as empty', async () => {
    const form = new FormData();
    form.append('phone', '01811000011');
    const response = await fetch(`${server.origin}/api/v1/mobile/staff/profile`, {
      method: 'PATCH', headers: { authorization: `Bearer ${faruk}`, accept: 'application/json' }, body: form,
    });
    assert.equal(response.status, 415);
  });

  test('a JSON body is no photo', async () => {
    const answer = await server.api('POST', 'staff/profile/photo', { token: faruk, body: { photo: 'data:image/jpeg;base64,AAAA' } });
    assert.equal(answer.status, 422);
  });
});

describe('work, study and family', () => {
  test('a job is added, edited and removed; the list shows it in between', async () => {
    // The company has spaces around it and to_month is an empty text; the answer must show them as
    // "Link3" and null.
    const added = await server.api('POST', 'staff/background/experience', {
      token: faruk, body: { company: ' Link3 ', job_title: 'Technician', from_month: '2015-01', to_month: '', description: null },
    });
    assert.equal(added.status, 201);
    // The id is taken from the answer itself, so any number will do, while the other fields must
    // match exactly and no further field may appear.
    assert.deepEqual(added.body.data, { id: added.body.data.id, company: 'Link3', job_title: 'Technician', from_month: '2015-01', to_month: null, description: null });
    const id = added.body.data.id;
    const edited = await server.api('PATCH', `staff/background/experience/${id}`, {
      token: faruk, body: { company: 'Link3', job_title: 'Senior Technician', from_month: '2015-01', to_month: '2016-12' },
    });
    assert.equal(edited.status, 200);
    const list = (await profile()).background.experience;
    assert.equal(list.find((entry: { id: number }) => entry.id === id).job_title, 'Senior Technician');
    // Deleting the job also restores the list for the tests that follow.
    assert.equal((await server.api('DELETE', `staff/background/experience/${id}`, { token: faruk })).status, 200);
    assert.equal((await profile()).background.experience.some((entry: { id: number }) => entry.id === id), false);
  });

  // Each row holds the test name, the kind, the entry, the field at fault and a pattern for its
  // message. Some values have the right form but are still wrong: 2020-13 has no such month,
  // 2015-02-30 no such day, and 2020-01 is a real month but lies before the start in 2020-05.
  const refusals: [string, string, Record<string, unknown>, string, RegExp][] = [
    ['a job ending before it started', 'experience', { company: 'A', job_title: 'B', from_month: '2020-05', to_month: '2020-01' }, 'to_month', /before the start/],
    ['a job without its start', 'experience', { company: 'A', job_title: 'B', from_month: '  ' }, 'from_month', /required/],
    ['a month that is no month', 'experience', { company: 'A', job_title: 'B', from_month: '2020-13' }, 'from_month', /YYYY-MM/],
    ['a job starting in the future', 'experience', { company: 'A', job_title: 'B', from_month: '2999-01' }, 'from_month', /not come yet/],
    ['education without a degree', 'education', { institute: 'DU' }, 'degree', /required/],
    ['a passing year of two digits', 'education', { institute: 'DU', degree: 'BSc', passing_year: '12' }, 'passing_year', /year such as/],
    ['a relation outside the options', 'dependents', { name: 'Rina', relation: 'cousin' }, 'relation', /Choose one/],
    ['a birthday that does not exist', 'dependents', { name: 'Rina', relation: 'daughter', date_of_birth: '2015-02-30' }, 'date_of_birth', /YYYY-MM-DD/],
    ['a phone of letters', 'dependents', { name: 'Rina', relation: 'daughter', phone: 'abc' }, 'phone', /phone number/],
  ];
  for (const [name, kind, body, field, message] of refusals) {
    test(`refused: ${name}`, async () => {
      const answer = await server.api('POST', `staff/background/${kind}`, { token: faruk, body });
      assert.equal(answer.status, 422);
      assert.match(answer.body.errors[field][0], message);
    });
  }

  // The entries added here are not removed, so Faruk's lists stay longer for the tests after this
  // one.
  test('an entry of every kind is changed and answered with its own fields', async () => {
    const entries: [string, Record<string, string>][] = [
      ['experience', { company: 'Link3', job_title: 'Technician', from_month: '2015-01' }],
      ['education', { institute: 'Dhaka College', degree: 'HSC', passing_year: '2010' }],
      ['dependents', { name: 'Rina Hossain', relation: 'spouse' }],
    ];
    for (const [kind, body] of entries) {
      const added = await server.api('POST', `staff/background/${kind}`, { token: faruk, body });
      assert.equal(added.status, 201, `${kind}: ${added.text}`);
      // The same body is sent back unchanged, which must still count as a successful edit.
      const edited = await server.api('PATCH', `staff/background/${kind}/${added.body.data.id}`, { token: faruk, body });
      assert.equal(edited.status, 200, `${kind}: ${edited.text}`);
      // Only the names that were sent are compared, so the id and the fields left empty do not
      // matter.
      assert.deepEqual(Object.fromEntries(Object.keys(body).map((name) => [name, edited.body.data[name]])), body, kind);
    }
  });

  test('a numeric passing year is taken as its text; an unknown kind and another employee entry are not found', async () => {
    const added = await server.api('POST', 'staff/background/education', { token: faruk, body: { institute: 'DU', degree: 'BSc', passing_year: 2012 } });
    assert.equal(added.body.data.passing_year, '2012');
    assert.equal((await server.api('POST', 'staff/background/hobbies', { token: faruk, body: { name: 'x' } })).status, 404);

    const rafiq = await server.signIn('staff', 'rafiq', 'Staff@2024');
    // Relies on the seeded child still being first in the list, ahead of the dependent the
    // previous test added.
    const id = (await profile()).background.dependents[0].id;
    // A valid entry, so that the 404 can only come from the entry belonging to someone else and
    // not from a field error. The last check confirms that neither request touched it.
    const body = { name: 'Taken', relation: 'son' };
    assert.equal((await server.api('PATCH', `staff/background/dependents/${id}`, { token: rafiq, body })).status, 404);
    assert.equal((await server.api('DELETE', `staff/background/dependents/${id}`, { token: rafiq })).status, 404);
    assert.equal((await profile()).background.dependents[0].name, 'Ayaan Hossain');
  });
});

describe('push relay', () => {
  type Received = { body: any };

  // Starts a local HTTP server that plays the push service and records what it is sent. Requests
  // are answered in order, and the last answer repeats: with two answers given, a third request
  // gets the second one again.
  async function fakePushService(answers: ((body: any) => { status: number; body?: unknown })[]) {
    const received: Received[] = [];
    const service = http.createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString());
        received.push({ body });
        // The request has already been recorded, so length - 1 is its own index: 0 for the first.
        const reply = (answers[received.length - 1] ?? answers[answers.length - 1])(body);
        outgoing.writeHead(reply.status, { 'content-type': 'application/json' }).end(JSON.stringify(reply.body ?? {}));
      });
    });
    // Port 0 lets the system pick a free port, which is read back only after listening has begun.
    await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    const { port } = service.address() as { port: number };
    return { url: `http://127.0.0.1:${port}/push/send`, received, close: () => new Promise((resolve) => service.close(resolve)) };
  }

  const { openDatabase } = require('../db') as typeof import('../db');
  const { notifyUser } = require('../push/relay') as typeof import('../push/relay');
  const { seed } = require('../seed') as typeof import('../seed');

  // Gives the test a freshly seeded database in a temporary folder, apart from the one the server
  // uses, with two push tokens for Faruk. The database is closed before its folder is deleted, and
  // both happen even when the test fails.
  async function withDatabase(run: (db: ReturnType<typeof openDatabase>, farukId: number) => Promise<void>) {
    const dir = fs.mkdtempSync(path.join(require('node:os').tmpdir(), 'relay-'));
    const db = openDatabase(dir, { seed });
    try {
      const { id } = db.prepare("SELECT id FROM users WHERE username = 'faruk'").get() as { id: number };
      db.prepare("INSERT INTO push_tokens (token, user_id, platform, created_at) VALUES ('ExponentPushToken[one]', ?, 'android', 'x'), ('ExponentPushToken[two]', ?, 'android', 'y')").run(id, id);
      await run(db, id);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  test('the payload carries id and url; a failing answer is retried; an unregistered token is dropped', async () => {
    // The first request is answered with 503 to force a retry. The second gets one result per
    // message, paired by position: the first token is accepted, the second reported as no longer
    // registered. The slice keeps the results from outnumbering the messages sent.
    const service = await fakePushService([
      () => ({ status: 503 }),
      (body) => ({ status: 200, body: { data: [{ status: 'ok', id: 'a' }, { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }].slice(0, body.length) } }),
    ]);
    await withDatabase(async (db, farukId) => {
      const { id, delivered } = notifyUser(db, { pushServiceUrl: service.url, pushRetryMs: 5 }, farukId, { title: 'Leave approved', message: 'Enjoy', url: '/my/leave' });
      // notifyUser hands back the id before the sending is done; without waiting here, the checks
      // would run ahead of the retry. The retry delay of 5 ms keeps the wait short.
      await delivered;
      assert.equal(service.received.length, 2);
      // The retried request is the one inspected, so the payload must be complete on the second
      // attempt too. Only the fields named below are compared, and the id must arrive as text.
      const [first] = service.received[1].body;
      assert.deepEqual(
        { to: first.to, title: first.title, body: first.body, data: first.data, channelId: first.channelId },
        { to: 'ExponentPushToken[one]', title: 'Leave approved', body: 'Enjoy', data: { id: String(id), url: '/my/leave' }, channelId: 'default' },
      );
      const tokens = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(farukId);
      assert.deepEqual(tokens, [{ token: 'ExponentPushToken[one]' }]);
    });
    await service.close();
  });

  test('a push service that is down never fails the notification', async () => {
    // Port 1 refuses connections. A port freed by closing a fake service could be taken at once by a
    // server another test file starts meanwhile, and answer.
    const url = 'http://127.0.0.1:1';
    await withDatabase(async (db, farukId) => {
      const { id, delivered } = notifyUser(db, { pushServiceUrl: url, pushRetryMs: 1 }, farukId, { title: 'Hello' });
      // Checked before waiting for the delivery: the notification is stored at once and does not
      // depend on the push getting through.
      assert.ok(db.prepare('SELECT 1 FROM notifications WHERE id = ?').get(id));
      await delivered;
      const outcome = db.prepare('SELECT status FROM push_deliveries WHERE notification_id = ?').all(id) as { status: string }[];
      // One delivery row per token, hence two failures. Both tokens must survive, because an
      // unreachable service says nothing about whether a device is still registered.
      assert.deepEqual(outcome.map((row) => row.status), ['failed', 'failed']);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get() as { n: number }).n, 2);
    });
  });
});

describe('push token', () => {
  test('registering again moves the token to the new user; sign-out with it removes it', async () => {
    const rafiq = await server.signIn('staff', 'rafiq', 'Staff@2024');
    const body = { token: 'ExponentPushToken[shared]', platform: 'android' };
    assert.equal((await server.api('POST', 'push-token', { token: faruk, body })).status, 200);
    assert.equal((await server.api('POST', 'push-token', { token: rafiq, body })).status, 200);
    // Exactly one owner must come back, which shows that the token was moved and not added a
    // second time. Otherwise Faruk would go on receiving pushes on a device Rafiq now uses.
    const owners = server.query<{ username: string }>('SELECT u.username FROM push_tokens p JOIN users u ON u.id = p.user_id WHERE p.token = ?', body.token);
    assert.deepEqual(owners, [{ username: 'rafiq' }]);
    assert.equal((await server.api('POST', 'auth/logout', { token: rafiq, body: { push_token: body.token } })).status, 200);
    assert.equal(server.query('SELECT 1 FROM push_tokens WHERE token = ?', body.token).length, 0);
  });
});
