import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { BUILT_ROUTES } from '../src/core/builtRoutes';
import { bn } from '../src/core/bn';
import { axeFindings, emulateScheme } from './axe';
import { DEMO, SHOTS, signIn } from './helpers';
import { THIS_WORKER } from './workers';

// Every built screen of both areas, in Bangla in the dark palette and in English in the light one,
// held to what a reader trips over on any screen: tab labels cut off, buttons side by side whose texts
// are cut off, and (in Bangla) a Latin digit outside codes, ids, phone numbers and texts people wrote.
test.setTimeout(300_000);
// Each walk signs in its own user and changes nothing another walk reads, and together they are the
// longest file of the run: spread over the workers, they no longer hold the run's end.
test.describe.configure({ mode: 'parallel' });

const AREAS = {
  customer: ['/home', '/bills', '/complaints', '/account'],
  staff: ['/today', '/work', '/leave', '/salary', '/profile'],
} as const;
type Area = keyof typeof AREAS;

const routesOf = (area: Area) => BUILT_ROUTES.filter((route) => AREAS[area].some((tab) => route === tab || route.startsWith(tab + '/')));

/** Asks the demo server as the signed-in user, with the token the app stored. */
async function api(page: Page, path: string, init: { method?: string; body?: unknown } = {}): Promise<{ data?: unknown }> {
  return page.evaluate(
    async ({ path, init }) => {
      const answer = await fetch(`/api/v1/mobile/${path}`, {
        method: init.method ?? 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${localStorage.getItem('token')}` },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return answer.json();
    },
    { path, init },
  );
}

const firstId = (list: unknown) => (Array.isArray(list) && list.length > 0 ? String((list[0] as { id: unknown }).id) : null);

/** The route's own address: "[id]" stands for a record of the signed-in user. */
async function addressOf(page: Page, route: string): Promise<string> {
  if (!route.includes('[id]')) return route;
  let id: string | null = null;
  if (route === '/complaints/[id]') id = firstId((await api(page, 'customer/complaints')).data);
  else {
    const work = (await api(page, 'staff/work')).data as { tickets?: unknown; orders?: unknown };
    id = firstId(route.startsWith('/work/orders') ? work.orders : work.tickets);
  }
  expect(id, `a record for ${route}`).not.toBeNull();
  return route.replace('[id]', id!);
}

/**
 * Texts the server sent that people or the office wrote (names, addresses, notes, messages, package
 * names): any text with two letters in a row. Bare numbers, dates, times and duration codes are not.
 */
function collectServerTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const take = (value: unknown) => {
    if (typeof value === 'string') {
      if (/[A-Za-z\u0980-\u09FF]{2}/.test(value) && /[0-9]/.test(value)) {
        // Names such as "Gamer_20_Mbps" show with spaces for their underscores.
        texts.add(value.trim());
        texts.add(value.trim().replace(/_/g, ' '));
      }
    } else if (Array.isArray(value)) value.forEach(take);
    else if (value && typeof value === 'object') Object.values(value).forEach(take);
  };
  page.on('response', (response) => {
    if (!response.url().includes('/api/v1/mobile/')) return;
    response.json().then(take, () => {});
  });
  return texts;
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
  await page.waitForTimeout(300);
}

/** Tab labels whose letters reach outside the box that clips them. */
function cutTabLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const tab of Array.from(document.querySelectorAll('[role="tab"]'))) {
      if (!tab.checkVisibility()) continue;
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim() || getComputedStyle(element).fontFamily.includes('Symbols')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const letters = range.getBoundingClientRect();
        // The nearest box that hides what leaves it.
        let clip: Element | null = element;
        while (clip && clip !== tab && getComputedStyle(clip).overflow === 'visible') clip = clip.parentElement;
        const box = (clip ?? tab).getBoundingClientRect();
        const out = Math.max(box.top - letters.top, letters.bottom - box.bottom, box.left - letters.left, letters.right - box.right);
        if (out > 0.5) cut.push(`"${node.textContent}" leaves its box by ${out.toFixed(1)}`);
      }
    }
    return cut;
  });
}

/** Texts of buttons that stand side by side with another button and do not fit (end in "…" or are clipped). */
function cutButtonTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const buttons = Array.from(document.querySelectorAll('[role="button"]')).filter((button) => button.checkVisibility());
    const rect = (element: Element) => element.getBoundingClientRect();
    const besideAnother = (button: Element) =>
      buttons.some((other) => {
        if (other === button || other.contains(button) || button.contains(other)) return false;
        const [a, b] = [rect(button), rect(other)];
        const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        return overlap > Math.min(a.height, b.height) / 2 && button.parentElement?.parentElement === other.parentElement?.parentElement;
      });
    const cut: string[] = [];
    for (const button of buttons.filter(besideAnother)) {
      for (const element of Array.from(button.querySelectorAll('*'))) {
        const text = element.textContent?.trim() ?? '';
        if (!text || element.children.length > 0) continue;
        if (element.scrollWidth > element.clientWidth + 1) cut.push(`"${text}" needs ${element.scrollWidth} of ${element.clientWidth}`);
      }
    }
    return cut;
  });
}

/**
 * Texts that lose their end (a one-line text ending in "…", a capped number of lines) and controls
 * pushed partly out of the box that clips them, as a narrow phone shows them.
 */
function cutTextsAndControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      const ownText = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!ownText || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      if (style.fontFamily.includes('Symbols') || (style.overflow === 'visible' && style.textOverflow !== 'ellipsis')) continue;
      // A one-line text is cut when it needs more width; a text of capped lines, when it needs more height.
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      if (element.scrollWidth > element.clientWidth + 1 || (!oneLine && element.scrollHeight > element.clientHeight + 1)) {
        cut.push(`"${element.textContent?.trim()}" is cut (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`);
      }
    }
    for (const control of Array.from(document.querySelectorAll('[role="button"], [role="tab"], input, textarea'))) {
      if (!control.checkVisibility()) continue;
      let clip = control.parentElement;
      while (clip && clip !== document.body && getComputedStyle(clip).overflowX === 'visible') clip = clip.parentElement;
      if (!clip || clip === document.body) continue;
      const [box, own] = [clip.getBoundingClientRect(), control.getBoundingClientRect()];
      const out = Math.max(box.left - own.left, own.right - box.right);
      if (out > 1) cut.push(`"${control.getAttribute('aria-label') ?? control.textContent}" leaves its box by ${out.toFixed(0)}`);
    }
    return cut;
  });
}

// What may be written in Latin digits in Bangla: codes and ids ("INV-202612-10001", "T-1042"), the
// name "4K", phone and id numbers of nine digits or more, network addresses and the app's version.
const CODE = /[A-Z][A-Za-z]*(?:[-_]?[A-Z0-9]+)*[-_]?\d[\w-]*|\b4K\b/g;
const LONG_NUMBER = /\+?\d{2,}(?:[ -]\d{3,})*/g;
const ADDRESS = /\b\d{1,3}(?:\.\d{1,3}){3}\b|\b\d+\.\d+\.\d+\b/g;

/** Texts and spoken labels on the page that hold a Latin digit a Bangla reader should not see. */
async function latinDigits(page: Page, serverTexts: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName) || !element.checkVisibility()) continue;
      if (/[0-9]/.test(node.textContent ?? '')) texts.push(node.textContent ?? '');
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label]'))) {
      const label = element.getAttribute('aria-label') ?? '';
      if (/[0-9]/.test(label) && element.checkVisibility()) texts.push(label);
    }
    return texts;
  });
  const written = [...serverTexts].sort((a, b) => b.length - a.length);
  return [
    ...new Set(
      shown.filter((text) => {
        let rest = text;
        for (const server of written) if (rest.includes(server)) rest = rest.split(server).join(' ');
        rest = rest.replace(CODE, ' ').replace(ADDRESS, ' ').replace(LONG_NUMBER, (match) => (match.replace(/\D/g, '').length >= 9 ? ' ' : match));
        return /[0-9]/.test(rest);
      }),
    ),
  ];
}

/**
 * Takes a customer's package changes and their bills out of the demo database again: the upgrade
 * journey of the same customer starts from none, and a cancelled change would still leave its bill.
 */
function forgetPackageChanges(subscriberId: string) {
  const db = new Database(THIS_WORKER.database);
  try {
    const customer = "(SELECT user_id FROM customers WHERE subscriber_id = ?)";
    db.prepare(`DELETE FROM invoices WHERE id IN (SELECT invoice_id FROM package_changes WHERE customer_id = ${customer})`).run(subscriberId);
    db.prepare(`DELETE FROM package_changes WHERE customer_id = ${customer}`).run(subscriberId);
  } finally {
    db.close();
  }
}

type Problems = Record<string, string[]>;

async function look(page: Page, label: string, problems: Problems, serverTexts: Set<string> | null) {
  await settle(page);
  const found = [...(await cutTabLabels(page)), ...(await cutButtonTexts(page))];
  if (serverTexts) found.push(...(await latinDigits(page, serverTexts)).map((text) => `Latin digit: "${text}"`));
  if (found.length > 0) problems[label] = found;
  await page.screenshot({ path: `${SHOTS}/every-${label.replace(/[^\w-]+/g, '_')}.png` });
}

/** Axe on the page in both palettes, kept with the other problems so that one run lists them all. */
async function axeInBothPalettes(page: Page, label: string, problems: Problems, endIn: 'light' | 'dark') {
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    const findings = await axeFindings(page);
    if (findings.length > 0) problems[`${label} axe ${scheme}`] = findings.map((f) => `${f.id}: ${f.targets.join(' | ')}`);
  }
  await emulateScheme(page, endIn);
}

async function walk(page: Page, area: Area, language: 'bn' | 'en', problems: Problems, serverTexts: Set<string>) {
  const scheme = language === 'bn' ? 'dark' : 'light';
  await page.evaluate((locale) => localStorage.setItem('locale', locale), language);
  for (const route of routesOf(area)) {
    const address = await addressOf(page, route);
    await page.goto(address);
    await emulateScheme(page, scheme);
    const label = `${area} ${address} ${language}-${scheme}`;
    await look(page, label, problems, language === 'bn' ? serverTexts : null);
    if (language === 'bn') await axeInBothPalettes(page, label, problems, scheme);
  }
}

test('the sign-in screen and every customer screen, in Bangla dark and English light', async ({ page }) => {
  const problems: Problems = {};
  const serverTexts = collectServerTexts(page);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('locale', 'bn'));
  await page.reload();
  await emulateScheme(page, 'dark');
  await expect(page.getByRole('button', { name: bn['Sign in'] })).toBeVisible();
  await look(page, 'sign-in bn-dark', problems, serverTexts);

  await page.evaluate(() => localStorage.setItem('locale', 'en'));
  await emulateScheme(page, 'light');
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await walk(page, 'customer', 'bn', problems, serverTexts);

  // Results of the tools, in Bangla: a whole speed test, the media servers' check.
  await page.goto('/home/speed-test');
  await page.getByRole('button', { name: bn['Start'], exact: true }).click();
  await expect(page.getByRole('button', { name: bn['Test again'] })).toBeVisible({ timeout: 90_000 });
  await look(page, 'customer speed test done bn-dark', problems, serverTexts);
  await page.goto('/home/bdix');
  await page.getByRole('button', { name: bn['Check all'] }).click();
  await expect(page.getByRole('button', { name: bn['Check all'] })).toBeEnabled({ timeout: 30_000 });
  await look(page, 'customer bdix checked bn-dark', problems, serverTexts);

  await walk(page, 'customer', 'en', problems, serverTexts);
  expect(problems).toEqual({});
});

test('on a 320-wide phone every customer screen keeps its texts and controls whole, in Bangla dark and English light', async ({ page }) => {
  const problems: Problems = {};
  await page.setViewportSize({ width: 320, height: 740 });
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('locale', 'bn'));
  await page.reload();
  await emulateScheme(page, 'dark');
  await expect(page.getByRole('button', { name: bn['Sign in'] })).toBeVisible();
  await settle(page);
  const cutOnSignIn = await cutTextsAndControls(page);
  if (cutOnSignIn.length > 0) problems['sign-in bn-dark'] = cutOnSignIn;

  await page.evaluate(() => localStorage.setItem('locale', 'en'));
  await emulateScheme(page, 'light');
  await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  for (const [language, scheme] of [['bn', 'dark'], ['en', 'light']] as const) {
    await page.evaluate((locale) => localStorage.setItem('locale', locale), language);
    for (const route of routesOf('customer')) {
      const address = await addressOf(page, route);
      await page.goto(address);
      await emulateScheme(page, scheme);
      await settle(page);
      const cut = await cutTextsAndControls(page);
      if (cut.length > 0) problems[`${address} ${language}-${scheme}`] = cut;
      await page.screenshot({ path: `${SHOTS}/narrow-${address.replace(/[^\w-]+/g, '_')}-${language}.png` });
    }
  }
  expect(problems).toEqual({});
});

test('a package change waiting for payment: its two buttons fit side by side or each on its line, in Bangla', async ({ page }) => {
  const problems: Problems = {};
  await signIn(page, 'customer', 'DHK-10004', 'Rafiq@2024');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  const record = (await api(page, 'customer/package')).data as { options?: { id: unknown; charge?: unknown; applies_now?: unknown }[] };
  const upgrade = record.options?.find((option) => Number(option.charge) > 0);
  expect(upgrade, 'an upgrade that is paid first').toBeTruthy();
  await api(page, 'customer/package', { method: 'POST', body: { package_id: upgrade!.id } });
  try {
    await page.evaluate(() => localStorage.setItem('locale', 'bn'));
    await page.goto('/home/package');
    await emulateScheme(page, 'dark');
    await expect(page.getByRole('button', { name: bn['Pay now'] })).toBeVisible();
    await expect(page.getByRole('button', { name: bn['Cancel change'] })).toBeVisible();
    await look(page, 'customer package awaiting payment bn-dark', problems, null);
    await axeInBothPalettes(page, 'package awaiting payment', problems, 'dark');
  } finally {
    forgetPackageChanges('DHK-10004');
  }
  expect(problems).toEqual({});
});

test('every staff screen, in Bangla dark and English light', async ({ page }) => {
  const problems: Problems = {};
  const serverTexts = collectServerTexts(page);
  await signIn(page, 'staff', DEMO.staff.login, DEMO.staff.password);
  await expect(page.getByRole('tab', { name: /Today/ })).toBeVisible();
  await walk(page, 'staff', 'bn', problems, serverTexts);
  await walk(page, 'staff', 'en', problems, serverTexts);
  expect(problems).toEqual({});
});
