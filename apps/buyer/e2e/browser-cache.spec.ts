import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, devices } from '@playwright/test';

import { expect, test } from './fixtures';
import { chromiumArgs, findChromium } from './support/chromium';
import type { SandboxClient } from './support/sandbox-client';
import { signIn, signOut } from './support/session';

/**
 * What of Amira the pages below show: streets, phone, e-mail, an order number only answers name
 * (the cache keys of visited pages hold their addresses), a dispute's words.
 */
const MARKS = [
  '12 Shagaret El Dor Street',
  '45 Fouad Street',
  'King Fahd Road 210',
  '+201001234567',
  'amira@example.com',
  'MP-10105',
  'tracking has not moved',
];

const SKIP = /^(Skip|تخطي)$/;

/** Every file below the profile's HTTP cache, read as bytes. */
async function cacheFiles(profile: string): Promise<Buffer[]> {
  const folder = path.join(profile, 'Default', 'Cache');
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile());
  return Promise.all(files.map((file) => readFile(path.join(file.parentPath, file.name))));
}

/**
 * Amira signs in, visits the pages that show her data, signs out and closes the browser: the marks
 * found in the files of the profile's disk cache.
 */
async function marksLeftInCache(sandbox: SandboxClient): Promise<string[]> {
  const profile = await mkdtemp(path.join(tmpdir(), 'mp-profile-'));
  try {
    // A profile on disk, as a person's browser has: a test context keeps its cache in memory.
    const context = await chromium.launchPersistentContext(profile, {
      ...devices['Pixel 7'],
      executablePath: findChromium(),
      args: chromiumArgs(sandbox.info.certificateSpkiBase64),
      baseURL: sandbox.info.baseUrl,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/account');
    await page.getByRole('button', { name: SKIP }).click();
    await signIn(page, 'amira');

    await page.goto('/addresses');
    await expect(page.getByText('12 Shagaret El Dor Street')).toBeVisible();
    await page.goto('/orders');
    await expect(page.getByText('MP-10105')).toBeVisible();
    await page.goto('/orders/MP-10103');
    await expect(page.getByText('MP-10103').first()).toBeVisible();
    await page.goto('/disputes');
    await page.getByTestId('dispute-row').first().click();
    await expect(page).toHaveURL(/\/disputes\/DSP-/);
    await page.goto('/notifications');
    await page.goto('/cart');
    await signOut(page);
    await context.close();

    const files = await cacheFiles(profile);
    // The cache was written: the app's own files are in it.
    expect(files.length).toBeGreaterThan(0);
    return MARKS.filter((mark) => files.some((file) => file.includes(mark)));
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

test('after sign-out the profile’s disk cache holds nothing of the buyer', async ({ sandbox }) => {
  expect(await marksLeftInCache(sandbox)).toEqual([]);
});

test('the app asks for no storage itself: a server that forgets to leaves nothing in the cache', async ({
  sandbox,
}) => {
  await sandbox.setCacheControlForgotten(true);
  expect(await marksLeftInCache(sandbox)).toEqual([]);
});
