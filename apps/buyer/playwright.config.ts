import { defineConfig, devices } from '@playwright/test';

/**
 * End-to-end tests of the web build against the local sandbox (see e2e/global-setup.ts), in the
 * system Chromium (see e2e/fixtures.ts). Screenshots of every test stay in test-results/.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  globalSetup: './e2e/global-setup.ts',
  // The tests share one sandbox and switch its faults, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    screenshot: 'on',
    trace: 'retain-on-failure',
  },
});
