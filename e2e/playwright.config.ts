import { defineConfig } from '@playwright/test';

import { findChromium, quietChromiumArgs } from '../scripts/chromium.mjs';

// The global set-up starts the server on a free port and hands its address over in this variable;
// workers load this file again after it has run.
const baseURL = process.env.E2E_BASE_URL;

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
