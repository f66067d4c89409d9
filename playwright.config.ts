import { defineConfig } from '@playwright/test';
import { execSync } from 'child_process';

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

export const E2E_PORT = Number(process.env.E2E_PORT || 8099);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
    timezoneId: 'Asia/Dhaka',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', '--disable-quic', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `rm -rf e2e/artifacts/data e2e/artifacts/clock && DATA_DIR=e2e/artifacts/data DEMO_CLOCK_FILE=e2e/artifacts/clock PUSH_SERVICE_URL= PORT=${E2E_PORT} HOST=127.0.0.1 npx tsx server/main.ts`,
    url: `http://127.0.0.1:${E2E_PORT}/api/v1/mobile/config`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
