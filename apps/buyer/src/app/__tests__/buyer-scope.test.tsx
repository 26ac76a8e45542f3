/** @jest-environment node */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Query } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ComponentType } from 'react';

import type { AppScope, BuyerScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp, waitForServer } from '@/testing/render-buyer-app';

import AddressesRoute from '../../../routes/addresses';
import LoginRoute from '../../../routes/auth/login';
import DisputeDetailRoute from '../../../routes/disputes/[disputeNumber]';
import DisputesRoute from '../../../routes/disputes/index';
import NotificationsRoute from '../../../routes/notifications/index';
import NotificationPreferencesRoute from '../../../routes/notifications/preferences';
import OrderDetailRoute from '../../../routes/orders/[orderNumber]';
import OrdersRoute from '../../../routes/orders/index';
import ReturnDetailRoute from '../../../routes/returns/[rmaNumber]';
import ReturnsRoute from '../../../routes/returns/index';
import { sandboxAppScope, sandboxForTests, signInAs } from '../../../test/support/sandbox';

const sandbox = sandboxForTests();
/**
 * Set at the start of each test, because `afterEach` disposes whatever scope is held here.
 */
let scope: AppScope;

// Screens unmount before their scope is disposed, so no mounted page is left using it.
afterEach(async () => {
  cleanup();
  // The router's test renderer turned fake timers on; the sandbox closes on real ones.
  jest.useRealTimers();
  await scope.dispose();
});

/** The query key roots of the buyer's own data: none of them may live in the device's cache. */
const BUYER_AREAS = ['orders', 'returns', 'disputes', 'addresses', 'notifications'];

interface BuyerPage {
  readonly path: string;
  /**
   * The route's file under `routes/`, without its extension; it becomes the key in `extraRoutes`,
   * and `path` must fit its pattern, as `/orders/MP-10103` fits `orders/[orderNumber]`.
   */
  readonly file: string;
  readonly route: ComponentType;
  /** Whether the two buyers' answers differ (the preferences are the same for both). */
  readonly ownAnswers: boolean;
}

const PAGES: readonly BuyerPage[] = [
  { path: '/orders', file: 'orders/index', route: OrdersRoute, ownAnswers: true },
  {
    path: '/orders/MP-10103',
    file: 'orders/[orderNumber]',
    route: OrderDetailRoute,
    ownAnswers: true,
  },
  { path: '/returns', file: 'returns/index', route: ReturnsRoute, ownAnswers: true },
  {
    path: '/returns/RMA-1011',
    file: 'returns/[rmaNumber]',
    route: ReturnDetailRoute,
    ownAnswers: true,
  },
  { path: '/disputes', file: 'disputes/index', route: DisputesRoute, ownAnswers: true },
  {
    path: '/disputes/DSP-1011',
    file: 'disputes/[disputeNumber]',
    route: DisputeDetailRoute,
    ownAnswers: true,
  },
  { path: '/addresses', file: 'addresses', route: AddressesRoute, ownAnswers: true },
  {
    path: '/notifications',
    file: 'notifications/index',
    route: NotificationsRoute,
    ownAnswers: true,
  },
  {
    path: '/notifications/preferences',
    file: 'notifications/preferences',
    route: NotificationPreferencesRoute,
    ownAnswers: false,
  },
];

/**
 * Queries that have settled, failed ones included, since only the pending status is filtered out.
 */
const answered = (buyer: BuyerScope): Query[] =>
  buyer.queryClient
    .getQueryCache()
    .getAll()
    .filter((query) => query.state.status !== 'pending');

/** Each answer as text (amounts are big integers), by query. */
const answersOf = (queries: readonly Query[]) =>
  new Map(
    queries.map((query) => [
      query.queryHash,
      JSON.stringify(query.state.data, (_, value: unknown) =>
        typeof value === 'bigint' ? value.toString() : value,
      ),
    ]),
  );

/**
 * Reads the device-wide client, not a buyer's. A query keyed `['orders', ...]` would yield
 * 'orders'; returning the roots rather than a flag lets a failed comparison with `[]` name the
 * area that leaked.
 */
function deviceBuyerKeys(): unknown[] {
  return scope.queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey[0])
    .filter((root) => BUYER_AREAS.includes(String(root)));
}

/**
 * Looks up the current scope at each call, so the result changes when another buyer signs in; a
 * test that needs the earlier buyer must keep the returned object.
 */
function shownBuyer(): BuyerScope {
  const buyer = scope.buyerScopes.shown;
  if (buyer === undefined) throw new Error('No buyer scope is shown.');
  return buyer;
}

describe("a buyer's own pages on a shared device", () => {
  // Each page goes through one sequence on a single device scope: Amira loads it, signs out, then
  // Omar signs in while the same app stays rendered. The device's cache is checked after each
  // step.
  test.each(PAGES)(
    '$path: signed out shows nothing of the buyer, and the next buyer only their own',
    async ({ path, file, route, ownAnswers }) => {
      scope = sandboxAppScope(sandbox());
      await signInAs(scope, 'amira');
      renderBuyerApp(scope, { initialUrl: path, extraRoutes: { [file]: route } });
      await gatesOpened(scope);

      // Opened on its own, the page loads into the first buyer's scope alone.
      await waitForServer(() => expect(answered(shownBuyer()).length).toBeGreaterThan(0));
      const amira = shownBuyer();
      expect(amira.buyerId).toBe('buyer_amira');
      // Taken as text before the sign-out, which empties the cache these answers come from.
      const amirasAnswers = answersOf(answered(amira));
      expect(deviceBuyerKeys()).toEqual([]);

      await act(() => scope.authController.logout());
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
      expect(scope.buyerScopes.shown).toBeUndefined();
      // Checked through the kept reference, because the scope no longer exposes her after
      // sign-out.
      expect(amira.queryClient.getQueryCache().getAll()).toEqual([]);
      expect(deviceBuyerKeys()).toEqual([]);

      await act(() => signInAs(scope, 'omar'));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull());
      const omar = shownBuyer();
      // A new scope object, not Amira's reused under another id.
      expect(omar).not.toBe(amira);
      expect(omar.buyerId).toBe('buyer_omar');
      await waitForServer(() => expect(answered(omar).length).toBeGreaterThan(0));
      expect(deviceBuyerKeys()).toEqual([]);
      if (ownAnswers) {
        // Answers are paired by query hash, so the check compares what both buyers got for the
        // same query. A hash found only in Omar's answers is compared with undefined.
        for (const [hash, answer] of answersOf(answered(omar))) {
          expect(answer).not.toEqual(amirasAnswers.get(hash));
        }
      }
    },
  );
});

describe('signing in from a signed-out buyer page', () => {
  // The last value is the test id of an element of the signed-in page; finding it proves that the
  // sign-in led back there.
  test.each([
    ['/orders', 'orders/index', OrdersRoute, 'order-row'],
    ['/addresses', 'addresses', AddressesRoute, 'add-address'],
  ] as const)('comes back to %s, signed in', async (path, file, route, shownTestId) => {
    // Nobody is signed in here, unlike in the tests above, so the page opens with its sign-in
    // button.
    scope = sandboxAppScope(sandbox());
    renderBuyerApp(scope, {
      initialUrl: path,
      extraRoutes: { [file]: route, 'auth/login': LoginRoute },
    });
    await gatesOpened(scope);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    // The app opened directly on the page, so a way back exists only if the login screen was put
    // on top of it rather than in its place.
    expect(router.canGoBack()).toBe(true);

    fireEvent.changeText(await screen.findByTestId('email-input'), 'amira@example.com');
    fireEvent.changeText(screen.getByTestId('password-input'), 'amira-sandbox-1');
    // The page beneath the login screen may still contribute its own 'Sign in' button; the last
    // match is taken as the form's, which renders later.
    const signIns = screen.getAllByRole('button', { name: 'Sign in' });
    fireEvent.press(signIns[signIns.length - 1]);

    // The page's code and its first answer arrive after the sign-in's.
    expect(
      (await screen.findAllByTestId(shownTestId, {}, { timeout: 10_000 })).length,
    ).toBeGreaterThan(0);
    // Finding the page's element does not show that the login screen has gone, so the form and the
    // signed-out prompt are checked separately.
    expect(screen.queryByTestId('email-input')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });
});
