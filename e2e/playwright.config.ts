import { defineConfig, devices } from '@playwright/test';

import { findChromium, quietChromiumArgs } from '../scripts/lib/chromium';

/** Run through `npm run test:e2e`, which builds the app and starts the school server it talks to. */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: 4,
  // One retry for a run on a loaded machine; a test that needs it is still listed as flaky.
  retries: 1,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: process.env.E2E_APP_URL,
    launchOptions: { executablePath: findChromium(), args: quietChromiumArgs },
  },
});
