import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

/**
 * End-to-end tests of the web build in the system Chromium (see e2e/fixtures.ts). Every worker
 * has a sandbox of its own (see e2e/global-setup.ts), so the tests run side by side; a worker
 * holds a browser and a sandbox, which keeps a core or so busy each. Screenshots of every test
 * stay in test-results/.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  workers: Math.max(1, Math.floor(availableParallelism() * 0.75)),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    screenshot: 'on',
    trace: 'retain-on-failure',
    // The build's service worker answers requests before the tests' routes see them; the tests
    // of the worker itself allow it.
    serviceWorkers: 'block',
  },
});
