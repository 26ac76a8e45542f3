/*
 * Checks that tabs of one browser share the stored product feed. One test lets a second tab read
 * the cache while the first is open and the server is offline; the other closes the first tab and
 * expects the second to write and read the cache by itself. Both load the feed online first,
 * because only then is there something to fall back on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cachedDocumentKeys } from './support/cache-probe';

const LOAD_FAILED = 'Products could not be loaded.';

/**
 * The product is awaited before the error text is counted, as a page still loading shows neither.
 */
async function expectFeed(page: Page, productName: string): Promise<void> {
  await expect(page.getByText(productName, { exact: true })).toBeVisible();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test.describe('the home feed in several tabs', () => {
  test.use({ locale: 'en-US' });

  test('a second tab shows the feed, and while offline it reads the cache through the first', async ({
    page,
    context,
    sandbox,
  }) => {
    const [card] = await sandbox.feed();
    await page.goto('/');
    await expectFeed(page, card.name.en);

    // Pages of the same context share the browser's storage, which is what lets the two tabs meet
    // in one cache.
    const second = await context.newPage();
    await second.goto('/');
    await expectFeed(second, card.name.en);
    await screenshot(second, 'second-tab');

    await sandbox.setOffline(true);
    // Reloading drops what the tab held in memory, so the feed now has to come from the stored
    // cache.
    await second.reload();
    await expectFeed(second, card.name.en);
    await screenshot(second, 'second-tab-offline');
  });

  test('when the first tab closes, the other takes the cache file over', async ({
    page,
    context,
    sandbox,
  }) => {
    const [card] = await sandbox.feed();
    const [category] = await sandbox.categories();
    const [categoryCard] = await sandbox.feed(category.id);
    await page.goto('/');
    await expectFeed(page, card.name.en);
    const second = await context.newPage();
    await second.goto('/');
    await expectFeed(second, card.name.en);

    // The category's feed is written by the second tab alone, after the first has gone.
    await page.close();
    await second.getByRole('button', { name: category.name.en, exact: true }).click();
    await expectFeed(second, categoryCard.name.en);
    // Polled, because the feed may be on screen before its cache entry is written. The test must
    // not go on to the failing server without it.
    await expect.poll(() => cachedDocumentKeys(second)).toContain(`catalog:${category.id}`);

    // Feeds fail from now on, categories still load: the chips stay to choose from.
    await sandbox.failWith({
      path: '/catalog/products',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 100,
    });
    await second.reload();
    await expectFeed(second, card.name.en);
    await second.getByRole('button', { name: category.name.en, exact: true }).click();
    await expectFeed(second, categoryCard.name.en);
    await screenshot(second, 'taken-over-offline');
  });
});
