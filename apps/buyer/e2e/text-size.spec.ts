/*
 * Walks the buyer app's main pages in English and in Arabic with the browser's font size doubled,
 * and checks on each that no text stayed small, was cut off or ran into another. The font size is
 * set before the first navigation, and each stop waits for content of its page before the shared
 * check runs. Midway the cart is filled through the API and the buyer signs in, which the account,
 * cart, checkout and later pages rely on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { BuyerApi, TWO_SELLER_CART } from './support/checkout';
import { BUYERS, signIn } from './support/session';
import { textFaults, textsSmallerThan } from './support/text-fit';

/** The browser's font size setting at 200 %: 32 px where the standard is 16 px. */
const DOUBLE_FONT_SIZE = { standard: 32, fixed: 26 };
/** Twice the app's smallest standard text (11 px): any smaller text did not grow with the setting. */
const SMALLEST_DOUBLED_PX = 22;

/**
 * Labels the test finds buttons and headings by, per language; `seller` is a pattern because a
 * name follows the fixed word.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    signIn: 'Sign in',
    addToCart: 'Add to cart',
    checkout: 'Checkout',
    deliveryAddress: 'Delivery address',
    addAddress: 'Add address',
    seller: /^Seller /,
  },
  ar: {
    locale: 'ar-EG',
    signIn: 'تسجيل الدخول',
    addToCart: 'أضف إلى السلة',
    checkout: 'إتمام الشراء',
    deliveryAddress: 'عنوان التوصيل',
    addAddress: 'إضافة عنوان',
    seller: /^البائع /,
  },
} as const;

/** Sets the browser's own font size, as a person does in its settings, for this page. */
async function doubleTheFontSize(page: Page): Promise<void> {
  // Playwright opens CDP sessions on Chromium only, so this test cannot run in another browser.
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: DOUBLE_FONT_SIZE });
}

for (const language of ['en', 'ar'] as const) {
  const texts = TEXTS[language];

  test.describe(`text at 200 % in ${language}`, () => {
    test.use({ locale: texts.locale });

    test('the main pages keep every text whole and apart', async ({ page, sandbox }) => {
      test.setTimeout(120_000);
      await doubleTheFontSize(page);
      // Each page is checked once drawn: every text grown, none cut off, none over another.
      const look = async (name: string) => {
        await screenshot(page, `text-200-${name}-${language}`);
        // Soft expectations record a failure and let the walk go on, so a fault on one page does
        // not hide those on later pages; the name tells which page failed.
        expect.soft(await textsSmallerThan(page, SMALLEST_DOUBLED_PX), name).toEqual([]);
        expect.soft(await textFaults(page), name).toEqual([]);
      };

      await page.goto('/auth/login');
      // A filled field puts typed text on the page too, which textsSmallerThan reads from the
      // input's value.
      await page.getByTestId('email-input').fill(BUYERS.amira.email);
      await look('sign-in');

      const [card] = await sandbox.feed();
      await page.goto('/');
      await expect(page.getByText(card.name[language] ?? card.name.en).first()).toBeVisible();
      await look('home');

      await page.goto(`/products/${card.slug}`);
      await expect(page.getByRole('button', { name: texts.addToCart, exact: true })).toBeVisible();
      await look('product');

      await page.goto('/search?q=speaker');
      await expect(page.getByTestId('search-hit').first()).toBeVisible();
      await look('search');

      // The lines go into the cart of the same buyer the page signs in as next, so the cart and
      // checkout pages have sellers to show.
      const amira = await BuyerApi.signIn(sandbox, BUYERS.amira);
      await amira.fillCart(TWO_SELLER_CART);
      await signIn(page, 'amira');
      await look('account');

      await page.goto('/cart');
      await expect(page.getByRole('button', { name: texts.checkout })).toBeVisible();
      await expect(page.getByText(texts.seller).first()).toBeVisible();
      await look('cart');

      await page.goto('/checkout');
      await expect(page.getByText(texts.deliveryAddress).first()).toBeVisible();
      await look('checkout');

      await page.goto('/orders');
      await expect(page.getByText('MP-10105')).toBeVisible();
      await look('orders');

      await page.goto('/orders/MP-10104');
      await expect(page.getByTestId('order-line').first()).toBeVisible();
      await look('order-detail');

      await page.goto('/returns');
      await expect(page.getByTestId('return-row').first()).toBeVisible();
      await look('returns');

      await page.goto('/disputes');
      await expect(page.getByTestId('dispute-row').first()).toBeVisible();
      await look('disputes');

      await page.goto('/addresses');
      await page.getByRole('button', { name: texts.addAddress }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // With the dialog open, textFaults looks at the dialog's texts alone, while textsSmallerThan
      // still measures those of the page behind it.
      await look('address-form');
    });
  });
}
