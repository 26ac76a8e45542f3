/*
 * Checks how the cart tells the buyer about changes that could not be made: an add refused after
 * waiting offline, a queued change that cannot be read, and a quantity the server turns down. Each
 * test first puts one product in the cart through the page, then brings about the failure through
 * the sandbox or the browser's own cache database. In all three the first line must survive, and
 * the message must appear without the cart turning into a load error or losing its content.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import type { SandboxClient } from './support/sandbox-client';
import { cachedDocumentKeys, runCacheStatement } from './support/cache-probe';
import {
  type FeedProduct,
  feedProductWithOtherSellers,
  type Language,
  productOf,
  buyBoxOf,
  setOffer,
} from './support/cart';

const TEXTS = {
  en: {
    locale: 'en-US',
    addToCart: 'Add to cart',
    added: 'Added to cart',
    back: 'Back',
    cart: 'Cart',
    retry: 'Try again',
    gotIt: 'Got it',
    increase: 'Increase quantity',
    // The reason is fixed in the text because the test that uses it sets the stock to 0.
    notAdded: (name: string) => `“${name}” could not be added to your cart. Out of stock`,
    setAside: 'A cart change saved on this device could not be read and was set aside.',
    onlyOneLeft: 'Only 1 left in stock',
    loadError: 'Products could not be loaded.',
  },
  ar: {
    locale: 'ar-EG',
    addToCart: 'أضف إلى السلة',
    added: 'تمت الإضافة إلى السلة',
    back: 'رجوع',
    cart: 'السلة',
    retry: 'حاول مرة أخرى',
    gotIt: 'حسنا',
    increase: 'زيادة الكمية',
    notAdded: (name: string) => `تعذرت إضافة «${name}» إلى سلتك. نفد من المخزون`,
    setAside: 'تعذرت قراءة تغيير في السلة محفوظ على هذا الجهاز فتم وضعه جانبا.',
    onlyOneLeft: 'متبق 1 فقط في المخزون',
    loadError: 'تعذر تحميل المنتجات.',
  },
} as const;

type Texts = (typeof TEXTS)[Language];

/** Adds the product's winning offer from its page and waits until the cart is stored. */
async function addFromPage(page: Page, texts: Texts, slug: string): Promise<void> {
  await page.goto(`/products/${slug}`);
  await expect(page.getByTestId('buy-box')).toBeVisible();
  await page.getByRole('button', { name: texts.addToCart, exact: true }).click();
  await expect(page.getByText(texts.added, { exact: true })).toBeVisible();
}

async function openCart(page: Page, texts: Texts): Promise<void> {
  // Expects a product page on screen: its Back button is pressed before the cart tab.
  await page.getByRole('button', { name: texts.back, exact: true }).click();
  await page.getByRole('tab', { name: texts.cart, exact: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
}

/** Another product of the seed than the feed's, whose first variant has a winner. */
async function secondProduct(sandbox: SandboxClient, first: FeedProduct) {
  // Picks whichever of the two slugs the feed's product does not have, so the second add concerns
  // a different product and cannot just raise the first line's quantity.
  const slug =
    first.card.slug === 'wooden-building-blocks' ? 'remote-control-car' : 'wooden-building-blocks';
  const product = await productOf(sandbox, slug);
  const box = await buyBoxOf(sandbox, product.variants[0].id);
  // The caller needs a winning offer whose stock it can set to 0; without one the test stops here
  // with the product's name.
  if (box.winner === null) throw new Error(`${slug} has no winning offer`);
  return { product, winner: box.winner };
}

for (const language of ['en', 'ar'] as const) {
  const texts = TEXTS[language];

  test.describe(`cart notices in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('an add queued offline and refused when sent names the product and why, until dismissed', async ({
      page,
      sandbox,
    }) => {
      const first = await feedProductWithOtherSellers(sandbox);
      await addFromPage(page, texts, first.card.slug);
      const second = await secondProduct(sandbox, first);
      await page.goto(`/products/${second.product.slug}`);
      await expect(page.getByTestId('buy-box')).toBeVisible();
      // Goes offline only after the buy box is visible, because the product page itself has to
      // load first.
      await sandbox.setOffline(true);
      await page.getByRole('button', { name: texts.addToCart, exact: true }).click();
      await expect(page.getByText(texts.added, { exact: true })).toBeVisible();
      // The stock must fall before the connection returns. The add was accepted on the device
      // while offline, so the refusal can only come when it is sent.
      await setOffer(sandbox, second.winner.offerId, { stock: 0 });
      await sandbox.setOffline(false);

      await openCart(page, texts);
      // Sends the queue at once instead of waiting for an automatic retry.
      await page.getByTestId('pending-banner').getByRole('button', { name: texts.retry }).click();
      const notice = page.getByTestId('cart-notice');
      await expect(notice.getByText(texts.notAdded(second.product.name[language]))).toBeVisible();
      await expect(page.getByTestId('pending-banner')).toHaveCount(0);
      // The one line is the first product; the refused add left none.
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      await screenshot(page, `cart-notice-refused-${language}`);

      // The notice outlives a restart until the buyer has seen it.
      await page.reload();
      await expect(notice).toHaveCount(1);
      await notice.getByRole('button', { name: texts.gotIt }).click();
      await expect(notice).toHaveCount(0);
      await page.reload();
      // Waiting for the line first makes sure the cart is drawn before the notice is looked for,
      // so its absence means that the dismissal was remembered.
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      await expect(notice).toHaveCount(0);
    });

    test('an unreadable queued change is set aside, the buyer told once, the cart still shown', async ({
      page,
      sandbox,
    }) => {
      const first = await feedProductWithOtherSellers(sandbox);
      await addFromPage(page, texts, first.card.slug);
      // Waits until the app has stored its cart, so that the row below is written into a database
      // that already holds it.
      await expect.poll(() => cachedDocumentKeys(page)).toContain('buyer_cart');
      // Puts a row into the queue directly, with a kind and a payload that the app is expected to
      // be unable to read as a cart change.
      await runCacheStatement(
        page,
        'INSERT INTO pending_cart_mutations (kind, payload, created_at) VALUES (?, ?, ?)',
        ['wishlist', '{"quantity":1.5}', Date.now()],
      );

      // The next start replays the queue.
      await page.goto('/cart');
      await expect(page.getByTestId('cart-notice').getByText(texts.setAside)).toBeVisible();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
      await expect(page.getByText(texts.loadError)).toHaveCount(0);
      // A change set aside no longer counts as waiting, so the banner must not show it.
      await expect(page.getByTestId('pending-banner')).toHaveCount(0);
      await screenshot(page, `cart-notice-set-aside-${language}`);
    });

    test('a "+" the server refuses keeps the cart, the refusal beside that line', async ({
      page,
      sandbox,
    }) => {
      const first = await feedProductWithOtherSellers(sandbox);
      await addFromPage(page, texts, first.card.slug);
      // One piece is already in the cart, so with a stock of 1 the "+" asks for 2 and is refused
      // with "Only 1 left in stock".
      await setOffer(sandbox, first.buyBox.winner.offerId, { stock: 1 });
      await openCart(page, texts);
      const line = page.getByTestId('cart-line');
      await line.getByRole('button', { name: texts.increase }).click();

      // Searched inside the line, because the refusal belongs beside the product it concerns and
      // not in a general notice.
      await expect(line.getByTestId('cart-line-issue').getByText(texts.onlyOneLeft)).toBeVisible();
      await expect(line).toHaveCount(1);
      await expect(page.getByText(texts.loadError)).toHaveCount(0);
      await screenshot(page, `cart-line-refused-${language}`);
    });
  });
}
