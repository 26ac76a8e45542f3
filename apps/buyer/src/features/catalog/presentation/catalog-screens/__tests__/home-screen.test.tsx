/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { AppScope } from '../../../../../app/providers';
import { router, useLocalSearchParams } from 'expo-router';
import {
  heldAnswer,
  notFound,
  type ScriptedAnswer,
  type ScriptedRequest,
  scriptedHttpsServerForFile,
} from '../../../../../../test/support/scripted-server';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE, createTestAppScope } from '@/testing/test-app-scope';
import { shirt } from '../../testing/feed-fixtures';

/**
 * The price is in minor units as text: "5" is shown as 0.05 EGP. There is no image key, so this
 * card must not cause an image lookup.
 */
const mug = {
  id: 'p-mug',
  slug: 'mug',
  name: { en: 'Mug', ar: 'كوب' },
  fromPriceMinor: '5',
  currency: 'EGP',
};
/**
 * Without a price the tile shows a dash, which also becomes part of its label, "Lamp, —".
 */
const lamp = { id: 'p-lamp', slug: 'lamp', name: { en: 'Lamp', ar: 'مصباح' } };
const boots = {
  id: 'p-boots',
  slug: 'boots',
  name: { en: 'Boots', ar: 'حذاء' },
  fromPriceMinor: '99900',
};

const shoes = { id: 'c-shoes', name: { en: 'Shoes', ar: 'أحذية' } };
/**
 * The name exists in French alone, so neither Arabic nor the English fallback finds a text for the
 * chip.
 */
const untranslated = { id: 'c-misc', name: { fr: 'Divers' } };

const ok = (body: unknown): ScriptedAnswer => ({ status: 200, body });
/**
 * Called without items it gives an empty page, which is a successful answer and not a failure.
 */
const feedPage = (...items: unknown[]) => ok({ items, nextCursor: null });
const unavailable: ScriptedAnswer = {
  status: 503,
  body: { code: 'common.SERVICE_UNAVAILABLE', messageKey: 'errors.common.unavailable' },
};

/**
 * Partial makes a lookup possibly undefined, so the type checker requires the fallback for paths a
 * test did not script.
 */
type Routes = Partial<
  Record<string, (request: ScriptedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>>
>;

/** Answers by path; the feed route sees the category of each request. */
function script(routes: Routes) {
  // A test's own route wins by exact path. Image lookups are answered by prefix, since the storage
  // key is part of the path, and everything else is not found.
  return (request: ScriptedRequest) => {
    const route = routes[request.path];
    if (route !== undefined) return route(request);
    if (request.path.startsWith('/media/images/')) {
      return ok({
        original: 'https://localhost:1/o.png',
        variants: { card: 'https://localhost:1/c.png' },
      });
    }
    return notFound;
  };
}

/**
 * Category and image requests are filtered out, so counts and order concern the feed alone,
 * whichever of the others arrives first.
 */
const feedRequests = () =>
  server.received.filter((request) => request.path === '/catalog/products');

const server = scriptedHttpsServerForFile(() => notFound);
let scope: AppScope;

// The screen is unmounted before its scope is disposed, so no mounted component is left using a
// disposed scope.
afterEach(async () => {
  cleanup();
  await scope.dispose();
});

/**
 * The scope is kept in the file's variable because the tests wait on it and afterEach disposes it.
 * A test that never calls this would leave an old scope there.
 */
function renderHome(options: { arabic?: boolean } = {}) {
  scope = createTestAppScope({
    server,
    deviceLocales: options.arabic ? ARABIC_DEVICE : undefined,
  });
  // The bare product route prints its parameter, so the tap test can see which reference the tile
  // passed.
  function ProductRoute() {
    const { productRef } = useLocalSearchParams<{ productRef: string }>();
    return <Text>{`Product page ${productRef}`}</Text>;
  }
  return renderBuyerApp(scope, { extraRoutes: { 'products/[productRef]': ProductRoute } });
}

/**
 * A string name must match the whole label, and two matches make getByRole throw. Chips sharing a
 * label have to be found with getAllByRole.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Labels come in screen order and keep empty ones, so the chip of a category without a usable name
 * can still be checked.
 */
const chipLabels = () => screen.getAllByTestId('chip').map((chip) => chip.props.accessibilityLabel);

describe('HomeScreen', () => {
  test('shows loading, then the feed as tiles with name, price and image', async () => {
    // Holding the answer keeps the feed pending long enough to see the loading state; released at
    // once, it could be gone before the check.
    const feed = heldAnswer(feedPage(shirt, mug, lamp));
    server.script = script({
      '/catalog/categories': () => ok([]),
      '/catalog/products': () => feed.promise,
    });
    renderHome();
    await gatesOpened(scope);

    expect(screen.getByText('Varenta')).toBeOnTheScreen();
    expect(screen.getByText('Everyday finds')).toBeOnTheScreen();
    expect(screen.getByText('Useful products from trusted sellers.')).toBeOnTheScreen();
    await waitFor(() => expect(feedRequests()).toHaveLength(1));
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();

    feed.release();
    expect(await screen.findByText('Linen shirt')).toBeOnTheScreen();
    expect(screen.getByText('12.50 EGP')).toBeOnTheScreen();
    expect(screen.getByText('0.05 EGP')).toBeOnTheScreen();
    // A card without a price shows a dash.
    expect(within(screen.getByLabelText('Lamp, —')).getByText('—')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading…')).not.toBeOnTheScreen();

    // Only the card with a storage key looks up image URLs, and shows the "card" variant.
    const image = await screen.findByLabelText('Linen shirt', { exact: true });
    // The expected address is that of the card variant; the scripted answer also offers an
    // original with a different address, so a wrong choice would fail.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://localhost:1/c.png' }),
    ]);
    const lookups = server.received.filter((request) => request.path.startsWith('/media/'));
    // The slash of the storage key is encoded as %2F to keep the key a single path segment. One
    // lookup for three cards shows that mug and lamp asked for nothing.
    expect(lookups.map((request) => request.path)).toEqual(['/media/images/catalog%2Fshirt/urls']);
  });

  test('tiles sit two to a row, each 0.68 times as wide as high', async () => {
    server.script = script({
      '/catalog/categories': () => ok([]),
      '/catalog/products': () => feedPage(shirt, mug, lamp),
    });
    renderHome();
    await screen.findByText('Lamp');

    const rows = screen.getAllByTestId('product-row');
    // Three cards fill one row of two and leave one alone in the second row.
    expect(rows.map((row) => within(row).queryAllByRole('link').length)).toEqual([2, 1]);
    expect(within(rows[0]).getByText('Linen shirt')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Lamp')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByLabelText('Lamp, —').props.style)).toMatchObject({
      aspectRatio: 0.68,
      flex: 1,
    });
  });

  test('at 200 % text a tile grows around its whole name and price instead of cutting them', async () => {
    // The real dimensions are kept first, because they are needed both to build the changed ones
    // and to restore them.
    const standard = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    const withFontScale = (fontScale: number) =>
      Dimensions.set({
        window: { ...standard.window, fontScale },
        screen: { ...standard.screen, fontScale },
      });
    // The scale is set before rendering, so the first layout already uses it.
    withFontScale(2);
    // Dimensions are shared by the whole test run of this file, so the finally block restores the
    // scale even when an expectation fails. Otherwise later tests would render at 200 %.
    try {
      server.script = script({
        '/catalog/categories': () => ok([]),
        '/catalog/products': () => feedPage(shirt, lamp),
      });
      renderHome();
      const name = await screen.findByText('Linen shirt');

      // With no line limit the name wraps in full instead of being cut.
      expect(name.props.numberOfLines).toBeUndefined();
      const tile = StyleSheet.flatten(screen.getByLabelText('Lamp, —').props.style);
      expect(tile).toMatchObject({ flex: 1 });
      // A fixed ratio would tie the height to the width. Without it the tile can grow with its
      // text, while flex still shares the row.
      expect(tile.aspectRatio).toBeUndefined();
    } finally {
      withFontScale(standard.window.fontScale);
    }
  });

  test('draws the rows of the first screen first, and the rest once they are painted', async () => {
    // Nine cards make five rows, the last with one card. The first screen holds six cards, which
    // are three rows, so two rows are left to be drawn later.
    const cards = Array.from({ length: 9 }, (_, index) => ({
      id: `p-${index}`,
      slug: `product-${index}`,
      name: { en: `Product ${index}`, ar: `منتج ${index}` },
    }));
    server.script = script({
      '/catalog/categories': () => ok([]),
      '/catalog/products': () => feedPage(...cards),
    });
    renderHome();
    let rowsWhenPainted: number | undefined;
    // The rows are counted inside the callback because all five are there once the wait below
    // ends. Counting there would miss the first stage.
    void scope.firstContent.shown().then(() => {
      rowsWhenPainted = screen.getAllByTestId('product-row').length;
    });

    await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(5));
    expect(rowsWhenPainted).toBe(3);
    expect(screen.getByText('Product 8')).toBeOnTheScreen();
  });

  test('an empty feed shows its message and no button', async () => {
    server.script = script({
      '/catalog/categories': () => ok([]),
      '/catalog/products': () => feedPage(),
    });
    renderHome();

    expect(await screen.findByText('No products are available yet.')).toBeOnTheScreen();
    // The missing button separates an empty feed from a failed one, which offers "Try again".
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  test('a failed feed keeps its error while "Try again" reloads, then shows the feed', async () => {
    // The route calls this variable on each request, so a later assignment changes the next answer
    // without replacing the script.
    let answer = (): ScriptedAnswer | Promise<ScriptedAnswer> => unavailable;
    server.script = script({
      '/catalog/categories': () => unavailable,
      '/catalog/products': () => answer(),
    });
    renderHome();

    expect(await screen.findByText('Products could not be loaded.')).toBeOnTheScreen();
    // A failed category list leaves only the "All" chip.
    expect(chipLabels()).toEqual(['All']);

    const retried = heldAnswer(feedPage(shirt));
    // The held answer is put in place before the press, since the press sends the request.
    answer = () => retried.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    // The reload is still held here, so the error has to stay visible and the loading state must
    // not replace it.
    expect(screen.getByText('Products could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading…')).not.toBeOnTheScreen();

    retried.release();
    expect(await screen.findByText('Linen shirt')).toBeOnTheScreen();
    expect(screen.queryByText('Products could not be loaded.')).not.toBeOnTheScreen();
  });

  test("choosing a category shows loading, then that category's feed", async () => {
    // The shoes feed is held so that the loading state after choosing the chip can be observed.
    const shoesFeed = heldAnswer(feedPage(boots));
    server.script = script({
      '/catalog/categories': () => ok([shoes, untranslated]),
      '/catalog/products': (request) =>
        request.query.get('categoryId') === 'c-shoes' ? shoesFeed.promise : feedPage(shirt),
    });
    renderHome();
    await screen.findByText('Linen shirt');
    expect(chip('All').props.accessibilityState).toMatchObject({ selected: true });
    // The categories answer on their own, before or after the feed.
    // A name with neither the current language nor English gives an empty label.
    await waitFor(() => expect(chipLabels()).toEqual(['All', 'Shoes', '']));

    fireEvent.press(chip('Shoes'));
    expect(await screen.findByLabelText('Loading…')).toBeOnTheScreen();
    // The former category's tiles must be gone while the new feed loads, so they are never shown
    // under the wrong chip.
    expect(screen.queryByText('Linen shirt')).not.toBeOnTheScreen();
    await waitFor(() => expect(feedRequests().at(-1)?.query.get('categoryId')).toBe('c-shoes'));

    shoesFeed.release();
    expect(await screen.findByText('Boots')).toBeOnTheScreen();
    expect(chip('Shoes').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('All').props.accessibilityState).toMatchObject({ selected: false });

    fireEvent.press(chip('All'));
    expect(await screen.findByText('Linen shirt')).toBeOnTheScreen();
    // Null means the parameter was not sent, which is how all categories are asked for. The third
    // request shows that the first feed was dropped when another category was chosen.
    expect(feedRequests().map((request) => request.query.get('categoryId'))).toEqual([
      null,
      'c-shoes',
      null,
    ]);
  });

  test('every category gets a chip, chosen by its id exactly as the server sent it', async () => {
    // The two ids differ in type alone, number 7 and text "7". The list below also repeats one
    // category and includes one without an id.
    const numbered = { id: 7, name: { en: 'Seven' } };
    const lettered = { id: '7', name: { en: 'Seven as text' } };
    const idless = { name: { en: 'No id' } };
    server.script = script({
      '/catalog/categories': () => ok([numbered, lettered, numbered, idless]),
      '/catalog/products': (request) =>
        feedPage(request.query.get('categoryId') === '7' ? boots : shirt),
    });
    renderHome();
    await screen.findByText('Linen shirt');
    // Nothing is merged or left out: the repeated category gets a second chip and the one without
    // an id still gets its own.
    expect(chipLabels()).toEqual(['All', 'Seven', 'Seven as text', 'Seven', 'No id']);
    // This returns the label of every selected chip, so two chips selected together are visible to
    // the test.
    const selectedLabels = () =>
      screen
        .getAllByTestId('chip')
        .filter((chip) => chip.props.accessibilityState.selected)
        .map((chip) => chip.props.accessibilityLabel);

    fireEvent.press(screen.getAllByRole('button', { name: 'Seven' })[0]);
    expect(await screen.findByText('Boots')).toBeOnTheScreen();
    // The number 7 is not the text "7"; the repeated category is the same choice.
    expect(selectedLabels()).toEqual(['Seven', 'Seven']);
    expect(feedRequests().at(-1)?.query.get('categoryId')).toBe('7');

    fireEvent.press(chip('Seven as text'));
    await waitFor(() => expect(selectedLabels()).toEqual(['Seven as text']));
    // Its feed is asked for by the same text.
    expect(await screen.findByText('Boots')).toBeOnTheScreen();
    // The requests are for all categories, for 7 and for "7". The last two send the same text but
    // are cached under different keys, so the second is fetched again.
    expect(feedRequests()).toHaveLength(3);

    // A category without an id cannot be chosen.
    expect(chip('No id').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(chip('No id'));
    // The selection is unchanged, so the press on the disabled chip had no effect.
    expect(selectedLabels()).toEqual(['Seven as text']);
  });

  test('going back to a category before the other feed arrived shows loading again', async () => {
    const allAgain = heldAnswer(feedPage(mug));
    let allAnswer = (): ScriptedAnswer | Promise<ScriptedAnswer> => feedPage(shirt);
    // The shoes feed gets a promise that never settles, so its answer cannot arrive and influence
    // what is shown after going back.
    server.script = script({
      '/catalog/categories': () => ok([shoes]),
      '/catalog/products': (request) =>
        request.query.get('categoryId') === 'c-shoes' ? new Promise(() => {}) : allAnswer(),
    });
    renderHome();
    await screen.findByText('Linen shirt');

    fireEvent.press(chip('Shoes'));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    // The second answer for all categories is a different product and is held. A shirt on the
    // screen would therefore have to come from the earlier feed.
    allAnswer = () => allAgain.promise;
    fireEvent.press(chip('All'));
    await waitFor(() => expect(feedRequests()).toHaveLength(3));
    expect(screen.getByLabelText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText('Linen shirt')).not.toBeOnTheScreen();

    allAgain.release();
    expect(await screen.findByText('Mug')).toBeOnTheScreen();
  });

  test('pulling down keeps the grid until the new feed arrives; categories are not reloaded', async () => {
    let answer = (): ScriptedAnswer | Promise<ScriptedAnswer> => feedPage(shirt);
    server.script = script({
      '/catalog/categories': () => ok([shoes]),
      '/catalog/products': () => answer(),
    });
    renderHome();
    await screen.findByText('Linen shirt');

    const refreshed = heldAnswer(feedPage(mug));
    answer = () => refreshed.promise;
    // The control is looked up again on each call because its props change with every render; a
    // saved copy would keep reporting the old refreshing value.
    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    // The promise is not awaited, as the new feed is held until further down and waiting for the
    // reload here would never end.
    act(() => {
      void refreshControl().onRefresh();
    });
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(refreshControl().refreshing).toBe(true);
    expect(screen.getByText('Linen shirt')).toBeOnTheScreen();
    // A second pull while the first runs waits for the same reload.
    act(() => {
      void refreshControl().onRefresh();
    });

    refreshed.release();
    expect(await screen.findByText('Mug')).toBeOnTheScreen();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // Two pulls add one request to the first load. It is checked after refreshing has ended, when
    // a second reload would have been counted.
    expect(feedRequests()).toHaveLength(2);
    const categoryRequests = server.received.filter(
      (request) => request.path === '/catalog/categories',
    );
    // Pulling reloads the selected feed's entry alone, so the category list from the first load
    // stays in use.
    expect(categoryRequests).toHaveLength(1);
  });

  test('a feed from the stored copy carries the offline notice until a fresh one arrives', async () => {
    let answer = (): ScriptedAnswer => feedPage(shirt);
    server.script = script({
      '/catalog/categories': () => ok([]),
      '/catalog/products': () => answer(),
    });
    renderHome({ arabic: true });
    await screen.findByText('قميص كتان');
    expect(screen.queryByTestId('offline-feed-notice')).not.toBeOnTheScreen();
    // This pull is awaited, unlike the one in the test above, because its answers are not held and
    // the reload can finish.
    const pull = async () => {
      await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    };

    // The first load succeeded and left a stored copy. With the server now answering 503, that
    // copy is shown instead of the error message.
    answer = () => unavailable;
    await pull();
    expect(await screen.findByTestId('offline-feed-notice')).toBeOnTheScreen();
    expect(screen.getByText('قميص كتان')).toBeOnTheScreen();
    expect(screen.getByRole('status')).toHaveProp(
      'accessibilityLabel',
      'تعذر الوصول إلى المتجر. نعرض منتجات محفوظة سابقا.',
    );

    answer = () => feedPage(mug);
    await pull();
    expect(await screen.findByText('كوب')).toBeOnTheScreen();
    // A fresh answer from the server replaces the stored products and takes the notice away with
    // them.
    expect(screen.queryByTestId('offline-feed-notice')).not.toBeOnTheScreen();
  });

  test('in Arabic: Arabic title, names, chip labels and money format', async () => {
    server.script = script({
      '/catalog/categories': () => ok([shoes]),
      '/catalog/products': () => feedPage(shirt),
    });
    renderHome({ arabic: true });

    expect(await screen.findByText('قميص كتان')).toBeOnTheScreen();
    expect(screen.getByText('فارينتا')).toBeOnTheScreen();
    // The Arabic format puts the currency before the amount; the English one shows the same price
    // as 12.50 EGP.
    expect(screen.getByText('EGP 12.50')).toBeOnTheScreen();
    expect(chip('أحذية')).toBeOnTheScreen();
    expect(chip('الكل')).toBeOnTheScreen();
  });

  test('tapping a tile pushes the product page of its slug', async () => {
    server.script = script({
      '/catalog/categories': () => ok([]),
      '/catalog/products': () => feedPage(shirt),
    });
    const app = renderHome();
    // The tile is found by its combined label of name and price, which the name text alone would
    // not match.
    fireEvent.press(await screen.findByLabelText('Linen shirt, 12.50 EGP'));

    expect(await screen.findByText('Product page linen-shirt')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/products/linen-shirt');
    // Pushed, so going back returns to the feed.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    // The feed is checked without waiting, so it has to be on the screen as soon as the product
    // page is left.
    expect(screen.getByText('Linen shirt')).toBeOnTheScreen();
  });
});
