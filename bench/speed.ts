// Accuracy of the speed test: the app's own measuring engine in headless Chromium against the local shaped
// speed-test origin, at 10 to 1000 Mbps each way, on a clean line and with a burst, with and without delay,
// beside the peer library @cloudflare/speedtest against the same origin. Prints tables; it is a measurement,
// not a test.
//   npx tsx bench/speed.ts                 (BENCH_PORT, default 8205; PARTS=main,mends; RATES=10,50,...)
import { chromium } from '@playwright/test';
import { execSync } from 'child_process';
import { build } from 'esbuild';
import Fastify from 'fastify';
import { join } from 'path';

import { LineShaper, type LineSettings } from '../server/tools/lineShaper';
import { speedTestOrigin } from '../server/tools/speedOrigin';
import { MEASURED, PLAIN, type ThroughputMethod } from '../src/tools/throughput';

const PORT = Number(process.env.BENCH_PORT || 8205);
const RATES: number[] = (process.env.RATES || '10,50,100,300,1000').split(',').map(Number);
const PARTS = (process.env.PARTS || 'main,mends').split(',');
const QUEUE_MS = 30;
const BURST_MS = 20;

type Run = { idle?: number; down?: number; downPing?: number; up?: number; upPing?: number; bytes?: number; error?: string };

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function pageScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'speedPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The web build's own platform files, as Metro picks them for the browser.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    define: {
      'process.env.EXPO_PUBLIC_API_URL': 'undefined',
      'process.env.EXPO_PUBLIC_SPEED_TEST_ORIGIN': 'undefined',
      'process.env.EXPO_PUBLIC_LATENCY_HOSTS': 'undefined',
      'process.env.EXPO_PUBLIC_PUSH_PROJECT_ID': 'undefined',
    },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const pct = (measured: number | undefined, set: number) => (measured === undefined ? '   -  ' : `${(((measured / 1e6 - set) / set) * 100).toFixed(1).padStart(5)}%`);
const mbpsText = (bps: number | undefined) => (bps === undefined ? '-' : (bps / 1e6).toFixed(1));
const ms = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(0));

async function main() {
  const script = await pageScript();
  const shaper = new LineShaper({ downMbps: 0, upMbps: 0, delayMs: 0, burstMs: 0, queueMs: QUEUE_MS });
  const app = Fastify();
  app.get('/bench', (_request, reply) => {
    reply.header('content-type', 'text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>speed bench</title><script src="/bench.js"></script>');
  });
  app.get('/bench.js', (_request, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').send(script);
  });
  app.register(async (scope) => speedTestOrigin(scope, { shaper }));
  await app.listen({ port: PORT, host: '127.0.0.1' });

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/bench`);

  const line = (rate: number, delayMs: number, burstMs: number): LineSettings => ({ downMbps: rate, upMbps: rate, delayMs, burstMs, queueMs: QUEUE_MS });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

  async function ours(settings: LineSettings, method: ThroughputMethod, directions = { down: true, up: true }) {
    shaper.reset(settings);
    await settle();
    const run: Run = await page.evaluate(([m, d]) => (window as any).runOurs(m, d), [method, directions] as const);
    const counted = shaper.counted();
    return { run, counted: counted.down + counted.up };
  }

  async function peer(settings: LineSettings) {
    shaper.reset(settings);
    await settle();
    const run: Run = await page.evaluate(() => (window as any).runPeer());
    return { run, counted: shaper.counted().down + shaper.counted().up };
  }

  const lines: [string, number, number][] = [];
  for (const rate of RATES) for (const [delay, burst] of [[0, 0], [20, 0], [0, BURST_MS], [20, BURST_MS]]) lines.push([`${rate}`, delay, burst]);

  if (PARTS.includes('main')) {
    console.log(`\nSpeed test accuracy against the shaped origin (queue ${QUEUE_MS} ms each way; loaded-ping model = idle ping + queue)`);
    console.log('dir   set Mbps  delay  burst |  ours Mbps   err  | peer Mbps   err  | idle  loaded  model  peer-loaded | data MB  origin MB  err');
    for (const [rateText, delay, burst] of lines) {
      const rate = Number(rateText);
      const settings = line(rate, delay, burst);
      const a = await ours(settings, MEASURED);
      const b = await peer(settings);
      const model = (a.run.idle ?? 0) + QUEUE_MS;
      const dataErr = a.run.bytes && a.counted ? (((a.run.bytes - a.counted) / a.counted) * 100).toFixed(1) + '%' : '-';
      for (const dir of ['down', 'up'] as const) {
        const loaded = dir === 'down' ? a.run.downPing : a.run.upPing;
        const peerLoaded = dir === 'down' ? b.run.downPing : b.run.upPing;
        console.log(
          `${dir.padEnd(4)} ${String(rate).padStart(8)}  ${String(delay).padStart(5)}  ${String(burst).padStart(5)} | ` +
            `${mbpsText(a.run[dir]).padStart(9)}  ${pct(a.run[dir], rate)} | ${mbpsText(b.run[dir]).padStart(9)}  ${pct(b.run[dir], rate)} | ` +
            `${ms(a.run.idle).padStart(4)}  ${ms(loaded).padStart(6)}  ${ms(model).padStart(5)}  ${ms(peerLoaded).padStart(11)} | ` +
            (dir === 'down'
              ? `${(a.run.bytes! / 1e6).toFixed(0).padStart(7)}  ${(a.counted / 1e6).toFixed(0).padStart(9)}  ${dataErr.padStart(5)}`
              : '') +
            (a.run.error || b.run.error ? `  ${a.run.error ?? ''} ${b.run.error ?? ''}` : ''),
        );
      }
    }
  }

  if (PARTS.includes('mends')) {
    // Each mend on top of the ones before it, from the plain method to the measured one.
    const upSteps: [string, ThroughputMethod][] = [
      ['plain', PLAIN],
      ['+1 binary bodies', { ...PLAIN, binaryBodies: true }],
      ['+2 idle ping off', { ...PLAIN, binaryBodies: true, subtractIdlePing: true }],
      ['+3 larger bodies', { ...PLAIN, binaryBodies: true, subtractIdlePing: true, uploadSizes: MEASURED.uploadSizes }],
    ];
    const downSteps: [string, ThroughputMethod][] = [
      ['plain', PLAIN],
      ['+4 settled base', { ...PLAIN, settleMs: MEASURED.settleMs }],
    ];
    const mendRates = RATES.filter((rate: number) => rate >= 100);
    console.log('\nThe mends, one on top of the other (error of the measured rate; loaded ping in ms)');
    console.log('dir  set Mbps  delay  burst | step               |  Mbps     err  | loaded ping');
    for (const rate of mendRates) {
      for (const [delay, burst] of [[0, 0], [20, 0], [20, BURST_MS]]) {
        const settings = line(rate, delay, burst);
        for (const [name, method] of upSteps) {
          const { run } = await ours(settings, method, { down: false, up: true });
          console.log(`up   ${String(rate).padStart(8)}  ${String(delay).padStart(5)}  ${String(burst).padStart(5)} | ${name.padEnd(18)} | ${mbpsText(run.up).padStart(7)}  ${pct(run.up, rate)} | ${ms(run.upPing)}`);
        }
        for (const [name, method] of downSteps) {
          const { run } = await ours(settings, method, { down: true, up: false });
          console.log(`down ${String(rate).padStart(8)}  ${String(delay).padStart(5)}  ${String(burst).padStart(5)} | ${name.padEnd(18)} | ${mbpsText(run.down).padStart(7)}  ${pct(run.down, rate)} | ${ms(run.downPing)}`);
        }
      }
    }
  }

  await browser.close();
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
