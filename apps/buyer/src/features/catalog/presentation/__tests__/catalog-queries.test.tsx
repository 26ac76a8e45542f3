/** @jest-environment node */
import { ApiException, MpApi } from '@mp/api';
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { betterSqlite3Opener } from '../../../../../test/support/better-sqlite3-opener';
import {
  refusedBaseUrl,
  type ScriptedAnswer,
  type ScriptedRequest,
  type ScriptedServer,
  startScriptedServer,
} from '../../../../../test/support/scripted-server';
import { FirstContent } from '../../../../app/first-content';
import { createQueryClient } from '../../../../app/providers';
import { BuyerCacheDatabase } from '../../../../core/database/buyer-cache-database';
import { CatalogRepository } from '../../data/catalog-repository';
import {
  catalogKeys,
  catalogQueries,
  type CatalogScope,
  FIRST_SCREEN_CARDS,
  refreshProductFeed,
  useBuyBox,
  useCategories,
  useImageUrls,
  useProduct,
  useProductFeed,
} from '../catalog-queries';
import { createSelectedCategoryStore, useSelectedCategory } from '../selected-category';

/**
 * Has no `imageStorageKey`, so a feed of these cards triggers no image lookups and the request
 * counts below cover the feed alone.
 */
const card = (id: string) => ({ id, slug: `slug-${id}` });

/** A feed answer whose card ids name the category and the how-manieth fetch of it this is. */
function countingFeeds() {
  // One counter per category, held in the closure, so each call of `countingFeeds` starts again.
  // The first fetch without a category gives `all-1`, the second `all-2`, and the first of `c-1`
  // gives `c-1-1`; an id on screen thus tells which fetch it came from.
  const fetches = new Map<string, number>();
  return ({ path, query }: ScriptedRequest): ScriptedAnswer => {
    if (path !== '/catalog/products') return { status: 404, body: { code: 'common.NOT_FOUND' } };
    const category = query.get('categoryId') ?? 'all';
    const count = (fetches.get(category) ?? 0) + 1;
    fetches.set(category, count);
    return { status: 200, body: { items: [card(`${category}-${count}`)] } };
  };
}

describe('catalog queries', () => {
  let server: ScriptedServer;
  let api: MpApi;
  let database: BuyerCacheDatabase;
  let queryClient: QueryClient;
  let scope: CatalogScope;
  let firstContent: FirstContent;

  // Each test gets its own server, database and query cache, so request counts and kept entries
  // never leak between tests. The server has to start first because the client needs its address.
  // Its script is a placeholder that tests replace through `server.script`.
  beforeEach(async () => {
    server = await startScriptedServer(() => ({ status: 200, body: {} }));
    api = new MpApi({ baseUrl: server.baseUrl });
    database = new BuyerCacheDatabase(betterSqlite3Opener(':memory:'));
    queryClient = createQueryClient();
    firstContent = new FirstContent();
    scope = {
      catalogRepository: new CatalogRepository(api, database),
      mpApi: api,
      selectedCategory: createSelectedCategoryStore(),
      firstContent,
    };
  });

  // Taken down from the users to what they use: the queries are cleared before the client and
  // database they call are closed, and the server goes last.
  afterEach(async () => {
    firstContent.dispose();
    queryClient.clear();
    api.close();
    await database.close();
    await server.close();
  });

  /** Path and query of every request, below /api/v1 ("/catalog/products?limit=24&sort=newest"). */
  const received = () =>
    server.received.map(({ path, query }) => (query.size === 0 ? path : `${path}?${query}`));

  // Reads `queryClient` at render time, so two `renderHook` calls in one test share a cache. The
  // tests that unmount a screen and mount it again depend on that.
  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  }

  describe('the product feed', () => {
    // Selecting a category differs from leaving the screen: going back to a category seen before
    // fetches it anew, while a screen that merely remounts gets the kept feed, as the next test
    // shows.
    test('a changed category shows loading again and fetches that feed, every time', async () => {
      server.script = countingFeeds();
      const { result } = renderHook(
        () => ({ feed: useProductFeed(scope), category: useSelectedCategory(scope) }),
        { wrapper },
      );
      // Waits for the first fetch itself, however long it takes: the file's first request also
      // loads the HTTP client, which is slow on a busy machine.
      await act(() => queryClient.ensureQueryData(catalogQueries.feed(scope, undefined)));
      await waitFor(() =>
        expect(result.current.feed.data?.cards.map((c) => c.id)).toEqual(['all-1']),
      );

      act(() => result.current.category.select('c-1'));
      expect(result.current.category.categoryId).toBe('c-1');
      // Checked straight after `act`, without waiting, so it sees the state before the answer can
      // arrive. The earlier category's cards must not stay up as if they belonged to the new one.
      expect(result.current.feed.isPending).toBe(true);
      await waitFor(() =>
        expect(result.current.feed.data?.cards.map((c) => c.id)).toEqual(['c-1-1']),
      );

      act(() => result.current.category.select(undefined));
      expect(result.current.feed.isPending).toBe(true);
      // `all-2` rather than `all-1` proves that this is a second fetch and not the first answer
      // shown again.
      await waitFor(() =>
        expect(result.current.feed.data?.cards.map((c) => c.id)).toEqual(['all-2']),
      );
      // One request each for all products, `c-1`, and all products again; a duplicate fetch on any
      // switch would raise the count.
      expect(received()).toHaveLength(3);
    });

    test('is kept for the run: a screen that comes back shows it without a request', async () => {
      server.script = countingFeeds();
      const first = renderHook(() => useProductFeed(scope), { wrapper });
      await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
      first.unmount();

      const again = renderHook(() => useProductFeed(scope), { wrapper });

      // Read without `waitFor`: the cards have to be there on the first render, which only the
      // cache can provide.
      expect(again.result.current.data?.cards.map((c) => c.id)).toEqual(['all-1']);
      expect(received()).toHaveLength(1);
      // The test cannot wait out a collection delay, so it checks the setting itself. With a
      // finite `gcTime` the feed would be dropped some time after its last screen unmounts.
      expect(
        queryClient.getQueryCache().find({ queryKey: catalogKeys.feed(undefined) })?.options.gcTime,
      ).toBe(Infinity);
    });

    test('pull-to-refresh keeps the feed on screen and resolves with the new one', async () => {
      const feeds = countingFeeds();
      // The reload's answer waits until the test has seen the screen while it runs.
      let releaseReload = () => {};
      // The promise's executor runs at once, so `releaseReload` already holds the real resolver
      // when the next line runs.
      const reloadReleased = new Promise<void>((resolve) => (releaseReload = resolve));
      server.script = async (request) => {
        // The request being answered is already counted in `received`. The first load sees 1 and
        // passes; the reload sees 2 and waits for the release.
        if (server.received.length > 1) await reloadReleased;
        return feeds(request);
      };
      // Records each render, because states that last for a single render would be missed by
      // looking at `result.current` afterwards.
      const shown: { fetching: boolean; ids: string[] | undefined }[] = [];
      const { result } = renderHook(
        () => {
          const feed = useProductFeed(scope);
          shown.push({ fetching: feed.isFetching, ids: feed.data?.cards.map((c) => c.id) });
          return feed;
        },
        { wrapper },
      );
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      // Drops the renders of the first load. Those had no cards yet and would fail the final check
      // that no render lacked them.
      shown.length = 0;

      let dataWhenResolved: unknown;
      let reload: Promise<void> = Promise.resolve();
      // This `act` is not awaited: the reload cannot finish before `releaseReload` is called
      // further down, so waiting here would hang.
      act(() => {
        // The cache is read in the `then`, at the moment the refresh resolves. Reading it later
        // could not tell whether the promise had waited for the new cards.
        reload = refreshProductFeed(queryClient, scope).then(() => {
          dataWhenResolved = queryClient.getQueryData(catalogKeys.feed(undefined));
        });
      });
      await waitFor(() => expect(shown).toContainEqual({ fetching: true, ids: ['all-1'] }));
      // Still unset while the answer is held, so the refresh did not resolve early.
      expect(dataWhenResolved).toBeUndefined();

      releaseReload();
      await act(() => reload);
      expect(dataWhenResolved).toMatchObject({ origin: 'server', cards: [{ id: 'all-2' }] });
      await waitFor(() => expect(result.current.data?.cards.map((c) => c.id)).toEqual(['all-2']));
      // Covers the renders since the reset above: at no point during the reload did the list go
      // blank.
      expect(shown.every((render) => render.ids !== undefined)).toBe(true);
    });

    test("asks for the cards' image URLs as it arrives; the tiles then share those lookups", async () => {
      const imagePaths = ['/media/images/a.jpg/urls', '/media/images/b.jpg/urls'];
      // Holds back the image answers but not the feed, so the tiles below can mount while both
      // lookups are still open.
      let releaseUrls = () => {};
      const urlsReleased = new Promise<void>((resolve) => (releaseUrls = resolve));
      server.script = async ({ path }) => {
        if (path === '/catalog/products') {
          return {
            status: 200,
            body: {
              items: [
                { ...card('a'), imageStorageKey: 'a.jpg' },
                card('no-image'),
                { ...card('b'), imageStorageKey: 'b.jpg' },
              ],
            },
          };
        }
        await urlsReleased;
        return { status: 200, body: { original: `https://cdn.test${path}` } };
      };
      renderHook(() => useProductFeed(scope), { wrapper });

      // Three is the feed plus one lookup for each of the two cards with a storage key; `no-image`
      // adds none. No tile is mounted yet, so these lookups come from the feed's arrival.
      await waitFor(() => expect(received()).toHaveLength(3));
      // Sorted because the two lookups may reach the server in either order.
      expect(received().slice(1).sort()).toEqual(imagePaths);
      // The tiles, drawn while the lookups are under way.
      const tiles = renderHook(() => [useImageUrls(scope, 'a.jpg'), useImageUrls(scope, 'b.jpg')], {
        wrapper,
      });
      releaseUrls();
      await waitFor(() =>
        expect(tiles.result.current.map((urls) => urls.isSuccess)).toEqual([true, true]),
      );
      // Still three: the tiles joined the lookups under way instead of sending their own.
      expect(received()).toHaveLength(3);
    });

    test('keeps the image URLs that arrive before the tiles until the first content is shown', async () => {
      server.script = ({ path }) =>
        path === '/catalog/products'
          ? { status: 200, body: { items: [{ ...card('a'), imageStorageKey: 'a.jpg' }] } }
          : { status: 200, body: { original: `https://cdn.test${path}` } };
      // Reads the cache without subscribing, so that the check itself does not keep the entry
      // alive.
      const urlsOfA = () => queryClient.getQueryData(catalogKeys.imageUrls('a.jpg'));
      // The first page is still loading: only the feed is watched.
      renderHook(() => useProductFeed(scope), { wrapper });
      await waitFor(() => expect(urlsOfA()).toBeDefined());
      // Gives an unwatched entry time to be dropped. Without the pause the tile could find the
      // addresses merely because it mounted quickly.
      await new Promise((resolve) => setTimeout(resolve, 50));

      const tile = renderHook(() => useImageUrls(scope, 'a.jpg'), { wrapper });
      expect(tile.result.current.isSuccess).toBe(true);
      expect(received()).toEqual([
        '/catalog/products?limit=24&sort=newest',
        '/media/images/a.jpg/urls',
      ]);

      // Ends the hold on addresses fetched ahead. From here an entry lives only as long as
      // something watches it, so unmounting the tile lets it go.
      firstContent.markShown();
      await firstContent.shown();
      tile.unmount();
      await waitFor(() => expect(urlsOfA()).toBeUndefined());
    });

    // The feed is two cards longer than the first screen, and each card has a picture, so a
    // missing limit would show up as two more lookups.
    test('asks with the feed only for the image URLs of the first screen', async () => {
      const cards = Array.from({ length: FIRST_SCREEN_CARDS + 2 }, (_, index) => ({
        ...card(`c${index}`),
        imageStorageKey: `c${index}.jpg`,
      }));
      server.script = ({ path }) =>
        path === '/catalog/products'
          ? { status: 200, body: { items: cards } }
          : { status: 200, body: { original: `https://cdn.test${path}` } };
      const { result } = renderHook(() => useProductFeed(scope), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      await waitFor(() => expect(received()).toHaveLength(1 + FIRST_SCREEN_CARDS));
      // The `waitFor` above returns as soon as the expected count is reached. This pause lets any
      // surplus request arrive before the paths are compared.
      await new Promise((resolve) => setTimeout(resolve, 50));

      // The received paths are sorted as text, while the expected ones stay in index order. The
      // two agree for up to ten cards; beyond that `c10` would sort before `c2`.
      expect(received().slice(1).sort()).toEqual(
        cards.slice(0, FIRST_SCREEN_CARDS).map((item) => `/media/images/${item.id}.jpg/urls`),
      );
    });

    test('offline and without a cached copy the feed is in the error state', async () => {
      const offlineApi = new MpApi({ baseUrl: await refusedBaseUrl() });
      // Uses the test's empty database, so the repository finds no stored feed and throws the
      // fetch error again. That is why the hook reports the network failure and not a storage one.
      const offline = { ...scope, catalogRepository: new CatalogRepository(offlineApi, database) };
      const { result } = renderHook(() => useProductFeed(offline), { wrapper });

      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error).toBeInstanceOf(ApiException);
      expect(result.current.error).toMatchObject({ isNetworkError: true });
      // `afterEach` closes just the shared client, so this one is closed here.
      offlineApi.close();
    });
  });

  test('categories are fetched once per run', async () => {
    server.script = () => ({ status: 200, body: [{ id: 'c-1', name: { en: 'Shirts' } }] });
    const first = renderHook(() => useCategories(scope), { wrapper });
    await waitFor(() =>
      expect(first.result.current.data).toEqual([{ id: 'c-1', name: { en: 'Shirts' } }]),
    );
    first.unmount();

    const again = renderHook(() => useCategories(scope), { wrapper });

    // Successful on the first render after a remount, so the list came from the cache; the single
    // request below confirms it.
    expect(again.result.current.isSuccess).toBe(true);
    expect(received()).toEqual(['/catalog/categories']);
  });

  test('a product is kept per reference for the run', async () => {
    // Answers with the last path segment as the slug, so each reference gets a product that can be
    // told apart: `/catalog/products/wool-scarf` gives `wool-scarf`.
    server.script = ({ path }) => ({
      status: 200,
      body: { id: path, slug: path.split('/').at(-1) },
    });
    const first = renderHook(
      ({ reference }: { reference: string }) => useProduct(scope, reference),
      {
        wrapper,
        initialProps: { reference: 'linen-shirt' },
      },
    );
    await waitFor(() => expect(first.result.current.data?.value.slug).toBe('linen-shirt'));
    // Changing the reference leaves `linen-shirt` unwatched while its entry has to survive. Coming
    // back to it below must add no third request.
    first.rerender({ reference: 'wool-scarf' });
    await waitFor(() => expect(first.result.current.data?.value.slug).toBe('wool-scarf'));
    first.unmount();

    const again = renderHook(() => useProduct(scope, 'linen-shirt'), { wrapper });

    expect(again.result.current.data?.value.slug).toBe('linen-shirt');
    expect(received()).toEqual(['/catalog/products/linen-shirt', '/catalog/products/wool-scarf']);
  });

  test('a failed buy box stays failed for the run: it is not fetched again', async () => {
    // A 404 is an answer from the server, so the repository rethrows it without looking for a
    // stored copy.
    server.script = () => ({ status: 404, body: { code: 'catalog.VARIANT_NOT_FOUND' } });
    const first = renderHook(() => useBuyBox(scope, 'v-1'), { wrapper });
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    first.unmount();

    // TanStack Query by default fetches a failed query again when a new component mounts it, so
    // this outcome depends on the query's own options and not on the cache alone.
    const again = renderHook(() => useBuyBox(scope, 'v-1'), { wrapper });

    expect(again.result.current.error).toMatchObject({ code: 'catalog.VARIANT_NOT_FOUND' });
    expect(received()).toEqual(['/catalog/variants/v-1/buy-box']);
    expect(queryClient.getQueryCache().find({ queryKey: catalogKeys.buyBox('v-1') })).toBeDefined();
  });

  test('image URLs are released when no longer watched and fetched again later', async () => {
    server.script = () => ({
      status: 200,
      body: { original: 'https://cdn.test/o.jpg', variants: { card: 'https://cdn.test/c.jpg' } },
    });
    // The slashes and the space are deliberate: the key must travel as a single path segment, so
    // they arrive as `%2F` and `%20` in the requests checked below.
    const key = 'products/p 1/main.jpg';
    const first = renderHook(() => useImageUrls(scope, key), { wrapper });
    await waitFor(() =>
      expect(first.result.current.data?.best('card')).toBe('https://cdn.test/c.jpg'),
    );
    first.unmount();
    // Waits until the entry is really gone. Mounting again sooner could still find the old
    // addresses and send no second request.
    await waitFor(() =>
      expect(
        queryClient.getQueryCache().find({ queryKey: catalogKeys.imageUrls(key) }),
      ).toBeUndefined(),
    );

    const again = renderHook(() => useImageUrls(scope, key), { wrapper });
    expect(again.result.current.isPending).toBe(true);
    await waitFor(() => expect(again.result.current.isSuccess).toBe(true));
    expect(received()).toEqual([
      '/media/images/products%2Fp%201%2Fmain.jpg/urls',
      '/media/images/products%2Fp%201%2Fmain.jpg/urls',
    ]);
  });
});
