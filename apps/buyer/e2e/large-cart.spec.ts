/*
 * Opens `/cart` with a made-up cart answer and checks what the buyer sees, once in English and
 * once in Arabic. Each test builds its body with `cartBody` and hands it to `answerCart` before
 * the page loads, so the cart API's own data plays no part. One body holds well-formed lines and
 * must scroll to its end; the other holds only nulls and must show an error.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { money, sellerLine } from './support/cart';
import {
  allLargeCartLines,
  LARGE_CART_LINES as LINES,
  largeCartJson,
} from '../test/support/large-cart';

function cartBody(lines: unknown): string {
  return JSON.stringify(largeCartJson(lines));
}

/** The cart answer as a server (or something between it and the app) sends it. */
async function answerCart(page: Page, body: string): Promise<void> {
  // Set before `page.goto`, since a route catches only the requests made after it is in place.
  await page.route('**/api/v1/cart', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

const TEXTS = {
  en: {
    locale: 'en-US',
    error: 'Products could not be loaded.',
    retry: 'Try again',
    empty: 'Your cart is empty.',
  },
  ar: {
    locale: 'ar-EG',
    error: 'تعذر تحميل المنتجات.',
    retry: 'حاول مرة أخرى',
    empty: 'سلتك فارغة.',
  },
} as const;

for (const language of ['en', 'ar'] as const) {
  const texts = TEXTS[language];

  test.describe(`a large cart in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('of 10,000 lines shows them, the last one at the end of the list', async ({ page }) => {
      await answerCart(page, cartBody(allLargeCartLines()));
      await page.goto('/cart');
      await expect(page.getByText(sellerLine('000000', language), { exact: true })).toBeVisible();
      // The total is the line count times 1500 minor units: 10,000 lines give 15,000,000, passed
      // to `money` as a string.
      await expect(page.getByText(money(String(LINES * 1500), language))).toBeVisible();
      await screenshot(page, `large-cart-${language}`);

      // The list draws what comes into view as it scrolls, down to the last line.
      const list = page.getByTestId('cart-lines');
      const last = page.getByText(sellerLine('009999', language), { exact: true });
      // Each attempt scrolls again, because `scrollHeight` can grow while rows are drawn. The
      // one-second limit inside ends a failed attempt early, so the next scroll comes soon.
      await expect(async () => {
        await list.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        await expect(last).toBeVisible({ timeout: 1_000 });
      }).toPass();
      await screenshot(page, `large-cart-end-${language}`);
    });

    test('whose lines are no objects is an error with Try again, not empty', async ({ page }) => {
      await answerCart(page, cartBody(Array(LINES).fill(null)));
      await page.goto('/cart');
      await expect(page.getByText(texts.error)).toBeVisible();
      await expect(page.getByRole('button', { name: texts.retry })).toBeVisible();
      // A count of zero passes at once on a page still loading, so this check follows the visible
      // error.
      await expect(page.getByText(texts.empty)).toHaveCount(0);
      await screenshot(page, `unreadable-cart-${language}`);
    });
  });
}
