/*
 * Checks catalogue browsing, search, product detail and image URLs against a real sandbox server,
 * using clients that are not signed in. Expected counts, ids and names come from the server's
 * seed, so a change to that seed has to be carried over here. Several tests read the same fact by
 * two routes and compare them, such as a variant's buy box with the separate buy box call, or a
 * search hit's picture with the product's. Pictures are downloaded by `fetchBytes`, outside the
 * API client but through the sandbox's agent.
 */
import { get } from 'node:https';

import {
  CursorPage,
  localized,
  Money,
  ProductCard,
  ProductSearchSort,
  type ProductSearchHit,
} from '../../src';
import { apiFailure, setUpContractSandbox } from './contract-sandbox';

const sandbox = setUpContractSandbox();

/**
 * The size of the seeded catalogue. The cursor walk, the unfiltered search and the sum of the
 * brand counts must all arrive at it.
 */
const PRODUCT_COUNT = 64;
/**
 * Both the length expected from `browse()` and the limit sent for the pages after it.
 */
const FEED_PAGE_SIZE = 24;

/**
 * The amounts are `bigint`, so the sorts below compare with `<` and `>`: a comparator that
 * returned `a - b` would throw, as `sort` needs a number.
 */
function minorUnits(hits: readonly ProductSearchHit[]): bigint[] {
  return hits.map((hit) => hit.price.minor);
}

describe('catalog against the sandbox', () => {
  test('categories carry an id and a name in both languages', async () => {
    const categories = await sandbox.api().catalog.categories();
    expect(categories).toHaveLength(8);
    expect(categories[0]).toMatchObject({
      id: 'cat_electronics',
      name: { en: 'Electronics', ar: 'إلكترونيات' },
    });
  });

  test('browse gives pages of priced cards, and the next cursor leads to the rest', async () => {
    const api = sandbox.api();
    const first = await api.catalog.browse();
    expect(first.items).toHaveLength(FEED_PAGE_SIZE);
    expect(first.nextCursor).toEqual(expect.any(String));

    // Collecting ids in a set keeps a card repeated on two pages from hiding a missing one. With
    // 64 products and full pages of 24, the walk takes 24, 24 and 16.
    const seen = new Set(first.items.map((card) => card.id));
    let cursor = first.nextCursor;
    while (cursor !== undefined) {
      // The app reads only the first page; the cursor is followed here through the same client.
      const json = await api.client.get('/catalog/products', {
        query: { limit: FEED_PAGE_SIZE, sort: 'newest', cursor },
      });
      const page = CursorPage.fromJson(json, ProductCard.fromJson);
      for (const card of page.items) seen.add(card.id);
      cursor = page.nextCursor;
    }
    expect(seen.size).toBe(PRODUCT_COUNT);

    // A product without offers has no price, so the first priced card is looked up. If there were
    // none, the currency check would fail on `undefined`.
    const withPrice = first.items.find((card) => card.fromPrice !== undefined);
    expect(withPrice?.fromPrice?.currency).toBe('EGP');
    expect(withPrice?.fromPrice?.minor).toBeGreaterThan(0n);
    expect(withPrice?.sellerCount).toBeGreaterThan(0);
    expect(localized(first.items[0].name, 'ar')).not.toBe(localized(first.items[0].name, 'en'));
  });

  test('browse of one category lists its products; one without offers has no price', async () => {
    const page = await sandbox.api().catalog.browse('cat_home');
    expect(page.items).toHaveLength(8);
    expect(page.nextCursor).toBeUndefined();
    const unpriced = page.items.find((card) => card.id === 'prd_016');
    expect(unpriced).toMatchObject({ fromPrice: undefined, sellerCount: 0 });
    const pictured = page.items.find((card) => card.id === 'prd_009');
    expect(pictured?.imageStorageKey).toEqual(expect.any(String));
    expect(pictured?.fromPrice?.currency).toBe('EGP');
    expect(pictured?.sellerCount).toBeGreaterThan(0);
  });

  test('search sorts by price and counts every brand', async () => {
    const all = await sandbox.api().catalog.search({
      text: '',
      locale: 'en',
      sort: ProductSearchSort.priceAscending,
    });
    expect(all.matchCount).toBe(PRODUCT_COUNT);
    expect(all.hits).toHaveLength(24);
    const prices = minorUnits(all.hits);
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // Equal prices give 0 and keep their order.
    expect([...prices].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(prices);
    expect(all.hits.every((hit) => hit.price.currency === 'EGP')).toBe(true);
    const brands = all.facets.get('brandId');
    expect(brands?.size).toBe(12);
    // Each product counts under one brand, so the 12 counts add up to 64. A missing facet would
    // sum to 0 and fail.
    expect([...(brands?.values() ?? [])].reduce((sum, count) => sum + count, 0)).toBe(
      PRODUCT_COUNT,
    );

    const hit = all.hits[0];
    expect(hit.name.get('en')).not.toBe('');
    expect(hit.name.get('ar')).not.toBe('');
    expect(hit.publishedAt.getTime()).toBeGreaterThan(Date.UTC(2020, 0, 1));
    expect(hit.categoryPath.length).toBe(1);
  });

  // Each row wraps its list of brands in one more array, because `test.each` spreads a row into
  // arguments: without it, two brands would arrive as two parameters.
  test.each([[['brd_atlas']], [['brd_atlas', 'brd_orbit']]])(
    'search filtered by the brands %j, a rating and stock',
    async (chosen) => {
      const filtered = await sandbox.api().catalog.search({
        text: '',
        locale: 'ar',
        sort: ProductSearchSort.priceDescending,
        brands: chosen,
        minRating: 40000,
        inStockOnly: true,
      });
      expect(filtered.matchCount).toBeGreaterThan(0);
      // All matches fit on one page, so the loop below checks every result and not just the first
      // few.
      expect(filtered.hits).toHaveLength(filtered.matchCount);
      for (const match of filtered.hits) {
        expect(chosen).toContain(match.brandId);
        expect(match.ratingAverageBp).toBeGreaterThanOrEqual(40000);
        expect(match.inStock).toBe(true);
      }
      // Together with the check in the loop, this proves that every chosen brand has a hit: two
      // brands chosen must give two distinct ids.
      expect(new Set(filtered.hits.map((match) => match.brandId)).size).toBe(chosen.length);
      const descending = minorUnits(filtered.hits);
      expect([...descending].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0))).toEqual(descending);
      // The brand facet ignores the brand filter, so the other brands stay on offer.
      expect(filtered.facets.get('brandId')?.size).toBeGreaterThan(chosen.length);
    },
  );

  test('search by text in Arabic finds the product and names its brand in Arabic', async () => {
    const results = await sandbox.api().catalog.search({
      text: 'سماعات',
      locale: 'ar',
      sort: ProductSearchSort.relevance,
    });
    expect(results.hits.map((hit) => hit.id)).toContain('prd_001');
    const earbuds = results.hits.find((hit) => hit.id === 'prd_001');
    expect(earbuds?.brandName).toBe('نايلكس');
    expect(earbuds?.sellerIds.length).toBeGreaterThan(0);
    // The hit names the product's first picture, as its feed card does.
    const product = await sandbox.api().catalog.product('prd_001');
    expect(earbuds?.imageStorageKey).toBe(product.mediaStorageKeys[0]);
  });

  test('product detail, its buy box and its image URLs', async () => {
    const api = sandbox.api();
    const product = await api.catalog.product('prd_001');
    expect(product).toMatchObject({ id: 'prd_001', currency: 'EGP' });
    expect(localized(product.brand, 'en')).toBe('Nilex');
    expect(product.breadcrumb.map((entry) => entry.id)).toEqual(['cat_electronics']);
    expect(product.mediaStorageKeys.length).toBeGreaterThan(0);
    expect(localized(product.media[0].altText, 'en')).toContain('Wireless Earbuds');
    expect(product.variants.length).toBeGreaterThan(0);

    const variant = product.variants[0];
    // A name equal to the SKU would mean that no readable name was found for the variant.
    expect(variant.displayName('en')).not.toBe(variant.sku);
    expect(variant.attributes[0]).toMatchObject({ code: 'color', swatchHex: expect.any(String) });
    expect(localized(variant.attributes[0].label, 'ar')).not.toBe('');
    expect(variant.imageStorageKey).toEqual(expect.any(String));
    // The winner as the product detail gives it, kept for comparison with the answer of the buy
    // box call.
    const winner = variant.buyBox;
    expect(winner?.price.currency).toBe('EGP');
    expect(winner).toMatchObject({ inStock: true, condition: 'NEW' });

    const buyBox = await api.catalog.buyBox(variant.id);
    expect(buyBox.winner).toMatchObject({
      offerId: winner?.offerId,
      sellerId: winner?.sellerId,
      sellerName: winner?.sellerName,
      score: 1,
    });
    // The fallback of -1 can never be a length, so a missing count fails instead of passing as
    // zero.
    expect(buyBox.otherOffers).toHaveLength(variant.otherSellerCount ?? -1);
    // The zero amount only satisfies the type: without a winner, the match above would already
    // have failed.
    const landed = buyBox.winner?.landedPrice ?? new Money(0n, 'EGP');
    expect(landed.currency).toBe('EGP');
    expect(landed.compareTo(winner?.price ?? landed)).toBeGreaterThanOrEqual(0);
    for (const offer of buyBox.otherOffers) {
      // No other offer may have a landed price below the winner's; a tie is accepted.
      expect(offer.landedPrice.compareTo(landed)).toBeGreaterThanOrEqual(0);
      expect(offer.deliveryDays).toBeGreaterThan(0);
    }

    const urls = await api.media.imageUrls(product.mediaStorageKeys[0]);
    expect(urls.original).toMatch(/^https:\/\/127\.0\.0\.1:\d+\//);
    // The card and detail pictures have URLs of their own, while asking for a thumbnail gives the
    // original.
    expect(urls.best('card')).not.toBe(urls.original);
    expect(urls.best('detail')).not.toBe(urls.best('card'));
    expect(urls.best('thumbnail')).toBe(urls.original);
    const picture = await fetchBytes(urls.best('card'));
    expect(picture.contentType).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3;
    // the end index 4 is exclusive. This shows that the body really is a picture, whatever its
    // header says.
    expect(picture.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  test('an unknown product fails with its catalogue code', async () => {
    const refused = await apiFailure(sandbox.api().catalog.product('no-such-product'));
    expect(refused).toMatchObject({ status: 404, code: 'catalog.PRODUCT_NOT_FOUND' });
    expect(refused.messageKey).toBe('errors.catalog.productNotFound');
  });
});

/**
 * Downloads a URL with Node's own `https`, passing the sandbox's agent because the default one
 * does not trust its certificate. The HTTP status is not examined, so callers judge the result by
 * its content type and bytes.
 */
function fetchBytes(url: string): Promise<{ contentType: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { agent: sandbox.agent }, (response) => {
      // The body arrives in pieces of arbitrary size, which are joined only at the end, so no
      // check can see half a picture.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          contentType: String(response.headers['content-type']),
          bytes: Buffer.concat(chunks),
        }),
      );
      // Covers a failure while the body is being read; the handler on the request covers one
      // before any response. Both are needed for the promise to settle.
      response.on('error', reject);
    }).on('error', reject);
  });
}
