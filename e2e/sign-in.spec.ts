import { expect, test } from '@playwright/test';
import { spawn } from 'child_process';
import { mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { expectAccessibleInBothPalettes } from './axe';
import { DEMO, openSignIn, shot, signIn } from './helpers';
import { THIS_WORKER } from './workers';

test('the app opens on sign-in; a wrong password shows the server message', async ({ page }) => {
  await openSignIn(page);
  await expect(page.getByText('Sign in to see your account.')).toBeVisible();
  await expect(page.getByText('First time? Your password is your Customer ID, exactly as written on your bill.')).toBeVisible();
  await shot(page, 'sign-in-customer');
  // The symbols are drawn in the app's own font, which the browser has loaded.
  await expect
    .poll(() => page.evaluate(() => [...(document.fonts as unknown as Set<FontFace>)].some((face) => face.family.replace(/"/g, '') === 'AppSymbols' && face.status === 'loaded')))
    .toBe(true);
  await expectAccessibleInBothPalettes(page, 'sign-in');
  await expect(page.getByRole('tab', { name: 'Customer', selected: true })).toBeVisible();

  await page.getByLabel('Mobile number or email').fill(DEMO.customer.login);
  // A field reached by the keyboard shows its focus once, in its own border, without the browser's ring inside it.
  await page.keyboard.press('Tab');
  const password = page.getByLabel('Password', { exact: true });
  await expect(password).toBeFocused();
  const browserRing = await password.evaluate((field) => {
    const style = getComputedStyle(field);
    // Chromium draws an "auto" outline whatever its width.
    return style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0;
  });
  expect(browserRing).toBe(false);
  await password.fill('wrong-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toContainText(/password|credentials|match/i);
  await shot(page, 'sign-in-wrong-password');
});

test('the language switch turns sign-in into Bangla and survives a reload, whose first frame is already in Bangla', async ({ page }) => {
  const banglaFiles: string[] = [];
  page.on('request', (request) => void (/\/bn-[0-9a-f]+\.js$/.test(request.url()) && banglaFiles.push(request.url())));
  await openSignIn(page);
  // An English start does not fetch the Bangla texts.
  expect(banglaFiles).toEqual([]);
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await expect(page.getByText('আপনার অ্যাকাউন্ট দেখতে সাইন ইন করুন।')).toBeVisible();
  expect(banglaFiles).toHaveLength(1);

  // Every text the page shows while it starts again.
  await page.addInitScript(`
    window.__texts = [];
    new MutationObserver(() => {
      const text = document.body ? document.body.innerText : '';
      if (text.trim()) window.__texts.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
  await page.reload();
  await expect(page.getByText('আপনার অ্যাকাউন্ট দেখতে সাইন ইন করুন।')).toBeVisible();
  const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
  expect(texts.length).toBeGreaterThan(0);
  expect(texts.filter((text) => text.includes('Sign in to see your account.'))).toEqual([]);
  await shot(page, 'sign-in-bangla');
  await expectAccessibleInBothPalettes(page, 'sign-in, Bangla');
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.getByText('Sign in to see your account.')).toBeVisible();
});

test('opened at its address, the app starts on sign-in or on the stored area, never drawing the entry route first', async ({ page }) => {
  // Every address the page moves to, and every time home's record is asked for.
  await page.addInitScript(`
    window.__addresses = [];
    for (const name of ['pushState', 'replaceState']) {
      const original = history[name].bind(history);
      history[name] = (state, title, url) => (window.__addresses.push(new URL(String(url), location.href).pathname), original(state, title, url));
    }
  `);
  const addresses = () => page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses);
  let dashboardAsks = 0;
  page.on('request', (request) => void (request.url().includes('/customer/dashboard') && dashboardAsks++));

  await openSignIn(page);
  expect(new Set(await addresses())).toEqual(new Set(['/sign-in']));

  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText(/৳\d/).first()).toBeVisible();
  await page.goto('/');
  await expect(page.getByText(/৳\d/).first()).toBeVisible();
  expect(new Set(await addresses())).toEqual(new Set(['/home']));
  // Asked once at sign-in and once at the start-up after the reload: the home screen takes the early answer.
  expect(dashboardAsks).toBe(2);
});

test('a staff login typed with spaces signs in, and a reload keeps the session', async ({ page }) => {
  await signIn(page, 'staff', `  ${DEMO.staff.login}  `, DEMO.staff.password);
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});

test('with the server stopped, sign-in says there is no connection', async ({ page }) => {
  // A server of its own, so that stopping it leaves the worker's server running for the other journeys.
  const port = THIS_WORKER.sparePort;
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'isp-e2e-')) },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await expect
      .poll(async () => (await fetch(`http://127.0.0.1:${port}/api/v1/mobile/config`).catch(() => null))?.status, { timeout: 30_000 })
      .toBe(200);
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  } finally {
    process.kill(-server.pid!, 'SIGTERM');
  }
  // The browser may still hold a connection to the server while it closes (answered 503 then):
  // the journey goes on once the page itself can no longer reach it.
  await expect
    .poll(() => page.evaluate(() => fetch('/api/v1/mobile/config', { cache: 'no-store' }).then(() => 'answered', () => 'unreachable')))
    .toBe('unreachable');
  await page.getByLabel('Mobile number or email').fill(DEMO.customer.login);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.customer.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toContainText('No internet connection. Check your connection and try again.');
  await shot(page, 'sign-in-offline');
});
