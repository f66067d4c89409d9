/*
 * Exercises the billing endpoints and the public payment, document and policy pages over HTTP
 * against one seeded test server. Tokens for two customers are fetched once and shared, and the
 * payments made here stay in that server's database, so the order of the tests matters: the lists
 * are checked before anything is paid, and the test that settles every bill of one customer comes
 * after those that need an open one. The usual path is to list bills, start a payment through the
 * API, press a button on the sandbox page, then read the result back through the API or directly
 * from the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KARIM, NUSRAT, TANIA, startServer, type TestServer } from '../testing';
import { addMonths, officeDate } from '../time';

/**
 * `overdue` is optional because the server leaves the key out for paid bills and for bills without
 * a due date; the tests check for the key itself, not just for a false value.
 */
type Bill = {
  id: number; invoice_number: string; description: string; period: string | null; status: string; total: number;
  due_date: string | null; paid_at: string | null; overdue?: boolean;
};

let server: TestServer;
let karim: string;
let tania: string;
// Signing in once per customer is enough, since the tokens stay valid for the whole run. Tests
// that need a third customer or different settings sign in for themselves.
before(async () => {
  server = await startServer();
  karim = await server.signIn('customer', KARIM.login, KARIM.password);
  tania = await server.signIn('customer', TANIA.login, TANIA.password);
});
after(() => server.close());

/**
 * Reads the list afresh on each call, so calling it again after a payment shows the new state. It
 * doesn't check the status code; a refused request would surface as missing data.
 */
const bills = async (token: string, status: 'open' | 'paid'): Promise<Bill[]> =>
  (await server.api('GET', `customer/invoices?status=${status}`, { token })).body.data;

/** The sandbox page's path from the address the pay endpoint answers. */
const pagePath = (url: string) => new URL(url).pathname;

/**
 * Stands in for the form button on the sandbox page. It needs no token, because the secret in the
 * path is what grants access.
 */
const press = (path: string, button: 'complete' | 'cancel') => server.get(`${path}/${button}`, { method: 'POST' });

describe('bill lists', () => {
  test('open bills, earliest due first, with the overdue flag only on dated open bills', async () => {
    const answer = await server.api('GET', 'customer/invoices?status=open', { token: karim });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.gateways, { bkash: true, sslcommerz: true });
    assert.equal(answer.body.pdf_enabled, true);
    // This relies on the seeded order, earliest due date first, so the first bill is the one
    // already past its date.
    const [overdue, current] = answer.body.data as Bill[];
    assert.equal(answer.body.data.length, 2);
    assert.ok(overdue.due_date! < current.due_date!);
    assert.deepEqual([overdue.overdue, current.overdue], [true, false]);
    assert.deepEqual([overdue.total, overdue.status], [1000, 'unpaid']);

    // The undated bill is looked up by its null due date rather than by position, so this check
    // does not depend on where it sorts.
    const charge = (await bills(tania, 'open')).find((bill) => bill.due_date === null)!;
    assert.equal(charge.total, 2400);
    assert.ok(!('overdue' in charge));
  });

  test('a monthly bill names the month it covers, whatever its due date; a one-off charge names none and says what it is', async () => {
    // Steps back from the first of the month, so a run on the 31st cannot land on a day the
    // earlier month lacks: from 2025-03-31, one back is 2025-02.
    const month = (back: number) => addMonths(officeDate(new Date()).slice(0, 7) + '-01', -back).slice(0, 7);
    const open = await bills(tania, 'open');
    // The undated charge comes last although null would sort first in SQLite; the query orders on
    // `due_date IS NULL` before the date itself.
    assert.deepEqual(open.map((bill) => bill.period), [month(1), month(0), null]);
    assert.equal(open[2].description, 'Replacement router (TP-Link Archer C6)');
    // Last month's bill fell due in the month before it: its due date does not tell the month it covers.
    assert.notEqual(open[0].due_date!.slice(0, 7), open[0].period);
  });

  test('paid bills, latest payment first, without the overdue flag', async () => {
    const paid = await bills(karim, 'paid');
    assert.equal(paid.length, 12);
    const times = paid.map((bill) => bill.paid_at!);
    // ISO timestamps in one format sort as text in time order. The copy matters because `sort` and
    // `reverse` change an array in place, which would make the comparison prove nothing.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(paid.every((bill) => bill.status === 'paid' && !('overdue' in bill)));
  });

  test('each customer sees only their own bills', async () => {
    const mine = new Set([...(await bills(karim, 'open')), ...(await bills(karim, 'paid'))].map((bill) => bill.id));
    const theirs = [...(await bills(tania, 'open')), ...(await bills(tania, 'paid'))];
    // Without this the next check would pass on an empty list.
    assert.ok(theirs.length > 0);
    assert.ok(theirs.every((bill) => !mine.has(bill.id)));
  });

  test('the view must be open or paid', async () => {
    // Covers a missing view, an unknown one and the right word in the wrong case: matching is
    // exact.
    for (const query of ['', '?status=all', '?status=OPEN']) {
      const refused = await server.api('GET', `customer/invoices${query}`, { token: karim });
      assert.equal(refused.status, 422, query);
      assert.deepEqual(refused.body.errors, { status: ['Choose open or paid bills.'] });
    }
  });
});

describe('choosing a gateway', () => {
  test('an unknown gateway, or one the office does not offer, is refused', async () => {
    const [bill] = await bills(karim, 'open');
    // An unknown name, a missing field (JSON drops undefined) and a value of the wrong type must
    // all give the same message.
    for (const gateway of ['paypal', undefined, 7]) {
      const refused = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: karim, body: { gateway } });
      assert.equal(refused.status, 422);
      assert.deepEqual(refused.body.errors, { gateway: ['Choose a payment method that is offered.'] });
    }
    // Gateways and documents are settings of the whole server, so this case starts a second one
    // with its own data instead of altering the shared one.
    const cardOnly = await startServer({ gateways: ['sslcommerz'], documentsEnabled: false });
    try {
      const own = await cardOnly.signIn('customer', KARIM.login, KARIM.password);
      const list = await cardOnly.api('GET', 'customer/invoices?status=open', { token: own });
      assert.deepEqual(list.body.gateways, { bkash: false, sslcommerz: true });
      assert.equal(list.body.pdf_enabled, false);
      const id = list.body.data[0].id;
      // The bill is the caller's own and open, so the 422 can only come from the gateway not being
      // offered; the next request, with the offered one, succeeds on the same bill.
      assert.equal((await cardOnly.api('POST', `customer/invoices/${id}/pay`, { token: own, body: { gateway: 'bkash' } })).status, 422);
      assert.equal((await cardOnly.api('POST', `customer/invoices/${id}/pay`, { token: own, body: { gateway: 'sslcommerz' } })).status, 200);
      assert.equal((await cardOnly.api('POST', `customer/invoices/${id}/pdf`, { token: own })).status, 409);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving the second server running.
      await cardOnly.close();
    }
  });

});

describe("another customer's bill", () => {
  test('cannot be paid or opened, and the attempt stores nothing', async () => {
    const [taniaBill] = await bills(tania, 'open');
    const [taniaPaid] = await bills(tania, 'paid');
    // Counts the rows of both tables that a payment or document request writes to, so a refusal
    // that still stored a link would show up.
    const before = server.query('SELECT * FROM payment_sessions').length + server.query('SELECT * FROM document_links').length;
    // An open bill, a paid bill and an id that matches no bill must be indistinguishable: were the
    // paid one to answer 409, it would reveal that the bill exists.
    for (const id of [taniaBill.id, taniaPaid.id, 99999]) {
      const pay = await server.api('POST', `customer/invoices/${id}/pay`, { token: karim, body: { gateway: 'bkash' } });
      assert.equal(pay.status, 404, `pay ${id}`);
      assert.equal(pay.body.url, undefined);
      const pdf = await server.api('POST', `customer/invoices/${id}/pdf`, { token: karim });
      assert.equal(pdf.status, 404, `pdf ${id}`);
    }
    const after = server.query('SELECT * FROM payment_sessions').length + server.query('SELECT * FROM document_links').length;
    assert.equal(after, before);
  });
});

describe('bill and receipt pages', () => {
  test('an open bill opens as a bill, a paid one as a receipt with its reference', async () => {
    const nusrat = await server.signIn('customer', NUSRAT.login, NUSRAT.password);
    const [paid] = await bills(nusrat, 'paid');
    const receipt = await server.api('POST', `customer/invoices/${paid.id}/pdf`, { token: nusrat });
    assert.equal(receipt.status, 200);
    const receiptPage = await server.get(pagePath(receipt.body.url));
    assert.equal(receiptPage.status, 200);
    assert.match(receiptPage.text, new RegExp(`Receipt <span class="muted">${paid.invoice_number}`));
    assert.match(receiptPage.text, /Nusrat Jahan/);
    assert.match(receiptPage.text, /DHK-10002/);
    // Seeded references are BK and eight digits; those made by completing a payment here have ten
    // characters after the prefix.
    assert.match(receiptPage.text, /Reference<\/th><td class="amount">BK\d{8}</);

    const [open] = await bills(karim, 'open');
    const bill = await server.api('POST', `customer/invoices/${open.id}/pdf`, { token: karim });
    // `pagePath` drops the query the API put in the address, so the test can ask for Bangla
    // itself.
    const billPage = await server.get(`${pagePath(bill.body.url)}?lang=bn`);
    assert.match(billPage.text, /বিল <span class="muted">/);
    assert.match(billPage.text, /অপরিশোধিত/);
    assert.match(billPage.text, /৳১,০০০/);
    // A secret that matches no stored hash gets a 404, not an empty document.
    assert.equal((await server.get('/selfcare/documents/forged-link')).status, 404);
  });
});

describe('paying through the sandbox gateway', () => {
  test('completing the payment marks the bill paid and records a payment with a reference', async () => {
    const [bill] = await bills(karim, 'open');
    const started = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: karim, body: { gateway: 'bkash' } });
    assert.equal(started.status, 200);
    assert.ok(started.body.url.startsWith(`${server.origin}/selfcare/pay/`));

    // The path without its query is reused for the page, the button and the receipt, since the
    // secret in it identifies the session throughout.
    const path = pagePath(started.body.url);
    const gatewayPage = await server.get(path);
    assert.equal(gatewayPage.status, 200);
    assert.ok(gatewayPage.text.includes(bill.invoice_number));
    assert.ok(gatewayPage.text.includes('Pay ৳1,000'));

    const pressed = await press(path, 'complete');
    // The 303 makes a browser fetch the result with GET, so reloading the receipt does not post
    // the payment again.
    assert.equal(pressed.status, 303);
    assert.equal(pressed.headers.get('location'), `${path}?lang=en`);
    const done = await server.get(path);
    assert.match(done.text, /Payment received/);
    const reference = /Reference: <strong>([A-Z0-9]+)<\/strong>/.exec(done.text)?.[1];
    // The prefix comes from the gateway, BK for bkash, followed by ten random letters or digits.
    assert.match(reference ?? '', /^BK[A-Z0-9]{10}$/);

    // The bill must leave one list and enter the other; checking both catches a payment recorded
    // without the bill changing status.
    assert.ok(!(await bills(karim, 'open')).some((open) => open.id === bill.id));
    const paid = (await bills(karim, 'paid')).find((p) => p.id === bill.id)!;
    assert.match(paid.paid_at!, /^\d{4}-\d{2}-\d{2}T/);
    const [latest] = (await server.api('GET', 'customer/payments', { token: karim })).body.data;
    // The reference read from the page must equal the stored one, which ties the receipt to this
    // very payment.
    assert.deepEqual(
      { amount: latest.amount, method: latest.method, invoice_number: latest.invoice_number, reference: latest.reference },
      { amount: 1000, method: 'bkash', invoice_number: bill.invoice_number, reference },
    );
    const home = (await server.api('GET', 'customer/dashboard', { token: karim })).body.data;
    // Two bills were open; with one of 1,000 paid, the other still leaves 1,000 due.
    assert.equal(home.kpis.current_due, 1000);

    // Asking for a different gateway makes no difference: a paid bill is refused before a session
    // is created.
    const again = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: karim, body: { gateway: 'sslcommerz' } });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'This bill is already paid.');
    const againBangla = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: karim, body: { gateway: 'bkash' }, lang: 'bn' });
    assert.equal(againBangla.body.message, 'এই বিলটি আগেই পরিশোধ করা হয়েছে।');
  });

  test("the page and the document open in the app's language, whatever the browser asks for", async () => {
    const [bill] = await bills(tania, 'open');
    for (const [asked, heading] of [['bn', /বিল পরিশোধ/], ['en', /Pay your bill/]] as const) {
      const started = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: tania, body: { gateway: 'bkash' }, lang: asked });
      assert.equal(new URL(started.body.url).searchParams.get('lang'), asked);
      const url = new URL(started.body.url);
      // The browser header asks for the opposite language, so the page can only match if the
      // address wins.
      const other = asked === 'bn' ? 'en' : 'bn';
      assert.match((await server.get(url.pathname + url.search, { headers: { 'accept-language': other } })).text, heading);
      const document = await server.api('POST', `customer/invoices/${bill.id}/pdf`, { token: tania, lang: asked });
      assert.equal(new URL(document.body.url).searchParams.get('lang'), asked);
    }
  });

  // Starting a payment does not close earlier sessions of the same bill, so two pages can be
  // pending together. The guard is in `completePayment`, which rereads the bill's status inside
  // its transaction.
  test('a second page opened for the same bill cannot take money once the first has', async () => {
    const [bill] = await bills(karim, 'open');
    const open = async (gateway: string) =>
      pagePath((await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: karim, body: { gateway } })).body.url);
    const first = await open('bkash');
    const second = await open('sslcommerz');
    await press(first, 'complete');
    // This press finds the bill paid, so it marks its own session cancelled and records no
    // payment.
    await press(second, 'complete');
    const refused = await server.get(second);
    assert.equal(refused.status, 410);
    assert.match(refused.text, /This payment link no longer works[\s\S]*This bill is already paid\./);
    assert.doesNotMatch(refused.text, /<form/, 'nothing left to press');
    // The row count is the real proof that money was taken once; the pages alone could hide a
    // duplicate.
    assert.equal(server.query('SELECT * FROM payments WHERE invoice_id = ?', bill.id).length, 1);
    assert.equal((await server.get(first)).status, 200, 'the first page still shows its receipt');
  });

  test('cancelling leaves the bill open, and the cancelled page cannot be completed later', async () => {
    const [bill] = await bills(tania, 'open');
    const started = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: tania, body: { gateway: 'sslcommerz' } });
    const path = pagePath(started.body.url);
    assert.equal((await press(path, 'cancel')).status, 303);
    assert.match((await server.get(`${path}?lang=bn`)).text, /পেমেন্ট বাতিল হয়েছে/);
    // The session is no longer pending, so completing it changes nothing and the page still reads
    // as cancelled.
    await press(path, 'complete');
    assert.match((await server.get(path)).text, /Payment cancelled/);
    assert.ok((await bills(tania, 'open')).some((open) => open.id === bill.id));
    assert.equal(server.query('SELECT * FROM payments WHERE invoice_id = ?', bill.id).length, 0);
  });

  test('an expired link shows a page saying so, takes no money and cancels nothing', async () => {
    const [bill] = await bills(tania, 'open');
    const started = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: tania, body: { gateway: 'bkash' } });
    const path = pagePath(started.body.url);
    // The highest id is the session just started, since earlier tests left others in the table.
    const [session] = server.query<{ created_at: string; expires_at: string }>('SELECT created_at, expires_at FROM payment_sessions ORDER BY id DESC LIMIT 1');
    // The link lives for 30 minutes, the value of `LINK_MINUTES` in the billing rules.
    assert.equal(Date.parse(session.expires_at) - Date.parse(session.created_at), 30 * 60000);

    // Moves the expiry one second into the past instead of waiting half an hour. It touches every
    // pending session, which does no harm because later tests start their own.
    server.change("UPDATE payment_sessions SET expires_at = ? WHERE status = 'pending'", new Date(Date.now() - 1000).toISOString());
    for (const query of ['', '?lang=bn']) {
      const page = await server.get(path + query);
      assert.equal(page.status, 410);
      assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
      // Neither the form nor the gateway panel may appear, so nothing on an expired page can be
      // pressed.
      assert.doesNotMatch(page.text, /<form|class="gateway"/);
      assert.match(page.text, query ? /লিংকটির মেয়াদ শেষ হয়ে গেছে/ : /This payment link no longer works[\s\S]*The link has expired/);
    }
    // The buttons are posted directly, as from a page left open past its expiry; the server has to
    // refuse them by itself.
    await press(path, 'cancel');
    await press(path, 'complete');
    assert.equal(server.query('SELECT * FROM payments WHERE invoice_id = ?', bill.id).length, 0);
    // Still pending, not cancelled: the cancel statement requires an expiry in the future, so an
    // expired link changes no state.
    assert.deepEqual(server.query('SELECT status FROM payment_sessions ORDER BY id DESC LIMIT 1'), [{ status: 'pending' }]);
    assert.ok((await bills(tania, 'open')).some((open) => open.id === bill.id));
  });

  test('a suspended account is turned back on once every open bill is paid', async () => {
    // The list is fetched once before the loop, so paying bills doesn't disturb the iteration. It
    // includes the undated charge, which also counts as unpaid.
    for (const bill of await bills(tania, 'open')) {
      const started = await server.api('POST', `customer/invoices/${bill.id}/pay`, { token: tania, body: { gateway: 'bkash' } });
      await press(pagePath(started.body.url), 'complete');
    }
    assert.deepEqual(await bills(tania, 'open'), []);
    // The switch to active happens with the last payment; while another unpaid bill remains, the
    // update matches no row.
    assert.equal((await server.api('GET', 'me', { token: tania })).body.data.status, 'active');
  });

  test('an unknown payment page is a 404 page', async () => {
    const page = await server.get('/selfcare/pay/not-a-real-session');
    assert.equal(page.status, 404);
    // The button's address is checked as well as the page, so an unknown secret is not answered
    // with a redirect.
    assert.equal((await server.get('/selfcare/pay/not-a-real-session/complete', { method: 'POST' })).status, 404);
  });
});

describe('payment history', () => {
  test('pages of ten, newest first, with and without bill or reference', async () => {
    const nusrat = await server.signIn('customer', NUSRAT.login, NUSRAT.password);
    const history = await server.api('GET', 'customer/payments', { token: nusrat });
    // Five payments fit on one page of ten, hence no next link.
    assert.equal(history.body.meta.total, 5);
    assert.equal(history.body.links.next, null);
    // An advance belongs to no bill, so its invoice number is null; it must still appear in the
    // history.
    const advance = history.body.data.find((p: { invoice_number: string | null }) => p.invoice_number === null);
    assert.deepEqual([advance.amount, advance.method, advance.reference], [150, 'cash', null]);

    const token = await server.signIn('customer', KARIM.login, KARIM.password);
    const first = await server.api('GET', 'customer/payments', { token });
    assert.equal(first.body.data.length, 10);
    // The seeded payments plus those made above exceed ten but not twenty, which gives two pages.
    assert.equal(first.body.meta.last_page, 2);
    assert.equal(first.body.links.next, '/api/v1/mobile/customer/payments?page=2');
    const second = await server.api('GET', 'customer/payments?page=2', { token });
    assert.equal(second.body.links.next, null);
    // Joining both pages and comparing with the total shows that no payment is dropped at the page
    // boundary; the order check then covers the whole history.
    const all = [...first.body.data, ...second.body.data];
    assert.equal(all.length, first.body.meta.total);
    assert.deepEqual(all.map((p) => p.paid_at), all.map((p) => p.paid_at).sort().reverse());
  });
});

describe('policy pages', () => {
  test('hang below the office website, in both languages', async () => {
    const { company } = (await server.api('GET', 'config')).body;
    // The path is taken from the configured website, so the test follows that setting instead of
    // repeating it.
    const website = new URL(company.website).pathname;
    for (const [slug, english, bangla] of [
      ['terms-and-conditions', 'Terms &amp; Conditions', 'শর্তাবলি'],
      ['privacy-policy', 'Privacy Policy', 'গোপনীয়তা নীতি'],
      ['refund-policy', 'Refund Policy', 'রিফান্ড নীতি'],
    ]) {
      const page = await server.get(`${website}/${slug}/`);
      assert.equal(page.status, 200, slug);
      assert.ok(page.text.includes(`<h1>${english}</h1>`), slug);
      // No `lang` is in this address, so here the browser's header decides, unlike on the payment
      // pages.
      assert.ok((await server.get(`${website}/${slug}/`, { headers: { 'accept-language': 'bn' } })).text.includes(`<h1>${bangla}</h1>`));
    }
    const index = await server.get(website);
    assert.equal(index.status, 200);
    // Links on the index carry the language along, so the reader keeps it on the next page.
    assert.match(index.text, /href="\/selfcare\/refund-policy\/\?lang=en"/);
  });
});
