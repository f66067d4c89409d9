// Start-up figures against a bare expo-router page built in the same run from the same packages, with
// the same navigation stack at its root as the app: the Android Hermes bundle size, and at 4x CPU
// throttling in headless Chromium the time from navigation to the paint of each start's own text
// (Element Timing): the sign-in screen, home with the amount due for a stored customer, Today with the
// summary for a stored staff member, and home for a stored customer in Bangla.
// Each start is compared with the bare page's load of the same round, so drift between rounds cancels
// out; the table gives the median of those per-round ratios and their spread.
// Prints figures; it is a measurement, not a test.
//   npx tsx bench/start.ts          (RUNS=9, BENCH_PORT=8202; the bare page is served on BENCH_PORT + 1)
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, unlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.RUNS || 9);
const PORT = Number(process.env.BENCH_PORT || 8202);
const BARE_PORT = PORT + 1;
const THROTTLE = 4;
const HERMES_AIM = 1.25;
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

// The bare page: expo-router's entry with the app root's navigation stack (no headers) and one route.
const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-page', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare-page', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  'app/_layout.tsx': `import { Stack } from 'expo-router/build/layouts/Stack';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/index.tsx': `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ready</Text>
    </View>
  );
}
`,
};

type Login = { role: 'customer' | 'staff'; login: string; password: string };
const CUSTOMER: Login = { role: 'customer', login: '01711000001', password: 'DHK-10001' };
const STAFF: Login = { role: 'staff', login: 'faruk', password: 'Staff@2024' };

// Each start and the text that says it is there: its data, not a frame or a spinner.
const AMOUNT_DUE = '৳[\\d০-৯]';
type Start = { name: string; aim: number; text: string; stored?: 'customer' | 'staff' | 'customerInBangla' };
const STARTS: Start[] = [
  { name: 'sign-in', aim: 1.3, text: 'Sign in to see your account\\.' },
  { name: 'stored customer: home, amount due', aim: 1.5, text: AMOUNT_DUE, stored: 'customer' },
  { name: 'stored staff member: Today', aim: 1.5, text: 'Faruk Hossain', stored: 'staff' },
  { name: 'stored customer in Bangla: home', aim: 1.5, text: AMOUNT_DUE, stored: 'customerInBangla' },
];

function files(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(ending) && statSync(path).isFile());
}

function exportBundle(projectRoot: string, platform: 'web' | 'android', out: string) {
  rmSync(out, { recursive: true, force: true });
  // The app keeps Metro's cache per set of build settings; the bare page has no cache of its own, and
  // Metro's shared one may hold files of builds with other settings.
  const clear = projectRoot === ROOT ? [] : ['--clear'];
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, ...clear], { cwd: projectRoot, env, stdio: 'ignore' });
}

function makeBareApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'bare-page-'));
  for (const [name, text] of Object.entries(BARE_FILES)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Builds the web page and the Android bundle; the Hermes bytecode's size in bytes. */
function build(projectRoot: string, out: string): number {
  exportBundle(projectRoot, 'web', join(out, 'web'));
  exportBundle(projectRoot, 'android', join(out, 'android'));
  return files(join(out, 'android'), '.hbc').reduce((sum, path) => sum + statSync(path).size, 0);
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** The demo server serving one web build; a fresh database each time. */
function serve(port: number, webRoot: string): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot, DATA_DIR: mkdtempSync(join(tmpdir(), 'isp-bench-')), PUSH_SERVICE_URL: '' },
    stdio: 'ignore',
    detached: true,
  });
}

async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    if ((await fetch(url).catch(() => null))?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`no answer from ${url}`);
}

type Stored = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What the app keeps on the phone after the user signs in through its own sign-in screen. */
async function signedInState(browser: Browser, origin: string, user: Login, shown: string): Promise<Stored> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  if (user.role === 'staff') await page.getByRole('tab', { name: 'Staff' }).click();
  await page.getByLabel(user.role === 'staff' ? 'Email or username' : 'Mobile number or email').fill(user.login);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction((text) => new RegExp(text).test(document.body?.textContent ?? ''), shown, { timeout: 60_000 });
  const stored = await context.storageState();
  await context.close();
  if (!stored.origins.some((entry) => entry.localStorage.some((item) => item.name === 'token'))) throw new Error('sign-in for the benchmark stored no token');
  return stored;
}

/** The same phone with Bangla chosen on it. */
function inBangla(stored: Stored): Stored {
  return {
    ...stored,
    origins: stored.origins.map((entry) => ({
      ...entry,
      localStorage: [...entry.localStorage.filter((item) => item.name !== 'locale'), { name: 'locale', value: 'bn' }],
    })),
  };
}

/**
 * Runs in the page before its own code: the first element to hold text matching `pattern` is marked
 * for Element Timing as it enters the document (before it can be painted), and the time of its first
 * paint is kept in `__painted`. Written as page source: tsx would wrap a function's inner functions in
 * a naming helper that the page does not have.
 */
const timePaintOf = (pattern: string) => `(() => {
  const wanted = new RegExp(${JSON.stringify(pattern)});
  let marked = false;
  function mark(node) {
    if (marked) return;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = node.nodeType === Node.TEXT_NODE ? node : walker.nextNode(); text; text = walker.nextNode()) {
      if (text.parentElement && wanted.test(text.textContent || '')) {
        text.parentElement.setAttribute('elementtiming', 'start-text');
        marked = true;
        return;
      }
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') mark(record.target);
      record.addedNodes.forEach(mark);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'start-text' && globalThis.__painted === undefined) globalThis.__painted = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
})();`;

/** One cold load at 4x CPU throttling: navigation start to the paint of the text that says the start is done. */
async function paintedAt(browser: Browser, url: string, text: string, stored?: Stored): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: stored });
  try {
    await context.addInitScript({ content: timePaintOf(text) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url);
    const painted = await page
      .waitForFunction(() => (globalThis as typeof globalThis & { __painted?: number }).__painted ?? null, null, { timeout: 60_000 })
      .catch(async () => {
        const marked = await page.evaluate(() => document.querySelector('[elementtiming]')?.textContent ?? null);
        throw new Error(`no paint of /${text}/ at ${url} within a minute (${marked === null ? 'never drawn' : `drawn as "${marked}"`})`);
      });
    return Number(await painted.jsonValue());
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (value: number, digits = 2) => value.toFixed(digits) + 'x';

function printTable(rows: string[][]) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  console.log(line(rows[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  const began = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'start-bench-'));
  const bareRoot = makeBareApp();
  const appHermes = build(ROOT, join(out, 'app'));
  const bareHermes = build(bareRoot, join(out, 'bare'));

  const servers = [serve(PORT, join(out, 'app', 'web')), serve(BARE_PORT, join(out, 'bare', 'web'))];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run'],
  });
  try {
    const appOrigin = `http://127.0.0.1:${PORT}`;
    const bareOrigin = `http://127.0.0.1:${BARE_PORT}`;
    await waitFor(`${appOrigin}/api/v1/mobile/config`);
    await waitFor(`${bareOrigin}/`);
    const customer = await signedInState(browser, appOrigin, CUSTOMER, AMOUNT_DUE);
    const stored = { customer, staff: await signedInState(browser, appOrigin, STAFF, 'Faruk Hossain'), customerInBangla: inBangla(customer) };

    const bare: number[] = [];
    const starts = STARTS.map(() => [] as number[]);
    // A warm-up round (not counted), then the rounds, each start beside the bare page's load of that round.
    for (let run = -1; run < RUNS; run++) {
      const bareRun = await paintedAt(browser, `${bareOrigin}/`, 'Ready');
      const runs: number[] = [];
      for (const start of STARTS) runs.push(await paintedAt(browser, `${appOrigin}/`, start.text, start.stored && stored[start.stored]));
      if (run < 0) continue;
      bare.push(bareRun);
      runs.forEach((value, i) => starts[i].push(value));
    }

    const hermes = appHermes / bareHermes;
    console.log(`At ${THROTTLE}x CPU throttling, ${RUNS} rounds of cold loads, each timed at the paint of its text (Element Timing);`);
    console.log(`bare page (expo-router with the app root's stack): median ${ms(median(bare))} (${bare.map(ms).join(', ')})`);
    console.log('');
    const rows = [['', 'median', 'per-round ratio: median', 'spread (min-max)', 'aim', '']];
    STARTS.forEach((start, i) => {
      const ratios = starts[i].map((value, round) => value / bare[round]);
      const ratio = median(ratios);
      rows.push([
        start.name,
        ms(median(starts[i])),
        times(ratio),
        `${times(Math.min(...ratios))}-${times(Math.max(...ratios))}`,
        `<= ${times(start.aim, 1)}`,
        ratio <= start.aim ? 'within' : 'OVER',
      ]);
    });
    rows.push([
      'Android Hermes bundle',
      `${(appHermes / 1e6).toFixed(2)} MB`,
      times(hermes, 3),
      `bare ${(bareHermes / 1e6).toFixed(2)} MB`,
      `<= ${times(HERMES_AIM)}`,
      hermes <= HERMES_AIM ? `within (${((HERMES_AIM * bareHermes - appHermes) / 1e3).toFixed(1)} KB left)` : 'OVER',
    ]);
    printTable(rows);
  } finally {
    await browser.close();
    for (const server of servers) if (server.pid) process.kill(-server.pid, 'SIGTERM');
    rmSync(out, { recursive: true, force: true });
    unlinkSync(join(bareRoot, 'node_modules'));
    rmSync(bareRoot, { recursive: true, force: true });
  }
  console.log(`(benchmark took ${Math.round((Date.now() - began) / 1000)} s)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
