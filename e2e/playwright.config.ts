/*
 * Runs the specs one at a time in a phone-sized touch browser, against a service that Playwright
 * starts itself from the built files in dist. The port chosen here feeds the service, its
 * readiness check and baseURL, so all three have to agree.
 */
import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // A name that is not installed makes the command fail and execSync throw, which moves the
      // loop on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  // Leaves the choice to Playwright, which then uses its own browser.
  return undefined;
}

// One port per run, shared with the worker processes through the environment.
process.env.E2E_PORT ??= String(20000 + (process.pid % 20000));
/**
 * Lies between 20000 and 39999 unless preset: process id 45678 gives 25678.
 */
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.spec\.ts/,
  outputDir: '../test-results',
  timeout: 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../.e2e-report.json' }]],
  webServer: {
    command: `npx tsx server/index.ts`,
    cwd: '..',
    env: { PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: 'dist', POOL_DEV: '1' },
    url: `http://127.0.0.1:${port}/__dev/codes`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
