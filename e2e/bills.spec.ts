import { expect, test } from '@playwright/test';

import { DEMO, shot, signIn } from './helpers';

test('a customer pays an overdue bill with bKash on the gateway page; it moves to the paid view and the history', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText('Amount due').first()).toBeVisible();
  await shot(page, 'home-customer-due');

  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(page.getByRole('heading', { name: 'Bills', exact: true })).toBeVisible();
  const overdue = page.getByText('Overdue', { exact: true }).first();
  await expect(overdue).toBeVisible();
  // The danger tone of the light palette.
  expect(await overdue.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(185, 28, 28)');
  await shot(page, 'bills-open');

  const openBefore = await page.getByRole('button', { name: 'Pay with bKash' }).count();
  await page.getByRole('button', { name: 'Pay with bKash' }).first().click();
  const proceed = page.getByRole('button', { name: 'Continue to bKash' });
  await expect(proceed).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(proceed).toBeEnabled();
  await shot(page, 'bills-confirm');

  const [gateway] = await Promise.all([page.waitForEvent('popup'), proceed.click()]);
  await gateway.getByRole('button', { name: /^Pay / }).click();
  await expect(gateway.getByText('Payment received')).toBeVisible();
  await gateway.screenshot({ path: 'e2e/artifacts/screens/gateway-done.png' });
  await gateway.close();

  await expect(page.getByRole('button', { name: 'Continue to bKash' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pay with bKash' })).toHaveCount(openBefore - 1);

  await page.getByRole('tab', { name: 'Paid' }).click();
  await expect(page.getByText('Last payment')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View receipt' }).first()).toBeVisible();
  await shot(page, 'bills-paid');

  await page.getByRole('button', { name: 'Payment history' }).click();
  await expect(page.getByText('bKash').first()).toBeVisible();
  await expect(page.getByText(/^Reference: /).first()).toBeVisible();
  await shot(page, 'payments');
});

test('a customer with nothing due sees "All paid", in Bangla money and dates', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customerBangla.login, DEMO.customerBangla.password);
  // This customer saved Bangla: the home screen speaks it.
  await expect(page.getByText('সব পরিশোধিত').first()).toBeVisible();
  await expect(page.getByText(/৳[০-৯]/).first()).toBeVisible();
  await shot(page, 'home-customer-paid-bangla');
  await page.getByRole('tab', { name: 'বিল' }).click();
  await expect(page.getByText('এখন পরিশোধ করার কিছু নেই।').first()).toBeVisible();
  await page.getByRole('tab', { name: 'পরিশোধিত' }).click();
  await expect(page.getByText(/[০-৯]+ [^\s,]+, [০-৯]{4}/).first()).toBeVisible();
  await shot(page, 'bills-paid-bangla');
});
