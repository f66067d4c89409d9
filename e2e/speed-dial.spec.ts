import { expect, test, type Page } from '@playwright/test';

import { bn } from '../src/core/bn';
import { formatNumber } from '../src/core/format';
import { DEMO, SHOTS, signIn } from './helpers';

// Speeds from none to beyond the scale's end: the widest figures the dial must hold.
const SPEEDS = [0, 3, 45.2, 99.9, 100, 717.3, 999.9, 1000, 2500, 9999];

type Box = { left: number; top: number; right: number; bottom: number };

/** Where the dial's figure, caption and scale marks are drawn, each by the extent of its letters. */
function layout(page: Page) {
  return page.evaluate(() => {
    const letters = (element: Element): Box => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, top, right, bottom } = range.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    const gauge = document.querySelector('[data-testid="speed-gauge"]')!;
    const figure = document.querySelector('[data-testid="dial-figure"]')!;
    const { left, top, right, bottom } = gauge.getBoundingClientRect();
    return {
      gauge: { left, top, right, bottom },
      figure: letters(figure),
      // The figure's text element: wider than its box means it is cut ("…").
      figureCut: Array.from(figure.querySelectorAll('*')).some((element) => element.scrollWidth > element.clientWidth + 1),
      caption: letters(document.querySelector('[data-testid="dial-caption"]')!),
      marks: Array.from(document.querySelectorAll('[data-testid="dial-mark"]')).map((mark) => ({ text: mark.textContent ?? '', ...letters(mark) })),
    };
  });
}

const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;

/** Shows a figure in the dial as the screen would, and waits until the dial has fitted it. */
async function showFigure(page: Page, figure: string) {
  await page.evaluate((text) => {
    const place = document.querySelector('[data-testid="dial-figure"]')!;
    const walker = document.createTreeWalker(place, NodeFilter.SHOW_TEXT);
    walker.nextNode()!.textContent = text;
  }, figure);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
}

for (const language of ['en', 'bn'] as const) {
  test(`the dial's figure never meets its scale, from none to 9999 Mbps, and a failed test's caption stays in the gauge (${language})`, async ({ page, context }) => {
    await signIn(page, 'customer', DEMO.customer.login, DEMO.customer.password);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await page.evaluate((locale) => localStorage.setItem('locale', locale), language);
    await page.goto('/home/speed-test');
    const say = (text: string) => (language === 'bn' ? bn[text] : text);
    await page.getByRole('button', { name: say('Start'), exact: true }).click();
    // A line that drops at once: the test fails and the dial keeps its figure with the failure caption.
    await context.setOffline(true);
    await expect(page.getByRole('button', { name: say('Test again') })).toBeVisible({ timeout: 60_000 });
    // The launch reveal (under a second) is over before the picture.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/speed-dial-failed-${language}.png` });

    const failed = await layout(page);
    expect(inside(failed.caption, failed.gauge), 'the caption stays inside the gauge').toBe(true);
    expect(failed.marks.filter((mark) => meets(mark, failed.caption)).map((mark) => mark.text)).toEqual([]);

    const met: string[] = [];
    for (const speed of SPEEDS) {
      const figure = formatNumber(speed, language, 1);
      await showFigure(page, figure);
      const drawn = await layout(page);
      for (const mark of drawn.marks) if (meets(drawn.figure, mark)) met.push(`${figure} meets ${mark.text}`);
      if (meets(drawn.figure, drawn.caption)) met.push(`${figure} meets the caption`);
      if (drawn.figureCut) met.push(`${figure} is cut`);
      if (speed === 9999) await page.screenshot({ path: `${SHOTS}/speed-dial-9999-${language}.png` });
    }
    expect(met).toEqual([]);
    await context.setOffline(false);
  });
}
