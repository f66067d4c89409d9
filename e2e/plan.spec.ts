import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { DEMO, shot, signIn } from './helpers';

const PREPAID = { login: 'DHK-10004', password: 'Rafiq@2024' };

/** No serious or critical axe finding on the page as it is now. */
async function expectAccessible(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${where}: ${violation.id} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(findings).toEqual([]);
}

/** Checks and photographs the screen in the light palette, then in the dark one, and returns to light. */
async function inBothPalettes(page: Page, name: string) {
  await expectAccessible(page, `${name} (light)`);
  await shot(page, name);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await expectAccessible(page, `${name} (dark)`);
  await shot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The kit's dialog on the web build. */
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

async function answerDialog(page: Page, button: string, text: RegExp) {
  // The next dialog may open as soon as this one closes: this one is known by its text.
  const open = dialog(page).filter({ hasText: text });
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: button, exact: true }).click();
  await expect(open).toHaveCount(0);
}

async function openPackage(page: Page, current: string, heading = 'Your package') {
  await page.getByRole('button', { name: new RegExp(`^${current}`) }).click();
  await expect(page.getByText(heading)).toBeVisible();
}

test('a prepaid customer upgrades, is told to pay, pays the new bill on the gateway page, and home shows the new package', async ({ page }) => {
  await signIn(page, 'customer', PREPAID.login, PREPAID.password);
  await openPackage(page, 'Home 20 Mbps');
  await expect(page.getByText('Gamer 20 Mbps')).toBeVisible();
  await inBothPalettes(page, 'package-options');

  // Options come cheapest first: Home 10, Gamer 20, Home 40, … The price difference is for the paid
  // days left (৳250 on the day the demo is seeded), so a run that passes the office's midnight
  // sees one day less: the dialog and the bill must say what the option offered.
  const offer = await page.getByText(/^Pay ৳[\d,]+ now for the days left$/).first().textContent();
  const charge = /৳[\d,]+/.exec(offer ?? '')![0];
  await page.getByRole('button', { name: 'Choose' }).nth(2).click();
  await answerDialog(page, 'Change package', new RegExp(`Change to Home 40 Mbps\\? Pay ${charge}`));
  await answerDialog(page, 'Pay now', new RegExp(`Pay ${charge} under Bills`));

  await expect(page.getByRole('heading', { name: 'Bills', exact: true })).toBeVisible();
  await expect(page.getByText(charge).first()).toBeVisible();
  await page.getByRole('button', { name: 'Pay with bKash' }).first().click();
  await page.getByRole('checkbox').click();
  const [gateway] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue to bKash' }).click()]);
  await gateway.getByRole('button', { name: /^Pay / }).click();
  await expect(gateway.getByText('Payment received')).toBeVisible();
  await gateway.close();
  await expect(page.getByRole('button', { name: 'Continue to bKash' })).toHaveCount(0);

  // The home tab still holds the package screen, which loads again on coming into view.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Home 40 Mbps', { exact: true }).last()).toBeVisible();
  await expect(page.getByText(/^Changing to /)).toHaveCount(0);
  await shot(page, 'package-after-upgrade');
  // Pressing the tab again returns to its first screen.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: /^Home 40 Mbps/ })).toBeVisible();
  await shot(page, 'home-after-upgrade');
});

test('a postpaid downgrade waits for the next renewal and can be cancelled', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await openPackage(page, 'Home 20 Mbps');
  await expect(page.getByText(/^From .+ \(your next renewal\)$/)).toBeVisible();
  await page.getByRole('button', { name: 'Choose' }).first().click();
  await answerDialog(page, 'Change package', /^Change package.*Change to Home 10 Mbps from .+\? Nothing to pay now\./);
  await answerDialog(page, 'OK', /Your package changes to Home 10 Mbps on /);

  await expect(page.getByText(/^Changing to Home 10 Mbps on /)).toBeVisible();
  for (const choose of await page.getByRole('button', { name: 'Choose' }).all()) await expect(choose).toBeDisabled();
  await inBothPalettes(page, 'package-pending');

  await page.getByRole('button', { name: 'Cancel change' }).click();
  await answerDialog(page, 'Cancel change', /Cancel the change to Home 10 Mbps\?/);
  await expect(page.getByText(/^Changing to Home 10 Mbps on /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Choose' }).first()).toBeEnabled();
});

test('data usage steps back a month and forward again; live speed moves and stops polling when left', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('button', { name: /^Data usage/ }).click();
  const thisMonth = new Date().toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'Asia/Dhaka' });
  await expect(page.getByRole('heading', { name: thisMonth })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Busiest day: /)).toBeVisible();
  await inBothPalettes(page, 'usage');

  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByRole('heading', { name: thisMonth })).toHaveCount(0);
  await expect(page.getByText('Today', { exact: true })).toHaveCount(0);
  await shot(page, 'usage-previous-month');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: thisMonth })).toBeVisible();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();

  await page.goBack();
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/v1/mobile/customer/live-traffic')) requests += 1;
  });
  await page.getByRole('button', { name: /^Live speed/ }).click();
  const figure = page.getByText(/^\d+\.\d Mbps$/).first();
  await expect(figure).toBeVisible();
  const first = await figure.textContent();
  await expect(page.getByText('103.98.76.21')).toBeVisible();
  await expect.poll(async () => requests, { timeout: 12_000 }).toBeGreaterThanOrEqual(4);
  await expect.poll(async () => page.getByText(/^\d+\.\d Mbps$/).first().textContent(), { timeout: 12_000 }).not.toBe(first);
  await inBothPalettes(page, 'live-speed');

  await page.goBack();
  await expect(page.getByRole('button', { name: /^Live speed/ })).toBeVisible();
  const left = requests;
  await page.waitForTimeout(5000);
  expect(requests).toBe(left);
});

test('My details saves a new e-mail address and shows a field error for a malformed one', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: 'My details' }).click();
  await expect(page.getByText('Details you can change')).toBeVisible();
  await expect(page.getByText('Customer ID: DHK-10001').last()).toBeVisible();
  await inBothPalettes(page, 'my-details');

  const email = page.getByLabel('Email', { exact: true });
  await email.fill('karim.new@example.com');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your details were saved.')).toBeVisible();
  await expect(email).toHaveValue('karim.new@example.com');

  await email.fill('karim at example');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Enter an e-mail address such as name@example.com.')).toBeVisible();
  await expect(page.getByText('Your details were saved.')).toHaveCount(0);
  await shot(page, 'my-details-error');
  // The address that was saved stays the account's.
  await email.fill('karim.ahmed@example.com');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your details were saved.')).toBeVisible();
});

test('on a short screen, Save brings its answer into view: the first field error, then the saved notice far above', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 600 });
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('button', { name: 'My details' }).click();
  const email = page.getByLabel('Email', { exact: true });
  const saved = email.inputValue();
  const save = page.getByRole('button', { name: 'Save' });

  await email.fill('karim at example');
  await save.scrollIntoViewIfNeeded();
  await expect(email).not.toBeInViewport();
  await save.click();
  await expect(page.getByText('Enter an e-mail address such as name@example.com.')).toBeInViewport();
  await shot(page, 'my-details-error-in-view');

  await email.fill(await saved);
  await save.scrollIntoViewIfNeeded();
  await save.click();
  await expect(page.getByText('Your details were saved.')).toBeInViewport();
  await shot(page, 'my-details-saved-in-view');
});

test('in Bangla: the 30-day notice on the package screen, data usage and My details', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  await openPackage(page, 'Home 40 Mbps', 'আপনার প্যাকেজ');
  await expect(page.getByText(/^প্রতি ৩০ দিনে একবার প্যাকেজ পরিবর্তন করা যায়।/)).toBeVisible();
  for (const choose of await page.getByRole('button', { name: 'বেছে নিন' }).all()) await expect(choose).toBeDisabled();
  await inBothPalettes(page, 'package-bangla');

  await page.goBack();
  await page.getByRole('button', { name: /^ডেটা ব্যবহার/ }).click();
  await expect(page.getByText(/^সবচেয়ে বেশি ব্যবহারের দিন: /)).toBeVisible();
  await shot(page, 'usage-bangla');

  await page.getByRole('tab', { name: /অ্যাকাউন্ট/ }).click();
  await page.getByRole('button', { name: 'আমার তথ্য' }).click();
  await expect(page.getByText('যে তথ্য আপনি বদলাতে পারেন')).toBeVisible();
  await shot(page, 'my-details-bangla');
});
