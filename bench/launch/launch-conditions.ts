/** What the launch benches hold equal for both subjects: the phone, its network, its visit. */
import type { BrowserContext } from 'playwright-core';

import type { SandboxProcess } from '../../apps/sandbox/testing/sandbox-process';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** DevTools' throttling of a phone network, as Lighthouse's mobile preset: 1.6 Mbit/s down. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CONTENT_TIMEOUT_MS = 60_000;

/** Money as the app writes it: "123.45 EGP" in English, "EGP 123.45" in Arabic. */
export const PRICE_PATTERN = '^(\\d+\\.\\d{2} EGP|EGP \\d+\\.\\d{2})$';
export const FLOOR_PATTERN = '^Floor content$';

/**
 * The floor's counterpart of the app's set-up page: a freshly launched browser does work of its
 * own while it draws its first page, which the app's measured page never meets after its set-up.
 */
export async function showFloorOnce(
  context: BrowserContext,
  sandbox: SandboxProcess,
): Promise<void> {
  const setup = context.pages()[0] ?? (await context.newPage());
  await setup.goto(new URL('/', sandbox.info.baseUrl).href, {
    timeout: CONTENT_TIMEOUT_MS,
  });
  await setup.getByText(new RegExp(FLOOR_PATTERN)).waitFor({ timeout: CONTENT_TIMEOUT_MS });
  await setup.close();
}

/** Skip in either language. */
const SKIP = /^(Skip|تخطي)$/;

/**
 * The app shows its first-run introduction before the home page; the measured load is that of a
 * shopper who has passed it, so a page of the same profile skips it first (unthrottled) and closes.
 */
export async function completeOnboarding(
  context: BrowserContext,
  sandbox: SandboxProcess,
): Promise<void> {
  const setup = context.pages()[0] ?? (await context.newPage());
  await setup.goto(new URL('/__setup', sandbox.info.baseUrl).href, {
    timeout: CONTENT_TIMEOUT_MS,
  });
  await setup.getByRole('button', { name: SKIP }).click({ timeout: CONTENT_TIMEOUT_MS });
  await setup.getByRole('button', { name: SKIP }).waitFor({ state: 'detached' });
  await setup.close();
}
