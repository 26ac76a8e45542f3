/** @jest-environment node */
import {
  measureFirstChildLayout,
  measureParentSize,
} from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Button } from 'react-native-paper';

import SearchRoute from '../../../../../../routes/search';
import {
  heldAnswer,
  type ScriptedRequest,
  scriptedHttpsServerForFile,
} from '../../../../../../test/support/scripted-server';
import { type AppScope, useAppScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope } from '@/testing/test-app-scope';

import { barcodeScanRequests } from '@/features/scanner';
import { hitJson, pageOf, searchUnavailable } from '../../testing/search-fixtures';

const SCANNED = '6220009010008';

/**
 * Answers a page out of 30 matches, starting at the offset the request asks for; a test that needs
 * another answer assigns `server.script`.
 */
const server = scriptedHttpsServerForFile((request) =>
  pageOf(30, Number(request.query.get('offset'))),
);
/**
 * Set by `renderSearch` and disposed after each test, so a test has to render before it ends.
 */
let scope: AppScope;

/**
 * The size the list is told it has, 900 high: the rows it draws depend on this, not on a real
 * layout.
 */
const phoneWindow = () => ({ x: 0, y: 0, width: 400, height: 900 });

afterEach(async () => {
  // Unmounts the screen before its scope is disposed, so that no mounted component still uses a
  // disposed scope.
  cleanup();
  // A replaced implementation outlives its test: without this, the 4000 high window of the first
  // test would carry over into the later ones.
  jest.mocked(measureParentSize).mockImplementation(phoneWindow);
  jest.mocked(measureFirstChildLayout).mockImplementation(phoneWindow);
  await scope.dispose();
});

/** Stands in for the camera page: "Scan" returns a code, as a detection would. */
function ScannerRoute() {
  const appScope = useAppScope();
  return (
    <Button
      onPress={() => {
        // Hands the code over through the app scope, not through the route, and does so before
        // leaving the page.
        barcodeScanRequests(appScope).settle(SCANNED);
        router.back();
      }}
    >
      Scan
    </Button>
  );
}

async function renderSearch(options: { arabic?: boolean; url?: string } = {}) {
  scope = createTestAppScope({ server, deviceLocales: options.arabic ? ARABIC_DEVICE : undefined });
  // The search route is the real one; just the scanner page is replaced, so the navigation there
  // and back still runs.
  const app = renderBuyerApp(scope, {
    initialUrl: options.url ?? '/search',
    extraRoutes: { search: SearchRoute, scanner: ScannerRoute },
  });
  await gatesOpened(scope);
  return app;
}

/**
 * Counts a search as soon as it is received, answered or not, and leaves out requests to other
 * paths.
 */
const searches = () => server.received.filter((request) => request.path === '/search');
/**
 * `Object.fromEntries` keeps just the last of repeated keys, so `brand=a&brand=b` would come out
 * as "b"; `getAll` keeps both, and gives [] when no brand was sent. Needs at least one received
 * search, which the cast takes for granted.
 */
const lastQuery = (): Record<string, string | string[]> => {
  const query = (searches().at(-1) as ScriptedRequest).query;
  return { ...Object.fromEntries(query), brand: query.getAll('brand') };
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks once without waiting, so a badge that changes after an answer is checked inside `waitFor`.
 */
const badgeShown = () => screen.queryByTestId('filters-badge') !== null;

/**
 * The server is awaited by the clock, inside act so that the screen goes on meanwhile: the
 * screen's waits count fake-timer steps, which a request that is slow to connect on a busy
 * machine outlasts.
 */
const searchesReceived = (count: number) => act(() => server.untilReceived('/search', count));

/** Waits until `count` searches were answered and the last one's answer is shown. */
async function answered(count: number) {
  // An answer sent by the server is not yet an answer on screen, hence the second wait for the
  // loading indicator to go.
  await act(() => server.untilAnswered('/search', count));
  await waitFor(() => {
    // The exact length also catches a surplus search: `answered(2)` fails if a third one has gone
    // out by then.
    expect(searches()).toHaveLength(count);
    expect(screen.queryByLabelText('Loading…')).not.toBeOnTheScreen();
  });
}

async function searchFor(text: string, label = 'Search products', searchLabel = 'Search') {
  // Counted before the press; counted afterwards, the new search might already be included and the
  // wait would expect one too many.
  const count = searches().length + 1;
  fireEvent.changeText(screen.getByLabelText(label), text);
  // Looked up inside the field, so that a button of the same name elsewhere on the screen cannot
  // make the match ambiguous.
  fireEvent.press(
    within(screen.getByTestId('search-field')).getByRole('button', { name: searchLabel }),
  );
  await answered(count);
  // The list may draw its rows a little after the loading indicator goes. This needs at least one
  // hit, so a search meant to fail cannot go through this helper.
  await waitFor(() => expect(screen.queryAllByTestId('search-hit').length).toBeGreaterThan(0));
}

describe('SearchScreen', () => {
  test('30 matches: 24 hits and the count, then "Load more" at offset 24 gives all 30', async () => {
    // A tall window, so that the list draws every row.
    const tall = () => ({ x: 0, y: 0, width: 400, height: 4000 });
    // Set before rendering, so that the list's first measurement already finds the tall window.
    jest.mocked(measureParentSize).mockImplementation(tall);
    jest.mocked(measureFirstChildLayout).mockImplementation(tall);
    await renderSearch();
    expect(screen.getByText('Search products')).toBeOnTheScreen();

    // The spaces around the word are deliberate: the query below must arrive as "lamp".
    await searchFor(' lamp ');
    expect(screen.getByText('30 results')).toBeOnTheScreen();
    expect(screen.getAllByTestId('search-hit')).toHaveLength(24);
    expect(lastQuery()).toMatchObject({ q: 'lamp', offset: '0', sort: 'relevance', brand: [] });

    // Keeps the second page back until `release`, so that the state while it loads can be checked.
    const more = heldAnswer(pageOf(30, 24));
    server.script = () => more.promise;
    fireEvent.press(button('Load more'));
    // Waits for receipt only; `answered(2)` would hang here, as the answer is still held.
    await searchesReceived(2);
    expect(searches()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
    expect(lastQuery()).toMatchObject({ offset: '24' });

    more.release();
    await answered(2);
    // 24 hits from the first page and the 6 left from offset 24 make 30, the full match count, so
    // "Load more" does not return.
    await waitFor(() => expect(screen.getAllByTestId('search-hit')).toHaveLength(30));
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading…')).not.toBeOnTheScreen();
  }, 60_000);

  test('a hit shows brand, price and rating in stock, and "Out of stock" without price', async () => {
    server.script = () => ({
      status: 200,
      body: {
        hits: [hitJson(1), hitJson(2, { inStock: false, ratingAverageBp: 0, brandName: '' })],
        matchCount: 2,
      },
    });
    await renderSearch();
    await searchFor('lamp');

    expect(screen.getByText('Nilex · 1.99 EGP · 4.5 ★ (12)')).toBeOnTheScreen();
    // The text must match in full and just once, so the second hit's line holds nothing else: no
    // brand, price or rating.
    expect(screen.getByText('Out of stock')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load more' })).not.toBeOnTheScreen();
  });

  test('a failed search shows the error; "Try again" searches afresh', async () => {
    server.script = () => searchUnavailable;
    await renderSearch();
    fireEvent.changeText(screen.getByLabelText('Search products'), 'lamp');
    // Submits from the keyboard, where `searchFor` presses the button.
    fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    await answered(1);
    expect(await screen.findByText('Products could not be loaded.')).toBeOnTheScreen();

    server.script = (request) => pageOf(30, Number(request.query.get('offset')));
    fireEvent.press(button('Try again'));
    await answered(2);
    await waitFor(() => expect(screen.queryAllByTestId('search-hit').length).toBeGreaterThan(0));
    // Both searches start at 0: the retry repeats the first page and does not move on to offset
    // 24.
    expect(searches().map((request) => request.query.get('offset'))).toEqual(['0', '0']);
  });

  test('the filter sheet edits a draft: dismissing it keeps the filters and the badge', async () => {
    server.script = (request) =>
      pageOf(30, Number(request.query.get('offset')), { 'b-nilex': 20, 'b-ghost': 10 });
    await renderSearch();
    await searchFor('lamp');
    expect(badgeShown()).toBe(false);

    fireEvent.press(button('Filters'));
    fireEvent(screen.getByRole('switch', { name: 'In stock only' }), 'valueChange', true);
    // Leaves the sheet with the switch on but not confirmed, so neither a search nor a badge may
    // follow.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).not.toBeOnTheScreen());
    expect(badgeShown()).toBe(false);
    expect(searches()).toHaveLength(1);

    fireEvent.press(button('Filters'));
    const sheet = within(screen.getByTestId('filter-sheet'));
    // The sheet copies the filters in force when it mounts, so the dismissed draft is gone after
    // reopening.
    expect(sheet.getByRole('switch', { name: 'In stock only' }).props.value).toBe(false);
    // The brand that no loaded hit carries is listed under its id.
    expect(sheet.getByRole('checkbox', { name: 'Nilex, 20' })).toBeOnTheScreen();
    fireEvent.press(sheet.getByRole('checkbox', { name: 'b-ghost, 10' }));
    fireEvent.press(sheet.getByRole('button', { name: '4 stars & up' }));
    fireEvent.press(sheet.getByRole('button', { name: 'Show results' }));

    await answered(2);
    // Ratings are sent as stars times 10000, so 4 stars give 40000.
    expect(lastQuery()).toMatchObject({ minRating: '40000', brand: ['b-ghost'], offset: '0' });
    // A filter that is off is left out of the query, not sent as "false".
    expect(lastQuery()).not.toHaveProperty('inStock');
    await waitFor(() => expect(badgeShown()).toBe(true));
  });

  test('"Clear filters" then "Show results" searches with no filter and hides the badge', async () => {
    await renderSearch();
    await searchFor('lamp');
    fireEvent.press(button('Filters'));
    fireEvent(screen.getByRole('switch', { name: 'In stock only' }), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: '3 stars & up' }));
    fireEvent.press(button('Show results'));
    await answered(2);
    expect(badgeShown()).toBe(true);
    expect(lastQuery()).toMatchObject({ inStock: 'true', minRating: '30000' });

    fireEvent.press(button('Filters'));
    fireEvent.press(button('Clear filters'));
    // Clearing resets the draft alone: the sheet stays open, and nothing is searched until "Show
    // results".
    expect(screen.getByTestId('filter-sheet')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Any rating' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    fireEvent.press(button('Show results'));
    await answered(3);
    // Compares the whole query, so a leftover `inStock` or `minRating` would fail here, which
    // `toMatchObject` would let pass.
    expect(lastQuery()).toEqual({
      q: 'lamp',
      locale: 'en',
      offset: '0',
      limit: '24',
      sort: 'relevance',
      brand: [],
    });
    await waitFor(() => expect(badgeShown()).toBe(false));
  });

  test('a scanned code replaces the query, resets the order and filters, and searches', async () => {
    const app = await renderSearch();
    await searchFor('lamp');
    // The button's name carries the current order, so finding it also proves which order is in
    // force.
    fireEvent.press(button('Sort by: Relevance'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Newest' }));
    await answered(2);
    expect(lastQuery()).toMatchObject({ sort: 'newest' });
    fireEvent.press(button('Filters'));
    fireEvent(screen.getByRole('switch', { name: 'In stock only' }), 'valueChange', true);
    fireEvent.press(button('Show results'));
    await answered(3);
    expect(badgeShown()).toBe(true);

    fireEvent.press(button('Scan product barcode'));
    await waitFor(() => expect(app.getPathname()).toBe('/scanner'));
    fireEvent.press(screen.getByText('Scan'));

    // The fourth search comes from the scan itself; nothing is typed or submitted.
    await answered(4);
    expect(app.getPathname()).toBe('/search');
    expect(lastQuery()).toEqual({
      q: SCANNED,
      locale: 'en',
      offset: '0',
      limit: '24',
      sort: 'relevance',
      brand: [],
    });
    expect(screen.getByLabelText('Search products').props.value).toBe(SCANNED);
    expect(button('Sort by: Relevance')).toBeOnTheScreen();
    await waitFor(() => expect(badgeShown()).toBe(false));
  });

  test('the search lives in the address: an opened address searches it, each search writes it', async () => {
    const app = await renderSearch({
      url: '/search?q=lamp&category=cat_home&sort=price_desc&inStock=true',
    });
    // Opening the address is enough to search: no text is entered and no button pressed.
    await answered(1);
    expect(lastQuery()).toMatchObject({
      q: 'lamp',
      category: 'cat_home',
      sort: 'price_desc',
      inStock: 'true',
      offset: '0',
    });
    expect(screen.getByLabelText('Search products').props.value).toBe('lamp');
    expect(button('Sort by: Price: high to low')).toBeOnTheScreen();
    expect(badgeShown()).toBe(true);

    fireEvent.press(button('Sort by: Price: high to low'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Newest' }));
    await answered(2);
    // The address takes the new order and keeps the query, category and stock filter; offset,
    // limit and locale stay out of it.
    await waitFor(() =>
      expect(app.getSearchParams()).toEqual({
        q: 'lamp',
        category: 'cat_home',
        sort: 'newest',
        inStock: 'true',
      }),
    );
    // Writing the address must not count as opening a new one, or each search would set off
    // another.
    expect(searches()).toHaveLength(2);
  });

  test('in Arabic: the count, the orders and a right-to-left sheet', async () => {
    await renderSearch({ arabic: true });
    await searchFor('مصباح', 'ابحث عن المنتجات', 'البحث');
    expect(screen.getByText('30 نتيجة')).toBeOnTheScreen();
    expect(lastQuery()).toMatchObject({ locale: 'ar' });
    expect(screen.getByText('منتج 1')).toBeOnTheScreen();

    fireEvent.press(button('عوامل التصفية'));
    // The sheet is drawn in a portal outside the app's root view, so it has to set the direction
    // on itself.
    expect(screen.getByTestId('filter-sheet')).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByRole('button', { name: '4 نجوم فأكثر' })).toBeOnTheScreen();
    act(() => {
      fireEvent.press(screen.getByTestId('modal-backdrop'));
    });
  });
});
