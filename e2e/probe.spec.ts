import { expect, test, type Page } from '@playwright/test';
import { axeFindings, emulateScheme } from './axe';
import { DEMO, signIn, openSignIn } from './helpers';

async function both(page: Page, label: string) {
  for (const s of ['light', 'dark'] as const) {
    await emulateScheme(page, s);
    await page.waitForTimeout(300);
    const f = await axeFindings(page);
    console.log(`== ${label} ${s}: ${f.length}`);
    for (const x of f) console.log(`  ${x.impact} ${x.id}: ${x.help}\n    ${x.targets.slice(0, 6).join('\n    ')}`);
  }
  await emulateScheme(page, 'light');
}

test('probe', async ({ page }) => {
  await openSignIn(page);
  await page.waitForTimeout(900);
  await both(page, 'sign-in');
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText('Amount due').first()).toBeVisible();
  await page.waitForTimeout(900);
  await both(page, 'home');
  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(page.getByRole('heading', { name: 'Bills', exact: true })).toBeVisible();
  await both(page, 'bills');
  await page.getByRole('button', { name: 'Pay with bKash' }).first().click();
  await both(page, 'bills-confirm');
  await page.getByRole('button', { name: 'Payment history' }).click();
  await expect(page.getByText(/^Reference: /).first()).toBeVisible();
  await both(page, 'payments');
  await page.getByRole('tab', { name: /Account/ }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
  await both(page, 'account');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.getByText(/^\d+ new$/)).toBeVisible();
  await both(page, 'notifications');
  await page.goBack();
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByLabel('Current password', { exact: true })).toBeVisible();
  await both(page, 'password');
});
