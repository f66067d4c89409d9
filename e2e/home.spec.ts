import { expect, test } from '@playwright/test';

import { expectAccessibleInBothPalettes } from './axe';
import { DEMO, shot, signIn } from './helpers';

test('restarting the connection asks first in the kit dialog, then tells the outcome', async ({ page }) => {
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  const tile = page.getByRole('button', { name: /^Restart connection/ });
  await expect(tile).toBeVisible();

  const ask = page.getByRole('alertdialog', { name: 'Restart connection' });
  await tile.click();
  await expect(ask).toContainText('Your internet will drop for about 10 seconds, then come back.');
  await expect(ask.getByRole('button')).toHaveText(['Cancel', 'Restart']);
  await shot(page, 'dialog-restart');
  await expectAccessibleInBothPalettes(page, 'restart question');
  // Dismissed by a tap outside: nothing is sent, the tile stays as it was.
  await page.mouse.click(10, 10);
  await expect(ask).toHaveCount(0);
  await expect(tile).toBeVisible();

  await tile.click();
  await ask.getByRole('button', { name: 'Restart' }).click();
  const told = page.getByRole('alertdialog', { name: 'Restart connection' });
  await expect(told.getByRole('button')).toHaveText(['OK']);
  await shot(page, 'dialog-restart-told');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(tile).toBeVisible();
});
