// Start-up figures: bundle sizes, and how long the sign-in screen takes to be ready in Chromium
// at 4x CPU throttling. Prints figures; it is a measurement, not a test.
//   npx tsx bench/start.ts            (builds what is missing first)
import { chromium, type Browser } from '@playwright/test';
import { execSync, spawn } from 'child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { gzipSync } from 'zlib';

const ROOT = join(__dirname, '..');
const RUNS = Number(process.env.RUNS || 7);
const PORT = Number(process.env.BENCH_PORT || 8197);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

function files(dir: string, ending: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => path.endsWith(ending) && statSync(path).isFile());
}

function build(platform: 'web' | 'android', out: string) {
  if (!existsSync(join(ROOT, out))) execSync(`npx expo export --platform ${platform} --output-dir ${out}`, { cwd: ROOT, env, stdio: 'ignore' });
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(2) + ' MB';
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    if ((await fetch(url).catch(() => null))?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error('the demo server did not start');
}

/**
 * One cold page per run at 4x CPU throttling: milliseconds from navigation start to the sign-in
 * screen's ready mark, and from pressing "Sign in" to the home screen showing the amount due.
 */
async function measure(browser: Browser, url: string): Promise<{ signIn: number[]; home: number[] }> {
  const signIn: number[] = [];
  const home: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    const ready = await page.waitForFunction(() => performance.getEntriesByName('screen-ready')[0]?.startTime);
    signIn.push(Number(await ready.jsonValue()));

    await page.getByLabel('Mobile number or email').fill('01711000001');
    await page.getByLabel('Password', { exact: true }).fill('DHK-10001');
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText(/^৳[\d,]+$/).first().waitFor();
    home.push((await page.evaluate(() => performance.now())) - pressed);
    await context.close();
  }
  return { signIn, home };
}

const seconds = (times: number[]) =>
  `${(median(times) / 1000).toFixed(2)} s (runs: ${times.map((t) => (t / 1000).toFixed(2)).join(', ')})`;

async function main() {
  build('web', 'dist');
  build('android', 'dist-android');
  const hermes = files(join(ROOT, 'dist-android'), '.hbc').reduce((sum, path) => sum + statSync(path).size, 0);
  const web = files(join(ROOT, 'dist', '_expo'), '.js').reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  console.log(`Android Hermes bundle: ${mb(hermes)} (aim: under 4 MB)`);
  console.log(`Web bundle, gzipped:   ${mb(web)}`);

  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...env, PORT: String(PORT), HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'isp-bench-')) },
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-quic'] });
  try {
    await waitFor(`http://127.0.0.1:${PORT}/api/v1/mobile/config`);
    const { signIn, home } = await measure(browser, `http://127.0.0.1:${PORT}/`);
    console.log(`Sign-in ready at 4x CPU throttling, median of ${RUNS}: ${seconds(signIn)}`);
    console.log('  reference: a bare expo-router page takes about 2.8 s measured the same way; the aim is within 1.3x (3.64 s)');
    console.log(`Sign-in to the amount due on home, 4x CPU throttling, median of ${RUNS}: ${seconds(home)}`);
  } finally {
    await browser.close();
    process.kill(-server.pid!, 'SIGTERM');
  }
}

void main();
