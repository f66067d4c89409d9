import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { DEMO, SHOTS, signIn } from './helpers';

// A whole test on the demo server's shaped line (20 Mbps down, 10 up) takes about 20 seconds.
test.setTimeout(180_000);

const TEST_TIME = { timeout: 60_000 };

/** A picture of the screen, or of the part of it from `from` on when given (the screen scrolls itself). */
async function shot(page: Page, name: string, from?: string) {
  if (from) await page.getByText(from, { exact: true }).first().scrollIntoViewIfNeeded();
  // Let the launch reveal (under a second) finish so the picture shows the screen itself.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function useDark(page: Page) {
  await page.evaluate(() => localStorage.setItem('appearance', 'dark'));
  await page.reload();
  // The launch reveal covers the screen for under a second.
  await page.waitForTimeout(1000);
}

async function useLight(page: Page) {
  await page.evaluate(() => localStorage.setItem('appearance', 'light'));
}

function recentRows(page: Page) {
  return page.getByText(/^↓ [\d.০-৯-]+ {2}↑ /);
}

test('a customer runs a speed test from home to its grade, finds it again after a reload, and Stop saves nothing', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('button', { name: /^Speed test, / }).click();
  await expect(page.getByRole('heading', { name: 'Speed test' })).toBeVisible();
  const start = page.getByRole('button', { name: 'Start', exact: true });
  await expect(start).toBeVisible();
  await expect(page.getByText('Cloudflare', { exact: true })).toBeVisible();
  await expect(page.getByText('A test uses about 100 to 300 MB of data on a fast connection. Wi-Fi signal affects the result.')).toBeVisible();
  await shot(page, 'speed-idle');
  await expectAccessible(page, 'idle, light');

  await start.click();
  await expect(page.getByText('Mbps · Checking ping...')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/speed-latency.png` });
  await expect(page.getByText('Mbps · Testing download...')).toBeVisible(TEST_TIME);
  await expect(page.getByText('Cloudflare · Dhaka')).toBeVisible();
  await page.waitForTimeout(3000);
  await shot(page, 'speed-download');
  await expectAccessible(page, 'download, light');
  await expect(page.getByText('Mbps · Testing upload...')).toBeVisible(TEST_TIME);
  await page.waitForTimeout(3000);
  await shot(page, 'speed-upload');

  await expect(page.getByRole('button', { name: 'Test again' })).toBeVisible(TEST_TIME);
  await expect(page.getByText('Mbps · Download')).toBeVisible();
  await expect(page.getByText(/^(Great|Good|Okay) connection$/)).toBeVisible();
  await expect(page.getByText('Your plan: 20 Mbps')).toBeVisible();
  // The line is shaped to the plan's 20 Mbps: the download reads within a few per cent of it.
  const percent = Number((await page.getByText(/^\d+%$/).textContent())?.replace('%', ''));
  expect(percent).toBeGreaterThanOrEqual(95);
  await expect(page.getByText('You are getting your plan speed (20 Mbps).')).toBeVisible();
  await expect(page.getByText('What this connection handles')).toBeVisible();
  await expect(page.getByText('Browsing, Facebook and WhatsApp')).toBeVisible();
  await expect(page.getByText(/^Busy: ↓ \d+ {2}↑ \d+$/)).toBeVisible();
  await expect(page.getByText(/^This test used about \d+ MB of data\. Wi-Fi signal affects the result\.$/)).toBeVisible();
  await expect(page.getByText('Recent tests')).toBeVisible();
  await expect(recentRows(page)).toHaveCount(1);
  await shot(page, 'speed-done');
  await shot(page, 'speed-done-result', 'You are getting your plan speed (20 Mbps).');
  await shot(page, 'speed-done-recent', 'Recent tests');
  await expectAccessible(page, 'done, light');

  await useDark(page);
  await expect(page.getByRole('heading', { name: 'Speed test' })).toBeVisible();
  await expect(page.getByText('Recent tests')).toBeVisible();
  await expect(recentRows(page)).toHaveCount(1);
  await shot(page, 'speed-idle-dark');
  await shot(page, 'speed-idle-dark-recent', 'Recent tests');
  await expectAccessible(page, 'idle with history, dark');

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('Mbps · Testing download...')).toBeVisible(TEST_TIME);
  await page.waitForTimeout(2000);
  await shot(page, 'speed-download-dark');
  await expectAccessible(page, 'download, dark');
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Test again' })).toHaveCount(0);
  await page.reload();
  await expect(page.getByText('Recent tests')).toBeVisible();
  await expect(recentRows(page)).toHaveCount(1);
  await useLight(page);
});

test('a Bangla customer runs the test and reads the verdicts in Bangla', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  await page.getByRole('button', { name: /^স্পিড টেস্ট, / }).click();
  await expect(page.getByRole('heading', { name: 'স্পিড টেস্ট' })).toBeVisible();
  await page.getByRole('button', { name: 'শুরু করুন', exact: true }).click();
  await expect(page.getByText('Mbps · পিং মাপা হচ্ছে...')).toBeVisible();
  await expect(page.getByText('Mbps · ডাউনলোড পরীক্ষা হচ্ছে...')).toBeVisible(TEST_TIME);
  await expect(page.getByText('Cloudflare · ঢাকা')).toBeVisible();
  await page.waitForTimeout(3000);
  await shot(page, 'speed-bangla-download');
  await expect(page.getByRole('button', { name: 'আবার পরীক্ষা করুন' })).toBeVisible(TEST_TIME);
  // This customer's plan is 40 Mbps on a 20 Mbps line: about half of it.
  await expect(page.getByText('আপনার প্ল্যান: ৪০ Mbps')).toBeVisible();
  await expect(page.getByText('এই সংযোগে যা চলবে')).toBeVisible();
  await expect(page.getByText('সাম্প্রতিক পরীক্ষা')).toBeVisible();
  await expect(page.getByText(/^(দারুণ|ভালো|মোটামুটি|ধীর) সংযোগ$/)).toBeVisible();
  await shot(page, 'speed-bangla-done');
  await shot(page, 'speed-bangla-result', 'আপনার প্ল্যান: ৪০ Mbps');
  await shot(page, 'speed-bangla-uses', 'এই সংযোগে যা চলবে');
  await expectAccessible(page, 'done, Bangla light');
  await useDark(page);
  await expect(page.getByText('সাম্প্রতিক পরীক্ষা')).toBeVisible();
  await shot(page, 'speed-bangla-dark');
  await shot(page, 'speed-bangla-dark-recent', 'সাম্প্রতিক পরীক্ষা');
  await expectAccessible(page, 'idle, Bangla dark');
  await useLight(page);
});
