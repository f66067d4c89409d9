import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import fs from 'node:fs';

import { BRANCH_OFFICES } from '../server/attendance/seed';
import { addDays, officeDate } from '../server/time';
import { DEMO, shot, signIn } from './helpers';
import { THIS_WORKER } from './workers';

// The worker's demo server takes its "now" from this file (see playwright.config.ts), so that its rules
// and the browser's clock agree on the working day.
const CLOCK_FILE = THIS_WORKER.clockFile;
const DATABASE = THIS_WORKER.database;
const today = officeDate(new Date());
const moment = (time: string, date = today) => new Date(`${date}T${time}:00+06:00`);

const NEAR_HOME = { latitude: 23.7809, longitude: 90.4075, accuracy: 15 };
const CHATTOGRAM = { latitude: 22.3569, longitude: 91.7832, accuracy: 10 };

function serverClock(at: Date | null) {
  if (at) fs.writeFileSync(CLOCK_FILE, at.toISOString());
  else fs.rmSync(CLOCK_FILE, { force: true });
}

test.afterEach(() => serverClock(null));

async function expectAccessible(page: Page, name: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  expect(serious.map((violation) => `${name}: ${violation.id} ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`)).toEqual([]);
}

async function look(page: Page, name: string) {
  await shot(page, name);
  await expectAccessible(page, name);
}

async function staffPage(browser: Browser, geolocation: { latitude: number; longitude: number; accuracy: number } | null) {
  const context = await browser.newContext(
    geolocation ? { geolocation, permissions: ['geolocation'] } : { permissions: [] },
  );
  return context.newPage();
}

function stampsOf(username: string) {
  const db = new Database(DATABASE, { readonly: true });
  try {
    return db
      .prepare(
        `SELECT s.kind, s.at, s.latitude, s.longitude, s.accuracy, s.mocked FROM attendance_stamps s
         JOIN employees e ON e.id = s.employee_id JOIN users u ON u.id = e.user_id WHERE u.username = ? ORDER BY s.id`,
      )
      .all(username) as { kind: string; at: string; latitude: number | null; longitude: number | null; accuracy: number | null; mocked: number | null }[];
  } finally {
    db.close();
  }
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Answers the kit's dialog titled `title` with the button `button`. */
async function answer(page: Page, title: string, button: string) {
  const open = page.getByRole('alertdialog', { name: title });
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: button, exact: true }).click();
  await expect(open).toHaveCount(0);
}

/** The account tab's first screen: a second press on the tab returns to it from deeper in its stack. */
async function openAccount(page: Page) {
  const tab = page.getByRole('tab', { name: /Account/ });
  await tab.click();
  if (!(await heading(page, 'Account').isVisible())) await tab.click();
  await expect(heading(page, 'Account')).toBeVisible();
}

async function chooseAppearance(page: Page, choice: 'Light' | 'Dark') {
  await openAccount(page);
  await page.getByRole('tab', { name: choice }).click();
}

test('a technician checks in, waits for the shift to allow check-out, checks out with the position; every screen of the day', async ({ browser }) => {
  const page = await staffPage(browser, NEAR_HOME);
  serverClock(moment('09:05'));
  await page.clock.install({ time: moment('09:05') });
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(heading(page, 'Today')).toBeVisible();
  await expect(page.getByText('Not checked in')).toBeVisible();
  await expect(page.getByText('Field Technician\nShift: Day (9:00 - 18:00)')).toBeVisible();
  await look(page, 'today-before');

  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Checked in at 09:05.')).toBeVisible();
  await expect(page.getByText('You can check out after 17:00.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check out' })).toBeDisabled();
  await look(page, 'today-waiting');

  // The working day passes: the phone's clock and the server's both reach 17:01.
  serverClock(moment('17:01'));
  await page.clock.fastForward('07:56:00');
  await expect(page.getByText('You can check out after 17:00.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Check out' }).click();
  // Check-out cannot be undone: it is asked first, and a cancel sends nothing.
  const question = page.getByRole('alertdialog', { name: 'Check out now?' });
  await expect(question).toBeVisible();
  await look(page, 'today-check-out-question');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  expect(stampsOf('faruk').map((stamp) => stamp.kind)).toEqual(['check-in']);
  await page.getByRole('button', { name: 'Check out' }).click();
  await answer(page, 'Check out now?', 'Check out');
  await expect(page.getByText('Checked out at 17:01.')).toBeVisible();
  await expect(page.getByText('You are done for today.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Check out' })).toHaveCount(0);
  await look(page, 'today-done');

  const stamps = stampsOf('faruk');
  expect(stamps.map((stamp) => stamp.kind)).toEqual(['check-in', 'check-out']);
  expect(stamps[0].latitude).toBeNull();
  expect(stamps[1]).toMatchObject({ latitude: NEAR_HOME.latitude, longitude: NEAR_HOME.longitude, accuracy: NEAR_HOME.accuracy, mocked: 0 });
  expect(stamps[1].at).toBe(moment('17:01').toISOString());

  for (const appearance of ['light', 'dark'] as const) {
    if (appearance === 'dark') {
      await chooseAppearance(page, 'Dark');
      await look(page, 'account-staff-dark');
      await page.getByRole('tab', { name: /Today/ }).click();
      await look(page, 'today-done-dark');
    }
    const suffix = appearance === 'dark' ? '-dark' : '';

    await page.getByRole('button', { name: /^My cash, / }).click();
    await expect(page.getByText('Holding now')).toBeVisible();
    await expect(page.getByText('Payments I recorded')).toBeVisible();
    await look(page, `cash${suffix}`);
    await page.goBack();

    await page.getByRole('button', { name: 'My attendance this month' }).click();
    await expect(heading(page, 'Attendance')).toBeVisible();
    await expect(page.getByText('Worked', { exact: true })).toBeVisible();
    await look(page, `attendance${suffix}`);
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
    await look(page, `attendance-previous${suffix}`);
    await page.goBack();

    await page.getByRole('button', { name: /^Tools with me, / }).click();
    await expect(heading(page, 'Tools with me')).toBeVisible();
    await expect(page.getByText('Fibre splicing machine')).toBeVisible();
    await look(page, `tools${suffix}`);

    await page.getByRole('tab', { name: /Work/ }).click();
    await expect(heading(page, 'My work')).toBeVisible();
    await expect(page.getByText('No internet since morning')).toBeVisible();
    await expect(page.getByText('Urgent')).toBeVisible();
    await look(page, `work${suffix}`);
    await page.getByRole('tab', { name: /Today/ }).click();
  }
  await chooseAppearance(page, 'Light');
});

test('a night shift checks in before midnight; with location refused, check-out the next morning says why and sends nothing', async ({ browser }) => {
  const page = await staffPage(browser, null);
  serverClock(moment('22:05'));
  await page.clock.install({ time: moment('22:05') });
  await signIn(page, 'staff', 'nasima', 'Staff@2024');
  await expect(page.getByText('Shift: Night (22:00 - 6:00)', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Checked in at 22:05.')).toBeVisible();
  // The wait ends tomorrow morning, and says so.
  const tomorrow = addDays(today, 1);
  const tomorrowText = new Date(tomorrow + 'T00:00:00').toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });
  await expect(page.getByText(`You can check out after 6:00 on ${tomorrowText}.`)).toBeVisible();
  await look(page, 'today-night-waiting');

  serverClock(moment('06:01', tomorrow));
  await page.clock.fastForward('07:56:00');
  await expect(page.getByText(/^You can check out after/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Check out' }).click();
  await answer(page, 'Check out now?', 'Check out');
  await expect(page.getByText('Allow location to check out from the app. HR sees where you checked out.')).toBeVisible();
  await look(page, 'today-no-location');
  expect(stampsOf('nasima').map((stamp) => stamp.kind)).toEqual(['check-in']);
});

test('in Bangla: an office-only staff member far from the branch is refused with the server message', async ({ browser }) => {
  const page = await staffPage(browser, CHATTOGRAM);
  serverClock(moment('09:00'));
  await signIn(page, 'staff', 'jamal', 'Staff@2024');
  await expect(page.getByText('Only works while you are at a branch office.')).toBeVisible();
  // No field work: no Work tab.
  await expect(page.getByRole('tab', { name: /Work/ })).toHaveCount(0);
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('tab', { name: 'বাংলা' }).click();
  await page.getByRole('tab', { name: /আজ/ }).click();
  await expect(heading(page, 'আজ')).toBeVisible();
  await page.getByRole('button', { name: 'চেক ইন করুন' }).click();
  await expect(page.getByText(/^আপনি Dhanmondi অফিস থেকে [০-৯,]+\.[০-৯] কিলোমিটার দূরে। শুধু অফিসের ৩০০ মিটারের মধ্যে হাজিরা দেওয়া যায়।$/)).toBeVisible();
  expect(stampsOf('jamal')).toEqual([]);
  await look(page, 'today-bangla-refused');

  await page.getByRole('button', { name: 'এই মাসে আমার হাজিরা' }).click();
  await expect(heading(page, 'হাজিরা')).toBeVisible();
  await look(page, 'attendance-bangla');
  await page.getByRole('tab', { name: /অ্যাকাউন্ট/ }).click();
  await page.getByRole('tab', { name: 'ডার্ক' }).click();
  await page.getByRole('tab', { name: /আজ/ }).click();
  await look(page, 'today-bangla-dark');
  await page.getByRole('tab', { name: /অ্যাকাউন্ট/ }).click();
  await page.getByRole('tab', { name: 'লাইট' }).click();
  await page.getByRole('tab', { name: 'English' }).click();
});

test('an office-only staff member moves from 7.4 km to the branch: each stamp reads where the phone is now', async ({ browser }) => {
  const dhanmondi = BRANCH_OFFICES[0];
  const away = { latitude: dhanmondi.latitude + 0.0667, longitude: dhanmondi.longitude, accuracy: 10 };
  const door = { latitude: dhanmondi.latitude + 0.0005, longitude: dhanmondi.longitude, accuracy: 8 };
  const desk = { latitude: dhanmondi.latitude + 0.0002, longitude: dhanmondi.longitude + 0.0002, accuracy: 5 };
  const context = await browser.newContext({ geolocation: away, permissions: ['geolocation'] });
  const page = await context.newPage();
  serverClock(moment('09:00'));
  await page.clock.install({ time: moment('09:00') });
  await signIn(page, 'staff', 'jamal', 'Staff@2024');
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('You are 7.4 km from the Dhanmondi office. Stamps only work within 300 m of it.')).toBeVisible();
  await look(page, 'today-office-only-away');

  // Walking to the office: the next press reads the new place, with no reload.
  await context.setGeolocation(door);
  await page.getByRole('button', { name: 'Check in' }).click();
  await expect(page.getByText('Checked in at 09:00.')).toBeVisible();

  await context.setGeolocation(desk);
  serverClock(moment('16:31'));
  await page.clock.fastForward('07:31:00');
  await page.getByRole('button', { name: 'Check out' }).click();
  await answer(page, 'Check out now?', 'Check out');
  await expect(page.getByText('Checked out at 16:31.')).toBeVisible();
  const stamps = stampsOf('jamal');
  expect(stamps.map(({ kind, latitude, longitude }) => ({ kind, latitude, longitude }))).toEqual([
    { kind: 'check-in', latitude: door.latitude, longitude: door.longitude },
    { kind: 'check-out', latitude: desk.latitude, longitude: desk.longitude },
  ]);
});
