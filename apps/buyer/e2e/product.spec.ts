/*
 * Checks the product page in English and Arabic: its buy box and other sellers, its row of
 * pictures, and its look in the dark theme. Expected names, prices and offers are read through the
 * sandbox helpers and then compared with what the page draws, so the tests follow the sandbox's
 * data instead of repeating it. Direction matters throughout, as Arabic runs from right to left
 * and turns the swipe around.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { feedProductWithOtherSellers, type Language, money, productOf } from './support/cart';

/**
 * Arabic-Indic digits (U+0660 to U+0669) and their Persian and Urdu forms (U+06F0 to U+06F9).
 */
const NON_ASCII_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/;

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    bestOffer: 'Best offer',
    seller: 'Seller',
    // Only a count of 1 drops the ending: 1 gives "1 other seller", 3 gives "3 other sellers".
    otherSellers: (count: number) => `${count} other seller${count === 1 ? '' : 's'}`,
    picture: 'Picture',
    colour: 'White',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    bestOffer: 'أفضل عرض',
    seller: 'البائع',
    otherSellers: (count: number) => `${count} من البائعين الآخرين`,
    picture: 'الصورة',
    colour: 'أبيض',
  },
] as const;

/** Drags the picture area by `dx` pixels, as a finger swipes it. */
async function swipePictures(page: Page, dx: number): Promise<void> {
  const area = await page.getByTestId('product-pictures').boundingBox();
  if (area === null) throw new Error('The picture area is not on the page.');
  const y = area.y + area.height / 2;
  // The drag is centred on the area, so it stays inside as long as `dx` is no longer than the area
  // is wide. With an area from 0 to 400 and a `dx` of -200, it starts at 300, passes 200 and ends
  // at 100.
  const from = area.x + area.width / 2 - dx / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Five steps per half send a run of move events, as a real drag does, instead of one jump to the
  // far end.
  await page.mouse.move(from + dx / 2, y, { steps: 5 });
  await page.mouse.move(from + dx, y, { steps: 5 });
  await page.mouse.up();
}

for (const strings of LANGUAGES) {
  const { language } = strings;
  const name = (text: { en: string; ar: string }) => text[language as Language];

  test.describe(`product page in ${language}`, () => {
    test.use({ locale: strings.locale });

    test('a home tile opens the product with its buy box and the other sellers', async ({
      page,
      sandbox,
    }) => {
      const { card, product, buyBox } = await feedProductWithOtherSellers(sandbox);
      await page.goto('/');
      // The link's name starts with the product's name and goes on after a space, so the pattern
      // is tied to the start only.
      const tile = page.getByRole('link', { name: new RegExp(`^${name(card.name)} `) });
      await expect(tile).toHaveAttribute('href', `/products/${card.slug}`);
      await tile.click();

      await expect(page).toHaveURL(new RegExp(`/products/${card.slug}$`));
      await expect(page.getByRole('heading', { name: name(product.name) })).toBeVisible();
      // A product may have no brand, and then there is no brand name to look for.
      if (product.brand !== null)
        await expect(page.getByText(name(product.brand.name), { exact: true })).toBeVisible();
      const panel = page.getByTestId('buy-box');
      await expect(panel.getByText(strings.bestOffer)).toBeVisible();
      await expect(
        panel.getByText(money(buyBox.winner.landedPriceMinor, language), { exact: true }),
      ).toBeVisible();
      await expect(panel.getByText(`${strings.seller}: ${buyBox.winner.sellerName}`)).toBeVisible();
      await expect(
        page.getByRole('heading', { name: strings.otherSellers(buyBox.otherOffers.length) }),
      ).toBeVisible();
      // The count rules out extra rows, and the loop below then finds each expected seller among
      // them.
      await expect(page.getByTestId('other-offer')).toHaveCount(buyBox.otherOffers.length);
      for (const offer of buyBox.otherOffers) {
        await expect(page.getByTestId('other-offer').getByText(offer.sellerName)).toBeVisible();
      }
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // The text is read once, without retrying, so this comes after the checks that wait for
      // prices and offers. It holds in Arabic too: the page must print the digits 0 to 9.
      expect(await page.locator('body').innerText()).not.toMatch(NON_ASCII_DIGITS);
      await screenshot(page, `product-${language}`);
      // The page scrolls inside its own view: bring the other sellers up for a second picture.
      await page.getByTestId('other-offer').last().scrollIntoViewIfNeeded();
      await screenshot(page, `product-offers-${language}`);
    });

    test('pictures turn towards the end edge, and another colour starts at its own picture', async ({
      page,
      sandbox,
    }) => {
      const earbuds = await productOf(sandbox, 'wireless-earbuds');
      // Without a second variant there would be no other colour to switch to.
      expect(earbuds.variants.length).toBeGreaterThan(1);
      await page.goto('/products/wireless-earbuds');
      // The name is matched exactly, so that picture 1 is not confused with picture 10.
      const dot = (index: number) =>
        page
          .getByTestId('product-pictures')
          .getByRole('button', { name: `${strings.picture} ${index}`, exact: true });
      await expect(dot(1)).toHaveAttribute('aria-pressed', 'true');

      // The next picture lies beyond the end edge: left in English, right in Arabic.
      await swipePictures(page, language === 'ar' ? 200 : -200);
      await expect(dot(2)).toHaveAttribute('aria-pressed', 'true');
      await expect(dot(1)).toHaveAttribute('aria-pressed', 'false');

      // The second picture is showing at this point, so the first dot being pressed afterwards
      // proves that the new colour went back to its start.
      await page.getByRole('button', { name: strings.colour, exact: true }).click();
      // A fourth dot means that the chosen colour has at least four pictures.
      await expect(dot(4)).toBeVisible();
      await expect(dot(1)).toHaveAttribute('aria-pressed', 'true');
      // The picture must be within the visible area, not merely on the page, since a picture
      // swiped out of sight could still be present.
      await expect(page.getByRole('img', { name: strings.colour, exact: true })).toBeInViewport();
      await screenshot(page, `product-variant-${language}`);
    });
  });
}

test.describe('product page in the dark theme', () => {
  test.use({ locale: 'ar-EG', colorScheme: 'dark' });

  test('shows the buy box readable on the dark background', async ({ page, sandbox }) => {
    const { card, buyBox } = await feedProductWithOtherSellers(sandbox);
    await page.goto(`/products/${card.slug}`);
    // The text is written out in Arabic because this block sits outside the language loop and runs
    // with the `ar-EG` locale.
    await expect(page.getByTestId('buy-box').getByText('أفضل عرض')).toBeVisible();
    await expect(page.getByTestId('other-offer')).toHaveCount(buyBox.otherOffers.length);
    // Scrolls to the last offer so that the picture shows the other sellers on the dark background
    // as well.
    await page.getByTestId('other-offer').last().scrollIntoViewIfNeeded();
    await screenshot(page, 'product-ar-dark');
  });
});
