// Start-up figures against a bare expo-router page built in the same run from the same packages:
// bundle sizes, and at 4x CPU throttling in headless Chromium the time to a ready sign-in screen,
// to the amount due on home as a signed-in customer left it (cold load), and from pressing "Sign in" to home;
// then, as a count of work that does not move with the machine's load, the bytes of code run by then.
// Prints figures; it is a measurement, not a test.
//   npx tsx bench/start.ts          (RUNS=7, BENCH_PORT=8202; the bare page is served on BENCH_PORT + 100)
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync, spawn, type ChildProcess } from 'child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, unlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { gzipSync } from 'zlib';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.RUNS || 7);
const PORT = Number(process.env.BENCH_PORT || 8202);
const BARE_PORT = PORT + 100;
const THROTTLE = 4;
const CUSTOMER = { login: '01711000001', password: 'DHK-10001' };
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

// The bare page: expo-router's entry with one route that marks itself ready as the app's screens do.
const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-page', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'Bare', slug: 'bare-page', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
  'app/index.tsx': `import { useEffect } from 'react';
import { Text, View } from 'react-native';

export default function Index() {
  useEffect(() => {
    globalThis.performance?.mark?.('screen-ready');
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ready</Text>
    </View>
  );
}
`,
};

function files(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(ending) && statSync(path).isFile());
}

function exportBundle(projectRoot: string, platform: 'web' | 'android', out: string) {
  rmSync(out, { recursive: true, force: true });
  // --clear: Metro's cache holds EXPO_PUBLIC_* values of earlier builds.
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'], { cwd: projectRoot, env, stdio: 'ignore' });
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

type Sizes = { hermes: number; web: number };

function sizes(out: string): Sizes {
  return {
    hermes: files(join(out, 'android'), '.hbc').reduce((sum, path) => sum + statSync(path).size, 0),
    web: files(join(out, 'web', '_expo'), '.js').reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0),
  };
}

function build(projectRoot: string, out: string): Sizes {
  exportBundle(projectRoot, 'web', join(out, 'web'));
  exportBundle(projectRoot, 'android', join(out, 'android'));
  return sizes(out);
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/** The demo server serving one web build; a fresh database each time. */
function serve(port: number, webRoot: string): ChildProcess {
  return spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: webRoot, DATA_DIR: mkdtempSync(join(tmpdir(), 'isp-bench-')) },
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

/** What the app keeps on the phone after the customer signs in through its own sign-in screen. */
async function signedInState(browser: Browser, origin: string): Promise<Stored> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByLabel('Mobile number or email').fill(CUSTOMER.login);
  await page.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(() => /৳\d/.test(document.body?.textContent ?? ''), null, { timeout: 60_000 });
  const stored = await context.storageState();
  await context.close();
  if (!stored.origins.some((entry) => entry.localStorage.some((item) => item.name === 'token'))) throw new Error('sign-in for the benchmark stored no token');
  return stored;
}

async function throttledPage(browser: Browser, stored?: Stored) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: stored });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

type Ready = { ms: number; bytes: number };

/** Navigation start to the first screen-ready mark, and the bytes fetched by then. */
async function readyMark(context: BrowserContext, url: string): Promise<Ready> {
  const page = context.pages()[0];
  await page.goto(url);
  const mark = await page.waitForFunction(() => {
    const ready = performance.getEntriesByName('screen-ready')[0];
    if (!ready) return null;
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= ready.startTime)
      .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0);
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return { ms: ready.startTime, bytes: fetched + (navigation?.transferSize ?? 0) };
  });
  return (await mark.jsonValue()) as Ready;
}

/** Navigation start to the amount due ("৳" and a figure) showing on home. */
async function amountDue(context: BrowserContext, url: string): Promise<number> {
  const page = context.pages()[0];
  await page.goto(url);
  const shown = await page.waitForFunction(() => (/৳\d/.test(document.body?.textContent ?? '') ? performance.now() : null), null, {
    polling: 'raf',
    timeout: 60_000,
  });
  return Number(await shown.jsonValue());
}

async function signInToHome(context: BrowserContext): Promise<number> {
  const page = context.pages()[0];
  await page.getByLabel('Mobile number or email').fill(CUSTOMER.login);
  await page.getByLabel('Password', { exact: true }).fill(CUSTOMER.password);
  const pressed = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Sign in' }).click();
  const shown = await page.waitForFunction(() => (/৳\d/.test(document.body?.textContent ?? '') ? performance.now() : null), null, {
    polling: 'raf',
    timeout: 60_000,
  });
  return Number(await shown.jsonValue()) - pressed;
}

/**
 * The bytes of the page's own code that ran from navigation to `until` (function coverage of one
 * unthrottled load): a count of work that, unlike times, does not move with the machine's load.
 * A function's bytes are counted without the functions nested in it, so each byte counts once.
 */
async function codeRun(browser: Browser, url: string, until: 'ready' | 'amount', stored?: Stored): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: stored });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  await page.goto(url);
  if (until === 'ready') await page.waitForFunction(() => performance.getEntriesByName('screen-ready').length > 0);
  else await page.waitForFunction(() => /৳\d/.test(document.body?.textContent ?? ''), null, { polling: 'raf', timeout: 60_000 });
  const { result } = await cdp.send('Profiler.takePreciseCoverage');
  await context.close();
  let bytes = 0;
  for (const script of result) {
    if (!script.url.includes('/_expo/static/js/')) continue;
    const spans = script.functions
      .map(({ ranges: [whole] }) => ({ start: whole.startOffset, end: whole.endOffset, called: whole.count > 0, own: whole.endOffset - whole.startOffset }))
      .sort((a, b) => a.start - b.start || b.end - a.end);
    const open: typeof spans = [];
    for (const span of spans) {
      while (open.length && open[open.length - 1].end <= span.start) open.pop();
      if (open.length) open[open.length - 1].own -= span.end - span.start;
      open.push(span);
    }
    // The script's own top level (the module table) is not counted: it is the same kind of work for any page.
    for (const span of spans) if (span.called && span.start > 0) bytes += span.own;
  }
  return bytes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes: number) => (bytes / 1e6).toFixed(2) + ' MB';
const kb = (bytes: number) => (bytes / 1e3).toFixed(0) + ' kB';
const seconds = (times: number[]) => `${(median(times) / 1000).toFixed(2)} s (runs: ${times.map((t) => (t / 1000).toFixed(2)).join(', ')})`;
const ratio = (value: number, base: number, digits = 2) => (value / base).toFixed(digits) + 'x';
// Each load against the bare page's load of the same round: drift between rounds cancels out.
const paired = (values: number[], bare: number[]) => median(values.map((value, i) => value / bare[i])).toFixed(2) + 'x';

async function main() {
  const began = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'start-bench-'));
  const bareRoot = makeBareApp();
  const app = build(ROOT, join(out, 'app'));
  const bare = build(bareRoot, join(out, 'bare'));
  console.log(`Android Hermes bundle: app ${mb(app.hermes)}, bare page ${mb(bare.hermes)}: ${ratio(app.hermes, bare.hermes, 3)} (aim: within 1.25x)`);
  console.log(`Web bundle, gzipped:   app ${mb(app.web)}, bare page ${mb(bare.web)}: ${ratio(app.web, bare.web)}`);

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
    const stored = await signedInState(browser, appOrigin);

    const bareReady: Ready[] = [];
    const signInReady: Ready[] = [];
    const homeCold: number[] = [];
    const signedIn: number[] = [];
    // Warm-up pass (not counted), then the runs interleaved so that drift hits every figure alike.
    for (let run = -1; run < RUNS; run++) {
      let { context } = await throttledPage(browser);
      const bareRun = await readyMark(context, `${bareOrigin}/`);
      await context.close();

      ({ context } = await throttledPage(browser));
      const signInRun = await readyMark(context, `${appOrigin}/`);
      await context.pages()[0].getByRole('button', { name: 'Sign in' }).waitFor();
      const signedInRun = await signInToHome(context);
      await context.close();

      ({ context } = await throttledPage(browser, stored));
      const homeRun = await amountDue(context, `${appOrigin}/`);
      await context.close();

      if (run < 0) continue;
      bareReady.push(bareRun);
      signInReady.push(signInRun);
      signedIn.push(signedInRun);
      homeCold.push(homeRun);
    }

    const bareMs = median(bareReady.map((r) => r.ms));
    const signInMs = median(signInReady.map((r) => r.ms));
    console.log(`At ${THROTTLE}x CPU throttling, medians of ${RUNS} cold loads:`);
    console.log(`  bare page ready:                 ${seconds(bareReady.map((r) => r.ms))}`);
    console.log(`  sign-in ready:                   ${seconds(signInReady.map((r) => r.ms))}`);
    console.log(`  home with amount due (signed in): ${seconds(homeCold)}`);
    console.log(`  sign-in to amount due on home:   ${seconds(signedIn)}`);
    const bareRuns = bareReady.map((r) => r.ms);
    console.log(`Sign-in ready vs bare page:        ${ratio(signInMs, bareMs)} of medians, ${paired(signInReady.map((r) => r.ms), bareRuns)} round by round (aim: within 1.3x)`);
    console.log(`Home with amount due vs bare page: ${ratio(median(homeCold), bareMs)} of medians, ${paired(homeCold, bareRuns)} round by round (aim: within 1.6x)`);
    console.log(
      `Fetched by ready: sign-in ${kb(median(signInReady.map((r) => r.bytes)))}, bare page ${kb(median(bareReady.map((r) => r.bytes)))}`,
    );
    const bareCode = await codeRun(browser, `${bareOrigin}/`, 'ready');
    const signInCode = await codeRun(browser, `${appOrigin}/`, 'ready');
    const homeCode = await codeRun(browser, `${appOrigin}/`, 'amount', stored);
    console.log(
      `Code run by ready: sign-in ${kb(signInCode)} (${ratio(signInCode, bareCode)}), home with amount due ${kb(homeCode)} (${ratio(homeCode, bareCode)}), bare page ${kb(bareCode)}`,
    );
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
