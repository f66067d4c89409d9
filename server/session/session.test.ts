/*
 * Checks sign-in, the configuration answer, token life and the refusal of bad requests by calling
 * a running server and comparing its status codes and messages. Where an answer alone proves too
 * little, the tests look into the database through `server.query`. Nearly everything shares one
 * server started before the first test, so tokens and failed sign-ins pile up from test to test.
 * For that reason the tests compare row counts before and after a request instead of expecting
 * fixed totals. The expected names, ids and languages come from the seeded people.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import release from '../../version.json';
import { DEMO_LOGINS } from '../seed';
import { FARUK, KARIM, NUSRAT, SABINA, startServer, type TestServer } from '../testing';

let server: TestServer;
before(async () => {
  // Both overrides differ from the defaults in `readSettings`, so the configuration test can tell
  // a value taken from the settings from a fallback.
  server = await startServer({ androidVersionCode: 7, androidApkUrl: 'https://example.org/app-7.apk' });
});
after(() => server.close());

test('every demo sign-in printed at start signs in; the customers\' with what the sign-in screen asks for', async () => {
  // `as const` keeps each role a literal type paired with its own list, so the check on the
  // login's form can apply to customers alone.
  for (const [role, logins] of [['customer', DEMO_LOGINS.customers], ['staff', DEMO_LOGINS.staff]] as const) {
    for (const { login, password } of logins) {
      // The screen's label reads "Mobile number or email".
      if (role === 'customer') assert.match(login, /^01\d{9}$|@/, login);
      assert.ok(await server.signIn(role, login, password), login);
    }
  }
});

describe('configuration', () => {
  test('office record links to this server, android offer comes from the settings', async () => {
    const { status, body } = await server.api('GET', 'config');
    assert.equal(status, 200);
    assert.equal(body.company.website, `${server.origin}/selfcare`);
    assert.equal(body.company.logo_url, `${server.origin}/selfcare/logo.svg`);
    for (const member of ['name', 'phone', 'email', 'address', 'support_hours']) assert.ok(body.company[member], member);
    // Only the code and the address are overridden above; the version name is not.
    assert.deepEqual(body.android, { version_code: 7, version_name: '1.0.0', url: 'https://example.org/app-7.apk' });
    const logo = await server.get('/selfcare/logo.svg');
    assert.equal(logo.status, 200);
    // The pattern is open at the end, so a charset after the media type is accepted.
    assert.match(logo.headers.get('content-type') ?? '', /^image\/svg\+xml/);
  });

  test('unset, the offered package is the app this repository builds', async () => {
    // Needs a second server because the shared one has its Android settings overridden. It is
    // closed in `finally`, so a failed assertion does not leave it running.
    const plain = await startServer();
    try {
      const { android } = (await plain.api('GET', 'config')).body;
      assert.deepEqual([android.version_code, android.version_name], [release.versionCode, release.version]);
    } finally {
      await plain.close();
    }
  });
});

describe('sign-in', () => {
  // `key` is the body field the login travels in: `login` for customers, `email` for staff, even
  // when the value is a username. The international form works through `mobileNumber`: "+880
  // 1711-000001" loses its space and hyphen, then "+880" becomes "0", giving the stored
  // 01711000001.
  const cases = [
    { role: 'customer', key: 'login', login: '01711000001', name: 'Karim Ahmed', why: 'mobile number' },
    { role: 'customer', key: 'login', login: '+880 1711-000001', name: 'Karim Ahmed', why: 'mobile number in international form' },
    { role: 'customer', key: 'login', login: 'KARIM.AHMED@example.com', name: 'Karim Ahmed', why: 'e-mail in any case' },
    { role: 'customer', key: 'login', login: 'dhk-10001', name: 'Karim Ahmed', why: 'Customer ID' },
    { role: 'staff', key: 'email', login: 'faruk.hossain@padmalink.example', name: 'Faruk Hossain', why: 'staff e-mail' },
    { role: 'staff', key: 'email', login: 'faruk', name: 'Faruk Hossain', why: 'staff username' },
  ] as const;
  for (const c of cases) {
    test(`${c.role} signs in by ${c.why}`, async () => {
      const password = c.role === 'staff' ? FARUK.password : KARIM.password;
      const { status, body } = await server.api('POST', `auth/${c.role}/login`, {
        body: { [c.key]: c.login, password, device_name: 'Pixel 8' },
      });
      assert.equal(status, 200);
      assert.match(body.token, /^[\w-]{40,}$/);
      assert.equal(body.data.name, c.name);
      assert.equal(body.data.type, c.role);
      // Using the new token at once shows that it opens a session for the same person, not merely
      // that it has the right shape.
      const me = await server.api('GET', 'me', { token: body.token });
      assert.equal(me.status, 200);
      assert.equal(me.body.data.name, c.name);
    });
  }

  test('tokens are stored only as hashes', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    // Searches for the raw token in the hash column; a match would mean it had been stored as
    // issued.
    assert.equal(server.query('SELECT * FROM tokens WHERE token_hash = ?', token).length, 0);
    const hashes = server.query<{ token_hash: string }>('SELECT token_hash FROM tokens');
    // `every` is also true for an empty list, but the sign-in above has just stored at least one
    // token.
    assert.ok(hashes.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash)));
    const users = server.query<{ password_hash: string }>('SELECT password_hash FROM users');
    assert.ok(users.every((row) => row.password_hash.startsWith('scrypt$') && !row.password_hash.includes(KARIM.password)));
  });

  test('customer record carries account facts, and a Bangla customer their saved language', async () => {
    const { body } = await server.api('POST', 'auth/customer/login', { body: { login: NUSRAT.login, password: NUSRAT.password } });
    assert.equal(body.data.locale, 'bn');
    assert.equal(body.data.subscriber_id, 'DHK-10002');
    assert.equal(body.data.status, 'active');
    assert.equal(body.data.package_name, 'Home 40 Mbps');
    assert.match(body.data.package_expires_at, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(body.data.phone, '01811000002');
    // `userRecord` adds `employee` only for staff, so the key must be absent here, not null.
    assert.ok(!('employee' in body.data));
  });

  test('staff records: a linked employee, or an explicit null', async () => {
    const linked = await server.api('GET', 'me', { token: await server.signIn('staff', FARUK.login, FARUK.password) });
    // `claims` is true only when claims are on in the settings and the employee row has
    // `claims_enabled` 1, as `claimsFor` decides.
    assert.deepEqual(linked.body.data.employee, { designation: 'Field Technician', branch: 'Dhanmondi' });
    assert.deepEqual(linked.body.data.features, { claims: true });
    const unlinked = await server.api('GET', 'me', { token: await server.signIn('staff', SABINA.login, SABINA.password) });
    // With no employee row, `userRecord` turns undefined into null; undefined would drop out of
    // the JSON and leave the app without the key. The missing row also makes `claims` false.
    assert.equal(unlinked.body.data.employee, null);
    assert.deepEqual(unlinked.body.data.features, { claims: false });
  });

  // The last two cases send the right password at the other role's sign-in, so only the role can
  // cause the refusal. The case with a leading space shows that passwords are compared untrimmed,
  // and the unknown login is a well-formed mobile number, so it fails on lookup rather than on
  // form.
  const refused = [
    { why: 'wrong password', role: 'customer', body: { login: KARIM.login, password: 'DHK-10002' } },
    { why: 'password with extra spaces', role: 'customer', body: { login: KARIM.login, password: ` ${KARIM.password}` } },
    { why: 'unknown login', role: 'customer', body: { login: '01799999999', password: KARIM.password } },
    { why: 'customer at the staff sign-in', role: 'staff', body: { email: 'karim.ahmed@example.com', password: KARIM.password } },
    { why: 'staff at the customer sign-in', role: 'customer', body: { login: 'faruk.hossain@padmalink.example', password: FARUK.password } },
  ] as const;
  for (const c of refused) {
    test(`refused with 401 and a message: ${c.why}`, async () => {
      // Inside this callback `before` is a number and hides the imported hook of that name.
      const before = server.query('SELECT id FROM tokens').length;
      const { status, body } = await server.api('POST', `auth/${c.role}/login`, { body: c.body });
      assert.equal(status, 401);
      // Named as the sign-in form names the field, not as "login".
      const named = c.role === 'customer' ? 'The mobile number, email or Customer ID, or the password, is not correct.' : 'The email or username, or the password, is not correct.';
      // One wording covers an unknown login, a wrong password and the wrong role, so the answer
      // does not tell which of them applied.
      assert.equal(body.message, named);
      assert.equal(body.token, undefined);
      assert.equal(server.query('SELECT id FROM tokens').length, before);
    });
  }

  // Karim's saved language is English, so the Bangla text must come from the request's own
  // language list, where `bn-BD` ranks first. This is also the third wrong password sent for
  // `KARIM.login`, after two in the table above; `signInLoginLimit` defaults to 5, which matters
  // when adding more.
  test('a wrong password is told in Bangla when asked for', async () => {
    const { status, body } = await server.api('POST', 'auth/customer/login', {
      body: { login: KARIM.login, password: 'nope' },
      lang: 'bn-BD,bn;q=0.9,en;q=0.5',
    });
    assert.equal(status, 401);
    assert.equal(body.message, 'মোবাইল নম্বর, ইমেইল বা কাস্টমার আইডি, অথবা পাসওয়ার্ড সঠিক নয়।');
  });

  // Spaces alone count as an empty login, and a number is refused rather than converted to text.
  // The staff case that sends `login` gets its error under `email`, the field that sign-in reads.
  const invalid = [
    { role: 'customer', body: {}, errors: { login: ['Enter your mobile number, email or Customer ID.'], password: ['Enter your password.'] } },
    { role: 'customer', body: { login: '   ', password: 'x' }, errors: { login: ['Enter your mobile number, email or Customer ID.'] } },
    { role: 'customer', body: { login: 1711000001, password: ['a'] }, errors: { login: ['This must be text.'], password: ['This must be text.'] } },
    { role: 'customer', body: { login: 'x'.repeat(300), password: 'x' }, errors: { login: ['Use at most 255 characters.'] } },
    { role: 'staff', body: { login: 'faruk', password: FARUK.password }, errors: { email: ['Enter your email or username.'] } },
    { role: 'staff', body: { email: 'faruk' }, errors: { password: ['Enter your password.'] } },
  ] as const;
  for (const c of invalid) {
    // The title is cut to 60 characters because one case carries a login of 300.
    test(`422 with field errors under the sent keys: ${c.role} ${JSON.stringify(c.body).slice(0, 60)}`, async () => {
      const { status, body } = await server.api('POST', `auth/${c.role}/login`, { body: c.body });
      assert.equal(status, 422);
      assert.deepEqual(body.errors, c.errors);
      // The summary message repeats the first error of the first field, so the key order in the
      // table matters: with an empty customer body it is the login's message, not the password's.
      assert.equal(body.message, Object.values(c.errors)[0][0]);
    });
  }

  test('field errors in Bangla', async () => {
    const { status, body } = await server.api('POST', 'auth/staff/login', { body: {}, lang: 'bn' });
    assert.equal(status, 422);
    assert.deepEqual(body.errors.email, ['আপনার ইমেইল বা ইউজারনেম লিখুন।']);
  });
});

describe('tokens', () => {
  test('a missing, malformed or unknown token gets 401 with a message', async () => {
    // In order: no header, another scheme, a scheme without a token, and a token that was never
    // issued. The header is set by hand through `server.get` so that malformed values go out
    // exactly as written.
    for (const authorization of [undefined, 'Basic abc', 'Bearer', 'Bearer not-a-token']) {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (authorization) headers.authorization = authorization;
      const response = await server.get('/api/v1/mobile/me', { headers });
      assert.equal(response.status, 401, String(authorization));
      assert.equal(response.body.message, 'Your session has ended. Please sign in again.');
    }
    const bangla = await server.api('GET', 'notifications', { lang: 'bn' });
    assert.equal(bangla.status, 401);
    assert.equal(bangla.body.message, 'আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।');
  });

  test('logout revokes only its own token and removes the given push token', async () => {
    // Two sessions of one customer, so the test can tell revoking a token from signing the person
    // out everywhere.
    const phone = await server.signIn('customer', KARIM.login, KARIM.password, 'Phone');
    const tablet = await server.signIn('customer', KARIM.login, KARIM.password, 'Tablet');
    assert.equal((await server.api('POST', 'push-token', { token: phone, body: { token: 'ExponentPushToken[abc]', platform: 'android' } })).status, 200);
    assert.equal(server.query('SELECT * FROM push_tokens WHERE token = ?', 'ExponentPushToken[abc]').length, 1);

    const out = await server.api('POST', 'auth/logout', { token: phone, body: { push_token: 'ExponentPushToken[abc]' } });
    assert.equal(out.status, 200);
    assert.equal(typeof out.body.message, 'string');
    assert.equal(server.query('SELECT * FROM push_tokens WHERE token = ?', 'ExponentPushToken[abc]').length, 0);
    assert.equal((await server.api('GET', 'me', { token: phone })).status, 401);
    // A second logout with the same token is refused like any other call, since the token no
    // longer stands for a session.
    assert.equal((await server.api('POST', 'auth/logout', { token: phone })).status, 401);
    assert.equal((await server.api('GET', 'me', { token: tablet })).status, 200);
  });

  test('logout without a body', async () => {
    const token = await server.signIn('staff', FARUK.login, FARUK.password);
    assert.equal((await server.api('POST', 'auth/logout', { token })).status, 200);
    assert.equal((await server.api('GET', 'notifications', { token })).status, 401);
  });
});

describe('unreadable requests are refused and change nothing', () => {
  let token: string;
  // One sign-in serves the whole group; the refused requests must leave this token working, as
  // each case reads the record with it afterwards.
  before(async () => {
    token = await server.signIn('customer', KARIM.login, KARIM.password);
  });

  // `raw` sends text and content type as given, while `body` holds a value that is valid JSON but
  // fails the language check. Many of the raw cases carry the acceptable value `bn`, so a request
  // wrongly let through would show as a changed language. The oversized one pads with 70 × 1024 =
  // 71,680 characters, above the default `bodyLimit` of 65,536 bytes. The `__proto__` text is
  // well-formed JSON, yet is expected to get the same answer as malformed text.
  const cases = [
    { why: 'malformed JSON', raw: { text: '{"locale": "bn"', type: 'application/json' }, status: 400, message: 'The request could not be read: it is not valid JSON.' },
    { why: 'empty JSON body', raw: { text: '', type: 'application/json' }, status: 400, message: 'The request could not be read: it is not valid JSON.' },
    { why: 'a JSON list', raw: { text: '["bn"]', type: 'application/json' }, status: 400, message: 'The request must be a JSON object.' },
    { why: 'a JSON text', raw: { text: '"bn"', type: 'application/json' }, status: 400, message: 'The request must be a JSON object.' },
    { why: 'prototype poisoning', raw: { text: '{"locale":"bn","__proto__":{"x":1}}', type: 'application/json' }, status: 400, message: 'The request could not be read: it is not valid JSON.' },
    { why: 'a form body', raw: { text: 'locale=bn', type: 'application/x-www-form-urlencoded' }, status: 415, message: 'Send the request as JSON.' },
    { why: 'plain text', raw: { text: 'bn', type: 'text/plain' }, status: 415, message: 'Send the request as JSON.' },
    { why: 'a body over the limit', raw: { text: JSON.stringify({ locale: 'bn', pad: 'x'.repeat(70 * 1024) }), type: 'application/json' }, status: 413, message: 'The request is too large.' },
    { why: 'a number for the language', body: { locale: 5 }, status: 422, message: 'Choose English or Bangla.' },
    { why: 'an unknown language', body: { locale: 'fr' }, status: 422, message: 'Choose English or Bangla.' },
  ];
  for (const c of cases) {
    test(c.why, async () => {
      const { status, body } = await server.api('PATCH', 'me/locale', { token, raw: c.raw, body: c.body });
      assert.equal(status, c.status);
      assert.equal(body.message, c.message);
      // `en` is Karim's seeded language, so reading it back proves that nothing was saved.
      assert.equal((await server.api('GET', 'me', { token })).body.data.locale, 'en');
    });
  }

  // The login and password are correct and only the closing brace is missing, so the broken JSON
  // alone must stop the sign-in.
  test('a malformed sign-in issues no token', async () => {
    const count = () => server.query('SELECT id FROM tokens').length;
    const before = count();
    const { status } = await server.api('POST', 'auth/customer/login', {
      raw: { text: `{"login":"${KARIM.login}","password":"${KARIM.password}"`, type: 'application/json' },
    });
    assert.equal(status, 400);
    assert.equal(count(), before);
  });

  // Even a body that cannot be parsed is answered in the language the request asks for, not in the
  // customer's saved English.
  test('the refusal is in Bangla when asked for', async () => {
    const { body } = await server.api('PATCH', 'me/locale', { token, raw: { text: '{', type: 'application/json' }, lang: 'bn' });
    assert.equal(body.message, 'অনুরোধটি পড়া যায়নি: এটি সঠিক JSON নয়।');
  });
});
