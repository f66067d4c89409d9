import { expect, test, type Page, type Route } from '@playwright/test';

import { emulateScheme, expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const KEPT = /^Offline: showing what was loaded at \d{1,2}:\d\d$/;
const keptNotice = (page: Page) => page.getByText(KEPT).filter({ visible: true }).first();
const NO_CONNECTION = 'No internet connection. Check your connection and try again.';

async function look(page: Page, name: string) {
  await expectAccessibleInBothPalettes(page, name);
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await shot(page, `${name}-${scheme}`);
  }
  await emulateScheme(page, 'light');
}

/** Waits until the browser keeps the app's shell, and the other screens' code has been fetched (and kept with it). */
async function shellKept(page: Page) {
  const kept = () =>
    page.evaluate(async () => {
      if ((await navigator.serviceWorker.getRegistration())?.active?.state !== 'activated') return [];
      return (await (await caches.open('app-shell')).keys()).map((request) => new URL(request.url).pathname);
    });
  await expect
    .poll(async () => {
      const files = await kept();
      return files.includes('/') && files.some((file) => file.includes('/index-')) && files.filter((file) => file.includes('/_expo/static/js/')).length > 20;
    })
    .toBe(true);
}

test('a technician with no signal reloads and still finds the customer: the kept order, its address and phone', async ({ page, context }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(page, 'Today')).toBeVisible();
  await page.getByRole('tab', { name: /Work/ }).click();
  await expect(heading(page, 'My work')).toBeVisible();
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(heading(page, 'Mahmud Hasan')).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  // Still signed in, in the area, with the order as it was loaded.
  await expect(heading(page, 'Mahmud Hasan')).toBeVisible();
  await expect(keptNotice(page)).toBeVisible();
  await expect(page.getByText('House 8, Road 4, Dhanmondi, Dhaka 1205')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call 01811000021' })).toBeVisible();
  await look(page, 'offline-order');

  await page.goBack();
  await expect(heading(page, 'My work')).toBeVisible();
  await expect(keptNotice(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Mahmud Hasan, / })).toBeVisible();

  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(heading(page, 'Today')).toBeVisible();
  await expect(keptNotice(page)).toBeVisible();
  await look(page, 'offline-today');

  // A screen never opened before: its code comes from the kept shell; with nothing kept it says why, inside the frame.
  await page.getByRole('tab', { name: 'Leave' }).click();
  await expect(page.getByText(NO_CONNECTION).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
  await expect(page.getByText('Something went wrong. Please try again.')).toHaveCount(0);

  // Back online, "Try again" brings the screen; the others load afresh as they come into view.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Leave')).toBeVisible();
  await page.getByRole('tab', { name: /Work/ }).click();
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(page.getByRole('button', { name: 'Call 01811000021' })).toBeVisible();
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(heading(page, 'Today')).toBeVisible();
  await expect(page.getByText(KEPT)).toHaveCount(0);
});

test("a customer with no network reloads and finds home and bills as last loaded; sign-out deletes them", async ({ page, context }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText('Karim Ahmed').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(heading(page, 'Bills')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(keptNotice(page)).toBeVisible();
  await expect(page.getByText('Karim Ahmed').first()).toBeVisible();
  await look(page, 'offline-home');
  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(heading(page, 'Bills')).toBeVisible();
  await expect(keptNotice(page)).toBeVisible();
  await look(page, 'offline-bills');
  // The Bangla texts came down with the screens' code, so the language can be changed with no network.
  await page.getByRole('tab', { name: 'Account' }).click();
  // The office as last loaded: its name and how to reach it.
  await expect(page.getByText('Padma Link Broadband').first()).toBeVisible();
  await expect(page.getByText('+880 9612-345678').first()).toBeVisible();
  await look(page, 'offline-account');
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await expect(page.getByRole('heading', { name: 'অ্যাকাউন্ট', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Bills' }).click();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(KEPT)).toHaveCount(0);

  const kept = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept') || key === 'me'));
  expect((await kept()).length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('alertdialog', { name: 'Sign out of this phone?' }).getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  expect(await kept()).toEqual([]);
});

test('on a line that takes requests and answers none, a reload shows what was kept within seconds, and fresh once it answers', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText('Karim Ahmed').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(heading(page, 'Bills')).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Karim Ahmed').first()).toBeVisible();

  // Every request to the server is taken and never answered (its time limit is 20 seconds).
  const silent = (route: Route) => void route;
  await page.route('**/api/v1/mobile/**', silent);
  const reloaded = Date.now();
  await page.reload();
  await expect(keptNotice(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Karim Ahmed').first()).toBeVisible();
  expect(Date.now() - reloaded).toBeLessThan(10_000);
  await look(page, 'silent-home');
  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(heading(page, 'Bills')).toBeVisible();
  await expect(keptNotice(page)).toBeVisible({ timeout: 10_000 });

  // The line answers again: "Try again" (or the app's own asking for the user, whichever comes first)
  // brings fresh answers, and the notice goes.
  await page.unroute('**/api/v1/mobile/**', silent);
  await expect(async () => {
    const again = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
    if (await again.count()) await again.first().click({ timeout: 2_000 });
    await expect(page.getByText(KEPT).filter({ visible: true })).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Karim Ahmed').first()).toBeVisible();
  await expect(page.getByText(KEPT).filter({ visible: true })).toHaveCount(0, { timeout: 30_000 });
});

test('screen code that cannot be fetched shows the offline notice inside the frame; "Try again" fetches it', async ({ browser }) => {
  // No kept shell here: the screen's code must come from the network, and the network refuses it.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const refuse = (route: Route) => route.abort('internetdisconnected');
  await page.route('**/_expo/static/js/web/LeaveScreen-*.js', refuse);
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(page, 'Today')).toBeVisible();

  await page.getByRole('tab', { name: 'Leave' }).click();
  await expect(page.getByText(NO_CONNECTION).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Today' })).toBeVisible();
  await look(page, 'offline-screen-code');

  await page.unroute('**/_expo/static/js/web/LeaveScreen-*.js', refuse);
  await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).first().click();
  await expect(heading(page, 'Leave')).toBeVisible();
  await expect(page.getByText(NO_CONNECTION).filter({ visible: true }).first()).toHaveCount(0);
  await context.close();
});
