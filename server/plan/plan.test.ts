/*
 * Checks package changes, usage, live traffic and profile edits at three levels: termsOf and
 * liveRates are called directly, the routes are called over HTTP on a started test server, and
 * settleChanges runs on a temporary seeded database. Each HTTP suite starts one server in its
 * before hook and closes it in after, so its tests share stored data and run in order. A test that
 * would spoil that data, or needs an untouched copy, starts its own server and closes it in a
 * finally block. Expected dates are worked out from today, while the tests of pure calculation use
 * fixed ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { openDatabase } from '../db';
import { seed } from '../seed';
import { liveRates } from './live';
import { settleChanges, termsOf } from './packages';
import { FARUK, KARIM, NUSRAT, TANIA, startServer, type TestServer } from '../testing';
import { addDays, officeDate } from '../time';

/** One test per row of a table, named by the row's first member. */
function each<T extends unknown[]>(rows: T[]) {
  // The whole row is passed to run, including the first member that names the test. A callback
  // whose first member is only a label therefore takes it as an unused parameter, as the package
  // terms table does. %s prints that member as text; %j prints it as JSON, for rows that start
  // with an object.
  return (name: string, run: (...row: T) => void | Promise<void>) => {
    for (const row of rows) test(name.replace('%s', String(row[0])).replace('%j', JSON.stringify(row[0])), async () => run(...row));
  };
}

const RAFIQ = { login: 'DHK-10004', password: 'Rafiq@2024' };
/**
 * A function and not a constant, so the date is worked out at each use. It is the office date
 * because the server dates bills, changes and usage in office time.
 */
const today = () => officeDate(new Date());

describe('package terms', () => {
  const day = '2026-03-10';
  // The charge is the price difference times the paid days left, both ends counted, over 30. From
  // 10 to 24 March is 15 days, so 500 * 15 / 30 = 250; on the last day it is 600 * 1 / 30 = 20. An
  // expiry in June is capped at 30 days, which gives the full 300. An expiry before the day, or
  // null, means the period is over and nothing is charged.
  each<any[]>([
    ['an upgrade applies now for the price difference of the paid days left', 1000, 1500, '2026-03-24', { kind: 'upgrade', applies_now: true, charge: 250, effective_at: day }],
    ['the last paid day counts as one day', 1000, 1600, day, { kind: 'upgrade', applies_now: true, charge: 20, effective_at: day }],
    ['a downgrade waits for the next renewal and costs nothing now', 1500, 700, '2026-03-24', { kind: 'downgrade', applies_now: false, charge: 0, effective_at: '2026-03-25' }],
    ['the same price switches now for nothing', 1000, 1000, '2026-03-24', { kind: 'same', applies_now: true, charge: 0, effective_at: day }],
    ['with the period over, an upgrade applies now and costs nothing until the next bill', 1000, 1500, '2026-03-09', { kind: 'upgrade', applies_now: true, charge: 0, effective_at: day }],
    ['with the period over, a downgrade applies now', 1500, 700, null, { kind: 'downgrade', applies_now: true, charge: 0, effective_at: day }],
    ['more than a period left is charged for one period at most', 1000, 1300, '2026-06-01', { kind: 'upgrade', applies_now: true, charge: 300, effective_at: day }],
  ])('%s', (_case, from, to, expires, terms) => {
    // The strict comparison covers the whole object, so an extra or missing member in the terms
    // fails as well as a wrong value.
    assert.deepEqual(termsOf(from, to, day, expires), terms);
  });
});

describe('choosing a package over HTTP', () => {
  let server: TestServer;
  // The tests below build on each other's data. Rafiq's finished upgrade stays in place for the
  // later ones, and Karim must still be on Home 20 Mbps, with no change behind him, when the
  // downgrade test starts.
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Reads the package afresh on every call. The request itself settles due changes before it
  // answers, so this shows the state after settling.
  const packageOf = async (token: string) => (await server.api('GET', 'customer/package', { token })).body.data;
  // Finds an option by name because ids come from the seed. A package that is not offered gives
  // undefined, and the test then fails at the first member it reads.
  const optionNamed = async (token: string, name: string) => (await packageOf(token)).options.find((o: { name: string }) => o.name === name);

  test('prepaid: the upgrade waits for its bill; paying the bill on the gateway page switches the package', async () => {
    const token = await server.signIn('customer', RAFIQ.login, RAFIQ.password);
    const option = await optionNamed(token, 'Home 40 Mbps');
    // Home 40 Mbps costs 500 more than Home 20 Mbps, so a charge of 250 means 15 of the 30 days
    // are still paid for: 500 * 15 / 30.
    assert.deepEqual([option.kind, option.applies_now, option.charge], ['upgrade', true, 250]);

    const chosen = await server.api('POST', 'customer/package', { token, body: { package_id: option.id } });
    assert.equal(chosen.status, 200);
    assert.equal(chosen.body.data.status, 'awaiting_payment');
    assert.equal(chosen.body.message, 'Pay ৳250 under Bills to switch to Home 40 Mbps. It switches as soon as the payment is in.');
    const waiting = await packageOf(token);
    // Choosing only opens a request and a bill. The current package must not move until the money
    // is in.
    assert.equal(waiting.current.name, 'Home 20 Mbps');
    assert.deepEqual(waiting.open, { status: 'awaiting_payment', to_package: 'Home 40 Mbps', charge: 250, effective_at: today(), can_cancel: true });

    const twice = await server.api('POST', 'customer/package', { token, body: { package_id: option.id } });
    assert.equal(twice.status, 409, 'a second request while one is open is refused');
    const [bill] = (await server.api('GET', 'customer/invoices?status=open', { token })).body.data;
    // The bill carries the charge quoted in the option, and falls due on the day the change is
    // meant to take effect.
    assert.deepEqual([bill.total, bill.due_date], [250, today()]);

    const pay = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token, body: { gateway: 'bkash' } });
    // The answer holds a full URL, but only its path is needed, since server.get asks the test
    // server itself.
    const pagePath = new URL(pay.body.url).pathname;
    const paying = await packageOf(token);
    assert.equal(paying.open.can_cancel, false, 'not while its payment page is open');
    // Cancelling is refused from this point, because the customer could otherwise still pay on the
    // open page for a change that no longer exists. The flag in the record and the DELETE route
    // must agree on this.
    assert.equal((await server.api('DELETE', 'customer/package', { token })).status, 409);

    // Stands for the customer confirming on the gateway page, so no sign-in token is sent. The
    // next read must already show the new package, without a second request to choose it.
    await server.get(`${pagePath}/complete`, { method: 'POST' });
    const done = await packageOf(token);
    assert.equal(done.current.name, 'Home 40 Mbps');
    assert.equal(done.open, null);
    // The 30 days are counted from the day of the switch, which is today because the payment has
    // just gone through.
    assert.equal(done.next_change_at, addDays(today(), 30));
    const home = (await server.api('GET', 'customer/dashboard', { token })).body.data.kpis;
    // The dashboard is a separate route, so this shows that it follows the switch too. A due of 0
    // means the upgrade bill counts as paid.
    assert.deepEqual([home.package_name, home.package_speed_down, home.current_due], ['Home 40 Mbps', 40, 0]);

    // The option is still listed within the 30 days, as its id is read here. The limit is enforced
    // when the change is posted, not by hiding the packages.
    const soon = await server.api('POST', 'customer/package', { token, body: { package_id: (await optionNamed(token, 'Home 60 Mbps')).id } });
    assert.equal(soon.status, 409);
    assert.match(soon.body.message, /^You can change your package once every 30 days\. Next change from /);
  });

  test('postpaid: an upgrade switches at once and its charge is a bill due with the next one', async () => {
    // This upgrade takes effect at once and starts Karim's 30 days. On the shared server it would
    // break the next test, which needs him on Home 20 Mbps and free to change.
    const own = await startServer();
    try {
      const token = await own.signIn('customer', KARIM.login, KARIM.password);
      // Read before the change, so the due date checked further down rests on the period that was
      // running when the upgrade was asked for.
      const expires = (await own.api('GET', 'customer/dashboard', { token })).body.data.kpis.package_expires_at;
      const option = (await own.api('GET', 'customer/package', { token })).body.data.options.find((o: { name: string }) => o.name === 'Home 40 Mbps');
      // Five paid days are left, so the charge is 500 * 5 / 30 = 83.33, rounded to 83 whole taka.
      assert.equal(option.charge, Math.round((500 * 5) / 30));
      const chosen = await own.api('POST', 'customer/package', { token, body: { package_id: option.id } });
      assert.equal(chosen.body.data.status, 'done');
      assert.equal(chosen.body.message, `Your package is now Home 40 Mbps. ৳${option.charge} is added to your next bill.`);
      // The bill is picked by its amount, so other open bills of this customer do not disturb the
      // test.
      const bill = (await own.api('GET', 'customer/invoices?status=open', { token })).body.data.find((b: { total: number }) => b.total === option.charge);
      // The period's last paid day is the expiry date, so the next bill belongs to the day after
      // it.
      assert.equal(bill.due_date, addDays(expires, 1));
      assert.equal((await own.api('GET', 'customer/dashboard', { token })).body.data.kpis.package_name, 'Home 40 Mbps');
    } finally {
      await own.close();
    }
  });

  test('postpaid: a downgrade is pending from the next renewal, and cancelling it leaves no trace against the 30 days', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    const option = await optionNamed(token, 'Home 10 Mbps');
    assert.deepEqual([option.kind, option.applies_now, option.charge], ['downgrade', false, 0]);
    const chosen = await server.api('POST', 'customer/package', { token, body: { package_id: option.id } });
    assert.equal(chosen.body.data.status, 'scheduled');
    const pending = await packageOf(token);
    assert.deepEqual([pending.current.name, pending.open.status, pending.open.can_cancel], ['Home 20 Mbps', 'scheduled', true]);
    // The date stored with the request must be the one the option promised before the customer
    // chose it.
    assert.equal(pending.open.effective_at, option.effective_at);

    const rafiq = await server.signIn('customer', RAFIQ.login, RAFIQ.password);
    // The route takes no change id and looks only at the signed-in customer's own open change.
    // Rafiq's upgrade is already finished, so he has none and gets 404, while Karim's request
    // stays open for the next line.
    assert.equal((await server.api('DELETE', 'customer/package', { token: rafiq })).status, 404, 'another customer cannot cancel it');
    assert.equal((await server.api('DELETE', 'customer/package', { token })).status, 200);
    const after = await packageOf(token);
    // Both must be null: the request is gone, and a cancelled change does not start the 30 days
    // the way a finished one does.
    assert.deepEqual([after.open, after.next_change_at], [null, null]);
    assert.equal((await server.api('DELETE', 'customer/package', { token })).status, 404);
  });

  test('package_id must name a package this customer may choose', async () => {
    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    const business = (server.query<{ id: number }>("SELECT id FROM packages WHERE name = 'Business 100 Mbps'"))[0].id;
    const current = (server.query<{ package_id: number }>("SELECT package_id FROM customers WHERE subscriber_id = 'DHK-10001'"))[0].package_id;
    // The first three values fail the route's schema, which wants a whole number of at least 1;
    // undefined simply drops out of the JSON body. The last three are well formed and are refused
    // by choosePackage. Both paths must answer with the same status and the same shape of errors.
    for (const [value, message] of [
      [undefined, 'Choose a package.'],
      ['abc', 'Choose a package.'],
      [1.5, 'Choose a package.'],
      [9999, 'Choose one of the packages offered.'],
      [current, 'This is already your package.'],
      [business, 'This package cannot be chosen in the app. Please contact us.'],
    ] as const) {
      const refused = await server.api('POST', 'customer/package', { token, body: { package_id: value } });
      assert.equal(refused.status, 422, String(value));
      assert.deepEqual(refused.body.errors, { package_id: [message] });
    }
    // None of the six refusals may leave a request behind.
    assert.equal((await packageOf(token)).open, null);
  });

  test('a suspended customer is not eligible; a recent change shows when the next may be asked for; staff are refused', async () => {
    const tania = await server.signIn('customer', TANIA.login, TANIA.password);
    const record = await packageOf(tania);
    assert.deepEqual([record.eligible, record.options], [false, []]);
    // The id is well formed, so the schema lets it through and the refusal is about the account.
    // That is why it is a 403 with a message and not a 422 on package_id.
    const refused = await server.api('POST', 'customer/package', { token: tania, body: { package_id: 2 }, lang: 'bn' });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.message, 'প্যাকেজ পরিবর্তন করতে অনুগ্রহ করে আমাদের সাথে যোগাযোগ করুন।');

    const nusrat = await packageOf(await server.signIn('customer', NUSRAT.login, NUSRAT.password));
    // 18 days left of the 30 means the seeded change took place 12 days ago.
    assert.equal(nusrat.next_change_at, addDays(today(), 18));
    assert.equal(nusrat.current.billing_type, 'prepaid');

    const staff = await server.signIn('staff', FARUK.login, FARUK.password);
    // The staff sign-in is valid, so the answer is 403 for the wrong kind of account, on reading
    // routes as well as on DELETE.
    for (const [method, apiPath] of [['GET', 'customer/package'], ['DELETE', 'customer/package'], ['GET', 'customer/usage'], ['GET', 'customer/profile']]) {
      assert.equal((await server.api(method, apiPath, { token: staff })).status, 403, apiPath);
    }
  });
});

describe('settling changes over time', () => {
  test('a scheduled change applies on its day; a change still unpaid after its day lapses with its bill', () => {
    // Works on a database without a server, so rows can be dated in the past and settleChanges
    // called at a chosen moment. The unique folder keeps runs apart.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selfcare-plan-'));
    const db = openDatabase(dir, { seed });
    try {
      const now = new Date();
      const day = officeDate(now);
      const karim = (db.prepare("SELECT user_id FROM customers WHERE subscriber_id = 'DHK-10001'").get() as { user_id: number }).user_id;
      const rafiq = (db.prepare("SELECT user_id FROM customers WHERE subscriber_id = 'DHK-10004'").get() as { user_id: number }).user_id;
      // Takes effect today, the earliest day on which it may apply, so this also checks that the
      // day itself counts.
      db.prepare("INSERT INTO package_changes (customer_id, to_package_id, status, requested_on, effective_at) VALUES (?, 1, 'scheduled', ?, ?)").run(karim, addDays(day, -3), day);
      const bill = db
        .prepare("INSERT INTO invoices (customer_id, invoice_number, description, total, status, due_date, created_at) VALUES (?, 'INV-T', 'x', 250, 'unpaid', ?, ?)")
        .run(rafiq, addDays(day, -1), now.toISOString()).lastInsertRowid;
      // Its day was yesterday and its linked bill is unpaid, so it is past the point where a
      // payment could still switch the package.
      db.prepare("INSERT INTO package_changes (customer_id, to_package_id, status, charge, invoice_id, requested_on, effective_at) VALUES (?, 3, 'awaiting_payment', 250, ?, ?, ?)").run(rafiq, bill, addDays(day, -1), addDays(day, -1));

      // Each call settles one customer, so both are needed. They share one moment, the same one
      // the rows were dated from.
      settleChanges(db, karim, now);
      settleChanges(db, rafiq, now);
      assert.equal((db.prepare('SELECT package_id FROM customers WHERE user_id = ?').get(karim) as { package_id: number }).package_id, 1);
      assert.equal((db.prepare('SELECT status FROM package_changes WHERE customer_id = ?').get(rafiq) as { status: string }).status, 'lapsed');
      // The bill must go together with the lapsed change, or the customer would still owe 250 for
      // a package he never got.
      assert.equal((db.prepare('SELECT status FROM invoices WHERE id = ?').get(bill) as { status: string }).status, 'cancelled');
      assert.notEqual((db.prepare('SELECT package_id FROM customers WHERE user_id = ?').get(rafiq) as { package_id: number }).package_id, 3);
    } finally {
      // The database is closed before its folder is removed, because some systems refuse to delete
      // files that are still open.
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('usage and live traffic', () => {
  let server: TestServer;
  let karim: string;
  before(async () => {
    server = await startServer();
    karim = await server.signIn('customer', KARIM.login, KARIM.password);
  });
  after(() => server.close());

  const usage = (query = '', token = karim) => server.api('GET', `customer/usage${query}`, { token });

  test('five months of counters, newest first; the default is this month with today in it', async () => {
    const { data } = (await usage()).body;
    assert.equal(data.months.length, 5);
    // Months are YYYY-MM text, so sorting by text is sorting by time. The list is copied first
    // because sort changes an array in place.
    assert.deepEqual(data.months, [...data.months].sort().reverse());
    assert.equal(data.month, today().slice(0, 7));
    assert.equal(data.days.at(-1).date, today());
    assert.deepEqual(data.today, { download: data.days.at(-1).download, upload: data.days.at(-1).upload });
    const sum = data.days.reduce((total: number, day: { download: number }) => total + day.download, 0);
    // The month's total must be the sum of the days listed, so the screen's figures add up.
    assert.equal(data.total.download, sum);
    for (const day of data.days) assert.ok(day.upload < day.download && day.download < 15e9, day.date);
  });

  test('an older month holds only its own days, the same on every fresh server', async () => {
    const months = (await usage()).body.data.months;
    // The third month in the list is two months back and therefore complete, so it has at least 28
    // days whichever month it is.
    const older = (await usage(`?month=${months[2]}`)).body.data;
    assert.equal(older.month, months[2]);
    assert.ok(older.days.length >= 28 && older.days.every((day: { date: string }) => day.date.startsWith(months[2])));
    // A second server seeds its own database. Equal days on both show that the counters do not
    // depend on chance or on the moment the server started.
    const again = await startServer();
    try {
      const token = await again.signIn('customer', KARIM.login, KARIM.password);
      assert.deepEqual((await again.api('GET', `customer/usage?month=${months[2]}`, { token })).body.data.days, older.days);
    } finally {
      await again.close();
    }
  });

  // The first three fail the schema's month format; a repeated parameter arrives as a list, not as
  // text. 2001-01 is well formed and passes the schema, but is missing from the months with
  // counters, so monthOf refuses it with a different message.
  each<any[]>([
    ['?month=2026-13', 'Give the month as YYYY-MM, for example 2026-03.'],
    ['?month=March', 'Give the month as YYYY-MM, for example 2026-03.'],
    ['?month=2026-01&month=2026-02', 'Give the month as YYYY-MM, for example 2026-03.'],
    ['?month=2001-01', 'There is no usage for that month. Choose one of the months listed.'],
  ])('%s is refused with a message', async (query, message) => {
    const refused = await usage(query);
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body.errors, { month: [message] });
  });

  test('a line offline since its suspension has no counters for those days', async () => {
    const tania = await server.signIn('customer', TANIA.login, TANIA.password);
    const { data } = (await usage('', tania)).body;
    // The last day with a counter may be six days ago at the latest. Today is still reported, as
    // zeros, so the app need not handle a missing value.
    assert.ok(data.days.every((day: { date: string }) => day.date <= addDays(today(), -6)));
    assert.deepEqual(data.today, { download: 0, upload: 0 });
  });

  test('live traffic moves within the line speed and stops when the router is offline', async () => {
    const live = (await server.api('GET', 'customer/live-traffic', { token: karim })).body.data;
    assert.equal(live.online, true);
    assert.equal(live.ip, '103.98.76.21');
    assert.match(live.uptime, /^2d5h/);
    const start = Date.parse('2026-03-10T14:00:00Z');
    // Passing the time in makes the samples repeatable: 30 polls two seconds apart, from a fixed
    // start. The limit of 19e6 checked below is 95 percent of the 20 Mbps line.
    const rates = Array.from({ length: 30 }, (_, i) => liveRates(12345, 20, 20, new Date(start + i * 2000)));
    assert.ok(new Set(rates.map((rate) => rate.rx_bps)).size > 20, 'changes from one poll to the next');
    assert.ok(rates.every((rate) => rate.rx_bps > 0 && rate.rx_bps <= 19e6 && rate.tx_bps >= 0 && rate.tx_bps <= 19e6));

    const tania = await server.signIn('customer', TANIA.login, TANIA.password);
    assert.deepEqual((await server.api('GET', 'customer/live-traffic', { token: tania })).body.data, { online: false, rx_bps: 0, tx_bps: 0, uptime: null, ip: null });
  });
});

describe('profile', () => {
  let server: TestServer;
  let karim: string;
  before(async () => {
    server = await startServer();
    karim = await server.signIn('customer', KARIM.login, KARIM.password);
  });
  after(() => server.close());

  const patch = (body: unknown, lang = 'en') => server.api('PATCH', 'customer/profile', { token: karim, body, lang });

  test('saves trimmed details, clears empty ones, and the signed-in user shows the new e-mail', async () => {
    // Covers the cases of a stored detail: outer spaces are trimmed, the line break inside the
    // address is kept, and both an empty text and null are stored as null.
    const saved = await patch({ email: '  karim@new.example ', address: ' House 2\nRoad 5 ', house_no: '', road_no: null, thana: 'Dhanmondi', district: 'Dhaka' });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.message, 'Your details were saved.');
    assert.deepEqual(saved.body.data, {
      name: 'Karim Ahmed', external_id: 'DHK-10001', phone: '01711000001', email: 'karim@new.example',
      address: 'House 2\nRoad 5', house_no: null, road_no: null, thana: 'Dhanmondi', district: 'Dhaka',
    });
    // The e-mail is stored with the user and the address details with the customer, so each is
    // read back through a route of its own.
    assert.equal((await server.api('GET', 'me', { token: karim })).body.data.email, 'karim@new.example');
    assert.equal((await server.api('GET', 'customer/profile', { token: karim })).body.data.thana, 'Dhanmondi');
  });

  // The 81 characters are one over the limit for thana. Rows with several wrong fields expect an
  // error for each of them in one answer, and the last row sends a valid e-mail too, which must
  // not be stored when other fields are refused.
  each<any[]>([
    [{ email: 'not-an-address' }, { email: ['Enter an e-mail address such as name@example.com.'] }],
    [{ email: 'NUSRAT.JAHAN@example.com' }, { email: ['This e-mail address belongs to another account.'] }],
    [{ thana: 'x'.repeat(81) }, { thana: ['Use at most 80 characters.'] }],
    [{ district: 7, road_no: ['9A'] }, { district: ['This must be text.'], road_no: ['This must be text.'] }],
    [{ house_no: '12\u0000' }, { house_no: ['Remove the special characters from this field.'] }],
    [{ name: 'Someone Else', phone: '01900000000', external_id: 'DHK-1', email: 'fine@example.com' }, {
      name: ['Your name, mobile number and Customer ID can only be changed by the office.'],
      phone: ['Your name, mobile number and Customer ID can only be changed by the office.'],
      external_id: ['Your name, mobile number and Customer ID can only be changed by the office.'],
    }],
  ])('refused with field errors, nothing stored: %j', async (body, errors) => {
    // The record is taken before each attempt, since the earlier test has already changed it.
    // Comparing it whole afterwards shows that not even the valid fields of a refused request were
    // saved.
    const before = (await server.api('GET', 'customer/profile', { token: karim })).body.data;
    const refused = await patch(body);
    assert.equal(refused.status, 422);
    assert.deepEqual(refused.body.errors, errors);
    assert.deepEqual((await server.api('GET', 'customer/profile', { token: karim })).body.data, before);
  });

  test('fields only the office changes may be sent as they are; their errors come in Bangla too', async () => {
    // A form may send back everything it was given. Office fields are refused only when they
    // differ from the stored value, so an unchanged name and phone pass.
    assert.equal((await patch({ name: 'Karim Ahmed', phone: '01711000001', district: 'Dhaka' })).status, 200);
    const refused = await patch({ email: 'bad' }, 'bn');
    assert.deepEqual(refused.body.errors, { email: ['name@example.com এর মতো একটি ইমেইল ঠিকানা লিখুন।'] });
  });
});
