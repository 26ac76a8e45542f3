/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from its first parameter, which must be destructured. */
import { test as base, expect, type LaunchOptions } from '@playwright/test';

import { chromiumArgs, findChromium } from './support/chromium';
import { SandboxClient } from './support/sandbox-client';
import { workerSandboxInfo } from './support/worker-sandboxes';

interface WorkerFixtures {
  readonly sandbox: SandboxClient;
}

interface TestFixtures {
  readonly freshSandbox: void;
  /** Whether the first-run introduction is done before the test begins (by default it is). */
  readonly onboarded: boolean;
}

/** Skip in either language. */
const SKIP = /^(Skip|تخطي)$/;
/** A page that shows no data, so completing onboarding there leaves no cached data behind. */
const QUIET_PAGE = '/__setup';

/**
 * Tests against their worker's own sandbox, one of those the global setup started: each test
 * begins from the seed with no fault, in the system Chromium that trusts exactly the sandboxes'
 * key (they share one).
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    async ({}, provide, workerInfo) => {
      const sandbox = new SandboxClient(workerSandboxInfo(workerInfo.parallelIndex));
      await provide(sandbox);
      sandbox.client.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ sandbox }, provide) => {
      const options: LaunchOptions = {
        executablePath: findChromium(),
        args: chromiumArgs(sandbox.info.certificateSpkiBase64),
      };
      await provide(options);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.info.baseUrl),
  freshSandbox: [
    async ({ sandbox }, provide) => {
      await sandbox.reset();
      await provide();
      await sandbox.reset();
    },
    { auto: true },
  ],
  onboarded: [true, { option: true }],
  // The tests' page opens after a page of its own has completed onboarding and closed.
  context: async ({ context, onboarded, freshSandbox }, provide) => {
    void freshSandbox;
    if (onboarded) {
      const setup = await context.newPage();
      // The app asks for the home feed on any page and would open the cache file to store it;
      // a file still held by this page's worker as it closes can fail the test page's own
      // opening. Held unanswered, the request leaves the file unopened.
      await setup.route('**/api/v1/**', () => undefined);
      await setup.goto(QUIET_PAGE);
      await setup.getByRole('button', { name: SKIP }).click();
      await expect(setup.getByRole('button', { name: SKIP })).toHaveCount(0);
      await setup.close();
    }
    await provide(context);
  },
});

export { expect };
