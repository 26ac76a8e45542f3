/*
 * Measures the buyer pages in English and Arabic, by the boxes the browser reports for their
 * elements. For each language the home and product tests repeat at phone, tablet and desktop
 * widths, while the search, loading, scrolling, offline, form, introduction and accessibility
 * tests use the desktop window alone. Shared helpers turn locators into boxes, margins and tile
 * widths, and the tests hold these against fixed limits or against a second measurement. Since
 * boxes are physical, rightToLeft decides in each test which side counts as the start.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { screenshot } from './screenshot';
import { ADDRESS_TEXTS, addressDialog, addressRow } from './support/addresses';
import { seriousViolations, settled } from './support/axe';
import { cachedDocumentKeys } from './support/cache-probe';
import { signIn } from './support/session';

/**
 * The destinations must stay in rail order: the home test pairs them by index with their paths and
 * follows the keyboard focus through them by index.
 */
const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    rightToLeft: false,
    destinations: ['Home', 'Search', 'Cart', 'Account'],
    filters: 'Filters',
  },
  {
    language: 'ar',
    locale: 'ar-EG',
    rightToLeft: true,
    destinations: ['الرئيسية', 'البحث', 'السلة', 'الحساب'],
    filters: 'عوامل التصفية',
  },
] as const;

/** A phone, a tablet in portrait and a desktop window. */
const WINDOWS = [
  { width: 390, height: 844, desktop: false },
  { width: 768, height: 1024, desktop: true },
  { width: 1280, height: 900, desktop: true },
] as const;

/** The phone keeps the configured phone's emulation; wider windows are a pointer's windows. */
function windowOptions(window: (typeof WINDOWS)[number]) {
  // Options left out keep the project's values, so the phone case overrides only the viewport.
  const viewport = { width: window.width, height: window.height };
  return window.desktop
    ? { viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }
    : { viewport };
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible and does not wait for it to show, so
  // content that is still loading has to be awaited before it is measured.
  const found = await locator.boundingBox();
  if (found === null) throw new Error('The element is not drawn.');
  return found;
}

/** The widths of the tiles of the home grid's first row, which must all share one line. */
async function firstRowTileWidths(page: Page): Promise<number[]> {
  const row = page.getByTestId('product-row').first();
  // all() returns what is there at that moment without waiting, so the row has to be visible
  // first.
  await expect(row).toBeVisible();
  const tiles = await Promise.all((await row.getByRole('link').all()).map(box));
  // The distinct rounded tops must number exactly one. A wrapped tile would make two and an empty
  // row none, so both fail.
  expect(new Set(tiles.map((tile) => Math.round(tile.y))).size).toBe(1);
  return tiles.map((tile) => tile.width);
}

/**
 * Both limits are inclusive. An empty list passes, so the number of tiles has to be established
 * separately.
 */
function expectTileWidths(widths: readonly number[]): void {
  for (const width of widths) {
    expect(width).toBeGreaterThanOrEqual(160);
    expect(width).toBeLessThanOrEqual(240);
  }
}

/** The element's left and right margins inside the viewport. */
async function margins(page: Page, locator: Locator) {
  const { x, width } = await box(locator);
  // start is the physical left and end the physical right, in Arabic too; callers swap them where
  // direction matters. In a 1280 px viewport, a box at x 160 that is 1040 wide has start 160 and
  // end 80.
  return { start: x, end: page.viewportSize()!.width - (x + width), width };
}

for (const texts of LANGUAGES) {
  for (const window of WINDOWS) {
    // Picks the expected layout, while the desktop flag picks the emulation: 390 expects the phone
    // layout, 768 and 1280 the wide one.
    const wide = window.width >= 600;
    test.describe(`${texts.language} at ${window.width} px`, () => {
      test.use({ locale: texts.locale, ...windowOptions(window) });

      test(`home: ${wide ? 'a rail at the start edge and tiles filling the width' : 'the bottom bar and two tiles a row'}`, async ({
        page,
      }) => {
        await page.goto('/');
        const widths = await firstRowTileWidths(page);
        await screenshot(page, `wide-home-${texts.language}-${window.width}`);
        const rail = page.getByTestId('navigation-rail');
        if (!wide) {
          await expect(page.getByTestId('bottom-bar')).toBeVisible();
          // A count of 0 means the rail is absent from the document, not merely hidden.
          await expect(rail).toHaveCount(0);
          expect(widths).toHaveLength(2);
          return;
        }
        await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
        expectTileWidths(widths);
        if (window.width >= 1280) expect(widths.length).toBeGreaterThanOrEqual(4);

        // The rail stands at the start edge: the left in English, the right in Arabic.
        const railMargins = await margins(page, rail);
        expect(texts.rightToLeft ? railMargins.end : railMargins.start).toBe(0);
        const grid = await margins(page, page.getByTestId('home-scroll'));
        // The 80 px are the room the rail takes at the start edge; the grid may not reach into it.
        expect(texts.rightToLeft ? grid.end : grid.start).toBeGreaterThanOrEqual(80);
        if (window.width >= 1280) {
          // Beyond its maximum width the content is centred in the room beside the rail.
          expect(grid.width).toBeLessThanOrEqual(1040);
          const [near, far] = texts.rightToLeft ? [grid.end, grid.start] : [grid.start, grid.end];
          // near includes the rail's 80 px and far does not. A 1040 px grid in the 1280 px window
          // leaves 240 px: 160 near and 80 far, and 160 - 80 - 80 is 0. One pixel is allowed for
          // rounding.
          expect(Math.abs(near - 80 - far)).toBeLessThanOrEqual(1);
        }

        // The same destinations, each a real link, in the order read down the rail.
        const tab = (name: string) => rail.getByRole('tab', { name, exact: true });
        const tops: number[] = [];
        for (const [index, name] of texts.destinations.entries()) {
          // A tab that is not an anchor gives null and fails the comparison. The href property is
          // absolute, so only its path is compared.
          const href = await tab(name).evaluate((element) =>
            element instanceof HTMLAnchorElement ? new URL(element.href).pathname : null,
          );
          expect(href).toBe(['/', '/search', '/cart', '/account'][index]);
          tops.push((await box(tab(name))).y);
        }
        // sort works in place, so a copy is sorted; sorting tops itself would make the comparison
        // pass in any order.
        expect([...tops].sort((a, b) => a - b)).toEqual(tops);
        await expect(tab(texts.destinations[0])).toHaveAttribute('aria-selected', 'true');

        // Up and Down move the focus along the rail, around its ends; Enter opens the one focused.
        await tab(texts.destinations[0]).focus();
        // The focus goes from index 0 to 1, back to 0, then around the end to 3. Left changes
        // nothing in either language, and the last Up reaches 2, the cart, which Enter opens.
        await page.keyboard.press('ArrowDown');
        await expect(tab(texts.destinations[1])).toBeFocused();
        await page.keyboard.press('ArrowUp');
        await page.keyboard.press('ArrowUp');
        await expect(tab(texts.destinations[3])).toBeFocused();
        await page.keyboard.press('ArrowLeft');
        await expect(tab(texts.destinations[3])).toBeFocused();
        await page.keyboard.press('ArrowUp');
        await expect(tab(texts.destinations[2])).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(page).toHaveURL(/\/cart$/);
        await expect(tab(texts.destinations[2])).toHaveAttribute('aria-selected', 'true');
      });

      test('product page: the pictures beside the buy box on wide windows, above it on phones', async ({
        page,
      }) => {
        await page.goto('/');
        await page.getByTestId('product-row').first().getByRole('link').first().click();
        const buyBox = page.getByTestId('buy-box');
        await expect(buyBox).toBeVisible();
        const pictures = await box(page.getByTestId('product-pictures'));
        const offers = await box(buyBox);
        await screenshot(page, `wide-product-${texts.language}-${window.width}`);
        if (!wide) {
          // On the phone the pictures span the window exactly, with no side margin.
          expect(pictures.width).toBe(window.width);
          expect(offers.y).toBeGreaterThanOrEqual(pictures.y + pictures.height);
          return;
        }
        expect(pictures.width).toBeLessThanOrEqual(720);
        // The lower limit grows with the window: 256 px at 768 and about 427 px at 1280.
        expect(pictures.width).toBeGreaterThanOrEqual(window.width / 3);
        // Side by side, the pictures first in reading order, and level with each other.
        if (texts.rightToLeft) expect(offers.x + offers.width).toBeLessThanOrEqual(pictures.x);
        else expect(offers.x).toBeGreaterThanOrEqual(pictures.x + pictures.width);
        // Level here means overlapping in height: the buy box has to begin above the pictures'
        // lower edge, not at the same top.
        expect(offers.y).toBeLessThan(pictures.y + pictures.height);
      });
    });
  }

  test.describe(`${texts.language} on a desktop`, () => {
    // Index 2 is the 1280 px window. The desktop tests below rely on that position, so a reordered
    // WINDOWS would change what they measure.
    test.use({ locale: texts.locale, ...windowOptions(WINDOWS[2]) });

    test('search hits fill the width as tiles of 160 to 240 px; the filter sheet stays sheet-sized', async ({
      page,
    }) => {
      await page.goto('/search?q=by');
      const hits = page.getByTestId('search-hit');
      // Waiting for the sixth hit ensures that the list read next, which does not wait, holds more
      // than the first few.
      await expect(hits.nth(5)).toBeVisible();
      const boxes = await Promise.all((await hits.all()).slice(0, 8).map(box));
      // The first row is the hits whose top lies within 1 px of the first hit's. The width limits
      // below apply to all the measured hits, up to eight, so a second row is covered too.
      const firstRow = boxes.filter((hit) => Math.abs(hit.y - boxes[0].y) < 1);
      expect(firstRow.length).toBeGreaterThanOrEqual(4);
      expectTileWidths(boxes.map((hit) => hit.width));
      await screenshot(page, `wide-search-${texts.language}`);

      await page.getByRole('button', { name: texts.filters, exact: true }).click();
      const sheet = await margins(page, page.getByTestId('filter-sheet'));
      expect(sheet.width).toBeLessThanOrEqual(640);
      // The sheet is centred in the whole window, not in the room beside the rail: at the full 640
      // px it would leave 320 px on each side.
      expect(Math.abs(sheet.start - sheet.end)).toBeLessThanOrEqual(1);
      await screenshot(page, `wide-filter-sheet-${texts.language}`);
    });

    test('the placeholder tiles stand where the tiles come', async ({ page, sandbox }) => {
      // Set before the page loads, so that the delayed product list leaves time to measure the
      // placeholders.
      await sandbox.latency(4_000, { method: 'GET', path: '/catalog/products', times: 1 });
      await page.goto('/');
      const placeholderRow = page.getByTestId('tile-placeholders').locator(':scope > div').first();
      await expect(placeholderRow).toBeVisible();
      const placeholders = await Promise.all(
        (await placeholderRow.locator(':scope > div').all()).map(box),
      );
      expectTileWidths(placeholders.map((each) => each.width));

      // The longer timeout has to cover the delay set above as well as the usual loading.
      await expect(page.getByTestId('product-row').first()).toBeVisible({ timeout: 12_000 });
      const tiles = await Promise.all(
        (await page.getByTestId('product-row').first().getByRole('link').all()).map(box),
      );
      // Comparing whole arrays also requires as many tiles as placeholders. Only horizontal
      // position and width are compared, not top or height.
      expect(tiles.map((tile) => [Math.round(tile.x), Math.round(tile.width)])).toEqual(
        placeholders.map((each) => [Math.round(each.x), Math.round(each.width)]),
      );
    });

    test("the product's preview stands where the product comes", async ({ page, sandbox }) => {
      await page.goto('/');
      const tile = page.getByTestId('product-row').first().getByRole('link').first();
      await expect(tile).toBeVisible();
      // Set after the home page is drawn and before the tap, so the delay meets the request of the
      // product page being opened.
      await sandbox.latency(3_000, { method: 'GET', path: '/catalog/products/:ref', times: 1 });
      await tile.click();
      const preview = page.getByTestId('product-preview');
      await expect(preview).toBeVisible();
      // A function, because the same locators must be looked up twice: first while the preview
      // shows, then once the product has replaced it.
      const placed = async () =>
        [
          await box(page.getByTestId('product-pictures')),
          await box(page.getByRole('heading', { level: 2 }).first()),
        ].map(({ x, y, width }) => [Math.round(x), Math.round(y), Math.round(width)]);
      const before = await placed();
      await screenshot(page, `wide-product-preview-${texts.language}`);

      await expect(page.getByTestId('buy-box')).toBeVisible({ timeout: 12_000 });
      // The preview has to be gone before the second measurement, or its own pictures and heading
      // could be measured again.
      await expect(preview).toHaveCount(0);
      expect(await placed()).toEqual(before);
    });

    test('the mouse wheel over the side margins scrolls the centred page', async ({ page }) => {
      // The margin at the end edge: the rail stands at the start edge.
      const inMargin = { x: texts.rightToLeft ? 10 : WINDOWS[2].width - 10, y: 500 };
      // Takes the largest scrollTop in the document, because the part that scrolls may be an inner
      // element rather than the page itself. It is 0 as long as nothing has scrolled.
      const scrolled = () =>
        page.evaluate(() =>
          Math.max(...Array.from(document.querySelectorAll('*'), (element) => element.scrollTop)),
        );
      for (const [path, content] of [
        ['/', page.getByTestId('product-row').first()],
        ['/search?q=by', page.getByTestId('search-hit').first()],
      ] as const) {
        await page.goto(path);
        await expect(content).toBeVisible();
        const { x, width } = await box(content);
        // Makes sure the pointer will be beside the content; over it, the wheel would prove
        // nothing about the margins.
        expect(inMargin.x < x || inMargin.x > x + width).toBe(true);
        expect(await scrolled()).toBe(0);

        // Wheel events go to whatever lies under the pointer, so the move has to come first.
        await page.mouse.move(inMargin.x, inMargin.y);
        await page.mouse.wheel(0, 600);
        await expect.poll(scrolled).toBeGreaterThan(0);
      }
    });

    test("the offline notice lines up with the product page's pictures and details", async ({
      page,
      sandbox,
    }) => {
      const [card] = await sandbox.feed();
      await page.goto(`/products/${card.slug}`);
      await expect(page.getByTestId('buy-box')).toBeVisible();
      // The reload below has to draw the product without the network, so both its product and its
      // buy box entries must be stored before going offline. Other keys may be present.
      await expect
        .poll(() => cachedDocumentKeys(page))
        .toEqual(
          expect.arrayContaining([`product:${card.slug}`, expect.stringMatching(/^buy-box:/)]),
        );
      await sandbox.setOffline(true);
      await page.reload();

      const notice = await box(page.getByTestId('offline-feed-notice'));
      await expect(page.getByTestId('buy-box')).toBeVisible();
      const pictures = await box(page.getByTestId('product-pictures'));
      const details = await box(page.getByTestId('buy-box'));
      // Gives the outer left and right edges of a group. Boxes at x 100, 400 wide, and at x 520,
      // 300 wide, give 100 and 820. Minimum and maximum make it independent of which box comes
      // first, so it serves both directions.
      const edges = (each: { x: number; width: number }[]) => [
        Math.round(Math.min(...each.map(({ x }) => x))),
        Math.round(Math.max(...each.map(({ x, width }) => x + width))),
      ];
      expect(edges([notice])).toEqual(edges([pictures, details]));
      await screenshot(page, `wide-product-offline-${texts.language}`);
    });

    test('a form, a list and a dialog keep their readable and dialog sizes', async ({ page }) => {
      const addressTexts = ADDRESS_TEXTS.find((each) => each.language === texts.language)!;
      await page.goto('/auth/login');
      // Measured before signing in, while the form is still offered. Equal margins mean that it is
      // centred in the whole window.
      const email = await margins(page, page.getByTestId('email-input'));
      expect(email.width).toBeLessThanOrEqual(720);
      expect(Math.abs(email.start - email.end)).toBeLessThanOrEqual(1);
      await screenshot(page, `wide-sign-in-${texts.language}`);

      await signIn(page, 'omar');
      await page.goto('/addresses');
      const row = await margins(page, addressRow(page, addressTexts.home));
      expect(row.width).toBeLessThanOrEqual(720);
      expect(Math.abs(row.start - row.end)).toBeLessThanOrEqual(1);
      await screenshot(page, `wide-addresses-${texts.language}`);

      await page.getByRole('button', { name: addressTexts.addAddress }).click();
      const dialog = await box(addressDialog(page).getByRole('dialog'));
      expect(dialog.width).toBeGreaterThanOrEqual(280);
      expect(dialog.width).toBeLessThanOrEqual(560);
      await screenshot(page, `wide-address-dialog-${texts.language}`);
    });
  });

  test.describe(`${texts.language} on a desktop, first start`, () => {
    // With onboarded false, the root path opens on the introduction instead of the home feed.
    test.use({ locale: texts.locale, onboarded: false, ...windowOptions(WINDOWS[2]) });

    test('the introduction keeps a readable width, centred, with Skip at its end edge', async ({
      page,
    }) => {
      await page.goto('/');
      const action = await margins(page, page.getByTestId('onboarding-action'));
      expect(action.width).toBeLessThanOrEqual(720);
      expect(Math.abs(action.start - action.end)).toBeLessThanOrEqual(1);
      const skip = await margins(page, page.getByTestId('onboarding-skip'));
      // margins names physical sides, so the end edge is the left one in Arabic.
      const endMargin = texts.rightToLeft ? skip.start : skip.end;
      // A centred column of 720 px leaves 280 px on each side of the 1280 px window, so Skip may
      // not stand further out than that.
      expect(endMargin).toBeGreaterThanOrEqual((WINDOWS[2].width - 720) / 2);
      // Keeps the whole of Skip in the end half: its margin plus its width must stay under 640. A
      // Skip 60 px wide may have a margin from 280 up to, but not including, 580.
      expect(endMargin).toBeLessThan(WINDOWS[2].width / 2 - skip.width);
      await screenshot(page, `wide-onboarding-${texts.language}`);
    });
  });

  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${texts.language} on a desktop, ${scheme}`, () => {
      test.use({ locale: texts.locale, colorScheme: scheme, ...windowOptions(WINDOWS[2]) });

      test('home and product page have no serious or critical violation', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('product-row').first()).toBeVisible();
        await settled(page);
        // Findings of both pages are gathered and asserted once at the end, so a failure on the
        // home page does not hide those of the product page, and both screenshots are taken.
        const findings = await seriousViolations(page, `${scheme} home`, {
          acceptBrandGoldOnWhite: true,
        });
        await screenshot(page, `wide-home-${texts.language}-${scheme}`);

        await page.getByTestId('product-row').first().getByRole('link').first().click();
        await expect(page.getByTestId('buy-box')).toBeVisible();
        await settled(page);
        findings.push(
          ...(await seriousViolations(page, `${scheme} product`, { acceptBrandGoldOnWhite: true })),
        );
        await screenshot(page, `wide-product-${texts.language}-${scheme}`);
        expect(findings).toEqual([]);
      });
    });
  }
}
