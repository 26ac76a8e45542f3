/** @jest-environment node */
import type { CursorPage, OrderSummary } from '@mp/api';
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import {
  sandboxAppScope,
  sandboxForTests,
  type SeedBuyerName,
  signInAs,
} from '../../../../test/support/sandbox';
import type { AppScope } from '../app-scope';

const sandbox = sandboxForTests();
/**
 * Only this root is registered as the buyer's. The shared key is the control: it has to survive a
 * sign-out.
 */
const OWNED_KEY = ['ownedOrders'] as const;
const SHARED_KEY = ['sharedCategories'] as const;

type Orders = CursorPage<OrderSummary>;

let scope: AppScope;
let discardedStores: number;

// Registering reads `buyerOwnedHolders`, which also starts the session, so the watcher is in place
// before any test signs in. Start-up can already cause a discard, because a state without a buyer
// counts as signed out; the tests therefore reset the counter just before the step they measure.
beforeEach(() => {
  scope = sandboxAppScope(sandbox());
  discardedStores = 0;
  scope.buyerOwnedHolders.register('orders', {
    queryKeys: [OWNED_KEY],
    discard: () => (discardedStores += 1),
  });
});
afterEach(() => scope.dispose());

/**
 * The key `['ownedOrders', 'list']` begins with the registered root `['ownedOrders']`, and that
 * prefix match is what makes the query the buyer's.
 */
const ordersQuery = () => ({
  queryKey: [...OWNED_KEY, 'list'],
  queryFn: () => scope.mpApi.orders.list(),
});

const numbersOf = (page: Orders | undefined) => page?.items.map((order) => order.orderNumber) ?? [];

/** Watches the orders as a mounted screen would, keeping every result it was shown. */
function watchOrders() {
  // A subscribed observer makes the query active, so a discard resets and reloads it where an
  // unwatched query would simply be removed.
  const observer = new QueryObserver<Orders>(scope.queryClient, ordersQuery());
  const shown: QueryObserverResult<Orders>[] = [];
  const stop = observer.subscribe((result) => shown.push(result));
  // Waits for a result that is both idle and no longer pending: a query just reset has no data
  // yet, and one being refetched may still show old data. An error counts as settled too.
  const settled = () =>
    new Promise<QueryObserverResult<Orders>>((resolve) => {
      const check = () => {
        const result = observer.getCurrentResult();
        if (result.fetchStatus === 'idle' && result.status !== 'pending') resolve(result);
        else setTimeout(check, 10);
      };
      check();
    });
  return { shown, stop, settled };
}

function signedOut(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const state = scope.authController.state;
      if (state.status === 'data' && state.value === null) resolve();
      else setTimeout(check, 10);
    };
    check();
  });
}

/**
 * `fetchQuery` returns cached data when there is any, as nothing goes stale here. If Amira's page
 * outlived her sign-out, Omar would be handed it and the overlap check would fail.
 */
async function cachedOrdersOf(name: SeedBuyerName): Promise<string[]> {
  await signInAs(scope, name);
  return numbersOf(await scope.queryClient.fetchQuery(ordersQuery()));
}

describe('buyer-owned holders', () => {
  it('are gone after sign-out, and the next buyer loads their own', async () => {
    const amiras = await cachedOrdersOf('amira');
    // An empty list would make the later check for shared order numbers pass without proving
    // anything.
    expect(amiras.length).toBeGreaterThan(0);
    scope.queryClient.setQueryData(SHARED_KEY, 'kept');
    discardedStores = 0;

    await scope.authController.logout();
    expect(scope.queryClient.getQueryData(ordersQuery().queryKey)).toBeUndefined();
    expect(scope.queryClient.getQueryData(SHARED_KEY)).toBe('kept');
    expect(discardedStores).toBe(1);

    const omars = await cachedOrdersOf('omar');
    expect(omars.length).toBeGreaterThan(0);
    expect(omars.filter((number) => amiras.includes(number))).toEqual([]);
  });

  it('shown on screen are reloaded for the buyer who signs in without signing out first', async () => {
    await signInAs(scope, 'amira');
    const screen = watchOrders();
    const amiras = numbersOf((await screen.settled()).data);

    // Marks where the switch begins: with three results shown so far, `slice(3)` below keeps the
    // fourth and later ones.
    const shownBeforeSwitch = screen.shown.length;
    await signInAs(scope, 'omar');
    const reloaded = await screen.settled();
    screen.stop();

    expect(reloaded.status).toBe('success');
    const omars = numbersOf(reloaded.data);
    expect(omars.length).toBeGreaterThan(0);
    expect(omars.filter((number) => amiras.includes(number))).toEqual([]);
    // After Omar signed in, no result the screen was given held Amira's orders.
    const afterSwitch = screen.shown.slice(shownBeforeSwitch).flatMap((r) => numbersOf(r.data));
    expect(afterSwitch.filter((number) => amiras.includes(number))).toEqual([]);
  });

  it('are discarded when the server ends the session', async () => {
    await signInAs(scope, 'amira');
    const screen = watchOrders();
    expect((await screen.settled()).data?.items.length).toBeGreaterThan(0);

    discardedStores = 0;
    const revoked = await sandbox().client.post('/__sandbox/buyers/buyer_amira/revoke-sessions');
    expect(revoked.status).toBe(200);
    // The revocation happens on the server alone. Refetching the shown query sends the request
    // whose refusal tells the app that the session is over.
    await scope.queryClient.invalidateQueries({ queryKey: OWNED_KEY });
    await signedOut();
    const afterLoss = await screen.settled();
    screen.stop();

    expect(scope.authController.state).toEqual({ status: 'data', value: null });
    expect(afterLoss.status).toBe('error');
    // A refetch that merely failed would keep the earlier data beside the error; `undefined` shows
    // that the query was reset first.
    expect(afterLoss.data).toBeUndefined();
    // Session loss and the signed-out state that follows can each trigger a discard, so the exact
    // count is left open.
    expect(discardedStores).toBeGreaterThan(0);
  });

  it('stay when the same buyer signs in again', async () => {
    const amiras = await cachedOrdersOf('amira');
    discardedStores = 0;
    await scope.authController.login('amira@example.com', 'amira-sandbox-1');
    // Reads the cache directly, because a fetch could hide a discard by loading the same orders
    // again.
    expect(numbersOf(scope.queryClient.getQueryData(ordersQuery().queryKey))).toEqual(amiras);
    expect(discardedStores).toBe(0);
  });
});
