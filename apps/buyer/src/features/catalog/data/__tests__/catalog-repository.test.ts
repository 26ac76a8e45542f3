/** @jest-environment node */
import { ApiException, localized, MpApi, type ProductCard, ProductSearchSort } from '@mp/api';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { betterSqlite3Opener } from '../../../../../test/support/better-sqlite3-opener';
import {
  refusedBaseUrl,
  type ScriptedAnswer,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../../test/support/scripted-server';
import { BuyerCacheDatabase } from '../../../../core/database/buyer-cache-database';
import { prepareOpened, type SqliteOpener } from '../../../../core/database/sqlite-connection';
import { CatalogRepository, RECENT_PRODUCT_PAGES } from '../catalog-repository';

/**
 * Carries each field the stored form has, so it must come back from the cache exactly as written
 * here. The price is in minor units: "24999" with EGP reads as 249.99 EGP.
 */
const pricedCard = {
  id: 'p-1',
  slug: 'linen-shirt',
  name: { en: 'Linen shirt', ar: 'قميص كتان' },
  imageStorageKey: 'products/p-1/main.jpg',
  ratingAverageBp: 45000,
  reviewCount: 12,
  fromPriceMinor: '24999',
  currency: 'EGP',
  sellerCount: 3,
};

/**
 * Leaves out the optional fields, so the stored form has to fill them in: null for the image and
 * the price, 0 for the rating and the counts, and EGP as the currency although there is no price.
 */
const unpricedCard = { id: 'p-2', slug: 'wool-scarf', name: { en: 'Wool scarf' } };

/**
 * A price without a currency, which is kept as USD ("1999" becomes 19.99 USD), and no name, which
 * is kept as an empty object.
 */
const dollarCard = { id: 'p-3', slug: 'mug', fromPriceMinor: '1999', sellerCount: 1 };

/**
 * Items are untyped so that a test can also send cards the reader must reject.
 */
const feedPage = (items: unknown[]): ScriptedAnswer => ({
  status: 200,
  body: { items, nextCursor: 'n-2' },
});

/**
 * A failure the server itself answers, so the exception carries status 503. A refused connection
 * has status 0 instead.
 */
const unavailable: ScriptedAnswer = { status: 503, body: { code: 'common.SERVICE_UNAVAILABLE' } };

/** Everything a feed tile shows, as plain values that compare with toEqual. */
function shown(card: ProductCard) {
  // The name is turned from key and value pairs into a plain object and the price into its text,
  // for example "Money(249.99 EGP)". A card without a price gives undefined.
  return {
    id: card.id,
    slug: card.slug,
    name: Object.fromEntries(card.name),
    imageStorageKey: card.imageStorageKey,
    rating: card.ratingAverageBp,
    reviews: card.reviewCount,
    sellers: card.sellerCount,
    price: card.fromPrice?.toString(),
  };
}

describe('CatalogRepository', () => {
  let server: ScriptedServer;
  let directory: string;
  // In the order the app starts were made: tests use the index to close the database of one
  // particular start, such as databases[0] for the first.
  let databases: BuyerCacheDatabase[];
  let apis: MpApi[];

  beforeEach(async () => {
    server = await startScriptedServer(() => ({ status: 200, body: {} }));
    directory = mkdtempSync(path.join(tmpdir(), 'catalog-repository-'));
    databases = [];
    apis = [];
  });

  // The databases are closed before their directory is deleted, so no file is removed while still
  // open. A database that a test closed itself is closed a second time here.
  afterEach(async () => {
    apis.forEach((api) => api.close());
    for (const database of databases) await database.close();
    rmSync(directory, { recursive: true, force: true });
    await server.close();
  });

  /** A repository on the shared database file; each call is a fresh start of the app. */
  function repositoryAt(baseUrl: string) {
    // The directory is shared within a test, so a second call finds what the first one stored.
    // Passing an address that refuses connections makes that second start an offline one.
    const database = new BuyerCacheDatabase(betterSqlite3Opener(directory));
    const api = new MpApi({ baseUrl });
    databases.push(database);
    apis.push(api);
    return { repository: new CatalogRepository(api, database), database };
  }

  /** Path and query of each request, the query as pairs in the order sent. */
  const received = () => server.received.map(({ path, query }) => ({ path, query: [...query] }));

  describe('feed', () => {
    test('stores each fetched card in the form the card reader reads back', async () => {
      server.script = () => feedPage([pricedCard, unpricedCard, dollarCard]);
      const { repository, database } = repositoryAt(server.baseUrl);
      await repository.feed();

      // The feed returns without waiting for its cache write, but a read asked for afterwards
      // still finds the written document.
      const document = await database.readDocument('catalog:all');
      // The page's nextCursor is not stored, only its items.
      expect(Object.keys(document ?? {})).toEqual(['items']);
      const items = document?.items as Record<string, unknown>[];
      // The keys are compared as lists because toEqual on objects ignores key order and treats an
      // undefined property like a missing one. Here each card must have all nine keys, in this
      // order.
      expect(items.map((item) => Object.keys(item))).toEqual(
        Array(3).fill([
          'id',
          'slug',
          'name',
          'imageStorageKey',
          'ratingAverageBp',
          'reviewCount',
          'fromPriceMinor',
          'currency',
          'sellerCount',
        ]),
      );
      expect(items).toEqual([
        pricedCard,
        {
          ...unpricedCard,
          imageStorageKey: null,
          ratingAverageBp: 0,
          reviewCount: 0,
          fromPriceMinor: null,
          currency: 'EGP',
          sellerCount: 0,
        },
        {
          ...dollarCard,
          name: {},
          imageStorageKey: null,
          ratingAverageBp: 0,
          reviewCount: 0,
          currency: 'USD',
        },
      ]);
    });

    test('offline after a restart shows the last fetched feed, in order and unchanged', async () => {
      server.script = () => feedPage([pricedCard, unpricedCard, dollarCard]);
      const online = await repositoryAt(server.baseUrl).repository.feed();
      // Ends the first start before the next one opens the same file.
      await databases[0].close();

      const offline = await repositoryAt(await refusedBaseUrl()).repository.feed();

      expect(offline.map(shown)).toEqual(online.map(shown));
      // Comparing online with offline alone would pass if both were wrong in the same way, so the
      // expected values are also spelled out. They show that a missing price stays missing and
      // that EGP and USD are kept apart.
      expect(offline.map(shown)).toEqual([
        expect.objectContaining({ id: 'p-1', price: 'Money(249.99 EGP)', rating: 45000 }),
        expect.objectContaining({ id: 'p-2', price: undefined }),
        expect.objectContaining({ id: 'p-3', price: 'Money(19.99 USD)' }),
      ]);
      expect(localized(offline[0].name, 'ar')).toBe('قميص كتان');
    });

    // Three ways to fail: an error status, a 200 page whose card has an id but no slug, and a 200
    // body whose items are not a list. An unreadable answer has to lead to the cached copy just as
    // an error status does.
    test.each<[string, ScriptedAnswer]>([
      ['a server error', unavailable],
      ['a card the reader rejects', feedPage([{ id: 'p-9' }])],
      ['a body that is not a page', { status: 200, body: { items: 'none' } }],
    ])('after %s the cached copy is served', async (_, failure) => {
      server.script = () => feedPage([pricedCard]);
      const { repository } = repositoryAt(server.baseUrl);
      await repository.feed();
      server.script = () => failure;

      const cards = await repository.feed();

      expect(cards.map((card) => card.id)).toEqual(['p-1']);
      // Two requests show that the second call asked the server first and used the copy only after
      // that failed.
      expect(server.received).toHaveLength(2);
    });

    test('a failed fetch leaves the cached copy as it was', async () => {
      server.script = () => feedPage([pricedCard]);
      const { repository, database } = repositoryAt(server.baseUrl);
      await repository.feed();
      const before = await database.readDocument('catalog:all');
      // The first card is valid and the second is not. Storing the readable part would replace p-1
      // with p-2, so the page has to be refused as a whole.
      server.script = () => feedPage([unpricedCard, { id: 'p-9' }]);

      await repository.feed();

      expect(await database.readDocument('catalog:all')).toEqual(before);
    });

    // The address comes from a function because this table is built before beforeEach has started
    // the server.
    test.each([
      ['a server error', async () => server.baseUrl, { status: 503, isNetworkError: false }],
      ['a refused connection', refusedBaseUrl, { status: 0, isNetworkError: true }],
    ])('without a cached copy, %s is raised', async (_, baseUrl, expected) => {
      server.script = () => unavailable;
      const { repository } = repositoryAt(await baseUrl());

      // One promise serves both expectations, so the request is made once and the type and the
      // fields are checked on the same error.
      const failure = repository.feed('c-1');

      await expect(failure).rejects.toBeInstanceOf(ApiException);
      await expect(failure).rejects.toMatchObject(expected);
    });

    test('a cached copy skips items that are not objects', async () => {
      const { repository, database } = repositoryAt(await refusedBaseUrl());
      // Written directly to the cache, since a fetched page with a bad item would not be stored.
      // The nested list counts as a non-object too, which is why p-2 is missing from the result.
      await database.putDocument('catalog:all', {
        items: [pricedCard, 7, 'p-2', null, [unpricedCard], dollarCard],
      });

      const cards = await repository.feed();

      expect(cards.map((card) => card.id)).toEqual(['p-1', 'p-3']);
    });

    // The second document is an object with an index key, which looks like a list but is not one.
    test.each([
      ['without "items"', { cards: [pricedCard] }],
      ['whose "items" is not a list', { items: { 0: pricedCard } }],
    ])('a cached copy %s is not used: the fetch failure is raised', async (_, document) => {
      server.script = () => unavailable;
      const { repository, database } = repositoryAt(server.baseUrl);
      await database.putDocument('catalog:all', document);

      // The caller sees the 503 of the fetch, not an empty feed or an error about the stored
      // document.
      await expect(repository.feed()).rejects.toMatchObject({ status: 503 });
    });

    test('returns the answer while the cache is still opening; a later read finds it', async () => {
      server.script = () => feedPage([pricedCard]);
      let openCache = () => {};
      // The promise runs its callback at once, so openCache already holds the real resolve
      // function before anything can call it.
      const cacheOpened = new Promise<void>((resolve) => (openCache = resolve));
      // Holds back the opening of the database until the test calls openCache.
      const opener: SqliteOpener = async (fileName, prepare) => {
        await cacheOpened;
        return betterSqlite3Opener(directory)(fileName, prepare);
      };
      const database = new BuyerCacheDatabase(opener);
      databases.push(database);
      const api = new MpApi({ baseUrl: server.baseUrl });
      apis.push(api);
      const repository = new CatalogRepository(api, database);

      // This would hang if loadFeed waited for the cache, because nothing has opened it yet.
      const online = await repository.loadFeed();
      expect(online.origin).toBe('server');
      expect(online.cards.map((card) => card.id)).toEqual(['p-1']);

      server.script = () => unavailable;
      // The fallback and the direct read both start while the cache is still closed. openCache
      // must come before either is awaited, otherwise neither could finish. Both then find p-1, so
      // the write of the first answer took effect ahead of them.
      const fallback = repository.loadFeed();
      const read = database.readDocument('catalog:all');
      openCache();
      await expect(read).resolves.toMatchObject({ items: [{ id: 'p-1' }] });
      await expect(fallback).resolves.toMatchObject({ origin: 'cache', cards: [{ id: 'p-1' }] });
    });

    test('a cache write that fails keeps the answer, and the earlier copy for later', async () => {
      server.script = () => feedPage([pricedCard]);
      const first = repositoryAt(server.baseUrl);
      await first.repository.feed();
      // Confirms that the first copy is in the file before the database is closed and opened again
      // read-only.
      expect(await first.database.readDocument('catalog:all')).toMatchObject({
        items: [{ id: 'p-1' }],
      });
      await first.database.close();
      // Another holder of the file: this start can read it but not write to it.
      const readOnly: SqliteOpener = (fileName, prepare) => {
        const file = new Database(path.join(directory, fileName), { readonly: true });
        return prepareOpened(
          {
            // better-sqlite3 is synchronous and throws on a write to a read-only file. The async
            // wrapper turns that into a rejected promise.
            run: async (sql, params = []) => void file.prepare(sql).run(...params),
            all: async <Row>(sql: string, params: readonly unknown[] = []) =>
              file.prepare(sql).all(...params) as Row[],
            close: async () => void file.close(),
          },
          prepare,
        );
      };
      const database = new BuyerCacheDatabase(readOnly);
      databases.push(database);
      const api = new MpApi({ baseUrl: server.baseUrl });
      apis.push(api);
      const repository = new CatalogRepository(api, database);
      server.script = () => feedPage([unpricedCard, dollarCard]);

      // The new cards are returned although they cannot be stored.
      const fresh = await repository.loadFeed();
      server.script = () => unavailable;
      const offline = await repository.loadFeed();

      expect(fresh.origin).toBe('server');
      expect(fresh.cards.map((card) => card.id)).toEqual(['p-2', 'p-3']);
      expect(offline.origin).toBe('cache');
      // The offline answer is p-1 from the earlier start, not p-2 and p-3, so the failed write
      // left the file alone and the last answer was not served from memory.
      expect(offline.cards.map((card) => card.id)).toEqual(['p-1']);
    });

    test('each category is fetched every time and stored under its own key', async () => {
      // The answer depends on the category asked for, so a copy stored under the wrong key would
      // show the wrong card.
      server.script = (request) => {
        const category = request.query.get('categoryId');
        return feedPage([category === 'c-1' ? unpricedCard : pricedCard]);
      };
      const { repository, database } = repositoryAt(server.baseUrl);

      await repository.feed();
      await repository.feed('c-1');
      // Repeats the first call although its copy is already stored: the third request below shows
      // that a copy does not replace a fetch.
      await repository.feed();

      expect(received().map((request) => request.query)).toEqual([
        [
          ['limit', '24'],
          ['sort', 'newest'],
        ],
        [
          ['categoryId', 'c-1'],
          ['limit', '24'],
          ['sort', 'newest'],
        ],
        [
          ['limit', '24'],
          ['sort', 'newest'],
        ],
      ]);
      expect(await database.readDocument('catalog:all')).toMatchObject({ items: [{ id: 'p-1' }] });
      expect(await database.readDocument('catalog:c-1')).toMatchObject({ items: [{ id: 'p-2' }] });
    });
  });

  describe('search', () => {
    test.each([
      [
        'in-stock only off and no brand sends neither',
        { inStockOnly: false, sort: ProductSearchSort.relevance },
        [
          ['q', 'shirt'],
          ['locale', 'ar'],
          ['offset', '0'],
          ['limit', '24'],
          ['sort', 'relevance'],
        ],
      ],
      [
        'in-stock only on, brands and a minimum rating are sent',
        {
          inStockOnly: true,
          sort: ProductSearchSort.priceAscending,
          brands: ['b-1', 'b-2'],
          minRating: 40000,
          offset: 24,
        },
        [
          ['q', 'shirt'],
          ['locale', 'ar'],
          ['offset', '24'],
          ['limit', '24'],
          ['sort', 'price_asc'],
          ['brand', 'b-1'],
          ['brand', 'b-2'],
          ['minRating', '40000'],
          ['inStock', 'true'],
        ],
      ],
    ])('%s', async (_, choices, query) => {
      server.script = () => ({
        status: 200,
        body: { hits: [{ id: 'p-1', slug: 'linen-shirt', name_en: 'Linen shirt' }], matchCount: 7 },
      });
      const { repository } = repositoryAt(server.baseUrl);

      // The choices are spread last, so a row's own offset replaces the 0: the second row sends
      // 24.
      const results = await repository.search({
        query: 'shirt',
        localeCode: 'ar',
        offset: 0,
        ...choices,
      });

      // The query is compared as ordered pairs because brand appears once per value, and an object
      // would keep only one of them.
      expect(received()).toEqual([{ path: '/search', query }]);
      // The count is the server's total for the search, 7, not the number of hits on this page, 1.
      expect(results.matchCount).toBe(7);
      expect(results.hits.map((hit) => hit.slug)).toEqual(['linen-shirt']);
    });

    test.each(ProductSearchSort.values)('sort $name is sent as "$wireValue"', async (sort) => {
      server.script = () => ({ status: 200, body: { hits: [] } });
      const { repository } = repositoryAt(server.baseUrl);
      await repository.search({ query: '', localeCode: 'en', offset: 0, sort, inStockOnly: false });
      // Each pair is a new array, so it is matched by content and not by identity.
      expect(received()[0].query).toContainEqual(['sort', sort.wireValue]);
    });
  });

  describe('product, buy box and categories', () => {
    const catalogServer: ScriptedServer['script'] = (request) => {
      if (request.path === '/catalog/categories') {
        return { status: 200, body: [{ id: 'c-1', name: { en: 'Shirts' } }, 'stray'] };
      }
      // Has to come before the last branch, which answers any other path as a product page.
      if (request.path.endsWith('/buy-box')) {
        return {
          status: 200,
          body: {
            winner: { offerId: 'o-1', sellerId: 's-1', landedPriceMinor: '24999', currency: 'EGP' },
          },
        };
      }
      if (request.path.startsWith('/media/images/')) {
        return { status: 200, body: { original: 'https://cdn.example/p-1/original.jpg' } };
      }
      // The slug is the last part of the path, and the id follows from it: linen-shirt gets
      // id-linen-shirt. Tests can thus tell which product a copy belongs to.
      const slug = request.path.split('/').pop() ?? '';
      return { status: 200, body: { id: `id-${slug}`, slug, variants: [{ id: 'v-1' }] } };
    };

    /** Fetches a product page and keeps it, as the page does once it shows it. */
    async function view(repository: CatalogRepository, slug: string) {
      // Loading alone stores nothing. The copy exists only after keepViewedProduct, so tests that
      // need one go through this helper.
      const product = await repository.loadProduct(slug);
      repository.keepViewedProduct(slug, product);
      return product;
    }

    test('are fetched from their resources, and a restart without the server shows the copies of what was viewed', async () => {
      server.script = catalogServer;
      const online = repositoryAt(server.baseUrl).repository;

      const product = await view(online, 'linen-shirt');
      const buyBox = await online.loadBuyBox('v-1');
      online.keepViewedBuyBox('v-1', buyBox);
      // Loaded but deliberately not kept, for the last expectation of this test.
      const fetchedOnly = await online.loadProduct('wool-scarf');
      const categories = await online.categories();
      const urls = await online.imageUrls('products/p-1/main.jpg');

      // The slashes of the storage key are sent as %2F, so the whole key stays one part of the
      // path.
      expect(server.received.map((request) => request.path)).toEqual([
        '/catalog/products/linen-shirt',
        '/catalog/variants/v-1/buy-box',
        '/catalog/products/wool-scarf',
        '/catalog/categories',
        '/media/images/products%2Fp-1%2Fmain.jpg/urls',
      ]);
      expect(product.origin).toBe('server');
      expect(product.value.variants.map((variant) => variant.id)).toEqual(['v-1']);
      expect(buyBox.value.winner?.landedPrice.toWire()).toBe('24999');
      expect(fetchedOnly.origin).toBe('server');
      // The script also sends the text "stray", which is not an object and is dropped from the
      // list.
      expect(categories).toEqual([{ id: 'c-1', name: { en: 'Shirts' } }]);
      await databases[0].close();

      const offline = repositoryAt(await refusedBaseUrl()).repository;
      const copy = await offline.loadProduct('linen-shirt');
      expect(copy.origin).toBe('cache');
      expect(copy.value).toEqual(product.value);
      expect(await offline.buyBox('v-1')).toEqual(buyBox.value);
      // Categories and image addresses are stored by the fetch itself, with no separate call to
      // keep them, unlike product pages and buy boxes.
      expect(await offline.categories()).toEqual(categories);
      expect(await offline.imageUrls('products/p-1/main.jpg')).toEqual(urls);
      // Fetched but never shown: nothing is kept, and the failure stands.
      await expect(offline.loadProduct('wool-scarf')).rejects.toMatchObject({ status: 0 });
    });

    test('only the most recently viewed product pages are kept', async () => {
      server.script = catalogServer;
      const { repository, database } = repositoryAt(server.baseUrl);
      // One page more than the limit, so exactly one has to go: p-0, the first viewed.
      const slugs = Array.from({ length: RECENT_PRODUCT_PAGES + 1 }, (_, index) => `p-${index}`);
      for (const slug of slugs) await view(repository, slug);

      const rows = await database.query<{ cache_key: string }>(
        "SELECT cache_key FROM cached_documents WHERE cache_key LIKE 'product:%'",
      );
      // The query sets no order, so both sides are sorted before they are compared.
      expect(rows.map((row) => row.cache_key).sort()).toEqual(
        slugs
          .slice(1)
          .map((slug) => `product:${slug}`)
          .sort(),
      );
    });

    test('an answer that cannot be read is an error and replaces no stored copy', async () => {
      server.script = catalogServer;
      await view(repositoryAt(server.baseUrl).repository, 'linen-shirt');
      // Without an id the product cannot be read.
      server.script = () => ({ status: 200, body: { slug: 'linen-shirt' } });
      const { repository } = repositoryAt(server.baseUrl);

      // The error is raised even though a copy is stored. The feed differs here: it serves its
      // copy after an unreadable page.
      await expect(repository.product('linen-shirt')).rejects.toThrow();
      await databases[1].close();
      const offline = repositoryAt(await refusedBaseUrl()).repository;
      // The id comes from the first, readable answer, which shows that the bad one did not
      // overwrite it.
      expect((await offline.product('linen-shirt')).id).toBe('id-linen-shirt');
    });

    test('a missing product fails with the server code, without fallback', async () => {
      server.script = catalogServer;
      // Stores a copy first. Without it, the error below would not show that the copy is passed
      // over when the server answers 404.
      await view(repositoryAt(server.baseUrl).repository, 'gone');
      server.script = () => ({ status: 404, body: { code: 'catalog.PRODUCT_NOT_FOUND' } });
      const { repository } = repositoryAt(server.baseUrl);

      await expect(repository.product('gone')).rejects.toMatchObject({
        code: 'catalog.PRODUCT_NOT_FOUND',
        status: 404,
      });
    });
  });
});
