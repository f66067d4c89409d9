import { defineConfig } from '@playwright/test';
import { execSync } from 'child_process';

import { THIS_WORKER, WORKERS } from './e2e/workers';

// Debian's chromium (or CHROMIUM_PATH): these machines cannot download Playwright's own browser builds.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found on PATH; install it or set CHROMIUM_PATH.');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/results',
  // A file's journeys run in order on one worker: some build on what an earlier one left on the server.
  fullyParallel: false,
  workers: WORKERS,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    // The config is read again in each worker, where THIS_WORKER is that worker's own server.
    baseURL: THIS_WORKER.origin,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Dhaka',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic', '--disable-component-update', '--disable-sync'],
    },
  },
  // One demo server per worker (e2e/servers.ts), all started at once.
  globalSetup: './e2e/servers.ts',
});
