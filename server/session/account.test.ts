/*
 * Exercises the account routes and the staff home summary over the API of one running test server.
 * All suites share that server and its database, so what one test changes is still there for the
 * next: the saved language stays with the staff member, and the password change at the end of its
 * suite replaces the password the earlier cases rely on. Tests that need a session sign in for
 * themselves, except in the password suite, where one token serves the refused cases and is then
 * revoked by the successful change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FARUK, KARIM, NUSRAT, SABINA, startServer, type TestServer } from '../testing';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('language', () => {
  test('saved language comes back in the user record and at the next sign-in', async () => {
    const token = await server.signIn('staff', FARUK.login, FARUK.password);
    // The request itself is made in Bangla, so the confirmation is expected in Bangla as well.
    const saved = await server.api('PATCH', 'me/locale', { token, body: { locale: 'bn' }, lang: 'bn' });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.message, 'ভাষা সংরক্ষণ করা হয়েছে।');
    assert.equal(saved.body.data.locale, 'bn');
    // A separate read and then a new sign-in show that the language was stored with the user and
    // not merely echoed in the first answer.
    assert.equal((await server.api('GET', 'me', { token })).body.data.locale, 'bn');
    const again = await server.api('POST', 'auth/staff/login', { body: { email: FARUK.login, password: FARUK.password } });
    assert.equal(again.body.data.locale, 'bn');
  });
});

describe('password change', () => {
  // One session for the whole suite. It must outlive every refused case, because the last test
  // uses it to make the real change.
  let token: string;
  before(async () => {
    token = await server.signIn('customer', NUSRAT.login, NUSRAT.password);
  });

  // Each row expects the exact set of errors, so a field that gets a second message or an extra
  // field fails the test. A password of five characters is reported only as too short, and a
  // missing confirmation is reported under password, not under its own name. Numbers sent in place
  // of text are refused for both fields, even though 12345678 has eight digits.
  const refused = [
    { why: 'nothing sent', body: {}, errors: { current_password: ['Enter your current password.'], password: ['Enter a new password.'] } },
    { why: 'too short', body: { current_password: NUSRAT.password, password: 'short', password_confirmation: 'short' }, errors: { password: ['Use at least 8 characters.'] } },
    { why: 'confirmation differs', body: { current_password: NUSRAT.password, password: 'new-secret-1', password_confirmation: 'new-secret-2' }, errors: { password: ['The two new passwords do not match.'] } },
    { why: 'confirmation missing', body: { current_password: NUSRAT.password, password: 'new-secret-1' }, errors: { password: ['The two new passwords do not match.'] } },
    { why: 'wrong current password', body: { current_password: 'guess-guess', password: 'new-secret-1', password_confirmation: 'new-secret-1' }, errors: { current_password: ['The current password is not correct.'] } },
    { why: 'same as before', body: { current_password: NUSRAT.password, password: NUSRAT.password, password_confirmation: NUSRAT.password }, errors: { password: ['Choose a password different from the current one.'] } },
    { why: 'not text', body: { current_password: NUSRAT.password, password: 12345678, password_confirmation: 12345678 }, errors: { password: ['This must be text.'], password_confirmation: ['This must be text.'] } },
  ];
  for (const c of refused) {
    test(`refused: ${c.why}`, async () => {
      const { status, body } = await server.api('PUT', 'user/password', { token, body: c.body });
      assert.equal(status, 422);
      assert.deepEqual(body.errors, c.errors);
      // Reading the user with the same token after each refusal shows that the tokens were not
      // deleted before the checks had finished.
      assert.equal((await server.api('GET', 'me', { token })).status, 200, 'a refused change keeps the session');
    });
  }

  test('Bangla field errors use Bangla digits', async () => {
    // Three characters fall short of the minimum of eight, and the 8 put into the message must
    // come out as a Bangla digit.
    const { body } = await server.api('PUT', 'user/password', {
      token,
      lang: 'bn',
      body: { current_password: NUSRAT.password, password: 'abc', password_confirmation: 'abc' },
    });
    assert.deepEqual(body.errors.password, ['কমপক্ষে ৮ অক্ষর ব্যবহার করুন।']);
  });

  test('a change signs out every other phone and hands this one a fresh token', async () => {
    // A second session of the same user, which the change must end, and one of another customer,
    // which it must leave alone.
    const other = await server.signIn('customer', NUSRAT.login, NUSRAT.password, 'Old phone');
    const karim = await server.signIn('customer', KARIM.login, KARIM.password);
    const changed = await server.api('PUT', 'user/password', {
      token,
      body: { current_password: NUSRAT.password, password: 'rain on the Padma', password_confirmation: 'rain on the Padma' },
    });
    assert.equal(changed.status, 200);
    assert.equal(typeof changed.body.message, 'string');
    const fresh = changed.body.token;
    // The token that made the request is replaced as well: the fresh one works, while the old one
    // gets 401 like the other phone's.
    assert.notEqual(fresh, token);

    assert.equal((await server.api('GET', 'me', { token: fresh })).body.data.name, 'Nusrat Jahan');
    assert.equal((await server.api('GET', 'me', { token: other })).status, 401);
    assert.equal((await server.api('GET', 'me', { token })).status, 401);
    assert.equal((await server.api('GET', 'me', { token: karim })).status, 200, 'other users stay signed in');

    // The old password must fail at sign-in too, not only the old tokens. The final sign-in uses
    // the new one.
    const oldPassword = await server.api('POST', 'auth/customer/login', { body: { login: NUSRAT.login, password: NUSRAT.password } });
    assert.equal(oldPassword.status, 401);
    await server.signIn('customer', NUSRAT.login, 'rain on the Padma');
  });
});

describe('staff home summary', () => {
  test('a staff member with an employee record gets the day and the open work', async () => {
    const token = await server.signIn('staff', FARUK.login, FARUK.password);
    const { status, body } = await server.api('GET', 'staff/home', { token });
    assert.equal(status, 200);
    const home = body.data;
    assert.equal(home.today.employee_name, 'Faruk Hossain');
    assert.equal(home.today.designation, 'Field Technician');
    // Check-out opens at 17:00, one hour before this shift ends at 18:00.
    assert.deepEqual(home.today.shift, { name: 'Day', starts_at: '09:00', ends_at: '18:00' });
    assert.equal(home.today.check_out_after, '17:00');
    assert.equal(home.today.self_check_in, true);
    // Before any check-in the day's record is present with all three values null; it is not left
    // out.
    assert.deepEqual(home.today.today, { status: null, check_in: null, check_out: null });
    assert.deepEqual(home.work, { tickets_open: 2, orders_open: 2 });
    // Two collections today add up to the 1700 being held.
    assert.deepEqual(home.cash, { holding: 1700, today: 1700, today_count: 2 });
    assert.equal(home.latest_payslip.net, 28500);
    assert.match(home.latest_payslip.period, /^\d{4}-\d{2}$/);
    // What is left depends on how far into the year the demo was seeded; it is the Leave screen's balances together.
    const balances = (await server.api('GET', 'staff/leave', { token })).body.data.balances as { available: number }[];
    assert.equal(home.leave_left, balances.reduce((sum, balance) => sum + balance.available, 0));
    assert.equal(home.leave_pending, 1);
    assert.equal(home.claims_pending, 2);
    assert.equal(home.tools_held, 3);
    assert.match(home.next_holiday.start_date, /^\d{4}-\d{2}-\d{2}$/);
  });

  // Without an employee record these parts are missing from the answer altogether, not null or
  // zero. The next holiday does not depend on the record and is still given.
  test('a staff member without an employee record gets no day and no work', async () => {
    const token = await server.signIn('staff', SABINA.login, SABINA.password);
    const { body } = await server.api('GET', 'staff/home', { token });
    assert.equal(body.data.today, undefined);
    assert.equal(body.data.work, undefined);
    assert.equal(body.data.cash, undefined);
    assert.ok(body.data.next_holiday.name);
  });

  // The token is valid but belongs to the other role, so the answer is 403 and not the 401 that
  // would sign the app out.
  test('customers may not read it', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    const { status, body } = await server.api('GET', 'staff/home', { token });
    assert.equal(status, 403);
    assert.equal(body.message, 'This is only available to staff.');
  });
});
