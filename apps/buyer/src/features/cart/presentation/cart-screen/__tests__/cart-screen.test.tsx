/** @jest-environment node */
import type { Cart } from '@mp/api';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import CartRoute from '../../../../../../routes/cart';
import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../../test/support/sandbox';
import type { AppScope } from '../../../../../app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE } from '@/testing/test-app-scope';

/**
 * The value is a function: helpers call `sandbox()` whenever they need it instead of holding on to
 * one sandbox object.
 */
const sandbox = sandboxForTests();
/**
 * Set by `newScope()` and read by the helpers and `afterEach`, so a test has to call `newScope()`
 * before it signs in, fills the cart or opens the screen.
 */
let scope: AppScope;

// The screen is unmounted first, so no mounted hook still watches the cart's stores when the scope
// is disposed.
afterEach(async () => {
  cleanup();
  // The router helper turned fake timers on; the sandbox in this process needs real ones.
  jest.useRealTimers();
  // Awaited, so that the next test does not build its scope while this one is still closing. It
  // must follow the switch to real timers, or waiting on the sandbox could hang.
  await scope.dispose();
});

/**
 * Puts the scope into the shared variable as well as returning it; the tests rely on the variable.
 * Without `arabic` the locales are passed as undefined.
 */
function newScope(options: { arabic?: boolean } = {}): AppScope {
  scope = sandboxAppScope(sandbox(), { deviceLocales: options.arabic ? ARABIC_DEVICE : undefined });
  return scope;
}

/**
 * Stands in for the real checkout page, so a test can tell from one text which route the button
 * opened.
 */
function CheckoutStub() {
  return <Text>Checkout page</Text>;
}

function SignInStub() {
  return <Text>Sign-in page</Text>;
}

/**
 * Renders with the shared scope, so the screen works on the same cart controller that the test
 * filled beforehand. Anything queued or loaded through `scope.cart` is already there when the
 * screen mounts.
 */
function openCart() {
  return renderBuyerApp(scope, {
    initialUrl: '/cart',
    extraRoutes: { cart: CartRoute, checkout: CheckoutStub, 'auth/login': SignInStub },
  });
}

/** The winning offer of a seeded variant (products 1, 9, 17… are in stock at every seller). */
async function winningOffer(variantId: string): Promise<{ offerId: string; sellerId: string }> {
  // Goes through the sandbox's own client and not the scope, so looking up an offer leaves the
  // app's cart and queue untouched.
  const answer = await sandbox().client.get(`/api/v1/catalog/variants/${variantId}/buy-box`);
  return answer.body.winner;
}

/** Adds the winners of the variants through the scope's cart, online; answers the cart. */
async function cartWith(...variantIds: string[]): Promise<Cart> {
  // One add at a time, not in parallel: the tests pick lines by position, so `lines[1]` has to be
  // the second variant passed in.
  for (const variantId of variantIds) {
    const { offerId } = await winningOffer(variantId);
    // Expecting 'applied' stops the test here if an add was only queued or was refused, before a
    // later check fails for a less obvious reason.
    expect(await scope.cart.controller.add(offerId)).toBe('applied');
  }
  return shownCart();
}

/**
 * Throws unless the controller's state is 'data', which also narrows the type. It therefore cannot
 * be used while the cart is loading or after a refused change, when the status is 'error'.
 */
function shownCart(): Cart {
  const state = scope.cart.controller.state;
  if (state.status !== 'data') throw new Error(`The cart is ${state.status}`);
  return state.value;
}

/** Queues `count` quantity changes of the first line, with the sandbox offline. */
async function queueChanges(count: number): Promise<void> {
  // The sandbox stays offline after this helper returns, so whatever needs the server has to be
  // done before it is called.
  await sandbox().admin.setOffline(true);
  // Read once, before the loop, so each request counts up from the same base: with a quantity of 1
  // and a `count` of 2, the changes ask for 2 and then 3.
  const [line] = shownCart().lines;
  for (let change = 1; change <= count; change += 1) {
    expect(await scope.cart.controller.quantity(line, line.quantity + change)).toBe('queued');
  }
}

/** A price change since the line was added: the server then holds checkout back. */
async function movePrice(offerId: string): Promise<void> {
  // Prices are minor units in a string: '123456' is 1234.56 EGP.
  await sandbox().admin.setOffer(offerId, { priceMinor: '123456' });
  // The app holds the cart as it was before the price moved; only after this reload does
  // `isCheckoutable` turn false.
  await scope.cart.controller.refresh();
}

/**
 * A function and not a stored element, so each use looks up the button as it is drawn at that
 * moment.
 */
const checkoutButton = () => screen.getByRole('button', { name: 'Checkout' });

describe('CartScreen', () => {
  // The rows fix which hint wins. Cart issues come first, even with a change queued and nobody
  // signed in; then queued changes; then signing in. `opens` is undefined where the button has to
  // be disabled, otherwise it is the text of the page that a press leads to.
  test.each([
    {
      row: 'not checkoutable, signed in',
      signedIn: true,
      blocked: true,
      queued: 0,
      hint: 'Resolve the cart issues above before checkout.',
      opens: undefined,
    },
    {
      row: 'not checkoutable, a change queued, signed out',
      signedIn: false,
      blocked: true,
      queued: 1,
      hint: 'Resolve the cart issues above before checkout.',
      opens: undefined,
    },
    {
      row: 'checkoutable, a change queued, signed in',
      signedIn: true,
      blocked: false,
      queued: 1,
      hint: 'Sync pending cart changes before checkout.',
      opens: undefined,
    },
    {
      row: 'checkoutable, nothing queued, signed in',
      signedIn: true,
      blocked: false,
      queued: 0,
      hint: 'Your totals are calculated securely by the server.',
      opens: 'Checkout page',
    },
    {
      row: 'checkoutable, nothing queued, signed out',
      signedIn: false,
      blocked: false,
      queued: 0,
      hint: 'Sign in to continue to checkout.',
      opens: 'Sign-in page',
    },
  ])('checkout when $row', async ({ signedIn, blocked, queued, hint, opens }) => {
    // The order of the set-up matters: signing in comes before the adds, so they go into the
    // buyer's cart, and the price moves before `queueChanges`, which takes the sandbox offline and
    // would make the refresh fail.
    newScope();
    if (signedIn) await signInAs(scope, 'amira');
    const cart = await cartWith('var_049_1');
    if (blocked) await movePrice(cart.lines[0].offerId);
    // Checks the set-up itself, so that a wrong hint further down points at the screen and not at
    // a price change that had no effect.
    expect(shownCart().isCheckoutable).toBe(!blocked);
    if (queued > 0) await queueChanges(queued);
    openCart();

    expect(await screen.findByText(hint)).toBeOnTheScreen();
    expect(screen.getByText('Subtotal')).toBeOnTheScreen();
    // The banner must be present exactly when something is queued. An immediate query is enough,
    // because the awaited hint shows that the screen has been drawn.
    expect(screen.queryByText(/will sync when you are online/) !== null).toBe(queued > 0);
    if (opens === undefined) {
      expect(checkoutButton()).toBeDisabled();
    } else {
      // Being signed out does not disable the button: it stays enabled and leads to the sign-in
      // page instead of checkout.
      expect(checkoutButton()).toBeEnabled();
      fireEvent.press(checkoutButton());
      expect(await screen.findByText(opens)).toBeOnTheScreen();
    }
  });

  // One and two queued changes cover the singular and the plural wording. They also show that two
  // changes of the same line count as two.
  test.each([
    [1, '1 cart change will sync when you are online.'],
    [2, '2 cart changes will sync when you are online.'],
  ])('%i queued changes: %s', async (count, banner) => {
    newScope();
    await cartWith('var_049_1');
    await queueChanges(count);
    openCart();

    const shown = within(await screen.findByTestId('pending-banner'));
    expect(shown.getByText(banner)).toBeOnTheScreen();
    expect(shown.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The line shows the quantity asked for, marked as waiting, until the server confirms it.
    const line = within(screen.getByTestId('cart-line'));
    // The cart starts with one unit and the last queued change asks for 1 + `count`, so two
    // changes give "Quantity: 3" although the server still holds 1.
    expect(line.getByLabelText(`Quantity: ${1 + count}`)).toBeOnTheScreen();
    expect(line.getByText('Waiting to sync')).toBeOnTheScreen();
  });

  test('an empty cart shows only its message; an add queued offline shows as waiting, with the banner', async () => {
    newScope();
    // Loads the empty cart while still online, so the offline add further down meets a cart that
    // is already known. The next test covers the case where none was ever loaded.
    await scope.cart.controller.start();
    openCart();
    expect(await screen.findByText('Your cart is empty.')).toBeOnTheScreen();
    expect(screen.queryByText('Subtotal')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Checkout' })).not.toBeOnTheScreen();

    // The offer is looked up before the sandbox goes offline, as the add needs its id.
    const { offerId } = await winningOffer('var_049_1');
    await sandbox().admin.setOffline(true);
    // The add changes the store under a mounted screen; `act` lets React finish the redraw before
    // the checks go on.
    await act(async () => {
      expect(await scope.cart.controller.add(offerId)).toBe('queued');
    });
    expect(await screen.findByTestId('pending-banner')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('cart-waiting-add')).getByText('Waiting to sync'),
    ).toBeOnTheScreen();
    // The waiting add brings the checkout button back to a cart that had none, but the button
    // stays disabled until the queue is sent.
    expect(checkoutButton()).toBeDisabled();
  });

  test('offline before any cart was stored, the queued adds show with the banner, not an error', async () => {
    newScope();
    // Both offers are fetched while online, without starting the controller, so no cart is loaded
    // before the connection goes. `map` also passes an index, which `winningOffer` ignores.
    const [first, second] = await Promise.all(['var_049_1', 'var_057_1'].map(winningOffer));
    await sandbox().admin.setOffline(true);
    // Only the first product is learned, so the list has one waiting add with a name and one
    // without; both have to show.
    await scope.cart.products.learn(first.offerId, 'var_049_1', {
      name: new Map([['en', 'Wooden Building Blocks']]),
    });
    expect(await scope.cart.controller.add(first.offerId)).toBe('queued');
    expect(await scope.cart.controller.add(second.offerId)).toBe('queued');
    openCart();

    expect(
      await screen.findByText('2 cart changes will sync when you are online.'),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('You are offline. Your cart will show when you are back online.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('cart-waiting-add')).toHaveLength(2);
    expect(screen.getByText('Wooden Building Blocks')).toBeOnTheScreen();
    expect(screen.queryByText('Products could not be loaded.')).not.toBeOnTheScreen();

    // Back online, one press has to send both queued adds and load the cart: the two waiting tiles
    // give way to two real lines and the banner goes.
    await sandbox().admin.setOffline(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(2));
    expect(screen.queryByTestId('pending-banner')).not.toBeOnTheScreen();
  });

  test.each([
    { language: 'English', arabic: false, left: 'Only 1 left in stock' },
    { language: 'Arabic', arabic: true, left: 'متبق 1 فقط في المخزون' },
  ])(
    'a "+" the server refuses keeps the cart, the refusal beside that line ($language)',
    async ({ arabic, left }) => {
      newScope({ arabic });
      const cart = await cartWith('var_049_1', 'var_057_1');
      // The stock equals the one unit already in the cart, so the line itself is still in order
      // and only the step to 2 is refused.
      await sandbox().admin.setOffer(cart.lines[1].offerId, { stock: 1 });
      openCart();
      const lines = await screen.findAllByTestId('cart-line');
      fireEvent.press(
        within(lines[1]).getByRole('button', {
          name: arabic ? 'زيادة الكمية' : 'Increase quantity',
        }),
      );

      // The refusal puts the controller into 'error', yet both lines must stay on screen: the
      // state has to keep the last cart beside the error.
      await waitFor(() => expect(scope.cart.controller.state.status).toBe('error'));
      const shown = await screen.findAllByTestId('cart-line');
      expect(shown).toHaveLength(2);
      expect(within(shown[1]).getByText(left)).toBeOnTheScreen();
      // The line that was not pressed shows no issue, so the refusal is tied to its own line and
      // is not a message for the whole cart.
      expect(within(shown[0]).queryByTestId('cart-line-issue')).not.toBeOnTheScreen();
      expect(
        screen.queryByText(arabic ? 'تعذر تحميل المنتجات.' : 'Products could not be loaded.'),
      ).not.toBeOnTheScreen();
    },
  );

  test('a line names its product when the app learned it', async () => {
    newScope();
    const { offerId } = await winningOffer('var_049_1');
    // Names are stored under the offer's id, with one entry per language code; the default test
    // device picks 'en'.
    await scope.cart.products.learn(offerId, 'var_049_1', {
      name: new Map([
        ['en', 'Wooden Building Blocks'],
        ['ar', 'مكعبات بناء خشبية'],
      ]),
    });
    await cartWith('var_049_1');
    openCart();
    expect(await screen.findByTestId('cart-line-product')).toHaveTextContent(
      'Wooden Building Blocks',
    );
  });

  test('a line shows its seller and total; minus stays off at 1; plus, save and remove change the cart', async () => {
    newScope();
    const { offerId, sellerId } = await winningOffer('var_049_1');
    const cart = await cartWith('var_049_1', 'var_057_1');
    openCart();

    const [first] = await screen.findAllByTestId('cart-line');
    const line = within(first);
    // The seller is shown by the last six characters of the id.
    expect(line.getByText(`Seller ${sellerId.slice(-6)}`)).toBeOnTheScreen();
    expect(cart.lines[0].offerId).toBe(offerId);
    // With one unit in the line, its total is also the unit price, which the check after "+"
    // doubles.
    const unit = cart.lines[0].lineTotal;
    expect(line.getByText(`${(Number(unit.minor) / 100).toFixed(2)} EGP`)).toBeOnTheScreen();
    expect(line.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();

    fireEvent.press(line.getByRole('button', { name: 'Increase quantity' }));
    // The tile is looked up again after the press, so the checks do not depend on an element from
    // before the redraw.
    const raised = within((await screen.findAllByTestId('cart-line'))[0]);
    expect(await raised.findByLabelText('Quantity: 2')).toBeOnTheScreen();
    // `minor` is a bigint, hence `2n`: a unit of 123456n would give 246912n, shown as "2469.12
    // EGP".
    expect(raised.getByText(`${(Number(unit.minor * 2n) / 100).toFixed(2)} EGP`)).toBeOnTheScreen();
    expect(raised.getByRole('button', { name: 'Decrease quantity' })).toBeEnabled();

    fireEvent.press(raised.getByRole('button', { name: 'Save for later' }));
    // Waiting for a single line matters for the next step: with two lines, the search for one
    // 'Remove' button would find two and throw.
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Your cart is empty.')).toBeOnTheScreen();
    // Reads the cart from the server with the guest's token, to show that saving and removing
    // reached it and did not only change the screen.
    const lines = (await sandbox().client.get('/api/v1/cart', { cartToken: cart.guestToken })).body
      .lines;
    expect(lines).toEqual([]);
  });

  test.each([
    {
      language: 'English',
      arabic: false,
      // Each amount is kept on one line by a no-break space.
      price: 'Price changed from 1234.56\u00a0EGP to 1200.00\u00a0EGP',
      outOfStock: 'Out of stock',
      limited: 'Only 1 left in stock',
      hint: 'Resolve the cart issues above before checkout.',
    },
    {
      language: 'Arabic',
      arabic: true,
      price: 'تغير السعر من EGP\u00a01234.56 إلى EGP\u00a01200.00',
      outOfStock: 'نفد من المخزون',
      limited: 'متبق 1 فقط في المخزون',
      hint: 'عالج مشكلات السلة أعلاه قبل إتمام الشراء.',
    },
  ])('each line shows its own issues in $language', async ({ arabic, ...texts }) => {
    newScope({ arabic });
    const [priced, soldOut, scarce] = await Promise.all(
      ['var_049_1', 'var_057_1', 'var_001_1'].map(winningOffer),
    );
    // The first line is added at one price and then costs another.
    await sandbox().admin.setOffer(priced.offerId, { priceMinor: '123456' });
    await cartWith('var_049_1', 'var_057_1', 'var_001_1');
    // The third line needs two units, so that a stock of 1 falls short of it later and gives "Only
    // 1 left".
    await scope.cart.controller.quantity(shownCart().lines[2], 2);
    await sandbox().admin.setOffer(priced.offerId, { priceMinor: '120000' });
    await sandbox().admin.setOffer(soldOut.offerId, { stock: 0 });
    await sandbox().admin.setOffer(scarce.offerId, { stock: 1 });
    // The offers changed on the server after the lines were added; this reload brings the
    // resulting issues into the app before the screen opens.
    await scope.cart.controller.refresh();
    openCart();

    const lines = await screen.findAllByTestId('cart-line');
    // Takes the raw `children` of each text, because text queries collapse white space by default
    // and would not tell a no-break space from a plain one.
    const issuesOf = (index: number) =>
      within(lines[index])
        .queryAllByTestId('cart-line-issue')
        .map((issue) => within(issue).getByText(/./).props.children);
    // Whole arrays are compared, so a line with a second issue, or with its neighbour's issue,
    // fails as well.
    expect([issuesOf(0), issuesOf(1), issuesOf(2)]).toEqual([
      [texts.price],
      [texts.outOfStock],
      [texts.limited],
    ]);
    expect(screen.getByText(texts.hint)).toBeOnTheScreen();
  });

  test('a cart that cannot be loaded offers "Try again", which loads it', async () => {
    newScope();
    // Offline before the first load and with nothing queued, so there is neither a stored cart nor
    // a waiting add to show, and the error page appears.
    await sandbox().admin.setOffline(true);
    openCart();

    expect(await screen.findByText('Products could not be loaded.')).toBeOnTheScreen();
    await sandbox().admin.setOffline(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Your cart is empty.')).toBeOnTheScreen();
  });
});
