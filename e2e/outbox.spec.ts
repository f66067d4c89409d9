import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { officeDate } from '../server/time';
import { emulateScheme, expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';
import { THIS_WORKER } from './workers';

// A technician with no signal records a job: what they do is kept on the phone, survives a reload, and
// reaches the server once the line is back, each change once, the check-out at the time of its tap.

const today = officeDate(new Date());
const moment = (time: string) => new Date(`${today}T${time}:00+06:00`);
const NEAR_HOME = { latitude: 23.7809, longitude: 90.4075, accuracy: 15 };
const NOTE = 'Cable run through the stairwell, router on the hall wall.';
const REPLY = 'Splitter replaced in the basement, please check tonight.';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const waitingLine = (page: Page, count: number) =>
  page.getByRole('button', { name: `${count} changes waiting to send. They go out as soon as the server can be reached.` }).filter({ visible: true });
const waitingMarks = (page: Page) => page.getByText('Waiting to send', { exact: true }).filter({ visible: true });

function serverClock(at: Date | null) {
  if (at) fs.writeFileSync(THIS_WORKER.clockFile, at.toISOString());
  else fs.rmSync(THIS_WORKER.clockFile, { force: true });
}

function database<T>(work: (db: Database.Database) => T): T {
  const db = new Database(THIS_WORKER.database);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

const FARUK_EMPLOYEE = "(SELECT e.id FROM employees e JOIN users u ON u.id = e.user_id WHERE u.username = 'faruk')";

// The Bangla journey leaves Faruk's language chosen on the server; each journey starts and ends in English.
const inEnglish = () => database((db) => db.prepare("UPDATE users SET locale = 'en' WHERE username = 'faruk'").run());
test.beforeEach(inEnglish);
test.afterEach(() => {
  serverClock(null);
  inEnglish();
});

async function look(page: Page, name: string) {
  await expectAccessibleInBothPalettes(page, name);
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await shot(page, `${name}-${scheme}`);
  }
  await emulateScheme(page, 'light');
}

/** Waits until the service worker keeps the app, so that a reload with no network opens it. */
async function shellKept(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if ((await navigator.serviceWorker.getRegistration())?.active?.state !== 'activated') return 0;
        return (await (await caches.open('app-shell')).keys()).filter((request) => request.url.includes('/_expo/static/js/')).length;
      }),
    )
    .toBeGreaterThan(20);
}

test('offline, a whole job is kept and shown waiting, survives a reload, and is sent once when the line returns', async ({ browser }) => {
  database((db) => {
    db.prepare(`DELETE FROM attendance WHERE date = ? AND employee_id = ${FARUK_EMPLOYEE}`).run(today);
    db.prepare(`DELETE FROM attendance_stamps WHERE date = ? AND employee_id = ${FARUK_EMPLOYEE}`).run(today);
    db.prepare("UPDATE install_orders SET status = 'scheduled', field_notes = NULL WHERE order_number = 'ORD-2001'").run();
  });
  const context = await browser.newContext({ geolocation: NEAR_HOME, permissions: ['geolocation'] });
  const page = await context.newPage();
  serverClock(moment('17:01'));
  await page.clock.install({ time: moment('09:05') });
  serverClock(moment('09:05'));
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Checked in at 09:05.')).toBeVisible();
  serverClock(moment('17:01'));
  await page.clock.fastForward('07:56:00');

  // Open the order and the ticket once, so that they are kept for the walk into the basement.
  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
  await expect(heading(page, 'Internet is slow in the evening')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(heading(page, 'Mahmud Hasan')).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  await page.getByRole('radio', { name: 'Installing' }).click();
  await expect(page.getByRole('radio', { name: 'Installing' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Field notes', { exact: true }).fill(NOTE);
  await page.getByRole('button', { name: 'Save notes' }).click();
  await expect(waitingMarks(page)).toHaveCount(2);
  await look(page, 'outbox-order');

  await page.goBack();
  await page.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
  await page.getByLabel('Add a reply', { exact: true }).fill(REPLY);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The box empties once the reply is kept; until then its text would match the reply's too.
  await expect(page.getByLabel('Add a reply', { exact: true })).toHaveValue('');
  await expect(page.getByText(REPLY)).toBeVisible();
  await look(page, 'outbox-ticket');

  await page.getByRole('tab', { name: 'Today' }).click();
  await page.getByRole('button', { name: 'Check out' }).click();
  await page.getByRole('alertdialog', { name: 'Check out now?' }).getByRole('button', { name: 'Check out' }).click();
  await expect(page.getByText('17:01', { exact: true })).toBeVisible();
  await expect(waitingLine(page, 4)).toBeVisible();
  // Not done until the server has the check-out.
  await expect(page.getByText("Your check-out goes out as soon as the server can be reached, at the time you tapped.")).toBeVisible();
  await expect(page.getByText('You are done for today.')).toHaveCount(0);
  await look(page, 'outbox-today');

  // A reload with no network: everything is still there, waiting.
  await page.reload();
  await waitingLine(page, 4).click();
  await expect(heading(page, 'Waiting to send')).toBeVisible();
  // Oldest first.
  await expect(page.getByText(/^(ORD-2001 · Status|ORD-2001 · Field notes|T-1042 · Reply|Check-out)$/).filter({ visible: true })).toHaveText([
    'ORD-2001 · Status',
    'ORD-2001 · Field notes',
    'T-1042 · Reply',
    'Check-out',
  ]);
  await look(page, 'outbox-list');

  // Half an hour later the technician is back upstairs.
  serverClock(moment('17:31'));
  await page.clock.fastForward('30:00');
  await context.setOffline(false);
  await expect(page.getByText('Everything has been sent.')).toBeVisible({ timeout: 70_000 });

  const held = database((db) => ({
    order: db.prepare("SELECT status, field_notes FROM install_orders WHERE order_number = 'ORD-2001'").get(),
    replies: (db.prepare('SELECT COUNT(*) AS n FROM ticket_replies WHERE message = ?').get(REPLY) as { n: number }).n,
    stamps: db.prepare(`SELECT kind, at FROM attendance_stamps WHERE date = ? AND employee_id = ${FARUK_EMPLOYEE} ORDER BY id`).all(today),
  }));
  expect(held.order).toEqual({ status: 'installing', field_notes: NOTE });
  expect(held.replies).toBe(1);
  expect(held.stamps).toEqual([
    { kind: 'check-in', at: moment('09:05').toISOString() },
    { kind: 'check-out', at: expect.stringMatching(new RegExp(`^${today}T11:0[01]:`)) },
  ]);

  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.getByText(/changes? waiting to send/).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByText('You are done for today.')).toBeVisible();
  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(page.getByLabel('Field notes', { exact: true })).toHaveValue(NOTE);
  await expect(waitingMarks(page)).toHaveCount(0);
  await context.close();
});

test('in Bangla: a change refused when it finally arrives shows why, and "Discard" asks first', async ({ page, context }) => {
  database((db) => db.prepare("UPDATE install_orders SET status = 'scheduled' WHERE order_number = 'ORD-2002'").run());
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await page.getByRole('tab', { name: /কাজ/ }).click();
  await page.getByRole('button', { name: /^Shirin Sultana, / }).click();
  await expect(heading(page, 'Shirin Sultana')).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('radio', { name: 'স্থাপন চলছে' }).click();
  await expect(waitingMarks(page)).toHaveCount(0);
  await expect(page.getByText('পাঠানোর অপেক্ষায়', { exact: true }).filter({ visible: true })).toHaveCount(1);

  // Meanwhile the office gave the order to someone else.
  await page.route('**/api/v1/mobile/staff/orders/*', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message: 'এই অর্ডারটি অন্য কাউকে দেওয়া হয়েছে।' }) })
      : route.fallback(),
  );
  await context.setOffline(false);
  await page.getByRole('tab', { name: /আজ/ }).click();
  // Refused, the change waits for the person, not the line: Today says so.
  const refused = page.getByRole('button', { name: '১টি পরিবর্তন গ্রহণ করা হয়নি। কেন, তা দেখতে খুলুন।' }).filter({ visible: true });
  await expect(refused).toBeVisible({ timeout: 70_000 });
  await refused.click();
  await expect(page.getByText('এই অর্ডারটি অন্য কাউকে দেওয়া হয়েছে।')).toBeVisible();
  await look(page, 'outbox-refused-bangla');

  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await expect(page.getByRole('alertdialog', { name: 'এই পরিবর্তনটি বাদ দেবেন? এটি পাঠানো হবে না।' })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'বাদ দিন' }).click();
  await expect(page.getByText('সবকিছু পাঠানো হয়েছে।')).toBeVisible();
  const status = database((db) => db.prepare("SELECT status FROM install_orders WHERE order_number = 'ORD-2002'").get());
  expect(status).toEqual({ status: 'scheduled' });
});

test('an answer cut off on its way back: the reply is sent again with its key and the server holds it once', async ({ page }) => {
  const message = `Answer lost on the way back ${Date.now()}.`;
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
  await expect(heading(page, 'Internet is slow in the evening')).toBeVisible();

  const keys: string[] = [];
  await page.route('**/api/v1/mobile/staff/tickets/*/replies', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // The server takes the first copy, and its answer never reaches the phone.
    const answer = await route.fetch();
    if (keys.length === 1) await route.abort('connectionreset');
    else await route.fulfill({ response: answer });
  });
  await page.getByLabel('Add a reply', { exact: true }).fill(message);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByLabel('Add a reply', { exact: true })).toHaveValue('');
  await expect(page.getByText(message)).toBeVisible();
  // Sent again after the first pause, and taken: the waiting mark goes.
  await expect.poll(() => keys.length, { timeout: 20_000 }).toBe(2);
  await expect(waitingMarks(page)).toHaveCount(0);
  expect(keys[0]).toMatch(/^[\x21-\x7e]{1,200}$/);
  expect(keys[1]).toBe(keys[0]);
  const held = database((db) => (db.prepare('SELECT COUNT(*) AS n FROM ticket_replies WHERE message = ?').get(message) as { n: number }).n);
  expect(held).toBe(1);
  await expect(page.getByText(message)).toHaveCount(1);
});

test('on a line that takes the reply and answers nothing, the box lets go after 8 s with the reply waiting; the late answer lands once', async ({ page }) => {
  const message = `Sent into a silent line ${Date.now()}.`;
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
  await expect(heading(page, 'Internet is slow in the evening')).toBeVisible();

  // The first copy is held with no answer for 12 s, then goes through; later copies go at once.
  let copies = 0;
  await page.route('**/api/v1/mobile/staff/tickets/*/replies', async (route) => {
    copies += 1;
    if (copies === 1) await new Promise((resolve) => setTimeout(resolve, 12_000));
    await route.fulfill({ response: await route.fetch() });
  });
  await page.getByLabel('Add a reply', { exact: true }).fill(message);
  const tapped = Date.now();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByLabel('Add a reply', { exact: true })).toHaveValue('', { timeout: 11_000 });
  expect(Date.now() - tapped).toBeLessThan(11_000);
  await expect(page.getByText(message)).toBeVisible();
  await expect(waitingMarks(page)).not.toHaveCount(0);
  await look(page, 'silent-reply-waiting');
  await expect(waitingMarks(page)).toHaveCount(0, { timeout: 30_000 });
  const held = database((db) => (db.prepare('SELECT COUNT(*) AS n FROM ticket_replies WHERE message = ?').get(message) as { n: number }).n);
  expect(held).toBe(1);
  await expect(page.getByText(message)).toHaveCount(1);
});

/** A picture of one colour, drawn by the browser, as the phone's photo library would hand one over. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  const address = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/png');
  }, colour);
  return Buffer.from(address.slice(address.indexOf(',') + 1), 'base64');
}

async function choosePicture(page: Page, button: string, name: string, colour: string) {
  const bytes = await picture(page, colour);
  await page.getByRole('button', { name: button }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog', { name: 'Add a picture' }).getByRole('button', { name: 'Choose from photos' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/** Files directly in a folder of the worker's data (the uploads folder holds the job photos). */
const filesIn = (folder: string) =>
  fs.existsSync(`${THIS_WORKER.dataDir}/${folder}`) ? fs.readdirSync(`${THIS_WORKER.dataDir}/${folder}`, { withFileTypes: true }).filter((entry) => entry.isFile()).length : 0;

/** The pictures the browser keeps for the outbox. */
const keptPictures = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('outbox-pictures', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('pictures');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const counting = opening.result.transaction('pictures').objectStore('pictures').count();
          counting.onsuccess = () => {
            opening.result.close();
            resolve(counting.result);
          };
        };
      }),
  );

/** Waits until an image has loaded a picture of its own. */
const drawn = (page: Page, label: string) =>
  expect.poll(() => page.getByRole('img', { name: label }).locator('img').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

test('offline, a job photo and a claim with its receipt are kept with their pictures, survive a reload, and each reaches the server once', async ({ page, context }) => {
  const NOTE_TEXT = `Generator fuel at the Mirpur POP ${Date.now()}`;
  const ORDER = "(SELECT id FROM install_orders WHERE order_number = 'ORD-2001')";
  database((db) => {
    db.prepare(`DELETE FROM order_photos WHERE order_id = ${ORDER}`).run();
    db.prepare("UPDATE install_orders SET status = 'scheduled' WHERE order_number = 'ORD-2001'").run();
  });
  const photosHeld = () => database((db) => (db.prepare(`SELECT COUNT(*) AS n FROM order_photos WHERE order_id = ${ORDER}`).get() as { n: number }).n);
  const claimsHeld = () => database((db) => (db.prepare('SELECT COUNT(*) AS n FROM claims WHERE note = ?').get(NOTE_TEXT) as { n: number }).n);
  const before = { uploads: filesIn('uploads'), receipts: filesIn('receipts') };

  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  // The claims and the order are opened once with the line up, so that both are there with no signal.
  await page.getByRole('tab', { name: /Salary/ }).click();
  await page.getByRole('tab', { name: 'Claims' }).click();
  await expect(page.getByRole('button', { name: 'New claim' })).toBeVisible();
  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(heading(page, 'Mahmud Hasan')).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  await choosePicture(page, 'Add photo', 'router-on-the-wall.png', '#2563eb');
  const waitingPhoto = page.getByRole('button', { name: 'Photo 1, waiting to send' });
  await expect(waitingPhoto).toBeVisible();
  await expect(waitingPhoto.getByText('Waiting', { exact: true })).toBeVisible();
  await expect(waitingPhoto.locator('img')).toHaveJSProperty('complete', true);
  await expect(page.getByText('1 of 4')).toBeVisible();
  await expect(page.getByText('No internet connection. Check your connection and try again.')).toHaveCount(0);
  await look(page, 'outbox-photo-waiting');

  await page.getByRole('tab', { name: /Salary/ }).click();
  await page.getByRole('tab', { name: 'Claims' }).click();
  await page.getByRole('button', { name: 'New claim' }).click();
  await page.getByRole('radio', { name: 'Fuel' }).click();
  await page.getByLabel('Amount (Taka)').fill('250');
  await page.getByLabel('Note (optional)').fill(NOTE_TEXT);
  await choosePicture(page, 'Add receipt photo', 'receipt.png', '#f59e0b');
  await expect(page.getByText('Receipt attached.')).toBeVisible();
  await page.getByRole('button', { name: 'Send to HR' }).click();
  await expect(page.getByText("Claim kept on the phone. It goes to HR as soon as the server can be reached.")).toBeVisible();
  await expect(page.getByText(NOTE_TEXT)).toBeVisible();
  await expect(waitingMarks(page)).toHaveCount(1);
  await drawn(page, 'Receipt photo');
  await look(page, 'outbox-claim-waiting');

  // A reload with no network: both still wait, their pictures drawn from the browser's own storage.
  await page.reload();
  await page.getByRole('tab', { name: 'Claims' }).click();
  await expect(page.getByText(NOTE_TEXT)).toBeVisible();
  await drawn(page, 'Receipt photo');
  await page.getByRole('tab', { name: 'Today' }).click();
  await waitingLine(page, 2).click();
  await expect(page.getByText(/^(Photo for order ORD-2001|Expense claim · Fuel)$/).filter({ visible: true })).toHaveText(['Photo for order ORD-2001', 'Expense claim · Fuel']);
  await drawn(page, 'Job photo');
  await drawn(page, 'Receipt photo');
  expect(await keptPictures(page)).toBe(2);
  expect([photosHeld(), claimsHeld()]).toEqual([0, 0]);
  await look(page, 'outbox-pictures-list');

  await context.setOffline(false);
  await expect(page.getByText('Everything has been sent.')).toBeVisible({ timeout: 70_000 });
  expect([photosHeld(), claimsHeld()]).toEqual([1, 1]);
  expect({ uploads: filesIn('uploads'), receipts: filesIn('receipts') }).toEqual({ uploads: before.uploads + 1, receipts: before.receipts + 1 });
  await expect.poll(() => keptPictures(page)).toBe(0);

  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(page.getByRole('button', { name: /^Photo 1, taken / })).toBeVisible();
  await expect(page.getByText('Waiting', { exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: /Salary/ }).click();
  await page.getByRole('tab', { name: 'Claims' }).click();
  await expect(page.getByText(NOTE_TEXT)).toBeVisible();
  // The list of waiting changes, left open in the Today tab, keeps its heading of the same words.
  await expect(waitingMarks(page).locator('xpath=self::*[not(@role="heading")]')).toHaveCount(0);
  await expect(page.getByText('Pending', { exact: true }).first()).toBeVisible();
});
