/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ProductRoute from '../../../../../routes/products/[productRef]';
import SearchRoute from '../../../../../routes/search';
import {
  heldAnswer,
  notFound,
  type ScriptedAnswer,
  type ScriptedRequest,
  scriptedHttpsServerForFile,
} from '../../../../../test/support/scripted-server';
import type { AppScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';

import { catalogKeys } from '../catalog-queries';
import { hitJson } from '../testing/search-fixtures';
import { shirt } from '../testing/feed-fixtures';

/**
 * Its ids tie the requests together: `slug` is the reference in `PRODUCT`, and the variant id
 * leads to `BUY_BOX`. Changing either here means changing those paths too.
 */
const shirtDetail = {
  id: 'p-shirt',
  slug: 'linen-shirt',
  name: shirt.name,
  description: { en: 'Cool in the summer.', ar: 'بارد في الصيف.' },
  brand: { name: { en: 'Nile Linen', ar: 'كتان النيل' } },
  media: [{ storageKey: 'catalog/shirt' }],
  variants: [{ id: 'v-shirt', sku: 'SHIRT-1' }],
};
/**
 * The landed price is 1400 minor units, shown as 14.00 EGP, and differs from the tile's 12.50 EGP
 * on purpose. That lets a test tell the preview's price from the buy box's.
 */
const shirtBuyBox = {
  winner: {
    offerId: 'o-shirt',
    sellerId: 's-cairo',
    sellerName: 'Cairo Cottons',
    landedPriceMinor: '1400',
    currency: 'EGP',
    deliveryDays: 2,
  },
  otherOffers: [],
};

const ok = (body: unknown): ScriptedAnswer => ({ status: 200, body });
/**
 * With a status of 500 or above the repository looks for a stored copy first. These tests have
 * none for the product, so the 503 comes through as the error.
 */
const unavailable: ScriptedAnswer = {
  status: 503,
  body: { code: 'common.SERVICE_UNAVAILABLE', messageKey: 'errors.common.unavailable' },
};
const PRODUCT = '/catalog/products/linen-shirt';
const BUY_BOX = '/catalog/variants/v-shirt/buy-box';

type Answer = (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** The feed holds the shirt; the other paths answer as `routes` say. */
function script(routes: Partial<Record<string, Answer>>) {
  return (request: ScriptedRequest) => {
    // A test's own routes are looked up first and so can override the defaults below. A path that
    // neither covers gets `notFound`.
    const route = routes[request.path];
    if (route !== undefined) return route(request);
    if (request.path === '/catalog/products') return ok({ items: [shirt], nextCursor: null });
    if (request.path === '/catalog/categories') return ok([]);
    if (request.path.startsWith('/media/images/')) {
      return ok({ original: 'https://localhost:1/o.png', variants: {} });
    }
    return notFound;
  };
}

/** Answers `first` to the first request and `then` to every later one. */
function firstThen(first: ScriptedAnswer, then: ScriptedAnswer): Answer {
  // `asked++` yields the count before this request, so 0 picks `first` and later values pick
  // `then`. The counter belongs to one `firstThen` call; sharing the result between paths would
  // share the count.
  let asked = 0;
  return () => (asked++ === 0 ? first : then);
}

const server = scriptedHttpsServerForFile(() => notFound);
let scope: AppScope;

// The screens are unmounted before their scope is disposed, so nothing on screen still uses a
// closed database or client. `scope` is whichever one the test assigned last.
afterEach(async () => {
  cleanup();
  jest.useRealTimers();
  await scope.dispose();
});

/**
 * Compares the path without its query, so `/catalog/products` would not count requests for a
 * single product.
 */
const requestsFor = (path: string) =>
  server.received.filter((request) => request.path === path).length;

/**
 * Sets the shared `scope`, through which tests reach the query cache and the database and
 * `afterEach` disposes it. It returns once the app's gates have opened, so callers can look for
 * screen content straight away.
 */
async function renderAt(initialUrl: string) {
  scope = createTestAppScope({ server });
  renderBuyerApp(scope, {
    initialUrl,
    extraRoutes: { 'products/[productRef]': ProductRoute, search: SearchRoute },
  });
  await gatesOpened(scope);
}

/**
 * Returns the shirt's tile, found by its accessible name, which joins the product's name and its
 * feed price.
 */
async function renderHome() {
  await renderAt('/');
  return screen.findByRole('link', { name: 'Linen shirt, 12.50 EGP' });
}

describe('a product tile', () => {
  test('pressed, fetches the product and its buy box; the tap then sends nothing more', async () => {
    server.script = script({
      [PRODUCT]: () => ok(shirtDetail),
      [BUY_BOX]: () => ok(shirtBuyBox),
    });
    const tile = await renderHome();
    expect(requestsFor(PRODUCT)).toBe(0);

    // `pressIn` alone is the finger going down: it must start the fetches without opening the
    // page.
    fireEvent(tile, 'pressIn');
    // The buy box is requested by variant id, which is known only from the product's answer.
    // Waiting for this second request therefore covers the whole chain.
    await waitFor(() => expect(requestsFor(BUY_BOX)).toBe(1));
    expect(requestsFor(PRODUCT)).toBe(1);

    fireEvent.press(tile);
    const panel = within(await screen.findByTestId('buy-box'));
    expect(panel.getByText('Seller: Cairo Cottons')).toBeOnTheScreen();
    expect(screen.getByText('Cool in the summer.')).toBeOnTheScreen();
    // The counts are unchanged after the page has drawn both parts, so it used what the press had
    // fetched.
    expect([requestsFor(PRODUCT), requestsFor(BUY_BOX)]).toEqual([1, 1]);
  });

  test("tapped, draws the tile's name and price until the product arrives", async () => {
    // Holds the product's answer until `release`, which keeps the page in its preview state for as
    // long as the checks need.
    const product = heldAnswer(ok(shirtDetail));
    server.script = script({ [PRODUCT]: () => product.promise, [BUY_BOX]: () => ok(shirtBuyBox) });
    const tile = await renderHome();

    fireEvent(tile, 'pressIn');
    fireEvent.press(tile);
    await waitFor(() => expect(requestsFor(PRODUCT)).toBe(1));
    const preview = within(await screen.findByTestId('product-preview'));
    expect(preview.getByRole('heading', { name: 'Linen shirt' })).toBeOnTheScreen();
    expect(preview.getByText('12.50 EGP')).toBeOnTheScreen();
    expect(preview.getByLabelText('Loading…')).toBeOnTheScreen();
    // The tile's price is known by now, but no offer is: the buy box cannot be requested before
    // the product names its variant.
    expect(screen.queryByText('Best offer')).not.toBeOnTheScreen();

    product.release();
    expect(await screen.findByText('Best offer')).toBeOnTheScreen();
    expect(screen.getByText('Nile Linen')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-preview')).not.toBeOnTheScreen();
    // The tile's price was a preview: the buy box shows the landed price.
    expect(within(screen.getByTestId('buy-box')).getByText('14.00 EGP')).toBeOnTheScreen();
  });

  // Each row fails one of the two fetches once. The counters inside `firstThen` are created with
  // the table, and each row runs a single time, so its first request is the one that fails.
  test.each([
    {
      failing: 'product',
      routes: {
        [PRODUCT]: firstThen(unavailable, ok(shirtDetail)),
        [BUY_BOX]: () => ok(shirtBuyBox),
      },
    },
    {
      failing: 'buy box',
      routes: {
        [PRODUCT]: () => ok(shirtDetail),
        [BUY_BOX]: firstThen(unavailable, ok(shirtBuyBox)),
      },
    },
  ])('a failed prefetch of the $failing is fetched again by the page', async ({ routes }) => {
    server.script = script(routes);
    const tile = await renderHome();

    fireEvent(tile, 'pressIn');
    // Without this wait the check below could pass at once, since queries that were never started
    // also count as idle and free of errors.
    await waitFor(() => expect(requestsFor(BUY_BOX) + requestsFor(PRODUCT)).toBeGreaterThan(0));
    // Settled unwatched: the failure is dropped.
    await waitFor(() => {
      // The state is undefined once an entry is dropped, and for a buy box that was never
      // requested, hence the `idle` fallback below.
      const product = scope.queryClient.getQueryState(catalogKeys.product('linen-shirt'));
      const buyBox = scope.queryClient.getQueryState(catalogKeys.buyBox('v-shirt'));
      expect([product?.status, buyBox?.status]).not.toContain('error');
      expect(product?.fetchStatus ?? 'idle').toBe('idle');
      expect(buyBox?.fetchStatus ?? 'idle').toBe('idle');
    });

    fireEvent.press(tile);
    expect(await screen.findByText('Seller: Cairo Cottons')).toBeOnTheScreen();
    // Three in both rows. When the product fails, it is fetched twice and the buy box once; when
    // the buy box fails, the product is fetched once and the buy box twice.
    expect(requestsFor(PRODUCT) + requestsFor(BUY_BOX)).toBe(3);
  });

  test('a page whose own fetch fails after a failed prefetch shows its error and "Try again"', async () => {
    server.script = script({
      [PRODUCT]: firstThen(unavailable, unavailable),
    });
    const tile = await renderHome();
    fireEvent(tile, 'pressIn');
    await waitFor(() => expect(requestsFor(PRODUCT)).toBe(1));
    // The tap has to come after the failed entry has left the cache, so that the page starts a
    // fetch of its own instead of joining the prefetch.
    await waitFor(() =>
      expect(scope.queryClient.getQueryState(catalogKeys.product('linen-shirt'))).toBeUndefined(),
    );

    fireEvent.press(tile);
    expect(await screen.findByText('Product could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByTestId('product-preview')).not.toBeOnTheScreen();
    // One request from the press and one from the page; the page does not retry by itself but
    // offers the button.
    expect(requestsFor(PRODUCT)).toBe(2);
    // Nothing of the tile stands in for the product, nor is kept as its offline copy.
    expect(await scope.buyerCacheDatabase.readDocument('product:linen-shirt')).toBeUndefined();
  });
});

describe('a search hit', () => {
  test("pressed, fetches its product; tapped, draws the hit's name, price and picture", async () => {
    // Reuses the shirt's description under another slug and name. The description is absent from
    // the hit, so its appearance later marks the arrival of the real product.
    const product = heldAnswer(
      ok({ ...shirtDetail, slug: 'product-3', name: { en: 'Product 3' } }),
    );
    server.script = script({
      '/search': () =>
        ok({ hits: [hitJson(3, { imageStorageKey: 'catalog/product 3' })], matchCount: 1 }),
      '/catalog/products/product-3': () => product.promise,
    });
    await renderAt('/search');
    fireEvent.changeText(await screen.findByLabelText('Search products'), 'product');
    fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    const hit = await screen.findByTestId('search-hit');

    // The page is still closed at this point, so the single product request that follows can only
    // come from the press.
    fireEvent(hit, 'pressIn');
    await waitFor(() => expect(requestsFor('/catalog/products/product-3')).toBe(1));
    fireEvent.press(hit);
    const preview = within(await screen.findByTestId('product-preview'));
    expect(preview.getByRole('heading', { name: 'Product 3' })).toBeOnTheScreen();
    expect(preview.getByText('3.99 EGP')).toBeOnTheScreen();
    // The address is the one `script` answers for image lookups, so the preview's picture was
    // resolved from the hit's own storage key.
    expect(await preview.findByLabelText('Product 3')).toHaveProp('source', [
      { uri: 'https://localhost:1/o.png' },
    ]);
    expect(server.received.map((request) => request.path)).toContain(
      '/media/images/catalog%2Fproduct%203/urls',
    );

    product.release();
    expect(await screen.findByText('Cool in the summer.')).toBeOnTheScreen();
    expect(requestsFor('/catalog/products/product-3')).toBe(1);
  });
});

describe('the product pages kept for offline visits', () => {
  // More than the 50 pages the repository keeps. If pages fetched ahead were stored as well, they
  // would show up among the kept keys and crowd out opened ones.
  const FEED_SIZE = 60;
  const slugOf = (n: number) => `product-${n}`;
  // The price follows the number: product 7 has `700` minor units and shows as 7.00 EGP, which is
  // the name `tileOf` searches for.
  const cardOf = (n: number) => ({
    id: `p-${n}`,
    slug: slugOf(n),
    name: { en: `Product ${n}` },
    fromPriceMinor: `${n}00`,
    currency: 'EGP',
  });
  // The database lives in a real directory here, because the test closes the app and starts it
  // again on the same file.
  let directory: string;

  beforeEach(() => {
    directory = mkdtempSync(path.join(tmpdir(), 'kept-product-pages-'));
  });

  afterEach(() => {
    rmSync(directory, { recursive: true, force: true });
  });

  /** A feed of numbered products; each has one variant, whose seller is named by its number. */
  function numberedCatalog(request: ScriptedRequest): ScriptedAnswer {
    if (request.path === '/catalog/products') {
      return ok({
        items: Array.from({ length: FEED_SIZE }, (_, i) => cardOf(i + 1)),
        nextCursor: null,
      });
    }
    if (request.path === '/catalog/categories') return ok([]);
    // Anchored at both ends so that it matches a single product's page and nothing longer. The
    // captured number runs through the answer: `product-7` has variant `v-7`, whose buy box is
    // sold by `Seller 7`.
    const product = /^\/catalog\/products\/product-(\d+)$/.exec(request.path);
    if (product !== null) {
      const n = product[1];
      return ok({
        id: `p-${n}`,
        slug: slugOf(Number(n)),
        name: { en: `Product ${n}` },
        description: { en: `All about product ${n}.` },
        variants: [{ id: `v-${n}`, sku: `SKU-${n}` }],
      });
    }
    const buyBox = /^\/catalog\/variants\/v-(\d+)\/buy-box$/.exec(request.path);
    if (buyBox !== null) {
      return ok({
        winner: {
          offerId: `o-${buyBox[1]}`,
          sellerId: `s-${buyBox[1]}`,
          sellerName: `Seller ${buyBox[1]}`,
          landedPriceMinor: '100',
          currency: 'EGP',
          deliveryDays: 2,
        },
      });
    }
    return notFound;
  }

  const tileOf = (n: number) => screen.findByRole('link', { name: `Product ${n}, ${n}.00 EGP` });

  // Reads the table directly to see both what was kept and in which order. Equal stamps fall back
  // to the key, compared as text, so `product-7` comes before `product-50` because 7 sorts after
  // 5.
  async function keptKeys(kind: string): Promise<string[]> {
    const rows = await scope.buyerCacheDatabase.query<{ cache_key: string }>(
      `SELECT cache_key FROM cached_documents WHERE cache_key LIKE ? ORDER BY updated_at DESC, cache_key DESC`,
      [`${kind}:%`],
    );
    return rows.map((row) => row.cache_key);
  }

  test('hold the pages opened, latest first, and none only fetched ahead; offline, only those open', async () => {
    server.script = numberedCatalog;
    scope = createTestAppScope({ server, databaseDirectory: directory });
    renderBuyerApp(scope, { extraRoutes: { 'products/[productRef]': ProductRoute } });
    await gatesOpened(scope);
    // Waits for the last card, so that the loop below finds the whole feed and not just a part of
    // it.
    await tileOf(FEED_SIZE);
    for (const tile of screen.getAllByRole('link', { name: /^Product \d+, / })) {
      fireEvent(tile, 'pressIn');
    }
    // All 60 buy boxes must have been requested before any page is opened. Otherwise the short
    // list of kept keys could merely mean that the prefetches had not run yet.
    await waitFor(() =>
      expect(server.received.filter((r) => r.path.endsWith('/buy-box'))).toHaveLength(FEED_SIZE),
    );

    // Opened in this order, 50 before 7: a tie of the stamps would sort their keys the same way.
    for (const n of [50, 7]) {
      fireEvent.press(await tileOf(n));
      expect(await screen.findByText(`Seller: Seller ${n}`)).toBeOnTheScreen();
      act(() => router.back());
    }
    // Two keys out of 60 fetched products: storing happens when a page shows its product, not when
    // the answer arrives.
    expect(await keptKeys('product')).toEqual(['product:product-7', 'product:product-50']);
    expect(await keptKeys('buy-box')).toEqual(['buy-box:v-7', 'buy-box:v-50']);

    cleanup();
    // Disposed here so that the first app has let go of the database before the second opens it;
    // `afterEach` then disposes the second scope.
    await scope.dispose();
    // Started again on the same file with the server out of reach.
    scope = createTestAppScope({ databaseDirectory: directory });
    renderBuyerApp(scope, {
      initialUrl: `/products/${slugOf(7)}`,
      extraRoutes: { 'products/[productRef]': ProductRoute },
    });
    await gatesOpened(scope);
    // Needs both stored documents: the product's copy supplies variant `v-7`, and the buy box is
    // then read under that id.
    expect(await screen.findByText('Seller: Seller 7')).toBeOnTheScreen();
    expect(screen.getByText('All about product 7.')).toBeOnTheScreen();
    expect(
      screen.getByText('The marketplace cannot be reached. Showing products saved earlier.'),
    ).toBeOnTheScreen();

    // Product 20 was fetched ahead in the first run but never opened. It therefore has no stored
    // copy, and the page shows the failure.
    act(() => router.push(`/products/${slugOf(20)}`));
    expect(await screen.findByText('Product could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
