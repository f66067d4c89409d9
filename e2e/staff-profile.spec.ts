import { expect, test, type Page } from '@playwright/test';

import { expectAccessibleInBothPalettes, emulateScheme } from './axe';
import { DEMO, shot, signIn } from './helpers';

// A real picture (1×1 PNG): the server checks the first bytes, and the browser has to draw it.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const dialog = (page: Page, text: string | RegExp) => page.getByRole('alertdialog').or(page.getByRole('dialog')).filter({ hasText: text });

async function answerDialog(page: Page, text: string | RegExp, button: string) {
  const open = dialog(page, text);
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: button, exact: true }).click();
  await expect(open).toHaveCount(0);
}

async function look(page: Page, name: string) {
  await expectAccessibleInBothPalettes(page, name);
  await shot(page, name);
  await emulateScheme(page, 'dark');
  await shot(page, `${name}-dark`);
  await emulateScheme(page, 'light');
}

async function openAccountRow(page: Page, row: string | RegExp) {
  await page.getByRole('tab', { name: /Account|অ্যাকাউন্ট/ }).click();
  await page.getByRole('button', { name: row }).click();
}

test('a staff member changes phone and blood group, adds and removes a photo', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await openAccountRow(page, 'My details');
  await expect(page.getByText('Details you can change')).toBeVisible();
  await expect(page.getByText('Field Operations')).toBeVisible();
  await expect(page.getByRole('img', { name: 'No photo yet' })).toBeVisible();
  await look(page, 'staff-details');

  const phone = page.getByLabel('Phone', { exact: true });
  await phone.fill('  01811000042 ');
  await page.getByRole('radio', { name: 'A+' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your details were saved.')).toBeVisible();
  await expect(phone).toHaveValue('01811000042');
  await expect(page.getByRole('radio', { name: 'A+' })).toHaveAttribute('aria-checked', 'true');

  await phone.fill('call me');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter a phone number such as 01711000000.')).toBeVisible();
  await expect(page.getByText('Your details were saved.')).toHaveCount(0);
  await shot(page, 'staff-details-error');
  await phone.fill('01811000042');

  await page.getByRole('button', { name: 'Add photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await answerDialog(page, 'Add a picture', 'Choose from photos');
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('img', { name: 'Your photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await look(page, 'staff-details-photo');

  await page.getByRole('button', { name: 'Remove photo' }).click();
  await answerDialog(page, 'Remove your photo?', 'Remove photo');
  await expect(page.getByRole('img', { name: 'No photo yet' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
});

test('a staff member adds a past job after a field error, edits it and removes it', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await openAccountRow(page, 'Work, study and family');
  await expect(page.getByText('Junior Technician, Dhaka Net Ltd.')).toBeVisible();
  await look(page, 'staff-background');

  await page.getByRole('button', { name: 'Add a job' }).click();
  await page.getByLabel('Company', { exact: true }).fill('Link3 Technologies');
  await page.getByLabel('Job title', { exact: true }).fill('Technician');
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
  await page.getByLabel('From (year-month)').fill('2016-05');
  await page.getByLabel('To (year-month, empty if still there)').fill('2016-01');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The end cannot be before the start.')).toBeVisible();
  await look(page, 'staff-background-form-error');
  await page.getByLabel('To (year-month, empty if still there)').fill('2017-01');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Technician, Link3 Technologies')).toBeVisible();
  await expect(page.getByText('May 2016 - January 2017')).toBeVisible();

  await page.getByRole('button', { name: 'Edit' }).nth(1).click();
  await page.getByLabel('Job title', { exact: true }).fill('Senior Technician');
  await page.getByLabel('To (year-month, empty if still there)').fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Senior Technician, Link3 Technologies')).toBeVisible();
  await expect(page.getByText('May 2016 - now')).toBeVisible();

  await page.getByRole('button', { name: 'Remove' }).nth(1).click();
  await answerDialog(page, 'Remove this from your profile?', 'Remove');
  await expect(page.getByText('Senior Technician, Link3 Technologies')).toHaveCount(0);
  await expect(page.getByText('Junior Technician, Dhaka Net Ltd.')).toBeVisible();

  await page.getByRole('tab', { name: 'Family' }).click();
  await expect(page.getByText('Ayaan Hossain')).toBeVisible();
  await look(page, 'staff-background-family');
});

test('in Bangla: My details and the family list', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await page.getByRole('button', { name: 'আমার তথ্য' }).click();
  await expect(page.getByText('যে তথ্য আপনি বদলাতে পারেন')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'বিবাহিত', exact: true })).toHaveAttribute('aria-checked', 'true');
  await look(page, 'staff-details-bangla');
  await page.goBack();
  await page.getByRole('button', { name: 'কাজ, পড়াশোনা ও পরিবার' }).click();
  await page.getByRole('tab', { name: 'পরিবার' }).click();
  await expect(page.getByText(/^ছেলে {2}· {2}/)).toBeVisible();
  await look(page, 'staff-background-bangla');
  // The demo account goes back to English for the journeys that follow.
  await page.goBack();
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'My details' })).toBeVisible();
});
