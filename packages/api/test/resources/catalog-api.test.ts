/*
 * Follows the catalogue calls from the query they send to the value they return, using a real
 * MpApi against a recording server. Server, token store and client are created once and shared, so
 * whatever a test leaves in the store is seen by the next one. Requests are inspected through
 * lastRequest, which has to be read after the call was awaited and before another one is made.
 */
import { ApiException } from '../../src/core/api-exception';
import { MpApi } from '../../src/core/mp-api';
import { InMemoryTokenStore, TokenPair } from '../../src/core/token-store';
import { ProductSearchSort } from '../../src/models/catalog';
import type { CatalogApi } from '../../src/resources/catalog-api';
import { startRecordingServer, type RecordingServer } from '../support/recording-server';

let server: RecordingServer;
let store: InMemoryTokenStore;
let api: MpApi;
let catalog: CatalogApi;

beforeAll(async () => {
  server = await startRecordingServer();
  store = new InMemoryTokenStore();
  api = new MpApi({ baseUrl: server.baseUrl, tokenStore: store });
  catalog = api.catalog;
});

// One default body serves both kinds of call: browse needs "items" and search needs "hits". Tests
// that only look at the request can therefore leave the answer alone.
beforeEach(() => server.reply({ body: { items: [], hits: [] } }));

afterAll(async () => {
  api.close();
  await server.close();
});

describe('browse', () => {
  test.each([
    [
      undefined,
      [
        ['limit', '24'],
        ['sort', 'newest'],
      ],
    ],
    [
      'cat_1',
      [
        ['categoryId', 'cat_1'],
        ['limit', '24'],
        ['sort', 'newest'],
      ],
    ],
  ])('for category %p sends the query %p', async (categoryId, query) => {
    // Without a category the parameter is left out, not sent empty. The query is compared as a
    // list of pairs, so the order counts too.
    await catalog.browse(categoryId);
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/catalog/products',
      query,
    });
  });

  test('reads a page of cards; a body that is not an object is unreadable', async () => {
    server.reply({ body: { items: [{ id: 'p1', slug: 'kettle', fromPriceMinor: '1999' }, 3] } });
    const page = await catalog.browse();
    // The amount is in minor units, so 1999 shows as 19.99; the stray 3 in the list yields no
    // card.
    expect(page.items.map((card) => card.fromPrice?.toDebugString())).toEqual(['19.99 USD']);

    server.reply({ body: ['not', 'an', 'object'] });
    await expect(catalog.browse()).rejects.toThrow(TypeError);
  });

  test('carries the bearer token when one is stored, none for a guest', async () => {
    // This request has to come before the save, while the store is still empty. The client was
    // built earlier, so the second request also proves that the token is looked up after
    // construction and not fixed by it.
    await catalog.browse();
    expect(server.lastRequest().headers.authorization).toBeUndefined();
    await store.save(
      new TokenPair({ accessToken: 'tok', accessTokenExpiresAt: new Date('2030-01-01T00:00:00Z') }),
    );
    await catalog.browse();
    expect(server.lastRequest().headers.authorization).toBe('Bearer tok');
    // The store outlives this test; without clearing it, later requests would carry the token as
    // well.
    await store.clear();
  });
});

describe('search', () => {
  test('sends every chosen filter in order, repeating "brand" per brand', async () => {
    await catalog.search({
      text: 'kettle',
      locale: 'ar',
      offset: 24,
      sort: ProductSearchSort.priceAscending,
      brands: ['b1', 'b2'],
      minRating: 40000,
      inStockOnly: true,
    });
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/search' });
    // Pairs are needed because "brand" occurs twice, and an object could hold it only once. No
    // limit was passed, so 24 is the default, and with it an offset of 24 asks for the second
    // page.
    expect(server.lastRequest().query).toEqual([
      ['q', 'kettle'],
      ['locale', 'ar'],
      ['offset', '24'],
      ['limit', '24'],
      ['sort', 'price_asc'],
      ['brand', 'b1'],
      ['brand', 'b2'],
      ['minRating', '40000'],
      ['inStock', 'true'],
    ]);
  });

  test.each([
    ['no brand and the in-stock switch off', { brands: undefined, inStockOnly: false }],
    ['an empty brand list', { brands: [], inStockOnly: undefined }],
  ])('with %s sends neither "brand" nor "inStock"', async (_, filters) => {
    await catalog.search({
      text: 'kettle',
      locale: 'en',
      sort: ProductSearchSort.relevance,
      ...filters,
    });
    // A switch that is off counts as no filter: false is left out and not sent as 'false', and an
    // empty brand list adds no pair. The offset, on the other hand, is sent even at its default of
    // 0.
    expect(server.lastRequest().query).toEqual([
      ['q', 'kettle'],
      ['locale', 'en'],
      ['offset', '0'],
      ['limit', '24'],
      ['sort', 'relevance'],
    ]);
  });

  // "0 results" would tell the buyer the catalogue has nothing; the answer was unreadable.
  test.each([
    ['a text body', { rawBody: 'busy', contentType: 'text/plain' }],
    ['an object without hits', { body: { matchCount: 3 } }],
  ])('%s is an unreadable result, not an empty one', async (_, answer) => {
    server.reply(answer);
    // A "matchCount" of 3 does not make up for the missing list. The reverse is allowed: hits
    // without a count are read, with the count as 0.
    await expect(
      catalog.search({ text: 'x', locale: 'en', sort: ProductSearchSort.newest }),
    ).rejects.toThrow(TypeError);
  });
});

describe('product and buy box', () => {
  test.each([
    [
      'product',
      (c: CatalogApi, ref: string) => c.product(ref),
      'kettle-2l',
      '/api/v1/catalog/products/kettle-2l',
    ],
    [
      'product',
      (c: CatalogApi, ref: string) => c.product(ref),
      '../x',
      '/api/v1/catalog/products/..%2Fx',
    ],
    [
      'buyBox',
      (c: CatalogApi, ref: string) => c.buyBox(ref),
      'v1',
      '/api/v1/catalog/variants/v1/buy-box',
    ],
    [
      'buyBox',
      (c: CatalogApi, ref: string) => c.buyBox(ref),
      'a/b c',
      '/api/v1/catalog/variants/a%2Fb%20c/buy-box',
    ],
  ])('%s of %p requests %s', async (_, call, ref, path) => {
    // The same body suits both calls: product finds the id and slug it requires, and buyBox reads
    // an object without offers as a box with no winner.
    server.reply({ body: { id: 'p1', slug: 'kettle-2l' } });
    await call(catalog, ref);
    // The reference must arrive as one encoded segment: 'a/b c' becomes a%2Fb%20c, with the space
    // as %20 and the "/buy-box" suffix still separate.
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path, query: [] });
  });

  test('an unknown product fails with the server code', async () => {
    server.reply({ status: 404, body: { code: 'catalog.PRODUCT_NOT_FOUND' } });
    const failure = catalog.product('missing');
    // Both checks await the same promise, which keeps its rejection, so a single request is enough
    // for the class and the fields.
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status: 404, code: 'catalog.PRODUCT_NOT_FOUND' });
  });

  test('a product body that is not an object fails because "id" is required', async () => {
    server.reply({ body: [1, 2] });
    await expect(catalog.product('kettle')).rejects.toThrow(TypeError);
  });

  test('reads the buy box', async () => {
    server.reply({
      body: { winner: { offerId: 'o1', sellerId: 's1', landedPriceMinor: '900', currency: 'EGP' } },
    });
    // Two decimals are written even for a whole amount: 900 minor units show as 9.00.
    expect((await catalog.buyBox('v1')).winner?.landedPrice.toDebugString()).toBe('9.00 EGP');
  });
});

describe('categories', () => {
  test('returns the raw objects of the list, skipping other elements', async () => {
    server.reply({ body: [{ id: 'c1', name: { en: 'Kitchen' } }, 'x', null, { id: 'c2' }] });
    // The objects come back as they were sent, with "name" still a plain object and not a language
    // map. Null is among the inputs because typeof null is 'object', so a bare typeof check would
    // let it through.
    expect(await catalog.categories()).toEqual([
      { id: 'c1', name: { en: 'Kitchen' } },
      { id: 'c2' },
    ]);
    expect(server.lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/v1/catalog/categories',
      query: [],
    });
  });

  test('a body that is not a list gives no categories', async () => {
    server.reply({ body: { items: [{ id: 'c1' }] } });
    // An "items" wrapper is not unwrapped here. Where browse and search reject a body they cannot
    // read, categories returns an empty list, so a caller must not take an empty result as proof
    // that no categories exist.
    expect(await catalog.categories()).toEqual([]);
  });
});
