/*
 * Checks when the app fetches a product ahead of its page, and what the page shows while that
 * product is still on its way. The first three tests fix the browser's connection estimate and
 * count requests, so that a hover, a press or mere presence on screen can be matched to exactly
 * one fetch each of product and buy box. The last two hold the product's answer, look at the
 * preview, then release it and expect the full page. Estimates, counters and holds are set up
 * before the page they affect is opened.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { feedProductWithOtherSellers, type Language, money } from './support/cart';
import { sandboxSearch } from './support/search-queries';

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    bestOffer: 'Best offer',
    searchField: 'Search products',
    searchButton: 'Search',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    bestOffer: 'أفضل عرض',
    searchField: 'ابحث عن المنتجات',
    searchButton: 'البحث',
  },
] as const;

/** The browser's estimate of the connection, as the page reads it from `navigator.connection`. */
async function connectionIs(page: Page, connection: { effectiveType: string }) {
  // An init script runs before the page's own scripts on every load, so call this before
  // `page.goto`. Defining the property on `navigator` itself hides the browser's built-in one,
  // which cannot simply be assigned. `saveData` is fixed to false so that only `effectiveType`
  // differs between tests.
  await page.addInitScript((estimate) => {
    Object.defineProperty(navigator, 'connection', { value: { ...estimate, saveData: false } });
  }, connection);
}

/** Counts the page's requests for the product and for the buy box of its first variant. */
function countRequests(page: Page, slug: string, variantId: string) {
  // The caller gets this same object and sees it change as requests go out. Requests made before
  // the listener is attached are not counted, so call this before opening the page.
  const counts = { product: 0, buyBox: 0 };
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Only the path is compared, so a query string makes no difference, while a longer path below
    // the product does not count.
    if (pathname === `/api/v1/catalog/products/${slug}`) counts.product += 1;
    if (pathname === `/api/v1/catalog/variants/${variantId}/buy-box`) counts.buyBox += 1;
  });
  return counts;
}

/** Holds the answers of `path` until the returned release is called. */
async function holdAnswers(page: Page, path: string): Promise<() => void> {
  // A promise runs its executor at once, so `release` already holds `resolve` by the time it is
  // returned. The empty function only satisfies TypeScript until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Each matching request waits on the same promise. After the release, waiting requests go on to
  // the server and later ones pass without delay.
  await page.route(`**${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const { language, locale, bestOffer, searchField, searchButton } of LANGUAGES) {
  const name = (text: { en: string; ar: string }) => text[language as Language];

  test.describe(`prefetch of product pages in ${language}`, () => {
    test.use({ locale });

    test('a hovered tile fetches its product and buy box; the click asks for nothing more', async ({
      page,
      sandbox,
    }) => {
      const { card, product, buyBox } = await feedProductWithOtherSellers(sandbox);
      // On a slow connection only the shopper's pointer prefetches.
      await connectionIs(page, { effectiveType: '3g' });
      // The buy box is counted for the first variant only; a request for another variant's buy box
      // would not show in these numbers.
      const counts = countRequests(page, card.slug, product.variants[0].id);
      await page.goto('/');
      const tile = page.getByRole('link', { name: new RegExp(`^${name(card.name)} `) });
      await expect(tile).toBeVisible();

      await tile.hover();
      // The counts must reach one each before the click, which shows that the hover alone caused
      // both requests. Each poll takes a copy of the counters as they stand.
      await expect.poll(() => ({ ...counts })).toEqual({ product: 1, buyBox: 1 });
      await tile.click();
      const panel = page.getByTestId('buy-box');
      await expect(panel.getByText(bestOffer)).toBeVisible();
      await expect(
        panel.getByText(money(buyBox.winner.landedPriceMinor, language), { exact: true }),
      ).toBeVisible();
      // Read once, after the buy box is drawn: by then the page has what it needs, and a repeated
      // fetch on the click would have raised a count to 2.
      expect(counts).toEqual({ product: 1, buyBox: 1 });
    });

    test('a finger pressing a tile fetches its product before it lifts; the tap asks for nothing more', async ({
      page,
      sandbox,
    }) => {
      const { card, product } = await feedProductWithOtherSellers(sandbox);
      await connectionIs(page, { effectiveType: '3g' });
      const counts = countRequests(page, card.slug, product.variants[0].id);
      await page.goto('/');
      const tile = page.getByRole('link', { name: new RegExp(`^${name(card.name)} `) });
      // Scroll before measuring, since the box is given relative to the viewport and would be out
      // of date after a scroll.
      await tile.scrollIntoViewIfNeeded();
      const box = await tile.boundingBox();
      if (box === null) throw new Error('The tile is not on screen.');
      // The middle of the tile: a box at x 20 with width 160 is touched at x 100.
      const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Playwright's own tap presses and lifts in one go. The DevTools protocol, which Chromium
      // offers, sends the two halves separately, so the test can look in between.
      const cdp = await page.context().newCDPSession(page);

      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
      // The finger is still down here, so these requests come from the press and not from the
      // finished tap.
      await expect.poll(() => ({ ...counts })).toEqual({ product: 1, buyBox: 1 });
      // A touch end lists the fingers still on the screen, which is none; the lift completes the
      // tap that opens the product.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(page.getByTestId('buy-box').getByText(bestOffer)).toBeVisible();
      expect(counts).toEqual({ product: 1, buyBox: 1 });
    });

    test('on a fast connection the tiles on screen are fetched without a pointer', async ({
      page,
      sandbox,
    }) => {
      const { card, product } = await feedProductWithOtherSellers(sandbox);
      await connectionIs(page, { effectiveType: '4g' });
      const counts = countRequests(page, card.slug, product.variants[0].id);
      await page.goto('/');
      // Scrolling brings the tile into view without moving a pointer over it, so no hover or press
      // can explain the requests.
      await page
        .getByRole('link', { name: new RegExp(`^${name(card.name)} `) })
        .scrollIntoViewIfNeeded();

      await expect.poll(() => ({ ...counts })).toEqual({ product: 1, buyBox: 1 });
    });

    test("a tapped tile's page shows the tile's name and price while the product loads", async ({
      page,
      sandbox,
    }) => {
      const { card, product } = await feedProductWithOtherSellers(sandbox);
      // Held before the home page opens, so that an early fetch of the product cannot arrive
      // either and skip the preview.
      const release = await holdAnswers(page, `/api/v1/catalog/products/${card.slug}`);
      await page.goto('/');
      await page.getByRole('link', { name: new RegExp(`^${name(card.name)} `) }).click();

      const preview = page.getByTestId('product-preview');
      await expect(preview.getByRole('heading', { name: name(card.name) })).toBeVisible();
      // A card may come without a price, and then only the name is checked.
      if (card.fromPriceMinor !== undefined) {
        await expect(
          preview.getByText(money(card.fromPriceMinor, language), { exact: true }),
        ).toBeVisible();
      }
      // No buy box may show while the product is held. The check follows the visible preview, so
      // it looks at the product page and not at the one before.
      await expect(page.getByText(bestOffer)).toHaveCount(0);
      await screenshot(page, `product-preview-${language}`);

      release();
      await expect(page.getByTestId('buy-box').getByText(bestOffer)).toBeVisible();
      await expect(page.getByRole('heading', { name: name(product.name) })).toBeVisible();
      // The preview has to go once the product is there, or its name would stand on the page
      // twice.
      await expect(preview).toHaveCount(0);
    });

    test("a tapped search hit's page shows the hit's name, price and picture while the product loads", async ({
      page,
      sandbox,
    }) => {
      const { hits } = await sandboxSearch(sandbox, { q: 'speaker', locale: language });
      // The test needs a hit with a stored picture, and one in stock; the price is checked right
      // after, which also lets TypeScript treat `hit` as found.
      const hit = hits.find((candidate) => candidate.inStock && candidate.imageStorageKey);
      if (hit?.priceMinor === undefined) throw new Error('No speaker in stock has a picture.');
      const hitName = language === 'en' ? hit.name_en : hit.name_ar;
      const release = await holdAnswers(page, `/api/v1/catalog/products/${hit.slug}`);
      await page.goto('/search');
      await page.getByLabel(searchField).fill('speaker');
      await page.getByTestId('search-field').getByRole('button', { name: searchButton }).click();
      // Several hits may contain this name, so the first is taken. The answer being held belongs
      // to the slug of `hit`.
      await page.getByTestId('search-hit').filter({ hasText: hitName }).first().click();

      const preview = page.getByTestId('product-preview');
      await expect(preview.getByRole('heading', { name: hitName })).toBeVisible();
      await expect(
        preview.getByText(money(hit.priceMinor, language), { exact: true }),
      ).toBeVisible();
      const picture = preview.getByRole('img', { name: hitName, exact: true });
      await expect(picture).toBeVisible();
      // The named element may be the image itself or a wrapper around it, so both are tried.
      // `complete` is also true for an image that failed to load, hence the check for a natural
      // width above zero.
      await expect
        .poll(() =>
          picture.evaluate((element) =>
            [element, ...Array.from(element.querySelectorAll('img'))].some(
              (image) =>
                image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
            ),
          ),
        )
        .toBe(true);
      await screenshot(page, `search-hit-preview-${language}`);

      release();
      await expect(page.getByTestId('buy-box').getByText(bestOffer)).toBeVisible();
      await expect(preview).toHaveCount(0);
    });
  });
}
