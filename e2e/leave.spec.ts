import { expect, test, type Page } from '@playwright/test';

import { addDays, addMonths, officeDate } from '../server/time';
import { emulateScheme, expectAccessible } from './axe';
import { DEMO, shot, signIn } from './helpers';

const today = officeDate(new Date());
const HOLIDAYS = ['02-21', '03-26', '04-14', '05-01', '12-16', '12-30', '12-31'];
const weekday = (date: string) => new Date(date + 'T00:00:00Z').getUTCDay();
const dayText = (date: string) =>
  new Date(date + 'T00:00:00').toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

/** The next Thursday whose Thursday and Saturday are working days of one year: two days around the Friday off. */
function weekendSpan() {
  for (let from = addDays(today, 1); ; from = addDays(from, 1)) {
    const to = addDays(from, 2);
    const working = (date: string) => !HOLIDAYS.includes(date.slice(5));
    if (weekday(from) === 4 && working(from) && working(to) && from.slice(0, 4) === to.slice(0, 4)) return { from, to };
  }
}

// A real 1×1 PNG picture, as a phone's photo library would hand over.
const RECEIPT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A picture in each palette and axe over both. */
async function look(page: Page, name: string) {
  await shot(page, name);
  await expectAccessible(page, `${name} (light)`);
  await emulateScheme(page, 'dark');
  await shot(page, `${name}-dark`);
  await expectAccessible(page, `${name} (dark)`);
  await emulateScheme(page, 'light');
}

test('a technician asks for two days over the weekend, withdraws it, reads pay and sends a claim with a receipt photo', async ({ page }) => {
  const { from, to } = weekendSpan();
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(page, 'Today')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Salary/ })).toBeVisible();
  // How much is left depends on how far into the year the demo was seeded: only leave already taken counts.
  await page.getByRole('button', { name: /^Leave left, \d+(\.5)?\b/ }).click();
  await expect(heading(page, 'Leave')).toBeVisible();
  await expect(page.getByText(`Balance for ${today.slice(0, 4)}`)).toBeVisible();
  const casualLeft = await page.getByText(/^\d+ of 10 days left$/).textContent();
  await look(page, 'leave');

  await page.getByRole('radio', { name: 'Casual leave' }).click();
  await page.locator('input[aria-label="From"]').fill(from);
  await page.locator('input[aria-label="To"]').fill(to);
  await expect(page.getByText('Counts as 2 days.')).toBeVisible();
  await page.getByLabel('Reason (optional)').fill('Cousin’s wedding in Sylhet');
  await look(page, 'leave-form');
  await page.getByRole('button', { name: 'Send to HR' }).click();
  await expect(page.getByText('Leave request sent to HR: 2 days.')).toBeVisible();
  const caption = `${dayText(from)} - ${dayText(to)}  ·  2 days`;
  const card = page.locator('div').filter({ hasText: caption }).filter({ has: page.getByRole('button', { name: 'Withdraw' }) }).last();
  await expect(card.getByText('Pending')).toBeVisible();
  // Pending leave leaves the balance as it was until HR approves it.
  await expect(page.getByText(casualLeft!, { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'Withdraw' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Withdraw this leave request?')).toBeVisible();
  await look(page, 'leave-withdraw-confirm');
  await dialog.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('Leave request withdrawn.')).toBeVisible();
  await expect(page.locator('div').filter({ hasText: caption }).getByText('Withdrawn', { exact: true }).last()).toBeVisible();

  await page.getByRole('tab', { name: /Salary/ }).click();
  await expect(heading(page, 'Salary')).toBeVisible();
  const latest = new Date(addMonths(today, -1) + 'T00:00:00').toLocaleDateString('en-GB', { month: 'long', year: 'numeric' });
  await expect(page.getByText(latest, { exact: true })).toBeVisible();
  await expect(page.getByText('Advance repaid')).toBeVisible();
  await expect(page.getByText('৳28,500').first()).toBeVisible();
  await look(page, 'salary-payslips');
  await page.getByRole('tab', { name: 'Advances' }).click();
  await expect(page.getByText('Being repaid')).toBeVisible();
  await expect(page.getByText('Motorbike repair')).toBeVisible();
  // The web has no pull: the view's record loads again from the frame's Refresh.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/mobile/staff/payslips') && response.ok());
  await page.getByRole('button', { name: 'Refresh' }).click();
  await reloaded;
  await expect(page.getByText('Motorbike repair')).toBeVisible();
  await look(page, 'salary-advances');
  // A reload that fails offers one way to try again: the view's own, not a second Refresh beside it.
  await page.route('**/api/v1/mobile/staff/payslips', (route) => route.fulfill({ status: 503, json: { message: 'Down for a moment.' } }));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await look(page, 'salary-failed');
  await page.unroute('**/api/v1/mobile/staff/payslips');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Motorbike repair')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible();

  await page.getByRole('tab', { name: 'Claims' }).click();
  await expect(page.getByText('HR note: Approved with the field visit sheet.')).toBeVisible();
  await look(page, 'claims');
  await page.getByRole('button', { name: 'New claim' }).click();
  await page.getByRole('radio', { name: 'Fuel' }).click();
  await page.getByLabel('Amount (Taka)').fill('650');
  await page.getByLabel('Note (optional)').fill('Generator at the Mirpur POP');
  await page.getByRole('button', { name: 'Add receipt photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Choose from photos' }).click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT });
  await expect(page.getByText('Receipt attached.')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Receipt photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change receipt photo' })).toBeVisible();
  await look(page, 'claim-form');
  await page.getByRole('button', { name: 'Send to HR' }).click();
  await expect(page.getByText('Claim sent to HR.')).toBeVisible();
  await expect(page.getByText('Generator at the Mirpur POP')).toBeVisible();
  await expect(page.getByRole('button', { name: 'New claim' })).toBeVisible();

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'View receipt' }).click();
  const receipt = await popup;
  expect(receipt.url()).toMatch(/\/files\/receipts\/\d+\?expires=\d+&signature=/);
  const file = await page.request.get(receipt.url());
  expect([file.status(), file.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(Buffer.from(await file.body())).toEqual(RECEIPT);
  // The receipt's window stays open beside the app; the button is free again meanwhile.
  await expect(page.getByRole('button', { name: 'View receipt' })).toBeEnabled();
  await receipt.close();

  // In Bangla: the same screens in the other language.
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await page.getByRole('tab', { name: /ছুটি/ }).click();
  await expect(heading(page, 'ছুটি')).toBeVisible();
  const left = casualLeft!.split(' ')[0];
  const inBangla = (digits: string) => digits.replace(/\d/g, (digit) => '০১২৩৪৫৬৭৮৯'[Number(digit)]);
  await expect(
    page.getByText(`${inBangla('10')} দিনের মধ্যে ${inBangla(left)} দিন বাকি`).or(page.getByText(`10 দিনের মধ্যে ${left} দিন বাকি`)),
  ).toBeVisible();
  await look(page, 'leave-bangla');
  await page.getByRole('tab', { name: /বেতন/ }).click();
  await expect(heading(page, 'বেতন')).toBeVisible();
  await look(page, 'salary-bangla');
  await page.getByRole('tab', { name: /অ্যাকাউন্ট/ }).click();
  await page.getByRole('tab', { name: 'English' }).click();
});

test('a staff member without an employee record sees neither Leave nor Salary', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staffWithoutEmployee.login, DEMO.staffWithoutEmployee.password);
  await expect(page.getByText(/^No employee record is linked to your account\./)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Today/ })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Leave/ })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Salary/ })).toHaveCount(0);
  // Typed in by hand, the address shows the server's reason rather than a broken screen.
  await page.goto('/leave');
  await expect(page.getByText('No employee record is linked to your account. Ask HR to link it.')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Leave/ })).toHaveCount(0);
});
