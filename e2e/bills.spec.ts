import { expect, test } from '@playwright/test';

import { emulateScheme, expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';

const AGREEMENT = 'I agree to the Terms & Conditions, Privacy Policy and the Refund Policy.';

test('a customer leaves one payment, then pays an overdue bill with bKash on the gateway page; it moves to the paid view and the history', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByText('Amount due').first()).toBeVisible();
  await shot(page, 'home-customer-due');
  await expectAccessibleInBothPalettes(page, 'home');

  await page.getByRole('tab', { name: 'Bills' }).click();
  await expect(page.getByRole('heading', { name: 'Bills', exact: true })).toBeVisible();
  const overdue = page.getByText('Overdue', { exact: true }).first();
  await expect(overdue).toBeVisible();
  // The danger tone of the light palette.
  expect(await overdue.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(185, 28, 28)');
  await shot(page, 'bills-open');
  await expectAccessibleInBothPalettes(page, 'bills, to pay');

  const openBefore = await page.getByRole('button', { name: 'Pay with bKash' }).count();
  // A payment left on the gateway's page: once it is closed, the screen says the bill is still open.
  await page.getByRole('button', { name: 'Pay with bKash' }).first().click();
  await page.getByRole('checkbox', { name: AGREEMENT }).click();
  const [left] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue to bKash' }).click()]);
  await left.getByRole('button', { name: 'Cancel payment' }).click();
  await expect(left.getByText('Payment cancelled')).toBeVisible();
  await left.close();
  await expect(page.getByText('Payment not completed. The bill is still open.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pay with bKash' })).toHaveCount(openBefore);
  await shot(page, 'bills-payment-not-completed');

  await page.getByRole('button', { name: 'Pay with bKash' }).first().click();
  await expect(page.getByText('Payment not completed. The bill is still open.')).toHaveCount(0);
  // Two bills are open: the confirmation says this pays one of them.
  await expect(page.getByText('This pays 1 of 2 bills. ৳1,000 stays due on the others.')).toBeVisible();
  const proceed = page.getByRole('button', { name: 'Continue to bKash' });
  await expect(proceed).toBeDisabled();
  // The agreement reads as one checkbox with its state; the policy names are links beside it.
  const agreement = page.getByRole('checkbox', { name: AGREEMENT, checked: false });
  await expect(agreement).toBeVisible();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessibleInBothPalettes(page, 'payment confirmation');
  await agreement.click();
  await expect(page.getByRole('checkbox', { name: AGREEMENT, checked: true })).toBeVisible();
  await expect(proceed).toBeEnabled();
  await shot(page, 'bills-confirm');
  await emulateScheme(page, 'dark');
  await shot(page, 'bills-confirm-dark');
  await emulateScheme(page, 'light');
  // A press on the sentence outside the links ticks too.
  await page.getByText(/^I agree to the/).click({ position: { x: 4, y: 4 } });
  await expect(page.getByRole('checkbox', { name: AGREEMENT, checked: false })).toBeVisible();
  await agreement.click();

  const [gateway] = await Promise.all([page.waitForEvent('popup'), proceed.click()]);
  await gateway.getByRole('button', { name: /^Pay / }).click();
  await expect(gateway.getByText('Payment received')).toBeVisible();
  await gateway.screenshot({ path: 'e2e/artifacts/screens/gateway-done.png' });
  await gateway.close();

  await expect(page.getByRole('button', { name: 'Continue to bKash' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Pay with bKash' })).toHaveCount(openBefore - 1);
  await expect(page.getByText('Payment received. Thank you.')).toBeVisible();
  await shot(page, 'bills-payment-received');
  await expectAccessibleInBothPalettes(page, 'bills, after a payment');

  await page.getByRole('tab', { name: 'Paid' }).click();
  await expect(page.getByRole('tab', { name: 'Paid', selected: true })).toBeVisible();
  await expect(page.getByText('Last payment')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View receipt' }).first()).toBeVisible();
  await shot(page, 'bills-paid');
  await expectAccessibleInBothPalettes(page, 'bills, paid');

  await page.getByRole('button', { name: 'Payment history' }).click();
  await expect(page.getByText('bKash').first()).toBeVisible();
  await expect(page.getByText(/^Reference: /).first()).toBeVisible();
  await shot(page, 'payments');
  await expectAccessibleInBothPalettes(page, 'payment history');
  // The back button is named by the screen it returns to.
  await page.getByRole('link', { name: 'Bills, back' }).click();
  await expect(page.getByRole('heading', { name: 'Bills', exact: true })).toBeVisible();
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

test('the payment agreement in Bangla, light and dark', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await page.getByRole('tab', { name: /বিল/ }).click();
  await page.getByRole('button', { name: 'bKash দিয়ে পরিশোধ করুন' }).first().click();
  const agreement = page.getByRole('checkbox', { name: 'আমি মেনে নিচ্ছি শর্তাবলি, গোপনীয়তা নীতি এবং রিফান্ড নীতি.', checked: false });
  await expect(agreement).toBeVisible();
  await agreement.click();
  await expect(page.getByRole('checkbox', { checked: true })).toBeVisible();
  await shot(page, 'bills-confirm-bangla');
  await expectAccessibleInBothPalettes(page, 'payment confirmation, Bangla');
  await emulateScheme(page, 'dark');
  await shot(page, 'bills-confirm-bangla-dark');
  await emulateScheme(page, 'light');
  // This customer keeps English on the server, which the other journeys expect.
  await page.getByRole('tab', { name: /অ্যাকাউন্ট/ }).click();
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
});
