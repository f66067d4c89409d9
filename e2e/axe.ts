import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

type Finding = { id: string; impact: string; help: string; targets: string[] };

/** Runs axe over the page as it is now: the serious and critical findings, each with the elements it names. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}  ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`),
    }));
}

/** Fails on any serious or critical axe finding on the page as it is now, listing them all. */
export async function expectAccessible(page: Page, label = page.url()) {
  const findings = await axeFindings(page);
  const listing = findings.map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
  expect(findings, `axe on ${label}:\n${listing}`).toEqual([]);
}

/** Switches the browser's colour scheme and waits until the page has drawn in it. */
export async function emulateScheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(
    (wanted) =>
      new Promise<void>((resolve) => {
        const matches = () => window.matchMedia(`(prefers-color-scheme: ${wanted})`).matches;
        const settle = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        if (matches()) settle();
        else window.matchMedia(`(prefers-color-scheme: ${wanted})`).addEventListener('change', settle, { once: true });
      }),
    scheme,
  );
}

/**
 * Checks the page in the light and the dark palette (the app follows the browser's scheme while its
 * appearance choice is "Phone setting"), then leaves it in the scheme it was in.
 */
export async function expectAccessibleInBothPalettes(page: Page, label: string) {
  const startedDark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  for (const scheme of ['light', 'dark'] as const) {
    await emulateScheme(page, scheme);
    await expectAccessible(page, `${label} (${scheme})`);
  }
  await emulateScheme(page, startedDark ? 'dark' : 'light');
}
