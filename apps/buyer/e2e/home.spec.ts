import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cachedDocumentKeys } from './support/cache-probe';
import type { SandboxCard } from './support/sandbox-client';

const NON_ASCII_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/;

/** The app's money format: two decimals, no grouping, the code after (English) or before. */
function price(card: SandboxCard, language: 'en' | 'ar'): string {
  const minor = (card.fromPriceMinor ?? '').padStart(3, '0');
  const amount = `${minor.slice(0, -2)}.${minor.slice(-2)}`;
  return language === 'en' ? `${amount} EGP` : `EGP ${amount}`;
}

function firstPriced(cards: readonly SandboxCard[]): SandboxCard {
  const card = cards.find((candidate) => candidate.fromPriceMinor !== undefined);
  if (card === undefined) throw new Error('The seed feed has no priced product.');
  return card;
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });
}

test.describe('home feed in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the sandbox feed left to right with English texts', async ({ page, sandbox }) => {
    const card = firstPriced(await sandbox.feed());
    await page.goto('/');

    await expect(page.getByText('Varenta')).toBeVisible();
    await expect(page.getByText('Everyday finds')).toBeVisible();
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    await expect(page.getByText(price(card, 'en'), { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await screenshot(page, 'home-en');
  });

  test("choosing a category shows that category's products", async ({ page, sandbox }) => {
    const [category] = await sandbox.categories();
    const allFeed = await sandbox.feed();
    const categoryFeed = await sandbox.feed(category.id);
    const outside = allFeed.find((card) => !categoryFeed.some((inside) => inside.id === card.id));
    if (outside === undefined) throw new Error('Every product of the feed is in one category.');
    await page.goto('/');
    await expect(page.getByText(outside.name.en, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: category.name.en, exact: true }).click();

    await expect(page.getByText(categoryFeed[0].name.en, { exact: true })).toBeVisible();
    await expect(page.getByText(outside.name.en, { exact: true })).toHaveCount(0);
    await screenshot(page, 'home-category');
  });

  test('a reload while the server is unreachable shows the cached feed', async ({
    page,
    sandbox,
  }) => {
    const card = firstPriced(await sandbox.feed());
    await page.goto('/');
    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    // The stored copy is written beside the answer: wait until it is there before reloading.
    await expect.poll(() => cachedDocumentKeys(page)).toContain('catalog:all');

    await sandbox.setOffline(true);
    await page.reload();

    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    await expect(page.getByText('Products could not be loaded.')).toHaveCount(0);
    await screenshot(page, 'home-offline-cache');
  });

  test('a failed feed without a cached copy offers "Try again", which recovers', async ({
    page,
    sandbox,
  }) => {
    const card = firstPriced(await sandbox.feed());
    await sandbox.failWith({
      path: '/catalog/products',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
      times: 100,
    });
    await page.goto('/');

    await expect(page.getByText('Products could not be loaded.')).toBeVisible();
    await screenshot(page, 'home-error');

    await sandbox.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();

    await expect(page.getByText(card.name.en, { exact: true })).toBeVisible();
    await expect(page.getByText('Products could not be loaded.')).toHaveCount(0);
  });
});

test.describe('home feed in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('lays the page out right to left with Arabic texts and ASCII digits', async ({
    page,
    sandbox,
  }) => {
    const card = firstPriced(await sandbox.feed());
    await page.goto('/');

    await expect(page.getByText('فارينتا')).toBeVisible();
    await expect(page.getByText(card.name.ar, { exact: true })).toBeVisible();
    await expect(page.getByText(price(card, 'ar'), { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    expect(await page.locator('body').innerText()).not.toMatch(NON_ASCII_DIGITS);
    await screenshot(page, 'home-ar');
  });
});
