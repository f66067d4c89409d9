import { expect, test, type Page } from '@playwright/test';

import { emulateScheme, expectAccessible } from './axe';
import { DEMO, shot, signIn } from './helpers';

/** No serious or critical accessibility finding on the screen as drawn, in light and in dark. */
async function accessibleInBoth(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await expectAccessible(page, `${name} in ${scheme}`);
    await shot(page, `${name}-${scheme}`);
  }
  await emulateScheme(page, 'light');
}

/** A finished speed test ten minutes ago, stored as the phone keeps its history. */
async function storeRecentSpeedTest(page: Page) {
  await page.evaluate(() => {
    const at = new Date(Date.now() - 10 * 60_000).toISOString();
    const record = { at, down: 18.4, up: 9.7, ping: 14, jitter: 3, downPing: 62, upPing: 71 };
    localStorage.setItem('speed-test-history', JSON.stringify([record]));
  });
}

const openCount = async (page: Page) => {
  const tile = page.getByRole('button', { name: /^Open complaints, \d+$/ });
  await expect(tile).toBeVisible();
  return Number((await tile.getAttribute('aria-label'))!.match(/\d+$/)![0]);
};

test('a customer reports a slow line with the last speed test attached, follows it and replies', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText('Amount due').first()).toBeVisible();
  const before = await openCount(page);

  // A whole speed test on the demo server's shaped line, then "Report a problem" on its result.
  test.setTimeout(180_000);
  await page.getByRole('button', { name: /^Speed test, / }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Test again' })).toBeVisible({ timeout: 90_000 });
  await page.getByRole('button', { name: 'Report a problem' }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'What is it about?' })).toBeVisible();
  await expect(page.getByText(/^↓ [\d.]+ Mbps, ↑ [\d.]+ Mbps, Ping \d+ ms, /)).toBeVisible();
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await page.getByLabel('Subject', { exact: true }).fill('Slow every evening');
  await page.getByLabel('Details', { exact: true }).fill('Videos buffer from 8 pm until midnight.');
  await expect(send).toBeEnabled();
  await accessibleInBoth(page, 'complaint-new');
  await send.click();

  // The new complaint takes the form's place.
  await expect(page.getByRole('heading', { name: 'Slow every evening' })).toBeVisible();
  await expect(page.getByText('Connection at the time')).toBeVisible();
  // The home tab stays drawn, hidden, behind this one: only what is in view counts.
  await expect(page.getByText('Your home internet', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Connected for', { exact: true })).toBeVisible();
  // The browser reports its connection as "other": no "Phone was on" row.
  await expect(page.getByText('Phone was on', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/Videos buffer from 8 pm until midnight\.\s+Speed test \(.*\): download [\d.]+ Mbps, upload [\d.]+ Mbps, ping \d+ ms, jitter \d+ ms, ping while busy \d+ ms down \/ \d+ ms up\./)).toBeVisible();
  await expect(page.getByText(/^T-\d+ {2}· {2}/)).toBeVisible();

  await page.getByLabel('Add a reply', { exact: true }).fill('It is slow again right now.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('It is slow again right now.')).toBeVisible();
  await expect(page.getByLabel('Add a reply', { exact: true })).toHaveValue('');
  await accessibleInBoth(page, 'complaint-detail');

  // Back leads to the list, not to the filled form.
  await page.getByRole('link', { name: 'Complaints, back' }).click();
  await expect(page.getByRole('heading', { name: 'Complaints', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'What is it about?' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Slow every evening, Open' })).toBeVisible();
  await accessibleInBoth(page, 'complaints-list');

  // The Home tab still shows the speed test it was left on; back leads to home itself.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('link', { name: 'Home, back' }).filter({ visible: true }).click();
  await expect.poll(() => openCount(page)).toBe(before + 1);
});

test('a resolved complaint reads as a conversation with no reply box; an unknown one says so', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('tab', { name: 'Complaints' }).click();
  await page.getByRole('button', { name: /^Question about last month’s bill, Resolved$/ }).click();
  await expect(page.getByText('Faruk Hossain')).toBeVisible();
  await expect(page.getByLabel('Add a reply', { exact: true })).toHaveCount(0);
  await accessibleInBoth(page, 'complaint-resolved');

  await page.goto('/complaints/99999');
  await expect(page.getByText('We could not find that.')).toBeVisible();
  await shot(page, 'complaint-unknown');
  await page.getByRole('link', { name: 'Complaints, back' }).click();
  await expect(page.getByRole('heading', { name: 'Complaints', exact: true })).toBeVisible();
});

test('in Bangla: a billing question without the speed test', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  await expect(page.getByText('সব পরিশোধিত').first()).toBeVisible();
  await storeRecentSpeedTest(page);
  await page.getByRole('tab', { name: 'অভিযোগ' }).click();
  await expect(page.getByRole('heading', { name: 'অভিযোগ', exact: true })).toBeVisible();
  await accessibleInBoth(page, 'complaints-list-bangla');
  await page.getByRole('button', { name: 'সমস্যা জানান' }).click();
  await page.getByRole('radio', { name: 'বিল সংক্রান্ত' }).click();
  await page.getByLabel('বিষয়', { exact: true }).fill('বিল দুইবার এসেছে');
  await page.getByLabel('বিস্তারিত', { exact: true }).fill('এই মাসের বিল দুইবার দেখাচ্ছে।');
  await accessibleInBoth(page, 'complaint-new-bangla');
  await page.getByRole('button', { name: 'পাঠান' }).click();
  await expect(page.getByRole('heading', { name: 'বিল দুইবার এসেছে' })).toBeVisible();
  await expect(page.getByText('এই মাসের বিল দুইবার দেখাচ্ছে।', { exact: true })).toBeVisible();
  await expect(page.getByText('তখনকার সংযোগ')).toBeVisible();
  await accessibleInBoth(page, 'complaint-detail-bangla');
});
