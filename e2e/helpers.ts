import { expect, type Page } from '@playwright/test';

export const SHOTS = 'e2e/artifacts/screens';

/** Demo logins seeded by the demo server. */
export const DEMO = {
  customer: { login: '01711000001', password: 'DHK-10001' },
  customerBangla: { login: 'DHK-10002', password: 'Nusrat@2024' },
  customerSuspended: { login: 'tania.akter@example.com', password: 'Tania@2024' },
  staff: { login: 'faruk', password: 'Staff@2024' },
  staffWithoutEmployee: { login: 'sabina.yasmin@padmalink.example', password: 'Office@2024' },
};

export async function shot(page: Page, name: string) {
  // Let the launch reveal (under a second) finish so the picture shows the screen itself.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

export async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
}

export async function signIn(page: Page, role: 'customer' | 'staff', login: string, password: string) {
  await openSignIn(page);
  if (role === 'staff') await page.getByRole('tab', { name: 'Staff' }).click();
  await page.getByLabel(role === 'staff' ? 'Email or username' : 'Mobile number or email').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}
