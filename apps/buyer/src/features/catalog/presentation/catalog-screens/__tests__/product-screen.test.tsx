/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import ProductRoute from '../../../../../../routes/products/[productRef]';
import { sandboxAppScope, sandboxForTests } from '../../../../../../test/support/sandbox';
import type { AppScope } from '../../../../../app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE } from '@/testing/test-app-scope';
import { catalogKeys } from '../../catalog-queries';

/**
 * `buyBoxRequests` reads these logged lines, so the request counts depend on `logRequests`.
 */
const sandbox = sandboxForTests({ logRequests: true });
let scope: AppScope;
/** How many lines the sandbox had logged when the test opened its page. */
let logged = 0;

// Each test has to go through `openProduct`, because the scope disposed here is the one it
// assigned.
afterEach(async () => {
  // Unmounting comes first, so no mounted screen still uses the scope when it is disposed.
  cleanup();
  // The router helper turned fake timers on; the sandbox in this process needs real ones.
  jest.useRealTimers();
  await scope.dispose();
});

/**
 * Sets `scope` and `logged` for the test and renders the app at the product's address. Seed
 * changes and faults that the first load should meet must be in place before this call; those
 * meant for a later step must come after the page has loaded.
 */
function openProduct(slug: string, options: { arabic?: boolean } = {}) {
  scope = sandboxAppScope(sandbox(), {
    deviceLocales: options.arabic ? ARABIC_DEVICE : undefined,
  });
  // Requests made before the page opened are left out of the count: with 5 lines logged so far,
  // `slice(5)` begins at the first line this page causes.
  logged = sandbox().logLines.length;
  return renderBuyerApp(scope, {
    initialUrl: `/products/${slug}`,
    extraRoutes: { 'products/[productRef]': ProductRoute },
  });
}

/**
 * Reads the sandbox's live state on each call. Changing an object found here changes what the
 * sandbox serves next, which is how the tests bend the seed without a request.
 */
const catalog = () => sandbox().sandbox.state.catalog;

/**
 * Throws with the id, so a changed seed fails here and not later on a property of undefined.
 */
function variant(id: string) {
  const found = catalog().variants.get(id);
  if (found === undefined) throw new Error(`No variant ${id} in the seed`);
  return found;
}

/** Every offer of the variant delivers in `days`, so the winner and the others all say so. */
function deliverIn(variantId: string, days: number) {
  for (const offerId of variant(variantId).offerIds) {
    const offer = catalog().offers.get(offerId);
    if (offer !== undefined) offer.deliveryDays = days;
  }
}

/** The buy boxes the page asked for, as "GET /catalog/variants/<id>/buy-box". */
const buyBoxRequests = () =>
  sandbox()
    .logLines.slice(logged)
    .map((line) => line.split(' ').slice(0, 2).join(' ').replace(' /api/v1', ' '))
    .filter((request) => request.endsWith('/buy-box'));
/**
 * `getByRole` throws unless exactly one button has the label, so every use also checks that the
 * chip exists and is not doubled.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
/**
 * Looks the picture area up anew on each call, and keeps the chips and cart buttons, which are
 * buttons too, out of the picture counts.
 */
const pictures = () => within(screen.getByTestId('product-pictures'));

describe('ProductScreen', () => {
  test('a product with one variant shows no chooser, and its buy box with the other sellers', async () => {
    openProduct('wooden-building-blocks');

    expect(await screen.findByText('Wooden Building Blocks')).toBeOnTheScreen();
    expect(screen.getByText('Luna Toys')).toBeOnTheScreen();
    expect(screen.getByText(/^Wooden Building Blocks by Luna Toys\./)).toBeOnTheScreen();
    expect(await screen.findByText('Best offer')).toBeOnTheScreen();
    expect(screen.queryByText('Choose an option')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('chip')).toHaveLength(0);

    const panel = within(screen.getByTestId('buy-box'));
    expect(panel.getByText(/^\d+\.\d\d EGP$/)).toBeOnTheScreen();
    expect(panel.getByText(/^Seller: \S/)).toBeOnTheScreen();
    expect(panel.getByRole('button', { name: 'Add to cart' })).toBeOnTheScreen();
    expect(screen.getByText('3 other sellers')).toBeOnTheScreen();
    expect(screen.getAllByTestId('other-offer')).toHaveLength(3);
    // The exact list shows that the winner and the three other offers come from one request.
    expect(buyBoxRequests()).toEqual(['GET /catalog/variants/var_049_1/buy-box']);
  });

  test('a buy box that fails to load says so and loads again on "Try again"', async () => {
    // Set before the page opens, so that the page's first buy box request meets the fault.
    await sandbox().admin.failWith({
      method: 'GET',
      path: '/catalog/variants/:id/buy-box',
      status: 503,
    });
    openProduct('wooden-building-blocks');

    expect(await screen.findByText("The sellers' offers could not be loaded.")).toBeOnTheScreen();
    // A failed load must not pass for a product that has nothing to sell, which is what this text
    // says elsewhere.
    expect(screen.queryByText('Currently unavailable')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Best offer')).toBeOnTheScreen();
    // One request failed and one came from the press. An automatic retry would add a third and
    // break this count.
    expect(buyBoxRequests()).toHaveLength(2);
  });

  test('a product without variants is "Currently unavailable" and asks for no buy box', async () => {
    // Only a name and a description are sent, so the new product has no variants and no media.
    const created = await sandbox().client.post('/__sandbox/products', {
      name: { en: 'Empty shelf', ar: 'رف فارغ' },
      description: { en: 'Nothing to sell yet.', ar: 'لا شيء للبيع بعد.' },
    });
    // The address carries the id with hyphens for underscores; an id like `prd_001` becomes
    // `prd-001`.
    openProduct((created.body.productId as string).replace(/_/g, '-'));

    expect(await screen.findByText('Empty shelf')).toBeOnTheScreen();
    expect(screen.getByText('Currently unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Choose an option')).not.toBeOnTheScreen();
    // Neither media nor a variant image: the placeholder icon fills the picture area.
    expect(pictures().getByTestId('image-placeholder')).toBeOnTheScreen();
    expect(buyBoxRequests()).toEqual([]);
  });

  // The rows cover singular and plural for both counts: 1 seller with 1 day, and 3 sellers with 3
  // days.
  test.each([
    {
      slug: 'egyptian-hibiscus-tea',
      variantId: 'var_059_1',
      days: 1,
      heading: '1 other seller',
      delivery: 'Delivery in about 1 day',
    },
    {
      slug: 'wooden-building-blocks',
      variantId: 'var_049_1',
      days: 3,
      heading: '3 other sellers',
      delivery: 'Delivery in about 3 days',
    },
  ])('$heading, $delivery', async ({ slug, variantId, days, heading, delivery }) => {
    // Edited before the page opens, so the first buy box answer already carries the new days.
    deliverIn(variantId, days);
    openProduct(slug);

    const panel = within(await screen.findByTestId('buy-box'));
    expect(panel.getByText(delivery)).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    for (const card of screen.getAllByTestId('other-offer')) {
      // For 1 day the pattern ends in `Delivery in about 1 day$`, so a card saying "1 days" would
      // not match. `getByText` throws when nothing matches, which is the real check here.
      expect(within(card).getByText(new RegExp(`^\\d+\\.\\d\\d EGP · ${delivery}$`))).toBeTruthy();
    }
  });

  test('a winner without other offers shows neither the heading nor offer cards', async () => {
    // Skips the first offer id and empties the stock of the rest. Whichever offer won before, the
    // first one is then the only one that can win.
    const [, ...others] = variant('var_059_1').offerIds;
    // Offers without stock do not compete, so only one is left.
    for (const offerId of others) await sandbox().admin.setOffer(offerId, { stock: 0 });
    openProduct('egyptian-hibiscus-tea');

    // The absence checks below would also pass on a page still loading, so the buy box has to be
    // there first.
    expect(await screen.findByTestId('buy-box')).toBeOnTheScreen();
    expect(screen.queryByText(/other seller/)).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId('other-offer')).toHaveLength(0);
  });

  test('Arabic texts keep the counts in ASCII digits', async () => {
    deliverIn('var_049_1', 1);
    openProduct('wooden-building-blocks', { arabic: true });

    expect(await screen.findByText('مكعبات بناء خشبية')).toBeOnTheScreen();
    const panel = within(await screen.findByTestId('buy-box'));
    expect(panel.getByText('أفضل عرض')).toBeOnTheScreen();
    expect(panel.getByText('التوصيل خلال 1 يوم تقريبا')).toBeOnTheScreen();
    // `\d` matches only 0 to 9 in JavaScript, so a price in Arabic-Indic digits would fail. The
    // currency comes first here, while the English page puts it last.
    expect(panel.getByText(/^EGP \d+\.\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText('3 من البائعين الآخرين')).toBeOnTheScreen();
  });

  test('chips name variants by name, else attribute labels, else SKU; each has its buy box', async () => {
    // Replaces the labels in both languages on every attribute, so the second variant's chip falls
    // through to its SKU. The name given to the third variant next must win over its attribute
    // labels.
    variant('var_010_2').attributes = variant('var_010_2').attributes.map((attribute) => ({
      ...attribute,
      label: { en: '', ar: '' },
    }));
    variant('var_010_3').name = { en: 'Travel size', ar: 'حجم السفر' };
    openProduct('electric-kettle');

    expect(await screen.findByText('Choose an option')).toBeOnTheScreen();
    // `toEqual` compares the order too, so the chips must come in this sequence and there must be
    // four.
    expect(screen.getAllByTestId('chip').map((node) => node.props.accessibilityLabel)).toEqual([
      'Small',
      'SKU-010-2',
      'Travel size',
      'Extra large',
    ]);
    // Nothing was pressed yet: the first variant is chosen on opening.
    expect(chip('Small').props.accessibilityState).toMatchObject({ selected: true });
    // Lets the first variant's buy box arrive before the switch, so the log below holds both
    // requests in order.
    await screen.findByTestId('buy-box');

    fireEvent.press(chip('SKU-010-2'));
    expect(chip('SKU-010-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Small').props.accessibilityState).toMatchObject({ selected: false });
    // The second request follows the press, hence the wait. The list has two entries for four
    // chips: a variant's buy box is fetched when it is chosen, not ahead of time.
    await waitFor(() =>
      expect(buyBoxRequests()).toEqual([
        'GET /catalog/variants/var_010_1/buy-box',
        'GET /catalog/variants/var_010_2/buy-box',
      ]),
    );
    expect(await screen.findByText('3 other sellers')).toBeOnTheScreen();
  });

  test("a variant's own picture comes first, and another variant starts at the first picture", async () => {
    openProduct('wireless-earbuds');
    await screen.findByText('Choose an option');
    // The first colour is pictured by the product's first medium: only the three media show.
    expect(
      pictures()
        .getAllByRole('button')
        .map((dot) => dot.props.accessibilityLabel),
    ).toEqual(['Picture 1', 'Picture 2', 'Picture 3']);
    expect(await pictures().findByLabelText('Wireless Earbuds, picture 1')).toBeOnTheScreen();

    // Moves away from the first picture, so that the return to it after the variant change can be
    // seen.
    fireEvent.press(pictures().getByRole('button', { name: 'Picture 3' }));
    expect(await pictures().findByLabelText('Wireless Earbuds, picture 3')).toBeOnTheScreen();
    expect(pictures().queryByLabelText('Wireless Earbuds, picture 1')).not.toBeOnTheScreen();

    fireEvent.press(chip('White'));
    // White has a picture of its own, which goes before the three media: 1 + 3 = 4 dots.
    expect(pictures().getAllByRole('button')).toHaveLength(4);
    // Picture 3 was selected a moment ago. Keeping that position would show a product medium in
    // place of the new variant's own picture.
    expect(
      pictures().getByRole('button', { name: 'Picture 1' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // The variant's own picture is labelled with the variant's name, not with the product's name
    // and a number.
    expect(await pictures().findByLabelText('White')).toBeOnTheScreen();
  });

  test('a reload keeps the chosen variant while the product still has it', async () => {
    openProduct('wireless-earbuds');
    await screen.findByText('Choose an option');
    fireEvent.press(chip('Blue'));
    const reload = () =>
      act(async () => {
        // Marks the product query stale and waits for the mounted page's refetch, so the new data
        // is there before the checks.
        await scope.queryClient.invalidateQueries({
          queryKey: catalogKeys.product('wireless-earbuds'),
        });
        // The query tells its watchers on a timer of its own, which the router helper fakes.
        await jest.advanceTimersByTimeAsync(100);
      });

    // The product is unchanged on this reload, so the choice must survive new data as such.
    await reload();
    expect(chip('Blue').props.accessibilityState).toMatchObject({ selected: true });

    const earbuds = catalog().products.get('prd_001');
    if (earbuds === undefined) throw new Error('No product prd_001 in the seed');
    // Takes the chosen Blue variant out of the product. After the next reload the choice points at
    // nothing, and the page must fall back to the first variant, Black.
    earbuds.variantIds = earbuds.variantIds.filter((id) => id !== 'var_001_3');
    await reload();
    expect(screen.queryByRole('button', { name: 'Blue' })).not.toBeOnTheScreen();
    expect(chip('Black').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('a failed load offers "Try again", which loads the product', async () => {
    // The path names one product, so the fault does not touch other catalog requests.
    await sandbox().admin.failWith({
      method: 'GET',
      path: '/catalog/products/linen-shirt',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
    });
    openProduct('linen-shirt');

    expect(await screen.findByText('Product could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Best offer')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Linen Shirt')).toBeOnTheScreen();
    expect(screen.queryByText('Product could not be loaded.')).not.toBeOnTheScreen();
  });
});

describe('adding an offer to the cart', () => {
  interface BuyBoxJson {
    winner: { offerId: string };
    otherOffers: { offerId: string; sellerName: string }[];
  }
  // Asks the sandbox directly for the buy box the page will show, so the tests need no fixed offer
  // ids or seller names.
  const buyBox = async () =>
    (await sandbox().client.get('/api/v1/catalog/variants/var_049_1/buy-box')).body as BuyBoxJson;

  // Reads the buy box, opens the page, waits for its offers, runs `before`, then presses the
  // button. Since `before` runs after the load, a fault or an offline switch set there meets the
  // add and not the page itself. The returned box tells the caller which offer to expect.
  async function openAndAdd(before: () => Promise<unknown>, button: (box: BuyBoxJson) => string) {
    const box = await buyBox();
    openProduct('wooden-building-blocks');
    await screen.findByTestId('buy-box');
    await before();
    fireEvent.press(screen.getByRole('button', { name: button(box) }));
    return box;
  }

  test("the winner's button adds the winning offer and says so", async () => {
    const box = await openAndAdd(
      async () => undefined,
      () => 'Add to cart',
    );
    expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
    const cart = scope.cart.controller.state;
    // In any state but `data` the expression is `false`, which does not equal the list, so a cart
    // that is not loaded fails the test.
    expect(cart.status === 'data' && cart.value.lines.map((line) => line.offerId)).toEqual([
      box.winner.offerId,
    ]);
  });

  test("another seller's button adds that seller's offer", async () => {
    // Takes the second of the other sellers, so a card wired to the winner or to the first other
    // offer would be caught.
    const box = await openAndAdd(
      async () => undefined,
      ({ otherOffers }) => `Add to cart, ${otherOffers[1].sellerName}`,
    );
    expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
    const cart = scope.cart.controller.state;
    expect(cart.status === 'data' && cart.value.lines.map((line) => line.offerId)).toEqual([
      box.otherOffers[1].offerId,
    ]);
  });

  test('an add the server rejects says the action is no longer available', async () => {
    await openAndAdd(
      () =>
        sandbox().admin.failWith({
          method: 'POST',
          path: '/cart/lines',
          status: 409,
          code: 'inventory.INSUFFICIENT_STOCK',
        }),
      () => 'Add to cart',
    );
    expect(await screen.findByText('This action is no longer available.')).toBeOnTheScreen();
    expect(screen.queryByText('Added to cart')).not.toBeOnTheScreen();
  });

  test('a server fault on a first add says it could not be done just now, the page kept', async () => {
    await openAndAdd(
      () =>
        sandbox().admin.failWith({
          method: 'POST',
          path: '/cart/lines',
          status: 500,
          code: 'common.INTERNAL_ERROR',
        }),
      () => 'Add to cart',
    );
    // A 500 may pass, so the text invites another try; the 409 in the test before gets the final
    // wording.
    expect(
      await screen.findByText('This could not be done just now. Try again in a moment.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('This action is no longer available.')).not.toBeOnTheScreen();
    // The failed add leaves the offers on screen, so the buyer can press again.
    expect(screen.getByTestId('buy-box')).toBeOnTheScreen();
  });

  test.each([
    {
      pressed: 'the winner',
      button: () => 'Add to cart',
      // The button's own label says that it works.
      busy: () => expect(screen.getByText('Adding to cart…')).toBeOnTheScreen(),
    },
    {
      pressed: 'another seller',
      button: (box: BuyBoxJson) => `Add to cart, ${box.otherOffers[0].sellerName}`,
      // This button is found by the same name while it works, so only its busy state can show the
      // progress.
      busy: (box: BuyBoxJson) =>
        expect(
          screen.getByRole('button', { name: `Add to cart, ${box.otherOffers[0].sellerName}` }),
        ).toBeBusy(),
    },
  ])(
    'a double press on the button of $pressed adds once; every add button waits meanwhile',
    async ({ button, busy }) => {
      const box = await buyBox();
      openProduct('wooden-building-blocks');
      await screen.findByTestId('buy-box');
      // Holds one add for 400 ms, which leaves time to see the busy and disabled buttons. It is
      // set after the page has loaded.
      await sandbox().admin.latency(400, { method: 'POST', path: '/cart/lines', times: 1 });
      const pressed = screen.getByRole('button', { name: button(box) });
      fireEvent.press(pressed);
      // Follows the first press with no wait between them, while that add is still unanswered.
      fireEvent.press(pressed);
      await waitFor(() => busy(box));
      // Neither row presses this seller, the second of the others, so its disabled button shows
      // that the wait covers more than the pressed one.
      const other = `Add to cart, ${box.otherOffers[1].sellerName}`;
      expect(screen.getByRole('button', { name: 'Add to cart' })).toBeDisabled();
      expect(screen.getByRole('button', { name: other })).toBeDisabled();
      // A press on a disabled button must send nothing; a write from it would appear in the list
      // below.
      fireEvent.press(screen.getByRole('button', { name: other }));

      expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
      // The buttons open again once the add has settled, so the writes are read after that.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Add to cart' })).toBeEnabled(),
      );
      const { writes } = await sandbox().admin.cartWrites();
      // Three presses, two on the chosen button and one on another seller's, must leave a single
      // write.
      expect(writes.map((write) => write.result)).toEqual(['applied']);
      const cart = scope.cart.controller.state;
      // One line of quantity 1: the second press did not raise it to 2, and the other seller's
      // offer added no line.
      expect(cart.status === 'data' && cart.value.lines.map((line) => line.quantity)).toEqual([1]);
    },
  );

  test('an add made offline is queued and still says "Added to cart"', async () => {
    // Goes offline after the offers have loaded, so only the add has to cope without a connection.
    await openAndAdd(
      () => sandbox().admin.setOffline(true),
      () => 'Add to cart',
    );
    expect(await screen.findByText('Added to cart')).toBeOnTheScreen();
    // The message reads the same as online, so the pending count of 1 is what proves that the add
    // was queued.
    await waitFor(() =>
      expect(scope.cart.pendingCount.state).toEqual({ status: 'data', value: 1 }),
    );
  });
});
