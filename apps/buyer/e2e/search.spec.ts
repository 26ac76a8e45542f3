/*
 * Tests product search through the page: finding by name, sorting, filtering, paging, and
 * restoring a search from its address. Most expected values are not written down here; the tests
 * put the same query to the sandbox directly and compare its counts and names with what the page
 * shows. Where a control must trigger a new search, the outgoing request is caught and its query
 * parameters are read. The English tests cover behaviour, and the Arabic ones, run in a light and
 * a dark scheme, add the right-to-left layout.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sandboxSearch } from './support/search-queries';

/**
 * Captures the visible part of the page, unlike the shared helper, which takes the full page.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Accessible names of the search field and its button, which differ by language.
 */
interface Labels {
  readonly field: string;
  readonly search: string;
}

const ENGLISH: Labels = { field: 'Search products', search: 'Search' };
const ARABIC: Labels = { field: 'ابحث عن المنتجات', search: 'البحث' };

/** Types the query and presses the field's search button. */
async function searchFor(page: Page, text: string, labels: Labels): Promise<void> {
  await page.getByLabel(labels.field).fill(text);
  // Looked up inside the field's own container, because "Search" would also match any other button
  // whose name contains it.
  await page.getByTestId('search-field').getByRole('button', { name: labels.search }).click();
}

/** A button shows its whole label: nothing of it is cut off behind an ellipsis. */
async function expectWholeLabel(page: Page, name: string): Promise<void> {
  // Goes from the button down to the element that holds the text, since that element is the one
  // whose widths are compared.
  const label = page.getByRole('button', { name, exact: true }).getByText(name, { exact: true });
  await expect(label).toBeVisible();
  // The content of a cut-off label is wider than its box: text needing 120 px in a box of 96 px
  // gives true.
  const cut = await label.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(cut, `"${name}" is cut off`).toBe(false);
}

/** The search request the page sends next. */
const nextSearch = (page: Page) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/search');

test.describe('search in English', () => {
  test.use({ locale: 'en-US' });

  test('finds a product by name; a sort change reorders the results', async ({ page, sandbox }) => {
    const expected = await sandboxSearch(sandbox, { q: 'speaker', locale: 'en' });
    // The first hit in ascending price order is the one the page must put on top after the sort
    // change.
    const [cheapest] = (
      await sandboxSearch(sandbox, { q: 'speaker', locale: 'en', sort: 'price_asc' })
    ).hits;
    await page.goto('/search');
    await expect(page.getByText('Search products').last()).toBeVisible();

    await searchFor(page, 'speaker', ENGLISH);
    await expect(page.getByText(`${expected.matchCount} results`)).toBeVisible();
    await expect(page.getByText(expected.hits[0].name_en, { exact: true })).toBeVisible();
    await screenshot(page, 'search-results-en');

    await page.getByRole('button', { name: 'Sort by: Relevance' }).click();
    // The wait is set up before the click and awaited after it. Set up after the click, it could
    // miss a request that had already gone out.
    const sorted = nextSearch(page);
    await page.getByRole('menuitem', { name: 'Price: low to high' }).click();
    expect(new URL((await sorted).url()).searchParams.get('sort')).toBe('price_asc');
    await expect(page.getByRole('button', { name: 'Sort by: Price: low to high' })).toBeVisible();
    await expect(page.getByTestId('search-hit').first()).toContainText(cheapest.name_en);
  });

  test('the search lives in the address: a reload, Back and a shared link show it again', async ({
    page,
    sandbox,
  }) => {
    // Asked with the same sort and stock filter that the page is about to be given, so its count
    // and first hit fit the final state rather than the first results.
    const sorted = await sandboxSearch(sandbox, {
      q: 'speaker',
      locale: 'en',
      sort: 'price_asc',
      inStock: 'true',
    });
    const [cheapest] = sorted.hits;
    await page.goto('/search');
    await searchFor(page, 'speaker', ENGLISH);
    await expect(page.getByTestId('search-hit').first()).toBeVisible();
    await page.getByRole('button', { name: 'Sort by: Relevance' }).click();
    await page.getByRole('menuitem', { name: 'Price: low to high' }).click();
    await expect(page.getByRole('button', { name: 'Sort by: Price: low to high' })).toBeVisible();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('switch', { name: 'In stock only' }).first().click();
    await page.getByRole('button', { name: 'Show results' }).click();
    // The pattern runs to the end of the address, so the parameters must come in this order with
    // nothing after them.
    await expect(page).toHaveURL(/\/search\?q=speaker&sort=price_asc&inStock=true$/);
    await expect(page.getByText(`${sorted.matchCount} results`)).toBeVisible();

    // Checks the whole state again: text, sort, filter badge, count and first hit. It is used
    // after the reload and after Back, and the expected values stay those read from the sandbox at
    // the start.
    const restored = async () => {
      await expect(page.getByLabel(ENGLISH.field)).toHaveValue('speaker');
      await expect(page.getByRole('button', { name: 'Sort by: Price: low to high' })).toBeVisible();
      await expect(page.getByTestId('filters-badge')).toBeVisible();
      await expect(page.getByText(`${sorted.matchCount} results`)).toBeVisible();
      await expect(page.getByTestId('search-hit').first()).toContainText(cheapest.name_en);
    };
    await page.reload();
    await restored();

    // Leaves for the product page and waits until it shows, so that going back is a real return to
    // the search.
    await page.getByTestId('search-hit').first().click();
    await expect(page.getByTestId('buy-box')).toBeVisible();
    await page.goBack();
    await restored();
    await screenshot(page, 'search-restored-en');

    // A shared link opens on the same search in another tab.
    const shared = await page.context().newPage();
    // The new tab gets nothing but the address, so the sort and the hits have to be rebuilt from
    // it.
    await shared.goto(page.url());
    await expect(shared.getByRole('button', { name: 'Sort by: Price: low to high' })).toBeVisible();
    await expect(shared.getByTestId('search-hit').first()).toContainText(cheapest.name_en);
  });

  test('"Load more" asks for the page after the hits shown', async ({ page, sandbox }) => {
    // Every description says "by" its brand, so the word matches the whole catalogue.
    const all = await sandboxSearch(sandbox, { q: 'by', locale: 'en', limit: '100' });
    const { matchCount } = all;
    // The loop below loads two further pages, starting at 24 and 48. The second of them has
    // something to show only if there are more than 48 matches.
    expect(matchCount).toBeGreaterThan(48);
    await page.goto('/search');
    await searchFor(page, 'by', ENGLISH);
    await expect(page.getByText(`${matchCount} results`)).toBeVisible();

    const loadMore = page.getByRole('button', { name: 'Load more' });
    // The list draws only the rows near the screen, in recycled cells whose order in the page is
    // not the list's: scroll over it until the end of the list is drawn.
    const scrollToEnd = async (until: () => Promise<void>) =>
      expect(async () => {
        // The wheel acts on whatever lies under the pointer, so the pointer is first moved over
        // the list.
        await page.getByTestId('search-hit').first().hover();
        await page.mouse.wheel(0, 4000);
        // Callers give their check a timeout of 500 ms, so a miss ends quickly and the next
        // attempt scrolls further.
        await until();
      }).toPass();
    // The offset equals the number of hits already loaded: 24 after the first page, 48 after the
    // second.
    for (const offset of ['24', '48']) {
      await scrollToEnd(() => expect(loadMore).toBeVisible({ timeout: 500 }));
      const more = nextSearch(page);
      await loadMore.click();
      expect(new URL((await more).url()).searchParams.get('offset')).toBe(offset);
    }
    const lastHit = all.hits[matchCount - 1];
    await scrollToEnd(() =>
      expect(page.getByText(lastHit.name_en, { exact: true })).toBeVisible({ timeout: 500 }),
    );
    // Checked once the last hit is drawn. Higher up, the button could be missing merely because
    // the end of the list is not drawn.
    await expect(loadMore).toHaveCount(0);
  });

  test('the in-stock filter searches again and marks the filters button', async ({
    page,
    sandbox,
  }) => {
    const all = await sandboxSearch(sandbox, { q: 'by', locale: 'en' });
    const inStock = await sandboxSearch(sandbox, { q: 'by', locale: 'en', inStock: 'true' });
    // If the filter removed nothing, equal counts would hide a filter that does not work.
    expect(inStock.matchCount).toBeLessThan(all.matchCount);
    await page.goto('/search');
    await searchFor(page, 'by', ENGLISH);
    await expect(page.getByText(`${all.matchCount} results`)).toBeVisible();
    await expect(page.getByTestId('filters-badge')).toHaveCount(0);

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('switch', { name: 'In stock only' }).first().click();
    await expectWholeLabel(page, 'Clear filters');
    await expectWholeLabel(page, 'Show results');
    await screenshot(page, 'filter-sheet-en');
    // Set up after the switch is flipped, so the request waited for is the one that follows "Show
    // results".
    const filtered = nextSearch(page);
    await page.getByRole('button', { name: 'Show results' }).click();

    expect(new URL((await filtered).url()).searchParams.get('inStock')).toBe('true');
    await expect(page.getByText(`${inStock.matchCount} results`)).toBeVisible();
    await expect(page.getByTestId('filters-badge')).toBeVisible();
    await expect(page.getByText('Out of stock')).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`search in Arabic, ${colorScheme}`, () => {
    test.use({ locale: 'ar-EG', colorScheme });

    test('finds a product by its Arabic name, right to left', async ({ page, sandbox }) => {
      const expected = await sandboxSearch(sandbox, { q: 'سماعات', locale: 'ar' });
      await page.goto('/search');
      await searchFor(page, 'سماعات', ARABIC);

      await expect(page.getByText(`${expected.matchCount} نتيجة`)).toBeVisible();
      await expect(page.getByText(expected.hits[0].name_ar, { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The field keeps its wide margin at the start edge, which is the right one in Arabic.
      const row = await page.getByTestId('search-field').boundingBox();
      const input = await page.getByLabel(ARABIC.field).boundingBox();
      // boundingBox gives null for an element that is not visible. This line fails the test in
      // that case, and the condition after it narrows the types.
      expect(row && input).toBeTruthy();
      if (row && input) {
        // Compares the right-hand edges: a row ending at 390 and an input ending at 374 leave 16,
        // the smallest margin accepted.
        expect(row.x + row.width - (input.x + input.width)).toBeGreaterThanOrEqual(16);
      }
      await screenshot(page, `search-results-ar-${colorScheme}`);

      await page.getByRole('button', { name: 'ترتيب حسب: الأكثر صلة' }).click();
      const sorted = nextSearch(page);
      await page.getByRole('menuitem', { name: 'الأحدث' }).click();
      expect(new URL((await sorted).url()).searchParams.get('sort')).toBe('newest');

      await page.getByRole('button', { name: 'عوامل التصفية' }).click();
      await expect(page.getByRole('button', { name: '4 نجوم فأكثر' })).toBeVisible();
      await expectWholeLabel(page, 'مسح عوامل التصفية');
      await expectWholeLabel(page, 'عرض النتائج');
      await screenshot(page, `filter-sheet-ar-${colorScheme}`);
    });
  });
}
