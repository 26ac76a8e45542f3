import type { Page } from '@playwright/test';

import { test } from './fixtures';

/** Keeps a full-page screenshot among the test's artefacts. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}
