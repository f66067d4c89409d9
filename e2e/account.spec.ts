import { expect, test, type Page } from '@playwright/test';

import { expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';

async function openAccount(page: Page) {
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
}

/** The painted background behind the screen's left edge, below the header. */
function screenBackground(page: Page) {
  return page.evaluate(() => {
    for (let node = document.elementFromPoint(2, 300); node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

const tabBadge = (page: Page) => page.getByRole('tab', { name: /Account/ });

test('a customer reads notifications: the badge drops, "Show more" loads page 2, all get marked read', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await openAccount(page);
  const row = page.getByRole('button', { name: /^Notifications \(\d+ new\)$/ });
  await expect(row).toBeVisible();
  const before = Number((await row.getAttribute('aria-label'))!.match(/\d+/)![0]);
  expect(before).toBeGreaterThan(1);
  await expect(tabBadge(page)).toContainText(String(before));
  await shot(page, 'account-customer');
  await expectAccessibleInBothPalettes(page, 'account, customer');

  await row.click();
  // The heading counts every unread notification, as the badge does, not only the first page's.
  await expect(page.getByText(`${before} new`, { exact: true })).toBeVisible();
  await shot(page, 'notifications');
  await expectAccessibleInBothPalettes(page, 'notifications');
  // An unread card without a link only turns read; the count follows the server's answer.
  const unreadCard = page.getByRole('button', { name: /^New, Planned maintenance/ }).first();
  await unreadCard.click();
  await expect(tabBadge(page)).toContainText(String(before - 1));
  await expect(page.getByText(`${before - 1} new`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Show more' }).click();
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByText(/^\d+ new$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^New, / })).toHaveCount(0);
  await expect(tabBadge(page)).not.toContainText(/\d/);
});

test('Bangla and dark appearance survive a reload', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  // This customer saved Bangla on the server: sign-in adopts it.
  await page.getByRole('tab', { name: /অ্যাকাউন্ট/ }).click();
  await page.getByRole('tab', { name: 'ডার্ক' }).click();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'অ্যাকাউন্ট', exact: true })).toBeVisible();
  const background = await screenBackground(page);
  expect(background).toBe('rgb(10, 16, 32)');
  await shot(page, 'account-bangla-dark');
  // The kit dialog speaks Bangla and draws in the dark palette.
  await page.getByRole('button', { name: 'সাইন আউট' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'এই ফোন থেকে সাইন আউট করবেন?' });
  await expect(dialog.getByRole('button')).toHaveText(['বাতিল', 'সাইন আউট']);
  await shot(page, 'dialog-sign-out-bangla-dark');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Light' }).click();
  await expect.poll(() => screenBackground(page)).toBe('rgb(242, 245, 250)');
  // Back to the language this customer keeps on the server, which other journeys expect.
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await expect(page.getByRole('heading', { name: 'অ্যাকাউন্ট', exact: true })).toBeVisible();
});

test('changing the password keeps this phone signed in and signs out an older session', async ({ browser }) => {
  const older = await browser.newPage();
  await signIn(older, 'customer', DEMO.customerSuspended.login, DEMO.customerSuspended.password);
  await openAccount(older);

  // axe needs a page of a context of its own.
  const page = await (await browser.newContext()).newPage();
  await signIn(page, 'customer', DEMO.customerSuspended.login, DEMO.customerSuspended.password);
  await openAccount(page);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByLabel('Current password', { exact: true })).toBeVisible();
  await expectAccessibleInBothPalettes(page, 'change password');
  // The header's back button is named by the screen it returns to.
  await expect(page.getByRole('link', { name: 'Account, back' })).toBeVisible();
  await page.getByLabel('Current password', { exact: true }).fill(DEMO.customerSuspended.password);
  await page.getByLabel('New password', { exact: true }).fill('Fresh-pass-2026');
  await page.getByLabel('Type the new password again', { exact: true }).fill('Fresh-pass-2026');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Your password was changed.')).toBeVisible();
  await shot(page, 'change-password-done');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
  await older.reload();
  await expect(older.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('signing out asks in the kit dialog, and leaves no way back into the area', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await openAccount(page);
  const row = page.getByRole('button', { name: 'Sign out' });
  const dialog = page.getByRole('alertdialog', { name: 'Sign out of this phone?' });
  await row.click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Sign out']);
  // The least harmful choice takes the focus.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  // Tab stays among the dialog's buttons.
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Sign out' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await shot(page, 'dialog-sign-out');
  await expectAccessibleInBothPalettes(page, 'sign-out dialog');

  // A tap outside it dismisses it, and the focus goes back to the row.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeFocused();
  await row.click();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await row.click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();

  await row.click();
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.goto('/account');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
});

test('staff with and without a linked employee', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await openAccount(page);
  await expect(page.getByText('Designation')).toBeVisible();
  await expect(page.getByText('Contact the office')).toHaveCount(0);
  await shot(page, 'account-staff');
  await expectAccessibleInBothPalettes(page, 'account, staff');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();

  await signIn(page, 'staff', DEMO.staffWithoutEmployee.login, DEMO.staffWithoutEmployee.password);
  await expect(page.getByText(/^No employee record is linked to your account\./)).toBeVisible();
  await openAccount(page);
  await expect(page.getByText('Designation')).toHaveCount(0);
  await shot(page, 'account-staff-no-employee');
  await expectAccessibleInBothPalettes(page, 'account, staff without an employee record');
});
