/** @jest-environment node */
import { MpApi, ProductSearchResults, ProductSearchSort } from '@mp/api';

import { betterSqlite3Opener } from '../../../../../test/support/better-sqlite3-opener';
import {
  heldAnswer,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../../test/support/scripted-server';
import { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import { CatalogRepository } from '@/features/catalog/data/catalog-repository';
import { brandChoices } from '../brand-choices';
import { NO_FILTERS, SearchController, searchBody } from '../search-controller';
import { criteriaFromParams, paramsOfCriteria } from '../search-route-params';
import { hitJson, pageOf, searchUnavailable } from '../testing/search-fixtures';

/**
 * The server, API client and cache database are rebuilt for each test. The language is a plain
 * variable that the controller reads through a callback, so a test can change it after the
 * controller exists.
 */
let server: ScriptedServer;
let api: MpApi;
let database: BuyerCacheDatabase;
let language = 'en';

beforeEach(async () => {
  // The default script answers from the offset each request asks for, out of 30 matches, so paging
  // works without a test scripting it. Tests that need another answer replace server.script.
  server = await startScriptedServer((request) => pageOf(30, Number(request.query.get('offset'))));
  api = new MpApi({ baseUrl: server.baseUrl });
  // An in-memory database starts empty, so nothing stored by one test can answer a search in the
  // next.
  database = new BuyerCacheDatabase(betterSqlite3Opener(':memory:'));
  // One test switches this to "ar"; without the reset the tests after it would send the wrong
  // locale.
  language = 'en';
});

afterEach(async () => {
  api.close();
  await database.close();
  await server.close();
});

function controllerWith(query: string): SearchController {
  // The language goes in as a function, not a value, so it is read when needed. Setting the query
  // sends no request by itself; each test starts its own search.
  const controller = new SearchController(new CatalogRepository(api, database), () => language);
  controller.setQuery(query);
  return controller;
}

/**
 * Object.fromEntries keeps the last value of a repeated key, so a request with two brands would
 * show one here. Tests with several brands read getAll instead.
 */
const sent = () => server.received.map((request) => Object.fromEntries(request.query));

describe('SearchController', () => {
  test('pages: 24 hits of 30, then offset 24 appends the last 6 and nothing more is offered', async () => {
    const controller = controllerWith('  lamp ');
    await controller.search();
    expect(searchBody(controller.state)).toMatchObject({ kind: 'hits', more: 'available' });
    expect(controller.state.hits).toHaveLength(24);

    // Passing true appends: the offset sent is the 24 hits already loaded, and the 6 that remain
    // of 30 complete the list.
    await controller.search(true);
    expect(controller.state.hits.map((hit) => hit.id)).toEqual(
      Array.from({ length: 30 }, (_, index) => `p-${index + 1}`),
    );
    expect(searchBody(controller.state)).toMatchObject({ kind: 'hits', more: 'none' });
    // The exact comparison also proves that unset filters and a missing category are left out of
    // the request, and that the blanks around "lamp" are trimmed.
    expect(sent()).toEqual([
      { q: 'lamp', locale: 'en', offset: '0', limit: '24', sort: 'relevance' },
      { q: 'lamp', locale: 'en', offset: '24', limit: '24', sort: 'relevance' },
    ]);
  });

  test('a blank query sends nothing and keeps the hint', async () => {
    const controller = controllerWith(' \t ');
    await controller.search();
    expect(server.received).toHaveLength(0);
    expect(searchBody(controller.state)).toEqual({ kind: 'hint' });
  });

  test.each([
    ['search', false],
    ['load more', true],
  ])('a second %s while one is loading sends nothing', async (_name, append) => {
    const controller = controllerWith('lamp');
    // "Load more" needs a first page to follow, so that page loads with the default script before
    // the held answer takes over.
    if (append) await controller.search();
    const held = heldAnswer(pageOf(30, append ? 24 : 0));
    server.script = () => held.promise;
    // This search is deliberately not awaited. The calls after it run while its answer is held, so
    // the controller must already count as busy when this call returns its promise.
    const first = controller.search(append);
    // Awaiting works because an ignored call resolves at once. If it waited for the running
    // search, the test would hang, since the release comes later.
    await controller.search(append);
    // The opposite kind is ignored too: a new search during "Load more", and "Load more" during a
    // search.
    await controller.search(!append);
    expect(searchBody(controller.state).kind).toBe(append ? 'hits' : 'loading');
    held.release();
    await first;
    // In the append case the two requests are the first page and the held one; the ignored calls
    // add none.
    expect(server.received).toHaveLength(append ? 2 : 1);
  });

  test('a failed "Load more" hides the hits behind the error; trying again searches afresh', async () => {
    const controller = controllerWith('lamp');
    await controller.search();
    server.script = () => searchUnavailable;
    await controller.search(true);
    expect(searchBody(controller.state)).toEqual({ kind: 'error' });
    // The 24 hits stay in the state although the body shows the error, so searchBody puts the
    // failure before the hits.
    expect(controller.state.hits).toHaveLength(24);

    server.script = (request) => pageOf(30, Number(request.query.get('offset')));
    await controller.search();
    // Trying again starts at offset 0 instead of repeating the failed offset 24, so the 24 hits
    // are replaced rather than doubled to 48.
    expect(server.received.at(-1)?.query.get('offset')).toBe('0');
    expect(controller.state.hits.map((hit) => hit.id)).toEqual(
      Array.from({ length: 24 }, (_, index) => `p-${index + 1}`),
    );
  });

  test('sends the order, the filters and the language of the moment of the search', async () => {
    const controller = controllerWith('lamp');
    await controller.applyFilters({
      brands: new Set(['b-a', 'b-b']),
      minRating: 40000,
      inStockOnly: true,
    });
    // The language changes after the first search and the controller is not told, so "ar" can
    // reach the next request only through the callback.
    language = 'ar';
    await controller.chooseSort(ProductSearchSort.priceDescending);

    const last = server.received.at(-1)?.query;
    // In the request each brand is its own parameter, unlike the page address, which joins them
    // with a comma.
    expect(last?.getAll('brand')).toEqual(['b-a', 'b-b']);
    expect(Object.fromEntries(last ?? [])).toMatchObject({
      locale: 'ar',
      sort: 'price_desc',
      minRating: '40000',
      inStock: 'true',
      offset: '0',
    });
  });

  test('a scanned code replaces the query and resets the order and filters', async () => {
    const controller = controllerWith('lamp');
    await controller.applyFilters({
      brands: new Set(['b-a']),
      minRating: 30000,
      inStockOnly: true,
    });
    await controller.chooseSort(ProductSearchSort.newest);

    await controller.searchScannedCode('6220009010008');
    expect(controller.state).toMatchObject({
      query: '6220009010008',
      sort: ProductSearchSort.relevance,
      filters: NO_FILTERS,
    });
    // The exact comparison shows that the reset filters are absent from the request, not sent as
    // empty values.
    expect(sent().at(-1)).toEqual({
      q: '6220009010008',
      locale: 'en',
      offset: '0',
      limit: '24',
      sort: 'relevance',
    });
  });

  // Each row holds a name, the change to make and the parameters its request must carry. All three
  // changes start a search themselves.
  const changes: [
    string,
    (controller: SearchController) => Promise<void>,
    Record<string, string>,
  ][] = [
    [
      'a new order',
      (controller) => controller.chooseSort(ProductSearchSort.newest),
      { q: 'lamp', sort: 'newest' },
    ],
    [
      '"Show results" of the filter sheet',
      (controller) =>
        controller.applyFilters({ brands: new Set(), minRating: 30000, inStockOnly: false }),
      { q: 'lamp', minRating: '30000' },
    ],
    [
      'a scanned code',
      (controller) => controller.searchScannedCode('6220009010008'),
      { q: '6220009010008' },
    ],
  ];

  // Three changes times two running requests give six cases. The "during" text is more than a
  // label: the test compares it to choose the setup.
  test.each(
    changes.flatMap(([change, make, query]) => [
      [change, 'a search', make, query] as const,
      [change, '"Load more"', make, query] as const,
    ]),
  )('%s during %s wins: the older answer is dropped', async (_change, during, make, query) => {
    const controller = controllerWith('lamp');
    if (during === '"Load more"') await controller.search();
    const held = heldAnswer(pageOf(30, during === '"Load more"' ? 24 : 0));
    server.script = () => held.promise;
    const older = controller.search(during === '"Load more"');
    // The older request is held by the server before the change is made.
    await server.untilReceived('/search', during === '"Load more"' ? 2 : 1);

    // The script changes once the older request is already held, so the new request gets 5 matches
    // while the older one still carries 30 and would be noticed.
    server.script = () => pageOf(5, 0);
    const latest = make(controller);
    // The newer search finishes before the older answer is released, which makes the stale answer
    // arrive last, the order that could overwrite the state.
    await latest;
    held.release();
    await older;

    expect(controller.state).toMatchObject({ activity: 'idle', failure: undefined });
    expect(controller.state.results?.matchCount).toBe(5);
    expect(controller.state.hits.map((hit) => hit.id)).toEqual(['p-1', 'p-2', 'p-3', 'p-4', 'p-5']);
    // A change starts again at offset 0 even when it interrupts a "Load more" at offset 24.
    expect(sent().at(-1)).toMatchObject({ ...query, offset: '0' });
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const controller = controllerWith('lamp');
    const detach = controller.attach();
    const held = heldAnswer(pageOf(30, 0));
    server.script = () => held.promise;
    const running = controller.search();
    // Waiting for the request ensures that detaching happens while the answer is outstanding, not
    // before anything was sent.
    await server.untilReceived('/search', 1);
    detach();
    held.release();
    await running;
    // The activity stays "searching" because a detached controller ignores the answer entirely,
    // including the step back to idle.
    expect(controller.state).toMatchObject({ activity: 'searching', hits: [] });
  });
});

describe('the search in the page address', () => {
  test.each([
    [{ q: '  lamp ' }, { q: 'lamp' }],
    [
      {
        q: 'lamp',
        category: 'cat_home',
        sort: 'price_desc',
        brand: 'b-a,b-b',
        minRating: '40000',
        inStock: 'true',
      },
      {
        q: 'lamp',
        category: 'cat_home',
        sort: 'price_desc',
        brand: 'b-a,b-b',
        minRating: '40000',
        inStock: 'true',
      },
    ],
    // Values that mean nothing fall back to the defaults; a shared link still searches.
    [{ q: 'lamp', sort: 'cheapest', minRating: '35000', inStock: 'yes' }, { q: 'lamp' }],
  ])('%j is read as %j and written back the same', (params, written) => {
    const criteria = criteriaFromParams(params);
    // The JSON round trip drops keys whose value is undefined, leaving what an address would hold.
    // Undefined criteria are kept apart, as they have no params to write.
    expect(
      criteria === undefined ? undefined : JSON.parse(JSON.stringify(paramsOfCriteria(criteria))),
    ).toEqual(written);
  });

  test('an address without a query names no search', () => {
    expect(criteriaFromParams({ q: '  ', sort: 'newest' })).toBeUndefined();
  });

  test('restoring searches what the address names once, with its category', async () => {
    const controller = controllerWith('');
    const criteria = criteriaFromParams({ q: 'lamp', category: 'cat_home', sort: 'newest' });
    if (criteria === undefined) throw new Error('No criteria');
    await controller.restore(criteria);
    // Restoring the same criteria a second time must send nothing; the list below holds a single
    // request.
    await controller.restore(criteria);
    expect(sent()).toEqual([
      { q: 'lamp', locale: 'en', offset: '0', limit: '24', sort: 'newest', category: 'cat_home' },
    ]);
    expect(controller.state).toMatchObject({ query: 'lamp', category: 'cat_home' });
  });
});

describe('brandChoices', () => {
  test('follows the facet; the last hit carrying a brand names it, else its id', () => {
    const results = ProductSearchResults.fromJson({
      hits: [],
      matchCount: 4,
      facets: { brandId: { 'b-1': 2, 'b-2': 1, 'b-3': 1 } },
    });
    // Brand b-2 is carried by two hits and the later one has a blank name, so its id replaces "Old
    // name". No hit carries b-3, so it also shows its id.
    const hits = ProductSearchResults.fromJson({
      hits: [
        hitJson(1, { brandId: 'b-2', brandName: 'Old name' }),
        hitJson(2, { brandId: 'b-1', brandName: 'Orbit' }),
        hitJson(3, { brandId: 'b-2', brandName: '  ' }),
      ],
    }).hits;
    expect(brandChoices(results, hits)).toEqual([
      { id: 'b-1', name: 'Orbit', count: 2 },
      { id: 'b-2', name: 'b-2', count: 1 },
      { id: 'b-3', name: 'b-3', count: 1 },
    ]);
    // Without results there is no facet, so the hits alone offer no brands.
    expect(brandChoices(undefined, hits)).toEqual([]);
  });
});
