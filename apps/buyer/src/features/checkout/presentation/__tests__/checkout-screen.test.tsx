/** @jest-environment node */
import { TokenPair } from '@mp/api';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppScope } from '@/app/providers';
import { renderBuyerApp } from '@/testing/render-buyer-app';
import { createTestAppScope } from '@/testing/test-app-scope';

import CheckoutRoute from '../../../../../routes/checkout';
import LoginRoute from '../../../../../routes/auth/login';
import {
  notFound,
  type ScriptedRequest,
  scriptedHttpsServerForFile,
} from '../../../../../test/support/scripted-server';
import { sandboxAppScope, sandboxForTests, signInAs } from '../../../../../test/support/sandbox';
import { amiraCart, checkoutToPayment } from '../../testing/checkout-sandbox';

// Every answered request is logged, so the tests can tell what the page asked for.
const sandbox = sandboxForTests({ logRequests: true });
/**
 * Each test puts its scope here rather than in a local variable, so that the cleanup below can
 * dispose of it even when the test fails halfway.
 */
let scope: AppScope | undefined;

afterEach(async () => {
  // The screens are unmounted first, so nothing mounted still uses the scope while it is being
  // disposed of.
  cleanup();
  await scope?.dispose();
  scope = undefined;
  // The router turns fake timers on; the sandbox closes on real ones.
  jest.useRealTimers();
});

/** "POST /api/v1/checkout 200" for every request answered since the last call. */
function requestsSince(): () => string[] {
  // Only the start position is fixed here. The returned function reads the log again on each call,
  // so it can be polled inside waitFor, and log lines that do not begin with a method, a path and
  // a status are dropped.
  const from = sandbox().logLines.length;
  return () =>
    sandbox()
      .logLines.slice(from)
      .map((line) => /^(GET|POST|PATCH|DELETE) (\S+) (\d{3})/.exec(line))
      .filter((match) => match !== null)
      .map((match) => `${match[1]} ${match[2]} ${match[3]}`);
}

/** Amira signed in with a cart of two sellers; answers an access token of hers. */
async function amiraWithCart(): Promise<string> {
  // The cart is filled straight at the sandbox before the app scope exists. The returned token
  // lets a test move the checkout on from outside the app, as checkoutToPayment does.
  const token = await amiraCart(sandbox());
  scope = sandboxAppScope(sandbox());
  await signInAs(scope, 'amira');
  return token;
}

/**
 * The sign-in route is registered beside the checkout, so a redirect of a signed-out buyer has a
 * screen to land on.
 */
function openCheckout(appScope: AppScope) {
  return renderBuyerApp(appScope, {
    initialUrl: '/checkout',
    extraRoutes: { checkout: CheckoutRoute, 'auth/login': LoginRoute },
  });
}

/**
 * A function rather than a stored element: each call finds the button as it is rendered now, so
 * its enabled state is never read from an earlier step.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

describe('CheckoutScreen against the sandbox', () => {
  test('signed out, it goes to sign-in without starting a checkout', async () => {
    // Counting starts before the app is rendered, so a checkout request sent during the first
    // render would be caught too.
    const requests = requestsSince();
    scope = sandboxAppScope(sandbox());
    openCheckout(scope);

    expect(await screen.findByTestId('email-input')).toBeOnTheScreen();
    expect(requests().filter((line) => line.includes('/checkout'))).toEqual([]);
  });

  test('signing out while the page is open leaves it for sign-in', async () => {
    await amiraWithCart();
    openCheckout(scope!);
    // Waiting for an address proves the page was really open; otherwise the sign-in form below
    // could come from a start while signed out.
    expect(
      await screen.findByRole('button', { name: /^Home, 12 Shagaret El Dor/ }),
    ).toBeOnTheScreen();

    await act(() => scope!.authController.logout());

    expect(await screen.findByTestId('email-input')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Home, 12 Shagaret El Dor/ })).toBeNull();
  });

  test('Continue waits for a choice of every seller; another address empties the choices', async () => {
    await amiraWithCart();
    openCheckout(scope!);

    fireEvent.press(await screen.findByRole('button', { name: /^Home, 12 Shagaret El Dor/ }));

    expect(await screen.findByText('Seller direct')).toBeOnTheScreen();
    expect(screen.getByText('Seller rading')).toBeOnTheScreen();
    // The queries are bound to one seller's group, so a choice is pressed for that seller even if
    // another one offers a delivery of the same name.
    const cairo = within(screen.getByTestId('shipping-seller-sel_cairo_direct'));
    const delta = within(screen.getByTestId('shipping-seller-sel_delta_trading'));
    expect(continueButton()).toBeDisabled();

    fireEvent.press(cairo.getByRole('radio', { name: /^Express delivery, 1–2 business days/ }));
    expect(cairo.getByRole('radio', { name: /^Express delivery/ })).toBeChecked();
    // One of two sellers has a choice, so Continue stays disabled; the choice for the second
    // seller below enables it.
    expect(continueButton()).toBeDisabled();

    fireEvent.press(delta.getByRole('radio', { name: /^Standard delivery, 2–5 business days/ }));
    expect(continueButton()).toBeEnabled();

    // Back to the first step by its header, without a request, and another address.
    const requests = requestsSince();
    fireEvent.press(screen.getByRole('button', { name: /^Delivery address, / }));
    fireEvent.press(await screen.findByRole('button', { name: /^Office, 45 Fouad Street/ }));

    expect(await screen.findByText('Seller direct')).toBeOnTheScreen();
    // The query variant returns an empty list when no radio is checked, where the get variant
    // would throw.
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(continueButton()).toBeDisabled();
    // Going back asked nothing; the new address asked for its own options.
    await waitFor(() =>
      expect(requests().filter((line) => line.includes('/checkout'))).toEqual([
        expect.stringMatching(/^POST \/api\/v1\/checkout\/[^/]+\/address 200$/),
        expect.stringMatching(/^GET \/api\/v1\/checkout\/[^/]+\/shipping-options 200$/),
      ]),
    );
  });

  test("a shipping group names the products of its seller's lines that the app knows", async () => {
    await amiraWithCart();
    // The cart is started by hand because its lines are needed before the checkout page is opened.
    await scope!.cart.controller.start();
    const state = scope!.cart.controller.state;
    const lines = state.status === 'data' ? state.value.lines : [];
    const cairoLine = lines.find((line) => line.sellerId === 'sel_cairo_direct');
    // A missing line stops the test with a clear message, and the throw also narrows the type for
    // the call below.
    if (cairoLine === undefined) throw new Error('No line of Cairo Direct in the cart');
    // Only the Cairo line's product is made known. The Delta line stays unknown on purpose, so the
    // same page shows a group with a product name and one without.
    await scope!.cart.products.learn(cairoLine.offerId, cairoLine.variantId, {
      name: new Map([['en', 'Desk Lamp']]),
    });
    openCheckout(scope!);
    fireEvent.press(await screen.findByRole('button', { name: /^Home, 12 Shagaret El Dor/ }));

    const cairo = within(await screen.findByTestId('shipping-seller-sel_cairo_direct'));
    expect(cairo.getByTestId('shipping-product')).toHaveTextContent('Desk Lamp');
    const delta = within(screen.getByTestId('shipping-seller-sel_delta_trading'));
    expect(delta.queryByTestId('shipping-product')).not.toBeOnTheScreen();
    expect(delta.getByText('Seller rading')).toBeOnTheScreen();
  });

  test('a session at the payment step opens on tenders without asking for shipping options', async () => {
    const token = await amiraWithCart();
    // The session is moved to the payment step outside the app, and before the requests are
    // counted, so the list below holds only what came after.
    await checkoutToPayment(sandbox(), token, 'addr_amira_home');
    const requests = requestsSince();

    openCheckout(scope!);

    expect(await screen.findByTestId('coupon-input')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Review totals' })).toBeOnTheScreen();
    // The page still posts to the checkout to get its session; the step in the answer decides the
    // stage, and PAYMENT maps to tenders.
    expect(requests()).toContain('POST /api/v1/checkout 200');
    expect(requests().filter((line) => line.includes('shipping-options'))).toEqual([]);
  });

  test('points that are no whole number are refused on the page; 250 with spaces is sent', async () => {
    const token = await amiraWithCart();
    await checkoutToPayment(sandbox(), token, 'addr_amira_home');
    openCheckout(scope!);
    const points = await screen.findByTestId('points-input');

    for (const refused of ['-5', '2.5']) {
      // A new count for each value, so the empty list below says that this very entry sent
      // nothing.
      const requests = requestsSince();
      fireEvent.changeText(points, refused);
      fireEvent.press(screen.getByRole('button', { name: 'Review totals' }));
      expect(await screen.findByText('Enter a whole number of points.')).toBeOnTheScreen();
      expect(requests()).toEqual([]);
    }
    const requests = requestsSince();

    // The spaces are trimmed before the digits are checked, so this counts as 250 points and is
    // sent, unlike the two entries above.
    fireEvent.changeText(points, ' 250 ');
    fireEvent.press(screen.getByRole('button', { name: 'Review totals' }));

    const totals = await screen.findByTestId('checkout-totals');
    // 250 points pay 0.10 EGP each.
    const tendered = within(within(totals).getByTestId('total-tendered'));
    expect(tendered.getByText('Covered by points or gift cards')).toBeOnTheScreen();
    // 250 points at 0.10 EGP each make 25.00 EGP.
    expect(tendered.getByText('25.00 EGP')).toBeOnTheScreen();
    expect(within(totals).getByRole('button', { name: 'Place order' })).toBeDisabled();
    await waitFor(() =>
      expect(requests()).toContainEqual(
        expect.stringMatching(/^POST \/api\/v1\/checkout\/[^/]+\/tenders 200$/),
      ),
    );
  });

  // Each row fills one field and leaves the other empty, so the message can only come from the
  // tender under test. The coupons and the excess points are well-formed entries, while "0x10"
  // already fails the digits-only rule.
  test.each([
    ['an expired coupon', 'EXPIRED20', '', 'coupon', 'This coupon code is not valid.'],
    ['a used-up coupon', 'LIMIT5', '', 'coupon', 'This coupon has reached its usage limit.'],
    [
      'more points than the balance',
      '',
      '999999',
      'points',
      'You have fewer loyalty points than this.',
    ],
    ['hexadecimal points', '', '0x10', 'points', 'Enter a whole number of points.'],
  ])(
    '%s is refused beside its own field, the checkout kept on screen',
    async (_, coupon, points, field, message) => {
      const token = await amiraWithCart();
      await checkoutToPayment(sandbox(), token, 'addr_amira_home');
      openCheckout(scope!);
      fireEvent.changeText(await screen.findByTestId('coupon-input'), coupon);
      fireEvent.changeText(screen.getByTestId('points-input'), points);
      fireEvent.press(screen.getByRole('button', { name: 'Review totals' }));

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByTestId(`${field}-input`)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Review totals' })).toBeOnTheScreen();
      // A refused tender must not replace the page with the view for a checkout that failed to
      // load.
      expect(
        screen.queryByText('Checkout could not be loaded. Your cart has not been charged.'),
      ).toBeNull();
    },
  );

  test('a failed start shows the failure view, and trying again opens the checkout', async () => {
    await amiraWithCart();
    // The failure is set up after the sign-in and the cart, so it meets the page's own start of
    // the checkout. It has to be used up by that first request, since the retry below succeeds.
    await sandbox().admin.failWith({
      method: 'POST',
      path: '/checkout',
      status: 503,
      code: 'common.SERVICE_UNAVAILABLE',
    });
    openCheckout(scope!);

    expect(
      await screen.findByText('Checkout could not be loaded. Your cart has not been charged.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    // The addresses appear only once the second start has worked, so waiting for one shows that
    // the retry reached the first step.
    expect(
      await screen.findByRole('button', { name: /^Office, 45 Fouad Street/ }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('checkout-inline-error')).toBeNull();
  });
});

/** A server whose checkout of this buyer has already been placed. */
function placedCheckout(request: ScriptedRequest) {
  // Paths are matched without the "/api/v1" prefix that the sandbox log shows. A request not
  // listed here gets the not-found answer, so a page that needs another endpoint needs a case for
  // it.
  switch (`${request.method} ${request.path}`) {
    case 'GET /auth/me':
      return {
        status: 200,
        body: { id: 'u-1', email: 'omar@example.com', status: 'ACTIVE', roles: ['BUYER'] },
      };
    case 'GET /addresses':
      return { status: 200, body: { items: [], nextCursor: null } };
    case 'POST /checkout':
      // The amounts add up: 10000 less 1000 discount, plus 3000 shipping and 1260 tax, is 13260;
      // less the 500 already tendered, 12760 is due. Keep them consistent when changing one.
      return {
        status: 200,
        body: {
          id: 'chk_1',
          step: 'COMPLETED',
          expiresAt: '2031-01-01T00:00:00Z',
          totals: {
            currency: 'EGP',
            subtotalMinor: '10000',
            discountMinor: '1000',
            shippingMinor: '3000',
            taxMinor: '1260',
            totalMinor: '13260',
            tenderedMinor: '500',
            amountDueMinor: '12760',
          },
        },
      };
    default:
      return notFound;
  }
}

describe('CheckoutScreen with a placed checkout', () => {
  const server = scriptedHttpsServerForFile(placedCheckout);

  test('a completed session opens on the review step with its totals', async () => {
    scope = createTestAppScope({ server });
    // Tokens are saved before the page opens, so the app starts signed in without the form. The
    // expiry, 9e12 milliseconds after 1970, lies in the year 2255, so the access token does not
    // run out during the test.
    await scope.tokenStore.save(
      new TokenPair({ accessToken: 'a', refreshToken: 'r', accessTokenExpiresAt: new Date(9e12) }),
    );
    openCheckout(scope);

    const totals = await screen.findByTestId('checkout-totals');
    // The amount due of 12760 minor units is shown as 127.60 EGP, looked up inside its own row so
    // that another total cannot satisfy the check.
    expect(
      within(within(totals).getByTestId('total-amountDue')).getByText('127.60 EGP'),
    ).toBeOnTheScreen();
    // The discount reads as what it is, an amount taken off.
    expect(
      within(within(totals).getByTestId('total-discount')).getByText('-10.00 EGP'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Delivery address, / })).toBeOnTheScreen();
    // The totals are already on screen when the log is read. A completed session goes straight to
    // review, so the shipping options are not asked for.
    expect(server.received.map((request) => `${request.method} ${request.path}`)).not.toContain(
      'GET /checkout/chk_1/shipping-options',
    );
  });
});
