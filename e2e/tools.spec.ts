import { expect, test, type Page } from '@playwright/test';

import { emulateScheme, expectAccessible } from './axe';
import { DEMO, shot, signIn } from './helpers';

// The demo server stands in for the five sites and the media servers: Prothom Alo and FilmHall answer
// slowly, TV Live never answers, and the line to CineBox's test file is shaped at 20 Mbps.

/** No serious or critical axe finding on the page, in the light and then the dark palette. */
async function expectAccessibleInBothPalettes(page: Page, label: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await expectAccessible(page, `${label} (${scheme})`);
    if (scheme === 'dark') await shot(page, `${label}-dark`);
  }
  await emulateScheme(page, 'light');
}

async function openTool(page: Page, tile: string, heading: string) {
  await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
  await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
}

test('check connection times the five sites; the slow one reads "Slow" in the warning tone', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await openTool(page, 'Check connection', 'Sites that answer');
  await expect(page.getByText('5 / 5')).toBeVisible({ timeout: 20_000 });
  for (const name of ['Facebook', 'YouTube', 'Google', 'Prothom Alo', 'bKash']) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d+ ms$/)).toHaveCount(5);
  const slow = page.getByText('Slow', { exact: true });
  await expect(slow).toHaveCount(1);
  expect(await slow.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(180, 83, 9)');
  await expect(page.getByText('Fast', { exact: true })).toHaveCount(4);
  await shot(page, 'tools-connection');
  await expectAccessibleInBothPalettes(page, 'tools-connection');

  await page.getByRole('button', { name: 'Check again' }).click();
  await expect(page.getByText('Checking...').first()).toBeVisible();
  await expect(page.getByText('5 / 5')).toBeVisible({ timeout: 20_000 });
});

test('BDIX "Check all" tells the fast, slow and dead servers apart', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await openTool(page, 'BDIX servers', 'Check all');
  for (const section of ['Movies', 'TV', 'Software', 'Games']) await expect(page.getByRole('heading', { name: section, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Other', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^GameZone FTP, Open only/ })).toBeVisible();

  await page.getByRole('button', { name: 'Check all' }).click();
  await expect(page.getByRole('button', { name: 'Checking...', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^CineBox BD, Works/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^FilmHall, Slow/ })).toBeVisible();
  // The favicon fails, the address answers: judged by that one answer.
  await expect(page.getByRole('button', { name: /^SoftMirror, Works/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^TV Live, Not reachable/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Check all' })).toBeEnabled();
  await shot(page, 'tools-bdix');
  await expectAccessibleInBothPalettes(page, 'tools-bdix');
});

test('a BDIX server offers its choices in the kit dialog; the fast one downloads near the line rate', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await openTool(page, 'BDIX servers', 'Check all');
  await page.getByRole('button', { name: /^CineBox BD/ }).click();
  const choices = page.getByRole('alertdialog', { name: 'CineBox BD' });
  await expect(choices.getByRole('button', { name: 'Speed test' })).toBeVisible();
  await shot(page, 'tools-bdix-choices');
  await choices.getByRole('button', { name: 'Speed test' }).click();
  await expect(page.getByText('Testing speed...')).toBeVisible();
  const speed = page.getByText(/^Speed: [\d.]+ Mbps$/);
  await expect(speed).toBeVisible({ timeout: 20_000 });
  const mbps = Number((await speed.textContent())!.match(/[\d.]+/)![0]);
  expect(mbps).toBeGreaterThan(15);
  expect(mbps).toBeLessThan(23);
  await shot(page, 'tools-bdix-speed');

  // The FTP server offers no speed test, only opening.
  await page.getByRole('button', { name: /^GameZone FTP/ }).click();
  const ftp = page.getByRole('alertdialog', { name: 'GameZone FTP' });
  await expect(ftp.getByRole('button', { name: 'Open server' })).toBeVisible();
  await expect(ftp.getByRole('button', { name: 'Speed test' })).toHaveCount(0);
  await ftp.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('Wi-Fi details say what the browser can tell and lead to the speed test', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('button', { name: /^Wi-Fi details/ }).click();
  await expect(page.getByText('This phone is on', { exact: true })).toBeVisible();
  await expect(page.getByText('Mobile data or another network', { exact: true })).toBeVisible();
  await expect(page.getByText('Your line', { exact: true })).toBeVisible();
  await expect(page.getByText("You're on your home internet").last()).toBeVisible();
  await expect(page.getByText(/^Your router is connected for /).last()).toBeVisible();
  await shot(page, 'tools-wifi');
  await expectAccessibleInBothPalettes(page, 'tools-wifi');
  await page.getByRole('button', { name: 'Run a speed test' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
});

test('in Bangla, the connection check and the BDIX list speak it', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  await openTool(page, 'সংযোগ যাচাই', 'যেসব সাইট সাড়া দিচ্ছে');
  await expect(page.getByText('৫ / ৫')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('ধীর', { exact: true })).toHaveCount(1);
  await shot(page, 'tools-connection-bangla');
  await expectAccessibleInBothPalettes(page, 'tools-connection-bangla');
  await page.goBack();
  await openTool(page, 'BDIX', 'সব যাচাই করুন');
  await expect(page.getByRole('heading', { name: 'মুভি', exact: true })).toBeVisible();
  await shot(page, 'tools-bdix-bangla');
});
