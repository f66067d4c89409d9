// Accuracy of the speed test: the app's own measuring engine in headless Chromium against the local shaped
// speed-test origin, beside the peer library @cloudflare/speedtest against the same origin, line by line in
// one run. Each line is run with a deep queue (a modem's 256 KiB buffer, whose wait grows as the rate falls)
// and with the demo server's 30 ms one. The queue model is the idle ping plus the queue's full wait; beside
// it, the idle ping plus what the origin's queue really held for small exchanges (less than its bound when
// the server or the browser fell behind in keeping it full). "Line held" is the rate the line really gave
// the app's bodies, its setting less the spells it stood idle in the middle of one because the server or
// the browser fell behind (a busy machine does that at a gigabit). The origin runs in its own process
// (origin.ts). Prints tables; it is a measurement, not a test.
//   npx tsx bench/speed.ts     BENCH_PORT (default 8205), QUEUES=deep,short, RUNS (per line, default 1),
//                              FAST_RUNS (per 1 Gbps line, default 3), LINES=0,3 (rows of the table), PARTS=main,mends
import { chromium } from '@playwright/test';
import { execSync, fork } from 'child_process';
import { loadavg } from 'os';
import { join } from 'path';

import { queueWaitMs, type LineSettings } from '../server/tools/lineShaper';
import type { LineFigures, OriginAsk } from './origin';
import { median } from '../src/tools/measure';
import { MEASURED, PLAIN, type ThroughputMethod } from '../src/tools/throughput';

const PORT = Number(process.env.BENCH_PORT || 8205);
const PARTS = (process.env.PARTS || 'main').split(',');
const QUEUES = (process.env.QUEUES || 'deep,short').split(',');
const RUNS = Number(process.env.RUNS || 1);
const FAST_RUNS = Number(process.env.FAST_RUNS || 3);
const DEEP_QUEUE_BYTES = 256 * 1024;
const SHORT_QUEUE_MS = 30;

/** A line: rates each way, the round-trip delay it adds, and its burst credit in ms. */
type Line = { down: number; up: number; delay: number; burst: number };
const LINES: Line[] = [
  { down: 10, up: 10, delay: 0, burst: 0 },
  { down: 100, up: 100, delay: 0, burst: 0 },
  { down: 300, up: 300, delay: 0, burst: 0 },
  { down: 1000, up: 1000, delay: 0, burst: 0 },
  { down: 50, up: 50, delay: 0, burst: 20 },
  { down: 100, up: 100, delay: 0, burst: 20 },
  { down: 300, up: 300, delay: 20, burst: 0 },
  { down: 1000, up: 1000, delay: 20, burst: 20 },
  { down: 100, up: 20, delay: 0, burst: 0 },
];
const CHOSEN = process.env.LINES ? process.env.LINES.split(',').map((i: string) => LINES[Number(i)]) : LINES;

type Run = { idle?: number; down?: number; downPing?: number; up?: number; upPing?: number; bytes?: number; error?: string };
/** `waits`: the median wait of small exchanges in each direction's busy queue, as the origin saw it. */
type Figures = { run: Run; counted: number; seconds: number; waits: { down?: number; up?: number }; held: { down?: number; up?: number } };

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

/** Error of a measured rate against the set one, in per cent. */
const error = (bps: number | undefined, set: number) => (bps === undefined ? undefined : ((bps / 1e6 - set) / set) * 100);
const fixed = (value: number | undefined, digits = 1) => (value === undefined || !Number.isFinite(value) ? '-' : value.toFixed(digits));

/** The median of the runs, with their range in brackets when there are several. */
function summary(values: (number | undefined)[], digits = 1, sign = true): string {
  const known = values.filter((value): value is number => value !== undefined && Number.isFinite(value));
  const middle = median(known);
  if (middle === undefined) return '-';
  const text = (value: number) => (sign && value > 0 ? '+' : '') + value.toFixed(digits);
  if (known.length < 2) return text(middle);
  return `${text(middle)} [${text(Math.min(...known))}…${text(Math.max(...known))}]`;
}

async function main() {
  // The origin runs in a process of its own, as a real one stands: the browser's driver hears of every
  // piece of a download through a devtools event (some 15,000 in a gigabit run), which would otherwise
  // compete with the origin for its loop.
  const origin = fork(join(__dirname, 'origin.ts'), [], { execArgv: ['--import', 'tsx'], env: { ...process.env, BENCH_PORT: String(PORT) } });
  let answered: ((message: unknown) => void) | undefined;
  origin.on('message', (message) => answered?.(message));
  const stopped = new Promise<void>((resolve) => origin.once('exit', () => resolve()));
  const ask = <T>(question?: OriginAsk) =>
    Promise.race([
      new Promise<T>((resolve) => {
        answered = resolve as (message: unknown) => void;
        if (question) origin.send(question);
      }),
      stopped.then(() => Promise.reject(new Error('the speed-test origin stopped'))),
    ]);
  await ask();

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/bench`);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

  async function measure(settings: LineSettings, run: () => Promise<Run>): Promise<Figures> {
    await ask({ reset: settings });
    await settle();
    const started = Date.now();
    const result = await run();
    const { counted, waits, stalled } = await ask<LineFigures>({ figures: true });
    // The rate the line really held while it carried bodies: its setting, less the spells it stood idle
    // in the middle of one.
    const held = (bytes: number, ms: number, mbps: number) => {
      const busy = (bytes * 8) / (mbps * 1000);
      return bytes > 0 ? ((mbps * busy) / (busy + ms)) * 1e6 : undefined;
    };
    return {
      run: result,
      counted: counted.down + counted.up,
      seconds: (Date.now() - started) / 1000,
      waits,
      held: { down: held(counted.down, stalled.down, settings.downMbps), up: held(counted.up, stalled.up, settings.upMbps) },
    };
  }
  const ours = (settings: LineSettings, method: ThroughputMethod, directions = { down: true, up: true }) =>
    measure(settings, () => page.evaluate(([m, d]) => (window as any).runOurs(m, d), [method, directions] as const));
  const peer = (settings: LineSettings) => measure(settings, () => page.evaluate(() => (window as any).runPeer()));

  const settingsOf = (line: Line, queue: string): LineSettings => ({
    downMbps: line.down,
    upMbps: line.up,
    delayMs: line.delay / 2,
    burstMs: line.burst,
    queueMs: SHORT_QUEUE_MS,
    queueBytes: queue === 'deep' ? DEEP_QUEUE_BYTES : 0,
  });
  const name = (line: Line) => `${line.down === line.up ? line.down : `${line.down}↓ ${line.up}↑`} / ${line.delay} / ${line.burst}`;

  if (PARTS.includes('main')) {
    for (const queue of QUEUES) {
      console.log(
        `\nSpeed test against the shaped origin, ${queue === 'deep' ? 'a 256 KiB queue each way' : `a ${SHORT_QUEUE_MS} ms queue each way`}; ` +
          `error against the set rate in %, median of the runs [range]; loaded ping in ms against the queue model (idle ping + the queue's wait); load ${loadavg().map((l) => l.toFixed(1)).join(' ')}`,
      );
      console.log(
        ['line (Mbps / delay ms / burst ms)', 'runs', 'app ↓', 'app ↑', 'peer ↓', 'peer ↑', 'line held ↓ / ↑', 'app loaded ↓ / ↑', 'model ↓ / ↑', 'origin queue ↓ / ↑', 'peer loaded ↓ / ↑', 'data MB / origin MB', 'app s / peer s', 'misses'].join(' | '),
      );
      for (const line of CHOSEN) {
        const settings = settingsOf(line, queue);
        const runs = line.down >= 1000 || line.up >= 1000 ? FAST_RUNS : RUNS;
        const a: Figures[] = [];
        const b: Figures[] = [];
        for (let i = 0; i < runs; i++) {
          a.push(await ours(settings, MEASURED));
          b.push(await peer(settings));
        }
        const err = (figures: Figures[], dir: 'down' | 'up') => figures.map((f) => error(f.run[dir], dir === 'down' ? line.down : line.up));
        const model = (dir: 'down' | 'up') => a.map((f) => (f.run.idle ?? NaN) + queueWaitMs(settings, dir === 'down' ? line.down : line.up));
        const held = (dir: 'down' | 'up') => a.map((f) => (f.run.idle ?? NaN) + (f.waits[dir] ?? NaN));
        const dataErr = a.map((f) => (f.run.bytes !== undefined && f.counted > 0 ? ((f.run.bytes - f.counted) / f.counted) * 100 : undefined));

        // The accuracy each line is held to: the rate within 1 % of its setting (2 % at a gigabit, 5 % with a
        // burst) and no more than 0.5 points behind the peer, the loaded ping within 10 % of the queue model,
        // data used within 2 % of what the origin counted.
        const misses: string[] = [];
        const limit = line.burst > 0 ? 5 : line.down >= 1000 ? 2 : 1;
        for (const dir of ['down', 'up'] as const) {
          const ourErr = median(err(a, dir).filter((e): e is number => e !== undefined));
          const peerErr = median(err(b, dir).filter((e): e is number => e !== undefined));
          if (ourErr === undefined || Math.abs(ourErr) > limit) misses.push(`${dir} rate`);
          if (ourErr !== undefined && peerErr !== undefined && Math.abs(peerErr) < Math.abs(ourErr) - 0.5) misses.push(`peer closer ${dir}`);
          const loaded = median(a.map((f) => (dir === 'down' ? f.run.downPing : f.run.upPing)).filter((v): v is number => v !== undefined));
          const expected = median(model(dir).filter(Number.isFinite));
          if (loaded === undefined || expected === undefined || Math.abs(loaded - expected) > expected * 0.1) misses.push(`${dir} loaded`);
        }
        const dataMid = median(dataErr.filter((e): e is number => e !== undefined));
        if (dataMid === undefined || Math.abs(dataMid) > 2) misses.push('data');

        console.log(
          [
            name(line).padEnd(22),
            String(runs),
            summary(err(a, 'down')),
            summary(err(a, 'up')),
            summary(err(b, 'down')),
            summary(err(b, 'up')),
            `${summary(a.map((f) => error(f.held.down, line.down)))} / ${summary(a.map((f) => error(f.held.up, line.up)))}`,
            `${summary(a.map((f) => f.run.downPing), 1, false)} / ${summary(a.map((f) => f.run.upPing), 1, false)}`,
            `${summary(model('down'), 1, false)} / ${summary(model('up'), 1, false)}`,
            `${summary(held('down'), 1, false)} / ${summary(held('up'), 1, false)}`,
            `${summary(b.map((f) => f.run.downPing), 1, false)} / ${summary(b.map((f) => f.run.upPing), 1, false)}`,
            `${summary(a.map((f) => (f.run.bytes ?? NaN) / 1e6), 0, false)} / ${summary(a.map((f) => f.counted / 1e6), 0, false)} (${summary(dataErr)} %)`,
            `${summary(a.map((f) => f.seconds), 0, false)} / ${summary(b.map((f) => f.seconds), 0, false)}`,
            misses.length ? misses.join(', ') : 'none',
          ].join(' | ') + [...a, ...b].map((f) => (f.run.error ? `  ${f.run.error}` : '')).join(''),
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
      ['+5 two in flight', MEASURED],
    ];
    const downSteps: [string, ThroughputMethod][] = [
      ['plain', PLAIN],
      ['+4 settled base', { ...PLAIN, settleMs: MEASURED.settleMs }],
    ];
    console.log('\nThe mends, one on top of the other, deep queue (error of the measured rate in %; loaded ping in ms)');
    console.log('line (Mbps / delay ms / burst ms) | step               | Mbps    err  | loaded ping');
    for (const line of CHOSEN.filter((l: Line) => l.down >= 100 && l.down === l.up)) {
      const settings = settingsOf(line, 'deep');
      for (const [step, method] of upSteps) {
        const { run } = await ours(settings, method, { down: false, up: true });
        console.log(`up   ${name(line).padEnd(28)} | ${step.padEnd(18)} | ${fixed(run.up && run.up / 1e6).padStart(7)}  ${fixed(error(run.up, line.up)).padStart(5)} | ${fixed(run.upPing, 0)}`);
      }
      for (const [step, method] of downSteps) {
        const { run } = await ours(settings, method, { down: true, up: false });
        console.log(`down ${name(line).padEnd(28)} | ${step.padEnd(18)} | ${fixed(run.down && run.down / 1e6).padStart(7)}  ${fixed(error(run.down, line.down)).padStart(5)} | ${fixed(run.downPing, 0)}`);
      }
    }
  }

  await browser.close();
  origin.send({ close: true } satisfies OriginAsk);
  await stopped;
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
