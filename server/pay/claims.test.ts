/*
 * Tests payslips and expense claims over HTTP against a running server, with a few looks straight
 * into its database. The tests share one server, one signed-in staff member and one clock file,
 * and they build on the order they are written in: the field checks expect no claim dated 2030
 * yet, while later tests store some. The clock stands still unless a test moves it, so dates and
 * link lifetimes come out the same on each run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FARUK, SABINA, startServer, type TestServer } from '../testing';

const clock = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'claims-clock-')), 'now');
const setClock = (moment: string) => fs.writeFileSync(clock, moment);
// Written before the server starts, so the file is there when it is first read. "Today" in these
// tests is therefore 3 June 2030.
setClock('2030-06-03T04:00:00Z');
process.env.DEMO_CLOCK_FILE = clock;

/**
 * The eight bytes of the PNG signature followed by plain text: enough to be taken for a PNG, since
 * the type is told from the leading bytes and the pixels are not decoded.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('not really pixels')]);
/**
 * FF D8 FF opens a JPEG. These eight bytes in front of 5 MiB of zeros make the "over 5 MB" case
 * below just eight bytes too large.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);

type Receipt = { bytes: Buffer; type: string; name: string };

describe('pay and claims', () => {
  let server: TestServer;
  let faruk: string;
  before(async () => {
    server = await startServer();
    faruk = await server.signIn('staff', FARUK.login, FARUK.password);
  });
  after(() => server.close());

  // No content type is set: fetch adds the multipart one with its boundary, which a hand-written
  // header would lack. Bytes, declared type and name are passed separately, so a test can make
  // them disagree.
  async function sendClaim(fields: Record<string, string>, receipt?: Receipt, token = faruk, lang = 'en') {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (receipt) form.append('receipt', new Blob([new Uint8Array(receipt.bytes)], { type: receipt.type }), receipt.name);
    const response = await fetch(`${server.origin}/api/v1/mobile/staff/claims`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'accept-language': lang },
      body: form,
    });
    return { status: response.status, body: await response.json() };
  }
  const claimsOf = async (token = faruk) => (await server.api('GET', 'staff/claims', { token })).body.data.claims;

  test('payslips newest first with their parts and period; advances with what is still owed', async () => {
    const answer = await server.api('GET', 'staff/payslips', { token: faruk });
    assert.equal(answer.status, 200);
    const [latest, ...older] = answer.body.data;
    assert.equal(older.length, 3);
    assert.equal(latest.base_salary + latest.additions - latest.deductions - latest.advance_deduction, latest.net);
    assert.ok(latest.advance_deduction > 0);
    assert.ok(Number.isInteger(latest.year) && latest.month >= 1 && latest.month <= 12);
    // Year and month are folded into one number so that the turn of a year compares rightly:
    // 2030-01 gives 24361, 2029-12 gives 24360.
    assert.ok(latest.year * 12 + latest.month > older[0].year * 12 + older[0].month);
    // Amount, repaid and outstanding: 3000 less 1000 leaves 2000, and a fully repaid advance stays
    // in the list with 0.
    assert.deepEqual(
      answer.body.advances.map((advance: Record<string, unknown>) => [advance.amount, advance.repaid_amount, advance.outstanding]),
      [[3000, 1000, 2000], [5000, 5000, 0]],
    );
  });

  test('a claim is checked field by field', async () => {
    // Valid as it stands: 350.50 is below the 500 above which a receipt is needed. Each row below
    // spoils one thing, so the error must name that field.
    const good = { claim_date: '2030-06-02', type: 'travel', amount: '350.50' };
    // Sixty days back from 3 June reaches 4 April, so 1 March is too old.
    const rows: [string, Record<string, string>, Receipt | undefined, string][] = [
      ['a day ahead', { ...good, claim_date: '2030-06-04' }, undefined, 'claim_date'],
      ['more than 60 days back', { ...good, claim_date: '2030-03-01' }, undefined, 'claim_date'],
      ['not a date', { ...good, claim_date: '02/06/2030' }, undefined, 'claim_date'],
      ['no type', { ...good, type: '' }, undefined, 'type'],
      ['an unknown type', { ...good, type: 'party' }, undefined, 'type'],
      ['no amount', { ...good, amount: '' }, undefined, 'amount'],
      ['not a number', { ...good, amount: '3 5 0' }, undefined, 'amount'],
      ['nothing', { ...good, amount: '0' }, undefined, 'amount'],
      ['three decimals', { ...good, amount: '12.345' }, undefined, 'amount'],
      ['negative', { ...good, amount: '-5' }, undefined, 'amount'],
      ['above the limit', { ...good, amount: '50000.01' }, undefined, 'amount'],
      ['a long note', { ...good, note: 'n'.repeat(501) }, undefined, 'note'],
      ['above ৳500 without a receipt', { ...good, amount: '600' }, undefined, 'receipt'],
      ['a text file named like a picture', good, { bytes: Buffer.from('hello'), type: 'image/jpeg', name: 'r.jpg' }, 'receipt'],
      ['a picture over 5 MB', good, { bytes: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]), type: 'image/jpeg', name: 'big.jpg' }, 'receipt'],
    ];
    for (const [name, fields, receipt, field] of rows) {
      const answer = await sendClaim(fields, receipt);
      assert.equal(answer.status, 422, name);
      assert.ok(answer.body.errors[field]?.[0], `${name}: ${JSON.stringify(answer.body)}`);
    }
    const bangla = await sendClaim({ ...good, amount: '' }, undefined, faruk, 'bn');
    assert.equal(bangla.body.errors.amount[0], 'পরিমাণ লিখুন।');
    // Shows that the refused claims left no row behind. It holds as long as no earlier test stores
    // a claim dated 2030.
    assert.equal(server.query("SELECT COUNT(*) AS n FROM claims WHERE claim_date LIKE '2030-%'")[0].n, 0);
    const json = await server.api('POST', 'staff/claims', { token: faruk, body: good });
    assert.equal(json.status, 415);
  });

  test('a claim with its receipt: stored under a random name, opened through a short-lived signed address', async () => {
    // The declared type says JPEG and the name climbs out of its directory; the assertions below
    // expect the PNG type found in the bytes and a random name.
    const sent = await sendClaim({ claim_date: '2030-06-02', type: 'fuel', amount: '650', note: 'Generator at the POP' }, { bytes: PNG, type: 'image/jpeg', name: '../../etc/passwd' });
    assert.deepEqual(sent, { status: 200, body: { message: 'Claim sent to HR.' } });
    const [row] = server.query<{ receipt_file: string; receipt_type: string; amount: number; status: string }>(
      "SELECT receipt_file, receipt_type, amount, status FROM claims WHERE claim_date = '2030-06-02'",
    );
    assert.match(row.receipt_file, /^[0-9a-f]{32}\.png$/);
    assert.deepEqual([row.receipt_type, row.amount, row.status], ['image/png', 650, 'pending']);

    const [claim] = await claimsOf();
    assert.equal(claim.note, 'Generator at the POP');
    assert.ok(!claim.receipt_url.includes(row.receipt_file) && !claim.receipt_url.includes(faruk));
    const file = await fetch(claim.receipt_url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await file.arrayBuffer()), PNG);

    const forged = claim.receipt_url.replace(/signature=[^&]+/, 'signature=AAAA');
    // Puts another claim's id in front of a signature made for this one, which must fail because
    // the signature covers the id.
    const otherClaim = claim.receipt_url.replace(/receipts\/\d+/, 'receipts/1');
    for (const address of [forged, otherClaim]) assert.equal((await fetch(address)).status, 404);
    // Eleven minutes on, one more than the ten an address lasts.
    setClock('2030-06-03T04:11:00Z');
    try {
      assert.equal((await fetch(claim.receipt_url)).status, 404);
      const [fresh] = await claimsOf();
      assert.notEqual(fresh.receipt_url, claim.receipt_url);
      assert.equal((await fetch(fresh.receipt_url)).status, 200);
    } finally {
      // Later tests share the clock, so it goes back even when an assertion fails.
      setClock('2030-06-03T04:00:00Z');
    }
  });

  test('withdrawing only one\'s own pending claim', async () => {
    const sent = await sendClaim({ claim_date: '2030-06-01', type: 'meals', amount: '120' });
    assert.equal(sent.status, 200);
    // The answer to a sent claim carries no id, so the row is found by a date no other test here
    // stores.
    const [{ id }] = server.query<{ id: number }>("SELECT id FROM claims WHERE claim_date = '2030-06-01'");
    const rafiq = await server.signIn('staff', 'rafiq', 'Staff@2024');
    // 404 and not 403, so the answer does not tell that the id exists.
    assert.equal((await server.api('POST', `staff/claims/${id}/withdraw`, { token: rafiq })).status, 404);
    assert.ok((await claimsOf(rafiq)).every((claim: { id: number }) => claim.id !== id));
    const withdrawn = await server.api('POST', `staff/claims/${id}/withdraw`, { token: faruk });
    assert.deepEqual([withdrawn.status, withdrawn.body.message], [200, 'Claim withdrawn.']);
    // The claim is no longer pending, so a second withdrawal gets 422; the approved claim below
    // meets the same rule.
    assert.equal((await server.api('POST', `staff/claims/${id}/withdraw`, { token: faruk })).status, 422);
    const approved = (await claimsOf()).find((claim: { status: string }) => claim.status === 'approved');
    assert.equal((await server.api('POST', `staff/claims/${approved.id}/withdraw`, { token: faruk })).status, 422);
  });

  test('claims turned off for a staff member, or for everyone, are refused; no employee record, no pay', async () => {
    const kamrul = await server.signIn('staff', 'kamrul', 'Staff@2024');
    assert.equal((await server.api('GET', 'me', { token: kamrul })).body.data.features.claims, false);
    assert.equal((await server.api('GET', 'staff/claims', { token: kamrul })).status, 403);
    assert.equal((await sendClaim({ claim_date: '2030-06-02', type: 'travel', amount: '50' }, undefined, kamrul)).status, 403);
    assert.equal((await server.api('POST', 'staff/claims/1/withdraw', { token: kamrul })).status, 403);
    // The switch covers claims alone; payslips stay open to the same person.
    assert.equal((await server.api('GET', 'staff/payslips', { token: kamrul })).status, 200);

    const sabina = await server.signIn('staff', SABINA.login, SABINA.password);
    for (const route of ['staff/payslips', 'staff/claims']) assert.equal((await server.api('GET', route, { token: sabina })).status, 403);

    // The setting is given at start, so this case needs a second server, closed in `finally` even
    // when an assertion fails.
    const off = await startServer({ claimsEnabled: false });
    try {
      const token = await off.signIn('staff', FARUK.login, FARUK.password);
      assert.equal((await off.api('GET', 'me', { token })).body.data.features.claims, false);
      assert.equal((await off.api('GET', 'staff/claims', { token })).status, 403);
    } finally {
      await off.close();
    }
  });
});
