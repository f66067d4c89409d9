// The shaped speed-test origin the speed benchmark measures against, in a process of its own as a real
// origin stands: the browser's driver, and the devtools events it hears of every transfer, never share the
// origin's loop. Serves the benchmark's page beside the origin; answers the benchmark's messages with the
// line's figures. Started by bench/speed.ts with BENCH_PORT.
import { build } from 'esbuild';
import Fastify from 'fastify';
import { join } from 'path';

import { LineShaper, type LineSettings } from '../server/tools/lineShaper';
import { speedTestOrigin } from '../server/tools/speedOrigin';
import { median } from '../src/tools/measure';

/** What the benchmark asks: a fresh line with its settings, the figures of the line so far, or the end. */
export type OriginAsk = { reset: LineSettings } | { figures: true } | { close: true };

/** The line's figures: body bytes counted each way, the median wait of a small exchange in a busy queue, the ms the line stood idle mid-body. */
export type LineFigures = {
  counted: { down: number; up: number };
  waits: { down?: number; up?: number };
  stalled: { down: number; up: number };
};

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

async function main() {
  const port = Number(process.env.BENCH_PORT);
  const script = await pageScript();
  const shaper = new LineShaper({ downMbps: 0, upMbps: 0, delayMs: 0, burstMs: 0, queueMs: 30 });
  const app = Fastify();
  app.get('/bench', (_request, reply) => {
    reply.header('content-type', 'text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>speed bench</title><script src="/bench.js"></script>');
  });
  app.get('/bench.js', (_request, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').send(script);
  });
  app.register(async (scope) => speedTestOrigin(scope, { shaper }));
  await app.listen({ port, host: '127.0.0.1' });

  process.on('message', async (ask: OriginAsk) => {
    if ('reset' in ask) {
      shaper.reset(ask.reset);
      process.send?.({ done: true });
    } else if ('figures' in ask) {
      const waits = shaper.queueWaits();
      const figures: LineFigures = { counted: shaper.counted(), waits: { down: median(waits.down), up: median(waits.up) }, stalled: shaper.stalled() };
      process.send?.(figures);
    } else {
      await app.close();
      process.exit(0);
    }
  });
  // The benchmark gone, whatever ended it, the origin goes too.
  process.on('disconnect', () => process.exit(0));
  process.send?.({ listening: true });
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
