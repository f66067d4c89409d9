import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import zlib from 'node:zlib';

import { emulateScheme, expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';
import { THIS_WORKER } from './workers';

/** A small real PNG picture (a plain colour), as the phone's photo library would hand one over. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function look(page: Page, name: string) {
  await expectAccessibleInBothPalettes(page, name);
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await shot(page, `${name}-${scheme}`);
  }
  await emulateScheme(page, 'light');
}

test('a technician works an order with a photo and a ticket; the customer sees the reply and not the note', async ({ browser }) => {
  const staff = await (await browser.newContext()).newPage();
  await signIn(staff, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(staff, 'Today')).toBeVisible();
  await staff.getByRole('tab', { name: /Work/ }).click();
  await expect(heading(staff, 'My work')).toBeVisible();

  // The order, from the work list.
  await staff.getByRole('button', { name: /^Mahmud Hasan, Scheduled/ }).click();
  await expect(heading(staff, 'Mahmud Hasan')).toBeVisible();
  await expect(staff.getByText('Note from the office: Customer asked for the router in the living room. Bring a 30 m patch cord.')).toBeVisible();
  await expect(staff.getByRole('button', { name: 'Call 01811000021' })).toBeVisible();
  await expect(staff.getByText('0 of 4')).toBeVisible();
  await look(staff, 'order');

  // A scheduled order cannot be completed before installing starts: the choice is not offered.
  await expect(staff.getByRole('radio', { name: 'Completed' })).toHaveCount(0);
  await staff.getByRole('radio', { name: 'Installing' }).click();
  await expect(staff.getByText('Status saved.')).toBeVisible();
  await expect(staff.getByRole('radio', { name: 'Installing' })).toHaveAttribute('aria-checked', 'true');
  // Completing connects the customer for good: it is asked first, and declining keeps the order as it was.
  await staff.getByRole('radio', { name: 'Completed' }).click();
  const completing = staff.getByRole('alertdialog', { name: 'Mark this order completed?' });
  await expect(completing).toBeVisible();
  await look(staff, 'order-complete-question');
  await completing.getByRole('button', { name: 'Cancel' }).click();
  await expect(completing).toHaveCount(0);
  await expect(staff.getByRole('radio', { name: 'Installing' })).toHaveAttribute('aria-checked', 'true');

  await staff.getByLabel('Field notes', { exact: true }).fill('Router on the living-room wall; cable along the corridor.');
  await staff.getByRole('button', { name: 'Save notes' }).click();
  await expect(staff.getByText('Notes saved.')).toBeVisible();
  await expect(staff.getByRole('button', { name: 'Save notes' })).toBeDisabled();

  // A photo on a line that does not answer: the picture shows at once with its progress, and can be cancelled.
  let held = 0;
  await staff.route('**/api/v1/mobile/staff/orders/*/photos', () => {
    held += 1;
  });
  await staff.getByRole('button', { name: 'Add photo' }).click();
  const stalled = staff.waitForEvent('filechooser');
  await staff.getByRole('alertdialog', { name: 'Add a picture' }).getByRole('button', { name: 'Choose from photos' }).click();
  await (await stalled).setFiles({ name: 'cable-run.png', mimeType: 'image/png', buffer: png(320, 240, [22, 163, 74]) });
  await expect(staff.getByRole('img', { name: 'Photo being added' })).toBeVisible();
  await expect(staff.getByText(/^Sending: \d+%$/)).toBeVisible();
  await expect.poll(() => held).toBe(1);
  await look(staff, 'order-uploading');
  await staff.getByRole('button', { name: 'Cancel upload' }).click();
  await expect(staff.getByRole('img', { name: 'Photo being added' })).toHaveCount(0);
  await expect(staff.getByRole('button', { name: 'Add photo' })).toBeVisible();
  await expect(staff.getByText('0 of 4')).toBeVisible();
  await staff.unroute('**/api/v1/mobile/staff/orders/*/photos');

  // A photo through the browser's file chooser.
  await staff.getByRole('button', { name: 'Add photo' }).click();
  const choice = staff.getByRole('alertdialog', { name: 'Add a picture' });
  await expect(choice).toBeVisible();
  await look(staff, 'order-add-picture');
  const chooser = staff.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'Choose from photos' }).click();
  await (await chooser).setFiles({ name: 'router-on-the-wall.png', mimeType: 'image/png', buffer: png(320, 240, [37, 99, 235]) });
  await expect(staff.getByText('Photo added.')).toBeVisible();
  await expect(staff.getByText('1 of 4')).toBeVisible();
  const thumbnail = staff.getByRole('button', { name: /^Photo 1, taken / });
  await expect(thumbnail).toBeVisible();
  await expect(thumbnail.locator('img')).toHaveJSProperty('complete', true);
  await look(staff, 'order-with-photo');

  await thumbnail.click();
  await expect(staff.getByRole('img', { name: 'Job photo' })).toBeVisible();
  // The viewer is announced as a dialog once it has faded in.
  await expect(staff.getByRole('dialog', { name: 'Job photo' })).toBeVisible();
  await look(staff, 'order-photo-viewer');
  await staff.getByRole('button', { name: 'Delete', exact: true }).click();
  const confirm = staff.getByRole('alertdialog', { name: 'Delete this photo?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(staff.getByText('Photo deleted.')).toBeVisible();
  await expect(staff.getByText('0 of 4')).toBeVisible();
  await expect(staff.getByRole('img', { name: 'Job photo' })).toHaveCount(0);

  // The ticket: a reply to the customer and a note for staff.
  await staff.getByRole('link', { name: 'My work, back' }).click();
  await staff.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
  await expect(heading(staff, 'Internet is slow in the evening')).toBeVisible();
  await expect(staff.getByText('Faruk Hossain  ·  Staff only')).toBeVisible();
  await staff.getByLabel('Add a reply', { exact: true }).fill('We will check the splitter at 5 pm today.');
  await staff.getByRole('button', { name: 'Send' }).click();
  await expect(staff.getByText('Reply sent to the customer.')).toBeVisible();
  await expect(staff.getByText('We will check the splitter at 5 pm today.')).toBeVisible();

  await staff.getByRole('checkbox', { name: 'Staff only (the customer will not see it)' }).click();
  await staff.getByLabel('Add a reply', { exact: true }).fill('Splitter at the pole needs replacing.');
  await staff.getByRole('button', { name: 'Send' }).click();
  await expect(staff.getByText('Staff-only note saved.')).toBeVisible();
  await expect(staff.getByText('Splitter at the pole needs replacing.')).toBeVisible();
  await expect(staff.getByText('Faruk Hossain  ·  Staff only')).toHaveCount(2);
  // The next reply is for the customer unless staff-only is ticked for it again.
  await expect(staff.getByRole('checkbox', { name: 'Staff only (the customer will not see it)' })).toHaveAttribute('aria-checked', 'false');
  await look(staff, 'ticket');

  // The customer's side of the same conversation.
  const customer = await (await browser.newContext()).newPage();
  await signIn(customer, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(customer.getByText('Amount due').first()).toBeVisible();
  await customer.getByRole('tab', { name: /Complaints/ }).click();
  await customer.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
  await expect(heading(customer, 'Internet is slow in the evening')).toBeVisible();
  await expect(customer.getByText('We will check the splitter at 5 pm today.')).toBeVisible();
  await expect(customer.getByText('Splitter at the pole needs replacing.')).toHaveCount(0);
  await expect(customer.getByText(/Staff only|splitter before visiting/)).toHaveCount(0);
  await look(customer, 'complaint-after-staff-reply');
});

// Choosing Bangla is saved with the account on the server; later journeys sign in as the same technician.
test.afterAll(() => {
  const db = new Database(THIS_WORKER.database);
  try {
    db.prepare("UPDATE users SET locale = 'en' WHERE username = 'faruk'").run();
  } finally {
    db.close();
  }
});

test('an order in Bangla, and a picture that is not one refused', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(page, 'Today')).toBeVisible();
  const account = page.getByRole('tab', { name: /Account/ });
  await account.click();
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await page.getByRole('tab', { name: /কাজ/ }).click();
  await page.getByRole('button', { name: /^Shirin Sultana, / }).click();
  await expect(heading(page, 'Shirin Sultana')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'স্থাপন চলছে' })).toBeVisible();
  await expect(page.getByText('ফিল্ড নোট').first()).toBeVisible();
  await look(page, 'order-bn');

  await page.getByRole('button', { name: 'ছবি যুক্ত করুন' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'গ্যালারি থেকে বেছে নিন' }).click();
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text, not a picture') });
  await expect(page.getByText('শুধু JPEG, PNG বা WebP ছবি যুক্ত করা যায়।')).toBeVisible();
  await expect(page.getByText('১০টির মধ্যে ০টি')).toBeVisible();
});
