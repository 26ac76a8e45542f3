/*
 * Reads the sandbox catalogue over HTTP and checks categories, cursor paging, search with its
 * filters, facets and sort orders, buy boxes and product images. The tests send only read
 * requests, so one sandbox is shared by the whole file with no reset between tests. Expected
 * values come mostly from a second route to the same data: cursor pages are compared with a
 * search, an offset page with a slice of the full list, and a product's own buy box with the buy
 * box endpoint. The seed is read directly just for the seller ratings.
 */
import { SELLERS } from '../src/catalog/seed-catalog';
import { startTestSandbox, type TestSandbox } from './support/sandbox';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

/**
 * Price and image are optional because the seed contains products that lack them.
 */
interface Card {
  id: string;
  fromPriceMinor?: string;
  imageStorageKey?: string;
}

/**
 * `priceMinor` is missing on hits without a price, which matters for the price sorts below.
 */
interface Hit {
  id: string;
  brandId: string;
  priceMinor?: string;
  ratingAverageBp: number;
  inStock: boolean;
  publishedAt: number;
  name_en: string;
  name_ar: string;
}

/**
 * The query goes into the URL as it is, so callers must encode anything outside plain ASCII
 * themselves.
 */
const search = (query: string) => t.client.get(`/api/v1/search?${query}`);

describe('categories and browsing', () => {
  test('at least six categories, named in English and Arabic', async () => {
    const answer = await t.client.get('/api/v1/catalog/categories');
    expect(Array.isArray(answer.body)).toBe(true);
    expect(answer.body.length).toBeGreaterThanOrEqual(6);
    for (const category of answer.body) {
      expect(category.name.en).not.toBe('');
      // The range is the Unicode block Arabic, so one Arabic letter is enough and an English name
      // copied into `ar` fails.
      expect(category.name.ar).toMatch(/[\u0600-\u06FF]/);
    }
  });

  test('cursor pages of a category cover each of its products once, newest first', async () => {
    const [category] = (await t.client.get('/api/v1/catalog/categories')).body;
    const seen: Card[] = [];
    let cursor: string | null = null;
    // The first page is asked for without a cursor. Later pages pass on the cursor of the page
    // before, until the server answers null.
    do {
      const query: string = `categoryId=${category.id}&limit=3&sort=newest${cursor ? `&cursor=${cursor}` : ''}`;
      const page = await t.client.get(`/api/v1/catalog/products?${query}`);
      expect(page.body.items.length).toBeLessThanOrEqual(3);
      seen.push(...page.body.items);
      cursor = page.body.nextCursor;
    } while (cursor !== null);

    // The length check catches skipped products, and the Set catches repeats. Either alone could
    // miss a page that drops one product and shows another twice.
    expect(seen).toHaveLength(category.productCount);
    expect(new Set(seen.map((card) => card.id)).size).toBe(seen.length);
    // The same category in a single search page gives the reference order. The limit of 100 is
    // enough, as the whole catalogue has 64 products.
    const detail = await search(`q=&sort=newest&category=${category.id}&limit=100`);
    expect(seen.map((card) => card.id)).toEqual(detail.body.hits.map((hit: Hit) => hit.id));
  });

  test('the seed has products without price and without image', async () => {
    const page = await t.client.get('/api/v1/catalog/products?limit=100');
    const cards: Card[] = page.body.items;
    expect(cards.length).toBeGreaterThanOrEqual(60);
    expect(cards.some((card) => card.fromPriceMinor === undefined)).toBe(true);
    expect(cards.some((card) => card.imageStorageKey === undefined)).toBe(true);
    // Prices that are present must be digits only: no sign, no decimal point, no empty string.
    for (const card of cards.filter((c) => c.fromPriceMinor !== undefined)) {
      expect(card.fromPriceMinor).toMatch(/^\d+$/);
    }
  });

  test('a tampered cursor is a validation failure', async () => {
    // A cursor the server cannot accept must give a 400 that names the parameter, not a silent
    // return to the first page.
    const answer = await t.client.get('/api/v1/catalog/products?cursor=bm90LWEtY3Vyc29y');
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields[0]).toMatchObject({
      field: 'cursor',
      location: 'querystring',
    });
  });
});

describe('search', () => {
  test.each([
    ['q=earbuds', 'Wireless Earbuds'],
    [`q=${encodeURIComponent('سماعات')}&locale=ar`, 'Wireless Earbuds'],
    // Typed without its hamza, "أرز" still finds the rice.
    [`q=${encodeURIComponent('ارز')}`, 'Basmati Rice'],
  ])('%s finds the product in either language', async (query, expected) => {
    const answer = await search(query);
    expect(answer.status).toBe(200);
    // This equality holds only while the matches fit on one page; beyond that, `matchCount` is
    // larger than the number of hits.
    expect(answer.body.matchCount).toBe(answer.body.hits.length);
    // The English name is checked for the Arabic queries too, which shows that they lead to the
    // same product.
    expect(answer.body.hits.map((hit: Hit) => hit.name_en)).toContain(expected);
  });

  test('a scanned barcode finds its product', async () => {
    const product = (await t.client.get('/api/v1/catalog/products/prd_009')).body;
    const answer = await search(`q=${product.variants[0].gtin}`);
    // The comparison is with the full list, so a barcode must lead to its own product and to
    // nothing else.
    expect(answer.body.hits.map((hit: Hit) => hit.id)).toEqual(['prd_009']);
  });

  test('paging with offset and limit; matchCount is the total', async () => {
    const all = (await search('q=&limit=100')).body;
    expect(all.matchCount).toBe(64);
    const second = (await search('q=&offset=24&limit=24')).body;
    expect(second.matchCount).toBe(64);
    // Offset 24 with limit 24 must be positions 24 to 47 of the full list, while `matchCount`
    // stays at 64 and does not drop to the page size.
    expect(second.hits.map((hit: Hit) => hit.id)).toEqual(
      all.hits.slice(24, 48).map((hit: Hit) => hit.id),
    );
  });

  test('filters: repeated brand keys, minimum rating and in stock only', async () => {
    // The facet keys are brand ids, so the test picks two brands that exist without naming any.
    // One hit is enough, since only the facets are used.
    const facets = (await search('q=&limit=1')).body.facets.brandId as Record<string, number>;
    const [brandA, brandB] = Object.keys(facets);
    // The repeated `brand` keys widen the result to either brand, while rating and stock narrow it
    // further.
    const answer = await search(
      `q=&limit=100&brand=${brandA}&brand=${brandB}&minRating=40000&inStock=true`,
    );
    const hits: Hit[] = answer.body.hits;
    // Without a hit the loop below would check nothing and the test would still pass.
    expect(hits.length).toBeGreaterThan(0);
    for (const hit of hits) {
      expect([brandA, brandB]).toContain(hit.brandId);
      expect(hit.ratingAverageBp).toBeGreaterThanOrEqual(40000);
      expect(hit.inStock).toBe(true);
    }
    expect(answer.body.matchCount).toBe(hits.length);
  });

  test('the brandId facet counts the matches of the other filters, whatever brand is chosen', async () => {
    const open = (await search('q=&inStock=true&limit=100')).body;
    const [brand] = Object.keys(open.facets.brandId);
    const narrowed = (await search(`q=&inStock=true&brand=${brand}&limit=100`)).body;
    // Choosing a brand must leave the other brands' counts visible, so that a user can see what
    // switching would give. `matchCount` does follow the choice.
    expect(narrowed.facets.brandId).toEqual(open.facets.brandId);
    expect(narrowed.matchCount).toBe(open.facets.brandId[brand]);
    const total = Object.values(open.facets.brandId as Record<string, number>).reduce(
      (a, b) => a + b,
      0,
    );
    // The counts add up to all matches only because a hit has exactly one brand.
    expect(total).toBe(open.matchCount);
  });

  // The comparators tell whether two neighbours stand in order, and equal values pass. The '0'
  // only satisfies the optional type, as hits without a price are filtered out before comparing.
  test.each([
    ['price_asc', (a: Hit, b: Hit) => BigInt(a.priceMinor ?? '0') <= BigInt(b.priceMinor ?? '0')],
    ['price_desc', (a: Hit, b: Hit) => BigInt(a.priceMinor ?? '0') >= BigInt(b.priceMinor ?? '0')],
    ['rating_desc', (a: Hit, b: Hit) => a.ratingAverageBp >= b.ratingAverageBp],
    ['newest', (a: Hit, b: Hit) => a.publishedAt >= b.publishedAt],
  ])('sort %s orders the hits', async (sort, inOrder) => {
    const hits: Hit[] = (await search(`q=&sort=${sort}&limit=100`)).body.hits;
    const priced = sort.startsWith('price')
      ? hits.filter((hit) => hit.priceMinor !== undefined)
      : hits;
    // `slice(1)` shifts the index by one, so `priced[index]` is the hit just before `hit`: the
    // first step compares hits 0 and 1.
    priced.slice(1).forEach((hit, index) => expect(inOrder(priced[index], hit)).toBe(true));
    // Hits without a price come last in both directions. If any stood among the priced ones, the
    // tail after `priced.length` would contain a price.
    if (sort.startsWith('price'))
      expect(hits.slice(priced.length).every((h) => h.priceMinor === undefined)).toBe(true);
  });

  test('an unknown sort is a validation failure', async () => {
    const answer = await search('q=x&sort=cheapest');
    expect(answer.status).toBe(400);
    expect(answer.body.details.fields[0]).toMatchObject({
      field: 'sort',
      location: 'querystring',
      rule: 'enum',
    });
  });
});

describe('product, buy box and images', () => {
  test('the buy box winner is the in-stock offer with the lowest landed price', async () => {
    const sellerRating = new Map(SELLERS.map((seller) => [seller.id, seller.ratingBp]));
    // Counts the offers actually compared, so the test cannot pass on variants that have a single
    // seller.
    let compared = 0;
    for (const productId of ['prd_001', 'prd_009', 'prd_017', 'prd_025', 'prd_033']) {
      const product = (await t.client.get(`/api/v1/catalog/products/${productId}`)).body;
      for (const variant of product.variants) {
        const box = (await t.client.get(`/api/v1/catalog/variants/${variant.id}/buy-box`)).body;
        // The product page carries its own summary of the buy box, which must agree with the
        // dedicated endpoint in winner and number of other offers.
        expect(variant.buyBox.offerId).toBe(box.winner.offerId);
        expect(variant.otherSellerCount).toBe(box.otherOffers.length);
        for (const other of box.otherOffers) {
          // Prices are strings, and as strings '900' sorts after '1000'; BigInt compares them by
          // value.
          const cheaper = BigInt(box.winner.landedPriceMinor) < BigInt(other.landedPriceMinor);
          const tie = box.winner.landedPriceMinor === other.landedPriceMinor;
          // The winner must be strictly cheaper or, at the same landed price, deliver no later or
          // have a seller rated no lower than the other one.
          expect(
            cheaper ||
              (tie && box.winner.deliveryDays <= other.deliveryDays) ||
              (tie &&
                (sellerRating.get(box.winner.sellerId) ?? 0) >=
                  (sellerRating.get(other.sellerId) ?? 0)),
          ).toBe(true);
          expect(other.availableQuantity).toBeGreaterThan(0);
          compared += 1;
        }
      }
    }
    expect(compared).toBeGreaterThan(0);
  });

  test('a product is found by id and by slug, with localised texts and variants', async () => {
    const byId = (await t.client.get('/api/v1/catalog/products/prd_001')).body;
    const bySlug = (await t.client.get(`/api/v1/catalog/products/${byId.slug}`)).body;
    expect(bySlug).toEqual(byId);
    expect(byId.brand.name.ar).toMatch(/[\u0600-\u06FF]/);
    expect(byId.variants.length).toBeGreaterThanOrEqual(1);
    expect(byId.variants.length).toBeLessThanOrEqual(4);
  });

  // The slashes in the image key are sent as %2F so that the key stays one path segment. A missing
  // variant is reported with the product code.
  test.each([
    ['/api/v1/catalog/products/no-such-product', 'catalog.PRODUCT_NOT_FOUND'],
    ['/api/v1/catalog/variants/var_missing/buy-box', 'catalog.PRODUCT_NOT_FOUND'],
    ['/api/v1/media/images/not%2Fa%2Fkey/urls', 'common.NOT_FOUND'],
  ])('%s answers 404 %s', async (path, code) => {
    const answer = await t.client.get(path);
    expect([answer.status, answer.body.code]).toEqual([404, code]);
  });

  test('image URLs of a key with slashes lead to PNG pictures served by the sandbox', async () => {
    const product = (await t.client.get('/api/v1/catalog/products/prd_001')).body;
    const key: string = product.media[0].storageKey;
    expect(key).toContain('/');
    // The key contains slashes, so it must be encoded to fit into a single path segment.
    const urls = (await t.client.get(`/api/v1/media/images/${encodeURIComponent(key)}/urls`)).body;
    expect(Object.keys(urls.variants).sort()).toEqual(['card', 'detail']);

    const sizes: number[] = [];
    for (const url of [urls.variants.card, urls.variants.detail, urls.original]) {
      expect(url.startsWith(t.sandbox.baseUrl)).toBe(true);
      const picture = await t.client.download(url);
      expect(picture.status).toBe(200);
      expect(picture.contentType).toBe('image/png');
      // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
      expect(picture.bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      // The width is at offset 16: 8 bytes of signature, 4 of chunk length and 4 of chunk type
      // come before it.
      sizes.push(picture.bytes.readUInt32BE(16)); // IHDR width
    }
    // The order follows the loop: card, detail, original.
    expect(sizes).toEqual([240, 480, 640]);
  });
});
