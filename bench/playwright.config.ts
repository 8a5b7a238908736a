import baseConfig from '../e2e/playwright.config';

import { defineConfig } from '@playwright/test';

// Benchmarks: Playwright files that print their figures on lines starting with "BENCH ".
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: /.*\.bench\.ts/,
  reporter: [['list']],
  timeout: 180_000,
});
