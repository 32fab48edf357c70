/*
 * Runs the files ending in .e2e.ts in parallel, in a phone-sized Chromium window; the browser's
 * path comes from the CHROMIUM_PATH environment variable, with fewer workers when CI is set.
 */
import { defineConfig } from '@playwright/test';

import { quietChromiumFlags } from './support/chromiumFlags';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: 'artifacts/results',
  globalSetup: './globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: quietChromiumFlags,
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
