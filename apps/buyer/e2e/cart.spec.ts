/*
 * Follows the cart from a product page to the point where checkout is allowed or blocked. Products
 * are added through the home page, and the sandbox then changes an offer or cuts the connection
 * behind the app's back. The tests cover a plain add, an add that waits in the queue through a
 * reload, a changed price, and a line with both a pending change and an issue in the dark theme.
 * Checkout must stay disabled while changes are pending or a line has an issue, with a sentence
 * that says why.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { cachedDocumentKeys } from './support/cache-probe';
import {
  type FeedProduct,
  feedProductWithOtherSellers,
  type Language,
  money,
  productOf,
  sellerLine,
  setOffer,
} from './support/cart';

/** The cart's retry timer runs every 15 s; the banner goes within one period and a margin. */
const ONE_RETRY_PERIOD_MS = 15_000 + 5_000;

const TEXTS = {
  en: {
    locale: 'en-US',
    addToCart: 'Add to cart',
    added: 'Added to cart',
    back: 'Back',
    cart: 'Cart',
    checkout: 'Checkout',
    // One change reads "1 cart change will sync", two read "2 cart changes will sync". The Arabic
    // text below uses the same wording for any count.
    pending: (count: number) =>
      `${count} cart change${count === 1 ? '' : 's'} will sync when you are online.`,
    syncFirst: 'Sync pending cart changes before checkout.',
    blocked: 'Resolve the cart issues above before checkout.',
    priceChange: (before: string, after: string) => `Price changed from ${before} to ${after}`,
    quantity: (count: number) => `Quantity: ${count}`,
  },
  ar: {
    locale: 'ar-EG',
    addToCart: 'أضف إلى السلة',
    added: 'تمت الإضافة إلى السلة',
    back: 'رجوع',
    cart: 'السلة',
    checkout: 'إتمام الشراء',
    pending: (count: number) => `سيتم مزامنة ${count} من تغييرات السلة عند الاتصال بالإنترنت.`,
    syncFirst: 'زامن تغييرات السلة المعلقة قبل إتمام الشراء.',
    blocked: 'عالج مشكلات السلة أعلاه قبل إتمام الشراء.',
    priceChange: (before: string, after: string) => `تغير السعر من ${before} إلى ${after}`,
    quantity: (count: number) => `الكمية: ${count}`,
  },
} as const;

type Texts = (typeof TEXTS)[Language];

/** From a product page: back to the page below, then the cart tab. */
async function openCartTab(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('button', { name: texts.back, exact: true }).click();
  await page.getByRole('tab', { name: texts.cart, exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
}

/** Opens a product from its home tile and adds its winning offer. */
async function addFromHomeTile(page: Page, texts: Texts, language: Language, item: FeedProduct) {
  await page.goto('/');
  // The link's name starts with the product's name and goes on with more text. The `^` and the
  // space after the name keep out a tile that only contains the name further along.
  await page.getByRole('link', { name: new RegExp(`^${item.card.name[language]} `) }).click();
  await expect(page.getByTestId('buy-box')).toBeVisible();
  // Compares the sellers on the page with the number in the buy box data the test holds, so the
  // product page has its offers before the add.
  await expect(page.getByTestId('other-offer')).toHaveCount(item.buyBox.otherOffers.length);
  await page.getByRole('button', { name: texts.addToCart, exact: true }).click();
  await expect(page.getByText(texts.added, { exact: true })).toBeVisible();
}

for (const language of ['en', 'ar'] as const) {
  const texts = TEXTS[language];

  test.describe(`cart in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('a product added from its page is a line of the cart', async ({ page, sandbox }) => {
      const item = await feedProductWithOtherSellers(sandbox);
      await addFromHomeTile(page, texts, language, item);
      await screenshot(page, `product-added-${language}`);

      await openCartTab(page, texts);
      const line = page.getByTestId('cart-line');
      await expect(line).toHaveCount(1);
      await expect(line.getByText(sellerLine(item.buyBox.winner.sellerId, language))).toBeVisible();
      await expect(line.getByLabel(texts.quantity(1))).toBeVisible();
      await expect(page.getByRole('button', { name: texts.checkout, exact: true })).toBeEnabled();
      await expect(page.getByTestId('pending-banner')).toHaveCount(0);
      await screenshot(page, `cart-${language}`);
    });

    test('offline, an add waits in the queue; a reload keeps the stored cart; online again it is sent once', async ({
      page,
      sandbox,
    }) => {
      // The wait for the retry alone may take 20 seconds, on top of two adds and a reload.
      test.setTimeout(120_000);
      const first = await feedProductWithOtherSellers(sandbox);
      await addFromHomeTile(page, texts, language, first);
      await openCartTab(page, texts);
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      // The cart must be stored before the connection is cut, because the reload further down has
      // only the stored copy to draw from.
      await expect.poll(() => cachedDocumentKeys(page)).toContain('buyer_cart');

      // Another product than the first, so that the queued add makes a line of its own.
      const second = await productOf(
        sandbox,
        first.card.slug === 'wooden-building-blocks'
          ? 'remote-control-car'
          : 'wooden-building-blocks',
      );
      await page.goto(`/products/${second.slug}`);
      await expect(page.getByTestId('buy-box')).toBeVisible();
      // Cut only once the second product's page has loaded; the add that follows then goes into
      // the queue.
      await sandbox.setOffline(true);
      await page.getByRole('button', { name: texts.addToCart, exact: true }).click();
      await expect(page.getByText(texts.added, { exact: true })).toBeVisible();

      await openCartTab(page, texts);
      const banner = page.getByTestId('pending-banner');
      await expect(banner.getByText(texts.pending(1), { exact: true })).toBeVisible();
      // The queued add is counted in the banner but does not appear as a line until the server has
      // taken it.
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      await expect(page.getByRole('button', { name: texts.checkout, exact: true })).toBeDisabled();
      await expect(page.getByText(texts.syncFirst, { exact: true })).toBeVisible();
      await screenshot(page, `cart-pending-${language}`);

      // The sandbox is still offline, so both the line and the waiting change must come from what
      // the device kept.
      await page.reload();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      await expect(banner.getByText(texts.pending(1), { exact: true })).toBeVisible();

      await sandbox.setOffline(false);
      // Nothing is pressed here: the banner has to go by the cart's own timer, within 15 seconds
      // and the 5 seconds of margin.
      await expect(banner).toHaveCount(0, { timeout: ONE_RETRY_PERIOD_MS });
      const lines = page.getByTestId('cart-line');
      await expect(lines).toHaveCount(2);
      // Quantity 1 on both lines is the proof that the add was sent once; applied twice, it would
      // show 2.
      for (const line of await lines.all()) {
        await expect(line.getByLabel(texts.quantity(1))).toBeVisible();
      }
      await expect(page.getByRole('button', { name: texts.checkout, exact: true })).toBeEnabled();
    });

    test('a line whose price moved shows the old and new price and blocks checkout', async ({
      page,
      sandbox,
    }) => {
      const item = await feedProductWithOtherSellers(sandbox);
      await addFromHomeTile(page, texts, language, item);
      // Reads the current price from the server after the add, so the old price expected in the
      // message is the one just before the change.
      const offer = await sandbox.request(
        'GET',
        `/api/v1/catalog/variants/${item.product.variants[0].id}/buy-box`,
      );
      const before = (offer.body as { winner: { priceMinor: string } }).winner.priceMinor;
      // Prices travel as strings of minor units, so the sum is done in BigInt and turned back into
      // a string: "12500" becomes "13500".
      const after = (BigInt(before) + 1000n).toString();
      await setOffer(sandbox, item.buyBox.winner.offerId, { priceMinor: after });

      await openCartTab(page, texts);
      // Draws the cart anew after the price has moved, so that the line is compared with the new
      // offer.
      await page.reload();
      const issue = page.getByTestId('cart-line-issue');
      // Both amounts go through money in the test's language, since the message shows formatted
      // prices and is matched exactly.
      await expect(
        issue.getByText(texts.priceChange(money(before, language), money(after, language)), {
          exact: true,
        }),
      ).toBeVisible();
      await expect(page.getByText(texts.blocked, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: texts.checkout, exact: true })).toBeDisabled();
      await screenshot(page, `cart-issue-${language}`);
    });
  });
}

test.describe('cart in the dark theme', () => {
  test.use({ locale: 'en-US', colorScheme: 'dark' });

  test('the banner, the line and its issue stay readable', async ({ page, sandbox }) => {
    const texts = TEXTS.en;
    const item = await feedProductWithOtherSellers(sandbox);
    await addFromHomeTile(page, texts, 'en', item);
    // The issue is brought about while still online, because the reload has to learn about the
    // empty stock from the server.
    await setOffer(sandbox, item.buyBox.winner.offerId, { stock: 0 });
    await openCartTab(page, texts);
    await page.reload();
    await expect(page.getByTestId('cart-line-issue').getByText('Out of stock')).toBeVisible();

    // Going offline after the issue is visible makes the "+" a queued change, so the banner and
    // the issue stand on one screen for the picture.
    await sandbox.setOffline(true);
    await page.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.getByText(texts.pending(1), { exact: true })).toBeVisible();
    await screenshot(page, 'cart-pending-issue-dark');
  });
});
