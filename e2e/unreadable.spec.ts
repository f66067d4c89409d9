/*
 * Checks that the app survives answers that report success but carry no usable record. breakRecord
 * intercepts the requests for one record, the test opens it and expects the failure notice, then
 * mends the route and presses "Try again", after which the real record must load. The staff test
 * does this for an order and a ticket, the customer test for a complaint in Bangla. The lists are
 * loaded normally, since only addresses ending in a record's number are caught.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { bn } from '../src/core/bn';
import { emulateScheme, expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';

/**
 * The English text is also the key into bn, which gives the Bangla test its wording.
 */
const FAILED = 'Something went wrong. Please try again.';

/** Answers that a proxy or a half-deployed server sends with a success status and no record in them. */
const BROKEN: Record<string, (route: Route) => Promise<void>> = {
  'an HTML page': (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><h1>502 Bad Gateway</h1>' }),
  'no content': (route) => route.fulfill({ status: 204, body: '' }),
  'an empty body': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  'a list for the record': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' }),
};

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Both palettes through axe, and a picture of each. */
async function look(page: Page, name: string) {
  await expectAccessibleInBothPalettes(page, name);
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await shot(page, `${name}-${scheme}`);
  }
  // Leaves the page light for the steps that follow.
  await emulateScheme(page, 'light');
}

/** GETs of one record's address are answered by `broken` until `mend` is called. */
async function breakRecord(page: Page, pattern: RegExp, broken: (route: Route) => Promise<void>) {
  // Shared by the handler and the function returned below, so mending takes effect on the next
  // request without touching the route.
  let mended = false;
  // Anything but a GET, and every request once mended, goes on through fallback to the real
  // server.
  await page.route(pattern, (route) => (mended || route.request().method() !== 'GET' ? route.fallback() : broken(route)));
  return () => void (mended = true);
}

test('a staff member meets broken answers to an order and a ticket: the notice with "Try again", then the record', async ({ page }) => {
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(page, 'Today')).toBeVisible();
  await page.getByRole('tab', { name: /Work/ }).click();
  await expect(heading(page, 'My work')).toBeVisible();

  // Set before the row is pressed, because opening the order sends the request. The pattern ends
  // after the digits: /orders/12 is caught, but /orders/12/notes would not be.
  const mendOrder = await breakRecord(page, /\/api\/v1\/mobile\/staff\/orders\/\d+$/, BROKEN['an HTML page']);
  // Another journey may have moved the order on: any status will do.
  await page.getByRole('button', { name: /^Mahmud Hasan, / }).click();
  await expect(page.getByRole('alert').filter({ hasText: FAILED })).toBeVisible();
  // The notice must replace the loading state, not stand beside it.
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  await look(page, 'order-unreadable');
  // Mended before the press; otherwise the retry would get the HTML page again.
  mendOrder();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page, 'Mahmud Hasan')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: FAILED })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  await page.getByRole('link', { name: 'My work, back' }).click();
  // The three kinds the order did not cover, each tried on the same ticket.
  for (const kind of ['no content', 'an empty body', 'a list for the record']) {
    const mend = await breakRecord(page, /\/api\/v1\/mobile\/staff\/tickets\/\d+$/, BROKEN[kind]);
    await page.getByRole('button', { name: /^Internet is slow in the evening, / }).click();
    // The kind is passed as the message, so a failure tells which answer the app could not handle.
    await expect(page.getByRole('alert').filter({ hasText: FAILED }), kind).toBeVisible();
    mend();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(heading(page, 'Internet is slow in the evening')).toBeVisible();
    // Removes this round's handler so that handlers do not pile up from one round to the next.
    await page.unrouteAll();
    await page.getByRole('link', { name: 'My work, back' }).click();
  }
});

test('in Bangla: a complaint whose answer is an HTML page says so and loads on "Try again"', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  // The text may stand in more than one place, and a locator that matches several elements would
  // fail the check; first() settles on one.
  await expect(page.getByText('সব পরিশোধিত').first()).toBeVisible();
  await page.getByRole('tab', { name: 'অভিযোগ' }).click();
  const mend = await breakRecord(page, /\/api\/v1\/mobile\/customer\/complaints\/\d+$/, BROKEN['an HTML page']);
  await page.getByRole('button', { name: /^রাউটার বদলাতে চাই, / }).click();
  // Looked up in bn rather than written out, so the test follows a change of the translation.
  await expect(page.getByRole('alert').filter({ hasText: bn[FAILED] })).toBeVisible();
  await look(page, 'complaint-unreadable-bangla');
  mend();
  await page.getByRole('button', { name: bn['Try again'] }).click();
  await expect(page.getByRole('heading', { name: 'রাউটার বদলাতে চাই' })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: bn[FAILED] })).toHaveCount(0);
});
