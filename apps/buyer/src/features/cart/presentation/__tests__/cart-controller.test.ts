/** @jest-environment node */
import { ApiException, Cart } from '@mp/api';

import { RecordingAnalytics } from '@/testing/test-app-scope';

import { CART_DOCUMENT_KEY, GUEST_CART_TOKEN_KEY } from '../../data/cart-mutations';
import { SET_ASIDE_DOCUMENT_KEY } from '../../data/set-aside-mutations';
import { CartDevice, eventually } from '../../testing/cart-device';
import { startCartSandbox, type TestSandbox } from '../../testing/cart-sandbox';
import { CART_RETRY_PERIOD_MS } from '../cart-controller';
import { CheckoutFlow, createCheckoutGateway } from '@/features/checkout';

import { shownCart } from '../cart-state';
import { requestedCart } from '../requested-cart';

let t: TestSandbox;
/**
 * Replaced before each test. Closing and reopening the same device stands for an app restart: what
 * it stored stays, what the running app held in memory is gone.
 */
let device: CartDevice;
/** The winning offers of three products that are always in stock. */
let offers: [string, string, string];

// The offer ids are looked up once for the whole run, so the reset before each test has to leave
// them valid. `Promise.all` keeps the order of the product list, so `offers[0]` belongs to prd_001
// and `offers[2]` to prd_017 whichever answer comes first.
beforeAll(async () => {
  t = await startCartSandbox();
  const winners = await Promise.all(
    ['prd_001', 'prd_009', 'prd_017'].map(async (productId) => {
      const product = await t.client.get(`/api/v1/catalog/products/${productId}`);
      const variantId = product.body.variants[0].id as string;
      const box = await t.client.get(`/api/v1/catalog/variants/${variantId}/buy-box`);
      return box.body.winner.offerId as string;
    }),
  );
  offers = winners as [string, string, string];
});
afterAll(() => t.close());

beforeEach(async () => {
  // Tests leave the sandbox offline, with changed stock or with failures set up, and several
  // compare the complete log of writes from its first entry, so each has to start from a reset
  // sandbox.
  await t.admin.reset();
  device = await CartDevice.create(t);
});
afterEach(() => device.remove());

/**
 * The default argument is evaluated at each call, so after a reopen this reads the new controller.
 * Throwing when no cart is shown lets a surrounding `eventually` try again instead of comparing
 * with undefined. A cart kept in the loading or error state counts as shown too.
 */
function cartOf(controller = device.controller): Cart {
  const cart = shownCart(controller.state);
  if (cart === undefined) throw new Error(`No cart shown: ${controller.state.status}`);
  return cart;
}

/**
 * The pairs keep the cart's own line order, so comparing them checks the order of the lines as
 * well as their quantities.
 */
function quantities(cart: Cart): [string, number][] {
  return cart.lines.map((line) => [line.offerId, line.quantity]);
}

/** The cart writes the sandbox handled, as "METHOD path-pattern result". */
async function writes(): Promise<string[]> {
  const { writes: log } = await t.admin.cartWrites();
  // Line ids differ from run to run, so a path such as /api/v1/cart/lines/ln_1a2b is logged as
  // /api/v1/cart/lines/:line and can be compared as fixed text.
  return log.map(
    (write) => `${write.method} ${write.path.replace(/\/ln_[0-9a-f]+/, '/:line')} ${write.result}`,
  );
}

/** A started controller showing a cart with one line of the first offer. */
async function cartWithOneLine() {
  // This set-up makes one write of its own, a POST, so tests either list it first in the log or
  // skip it with `slice(1)`.
  device.open();
  await device.controller.start();
  expect(await device.controller.add(offers[0])).toBe('applied');
  return cartOf().lines[0];
}

/**
 * Undefined means the count is not in its data state, which keeps a count still loading or failed
 * apart from a real 0.
 */
async function pendingCount(): Promise<number | undefined> {
  const state = device.current.cart.pendingCount.state;
  return state.status === 'data' ? state.value : undefined;
}

describe('the queue replayed on a timer tick', () => {
  test('two queued changes are sent in order, their rows deleted, and the new cart shown', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    expect(await device.controller.add(offers[1])).toBe('queued');
    expect(await device.controller.quantity(line, 3)).toBe('queued');
    // Queued changes are not worked into the controller's cart: the line stays at 1 although 3 was
    // asked for, and the second offer is missing until the server has answered.
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
    expect(await device.queuedKinds()).toEqual(['add', 'quantity']);
    expect(await pendingCount()).toBe(2);

    await t.admin.setOffline(false);
    // The tick only sets the replay going and returns before it has finished, so what follows has
    // to be polled for.
    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual([]));
    // The rows can be gone before the new cart has been read and shown, so an empty queue is no
    // proof of the cart and this is awaited separately.
    await eventually(() =>
      expect(quantities(cartOf())).toEqual([
        [offers[0], 3],
        [offers[1], 1],
      ]),
    );
    expect(device.controller.state.status).toBe('data');
    expect(await pendingCount()).toBe(0);
    expect(await writes()).toEqual([
      'POST /api/v1/cart/lines applied',
      'POST /api/v1/cart/lines applied',
      'PATCH /api/v1/cart/lines/:line applied',
    ]);
  });

  test('a change the server rejects is dropped and the next one still sent', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    await device.controller.add(offers[1]);
    await device.controller.quantity(line, 5);
    await device.controller.add(offers[2]);
    await t.admin.setOffline(false);
    // The stock falls only after the changes were queued, so the request for 5 is refused at
    // replay with 2 left. The line then stays at 1 and is not lowered to the 2 that are available.
    await t.admin.setOffer(offers[0], { stock: 2 });

    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual([]));
    await eventually(() =>
      expect(quantities(cartOf())).toEqual([
        [offers[0], 1],
        [offers[1], 1],
        [offers[2], 1],
      ]),
    );
    expect((await writes()).slice(1)).toEqual([
      'POST /api/v1/cart/lines applied',
      'PATCH /api/v1/cart/lines/:line refused',
      'POST /api/v1/cart/lines applied',
    ]);
    expect(device.controller.state.status).toBe('data');
  });

  test('a network failure on the second change keeps it and the third queued', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    await device.controller.add(offers[1]);
    await device.controller.quantity(line, 2);
    await device.controller.add(offers[2]);
    await t.admin.setOffline(false);
    // Only the PATCH loses its connection. The add queued before it gets through and its row goes,
    // while the add queued after it must not overtake it and so waits although its own request
    // would succeed.
    await t.admin.dropConnections({ method: 'PATCH', path: '/cart/lines/*' });

    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual(['quantity', 'add']));
    await eventually(async () => expect(await pendingCount()).toBe(2));
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
    // The cart shown stays as it was: the pass stopped offline.
    expect(device.controller.state.status).toBe('data');

    // The dropped connection was used up by the first tick, so this one sends the quantity and
    // then the last add.
    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual([]));
    await eventually(() => expect(quantities(cartOf())).toHaveLength(3));
  });

  test('a tick with nothing queued sends nothing', async () => {
    await cartWithOneLine();
    // Guards against a request that would make the sandbox open another cart: the number of carts
    // has to be the same after the ticks.
    const before = t.sandbox.state.carts.size;
    const requests = await t.admin.firedFaults();
    await t.admin.latency(1, { path: '/cart*' });
    device.timers.tick();
    device.timers.tick();
    // That nothing happens cannot be polled for, since such a check would pass at once. A real
    // pause gives a stray request the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Any cart request would have met the latency fault, which records every request it slows.
    expect(await t.admin.firedFaults()).toEqual(requests);
    expect(t.sandbox.state.carts.size).toBe(before);
  });
});

describe('changes', () => {
  test('a change made offline is queued behind older ones and all reach the server in order', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    await device.controller.add(offers[1]);
    await device.controller.quantity(line, 4);
    expect(await device.controller.add(offers[2])).toBe('queued');
    expect(await device.queuedKinds()).toEqual(['add', 'quantity', 'add']);

    await t.admin.setOffline(false);
    // A new change first sends the rows that were waiting and then itself, so no timer tick is
    // needed here. By the time it answers "applied", the queue is empty and four writes have been
    // made.
    expect(await device.controller.save(line)).toBe('applied');
    // The first offer was set to 4 and then saved for later, which takes it out of the cart's
    // lines. Sent in another order, the PATCH would have met a line that had already left the
    // cart.
    expect(quantities(cartOf())).toEqual([
      [offers[1], 1],
      [offers[2], 1],
    ]);
    expect((await writes()).slice(1)).toEqual([
      'POST /api/v1/cart/lines applied',
      'PATCH /api/v1/cart/lines/:line applied',
      'POST /api/v1/cart/lines applied',
      'POST /api/v1/cart/lines/:line/save-for-later applied',
    ]);
    expect(await device.queuedKinds()).toEqual([]);
    expect(await pendingCount()).toBe(0);
  });

  test('an online change stores the cart as "buyer_cart" in its stored key order', async () => {
    const line = await cartWithOneLine();
    await device.controller.quantity(line, 2);
    const stored = await device.current.buyerCacheDatabase.readDocument(CART_DOCUMENT_KEY);
    // The keys are compared as an array because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.keys(stored ?? {})).toEqual([
      'id',
      'currency',
      'subtotalMinor',
      'isCheckoutable',
      'guestToken',
      'lines',
      'issues',
    ]);
    const storedLine = (stored?.lines as Record<string, unknown>[])[0];
    expect(Object.keys(storedLine)).toEqual([
      'id',
      'offerId',
      'variantId',
      'sellerId',
      'quantity',
      'unitPriceMinor',
      'lineTotalMinor',
    ]);
    // Reading the document back has to give the very cart on screen, so a field lost in writing or
    // reading shows up here.
    expect(Cart.fromJson(stored ?? {})).toEqual(cartOf());
    expect(storedLine.quantity).toBe(2);
  });

  test('issues the server reports are stored and read back with their amounts', async () => {
    const line = await cartWithOneLine();
    // One call causes two issues on the same line, a changed price and missing stock. The app
    // learns of them only when it reads the cart again, hence the refresh.
    await t.admin.setOffer(offers[0], { priceMinor: '123456', stock: 0 });
    await device.controller.refresh();
    // The order matters here: the price issue is expected first and the stock issue second.
    const [priceChanged, outOfStock] = cartOf().issues;
    expect(priceChanged).toMatchObject({ lineId: line.id, code: 'cart.LINE_PRICE_CHANGED' });
    // The amount is set as text and read as a bigint, so it never passes through a floating-point
    // number.
    expect(priceChanged.currentPrice?.minor).toBe(123456n);
    expect(outOfStock).toMatchObject({
      code: 'inventory.INSUFFICIENT_STOCK',
      availableQuantity: 0,
    });
    const stored = await device.current.buyerCacheDatabase.readDocument(CART_DOCUMENT_KEY);
    expect(Cart.fromJson(stored ?? {}).issues).toEqual(cartOf().issues);
  });

  test('a change the server rejects ends in the error state, keeps the cart and queues nothing', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffer(offers[0], { stock: 1 });
    expect(await device.controller.quantity(line, 2)).toBe('refused');
    const state = device.controller.state;
    expect(state.status).toBe('error');
    // The comparison narrows the state's type so that `error` can be read. In another state the
    // expression is false, which fails the match as well.
    expect(state.status === 'error' && state.error).toMatchObject({
      code: 'inventory.INSUFFICIENT_STOCK',
    });
    // The page keeps the cart and says beside the line what was refused.
    expect(state.status === 'error' && state.change).toEqual({ lineId: line.id });
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
    // A refusal is final and leaves no row, unlike a lost connection, after which the change waits
    // to be sent again.
    expect(await device.queuedKinds()).toEqual([]);
  });

  test('a change shows loading with the cart it started from until it ends', async () => {
    const line = await cartWithOneLine();
    const seen: string[] = [];
    // Subscribing after the first cart is shown records only the states of this one change. Each
    // entry joins the status and the first line's quantity, with "-" for no cart or no line.
    device.controller.store.subscribe((state) =>
      seen.push(`${state.status}:${shownCart(state)?.lines[0]?.quantity ?? '-'}`),
    );
    await device.controller.quantity(line, 2);
    // The exact list also rules out states in between: the old quantity 1 stays visible while
    // loading, and 2 appears only together with the final state.
    expect(seen).toEqual(['loading:1', 'data:2']);
  });

  test('one tap of "Add to cart" whose answer was lost adds one item, not two', async () => {
    await cartWithOneLine();
    // With "after", the server handles the request and only its answer is lost. To the app this
    // looks like any network failure, so it queues an add that has in fact been applied.
    await t.admin.dropConnections({ method: 'POST', path: '/cart/lines', when: 'after' });
    expect(await device.controller.add(offers[1])).toBe('queued');
    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual([]));
    await eventually(() =>
      expect(quantities(cartOf())).toEqual([
        [offers[0], 1],
        [offers[1], 1],
      ]),
    );
    const { writes: log, keysAppliedTwice } = await t.admin.cartWrites();
    // The second attempt carries the key of the first, so the server recognises it and answers
    // "replayed" without adding again. The quantity therefore stays 1; with a fresh key it would
    // be 2.
    expect(log.slice(1).map((write) => write.result)).toEqual(['applied', 'replayed']);
    expect(log[1].key).toMatch(/^mp_[0-9a-f]{32}$/);
    expect(keysAppliedTwice).toEqual([]);
  });

  test('a change made while a timer replay runs waits for it, so no row is sent twice', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    await device.controller.add(offers[1]);
    await device.controller.add(offers[2]);
    await t.admin.setOffline(false);
    // Slowing the first POST by 300 ms keeps the replay running long enough for the next change to
    // be made in the middle of it.
    await t.admin.latency(300, { method: 'POST', path: '/cart/lines', times: 1 });

    device.timers.tick();
    // The recorded latency proves that the replay's first request is on its way. Without this wait
    // the change below might begin first and the overlap would not be tested.
    await eventually(async () =>
      expect((await t.admin.firedFaults()).map((fault) => fault.kind)).toContain('latency'),
    );
    expect(await device.controller.quantity(line, 2)).toBe('applied');

    // Each queued add appears once and the PATCH comes last: the change neither sent the waiting
    // rows a second time nor slipped in between them.
    expect((await writes()).slice(1)).toEqual([
      'POST /api/v1/cart/lines applied',
      'POST /api/v1/cart/lines applied',
      'PATCH /api/v1/cart/lines/:line applied',
    ]);
    expect(quantities(cartOf())).toEqual([
      [offers[0], 2],
      [offers[1], 1],
      [offers[2], 1],
    ]);
  });

  test('a change that cannot be queued offline rejects to its caller', async () => {
    await cartWithOneLine();
    // The trigger aborts inserts into the queue's table only, so the cart document and the rest of
    // the database keep working while a change cannot be stored.
    await device.current.buyerCacheDatabase.execute(
      "CREATE TRIGGER full BEFORE INSERT ON pending_cart_mutations BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await t.admin.setOffline(true);
    // The caller gets a rejection and not "queued", because the change was neither sent nor kept
    // and would otherwise be lost without a word.
    await expect(device.controller.add(offers[1])).rejects.toThrow('disk full');
    const state = device.controller.state;
    expect(state.status).toBe('error');
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
  });
});

describe('starts', () => {
  test('a guest token from the first answer is stored and sent on the next start', async () => {
    await cartWithOneLine();
    const token = await device.secureStorage.read(GUEST_CART_TOKEN_KEY);
    expect(token).toBe(cartOf().guestToken);
    // Were the token missing in both places, the comparison above would pass as undefined against
    // undefined. This check rules that out.
    expect(token).toEqual(expect.any(String));
    const firstCartId = cartOf().id;
    await device.close();

    device.open();
    await device.controller.start();
    // The same cart id shows that the stored token was sent: it is what ties a guest's requests to
    // one cart.
    expect(cartOf().id).toBe(firstCartId);
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
  });

  test('offline, a start shows the stored cart; queued changes stay queued and unapplied', async () => {
    await cartWithOneLine();
    await t.admin.setOffline(true);
    await device.controller.add(offers[1]);
    await device.close();

    device.open();
    await device.controller.start();
    expect(device.controller.state.status).toBe('data');
    // The cart comes from the document stored when the first add was applied. The second offer is
    // known only to the queue, so it does not appear among the lines.
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
    expect(await device.queuedKinds()).toEqual(['add']);
  });

  test('offline, a first start without a stored cart is the network error', async () => {
    await t.admin.setOffline(true);
    device.open();
    await device.controller.start();
    const state = device.controller.state;
    expect(state.status).toBe('error');
    // With no stored cart to fall back on, the network error itself becomes the state; compare the
    // start above, which ends in "data" while just as offline.
    expect(state.status === 'error' && state.error).toMatchObject({ isNetworkError: true });
  });

  test('a change while no cart was ever shown is queued offline, the holder in error', async () => {
    await t.admin.setOffline(true);
    device.open();
    // The controller was never started here. The answer tells that the change is stored, while the
    // error state tells that there is no cart to show, so the two do not contradict each other.
    expect(await device.controller.add(offers[0])).toBe('queued');
    expect(device.controller.state.status).toBe('error');
    expect(await device.queuedKinds()).toEqual(['add']);
  });

  test('unreadable rows are set aside, kept and reported, the buyer told once, the rest sent', async () => {
    device.open();
    const database = device.current.buyerCacheDatabase;
    // Three ways to be unreadable: a kind the app does not know, a required field that is missing,
    // and a quantity that is not a whole number. A fourth, text that is not JSON, is added further
    // down.
    const unreadable: [string, Record<string, unknown>][] = [
      ['wishlist', { offerId: offers[0] }],
      ['add', { quantity: 1 }],
      ['quantity', { lineId: 'ln_1', quantity: 1.5 }],
    ];
    await database.enqueueCartMutation(...unreadable[0]);
    // The one good row sits between unreadable ones, so the replay has to get past a bad row
    // before it and cope with more after it.
    await database.enqueueCartMutation('add', { offerId: offers[1], quantity: 1 });
    for (const row of unreadable.slice(1)) await database.enqueueCartMutation(...row);
    const notJson = '{"offerId":';
    // Plain SQL is used because the calls above take the payload as an object and so cannot be
    // given broken JSON.
    await database.execute(
      'INSERT INTO pending_cart_mutations (kind, payload, created_at) VALUES (?, ?, 0)',
      ['add', notJson],
    );
    await device.controller.start();

    expect(device.controller.state.status).toBe('data');
    expect(quantities(cartOf())).toEqual([[offers[1], 1]]);
    expect(await device.queuedKinds()).toEqual([]);
    const kept = await database.readDocument(SET_ASIDE_DOCUMENT_KEY);
    // The rows are kept in queue order with their payloads unchanged. The broken one is kept as
    // its raw text, since there is no parsed value to store.
    expect(
      (kept?.rows as { kind: string; payload: unknown }[]).map((row) => [row.kind, row.payload]),
    ).toEqual([...unreadable, ['add', notJson]]);
    // Each unreadable row is reported by itself, in queue order and with its own reason, so four
    // rows give four errors.
    expect((device.current.analytics as RecordingAnalytics).errors).toEqual([
      expect.objectContaining({ message: 'Unknown cart mutation wishlist' }),
      expect.objectContaining({ message: 'The queued cart change "add" has no "offerId"' }),
      expect.objectContaining({
        message: 'The queued cart change "quantity" has no whole "quantity"',
      }),
      expect.objectContaining({
        message: 'The queued cart change "add" has a payload that is not JSON',
      }),
    ]);
    // Four rows lead to one notice, because `isSame` treats two set-aside notices as equal and
    // `CartNotices.add` skips one that is already shown.
    expect(device.current.cart.notices.notices).toEqual([
      { id: expect.any(String), kind: 'setAside' },
    ]);

    // Another unreadable row later adds no second notice while the first is shown.
    await database.enqueueCartMutation('wishlist', {});
    expect(await device.controller.add(offers[2])).toBe('applied');
    expect(device.current.cart.notices.notices).toHaveLength(1);
  });

  test('a row queued without an idempotency key is replayed, keyed before it is sent', async () => {
    device.open();
    const database = device.current.buyerCacheDatabase;
    // This payload has no key. One has to be stored before the request goes out, or a lost answer
    // would make the next attempt add another 2.
    await database.enqueueCartMutation('add', { offerId: offers[0], quantity: 2 });
    await device.controller.start();
    expect(quantities(cartOf())).toEqual([[offers[0], 2]]);
    const { writes: log } = await t.admin.cartWrites();
    expect(log.map((write) => [write.result, write.key])).toEqual([
      ['applied', expect.stringMatching(/^mp_[0-9a-f]{32}$/)],
    ]);
  });
});

describe('what the buyer asked for, offline and at replay', () => {
  test('two taps on "+" offline add two: the queued changes compose', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    // Both taps pass the same `line`, which still says 1. Were each to queue a fixed quantity,
    // both would ask for 2 and one tap would be lost; as steps of +1 they give 1 + 1 + 1 = 3.
    expect(await device.controller.changeQuantity(line, 1)).toBe('queued');
    expect(await device.controller.changeQuantity(line, 1)).toBe('queued');
    // The cart shows what was asked for, marked as waiting, until the server confirms it.
    const requested = requestedCart(cartOf(), device.current.cart.pendingCount.queued.getState());
    expect(requested.lines.map(({ quantity, waiting }) => ({ quantity, waiting }))).toEqual([
      { quantity: 3, waiting: true },
    ]);

    await t.admin.setOffline(false);
    device.timers.tick();
    await eventually(() => expect(quantities(cartOf())).toEqual([[offers[0], 3]]));
    expect(await device.queuedKinds()).toEqual([]);
    // Online, a tap counts from the cart shown; "-" never goes below 1.
    expect(await device.controller.changeQuantity(cartOf().lines[0], -1)).toBe('applied');
    // The tap before went from 3 to 2. This one would reach 2 - 5 = -3 and is held at 1, so taking
    // a line out of the cart needs its own change.
    expect(await device.controller.changeQuantity(cartOf().lines[0], -5)).toBe('applied');
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
  });

  test('a relative change whose answer was lost is sent again with the same quantity', async () => {
    const line = await cartWithOneLine();
    // The server has already raised the line from 1 to 3 when the answer is lost, and the app
    // cannot tell this from a request that never arrived.
    await t.admin.dropConnections({ method: 'PATCH', path: '/cart/lines/*', when: 'after' });
    expect(await device.controller.changeQuantity(line, 2)).toBe('queued');
    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual([]));
    // The second attempt has to repeat the quantity worked out for the first, 1 + 2 = 3. Counting
    // again from the server's cart would give 3 + 2 = 5.
    await eventually(() => expect(quantities(cartOf())).toEqual([[offers[0], 3]]));
    expect((await t.admin.cartWrites()).writes.slice(1).map((write) => write.result)).toEqual([
      'applied',
      'replayed',
    ]);
  });

  test("after an offline start a tap counts from the server's cart; failing to read it keeps the tap queued", async () => {
    const line = await cartWithOneLine();
    await device.controller.quantity(line, 2);
    await device.close();
    await t.admin.setOffline(true);
    device.open();
    await device.controller.start();
    expect(await device.controller.changeQuantity(line, 1)).toBe('queued');
    // Meanwhile the line changed on the server, as from another device.
    await t.admin.setOffline(false);
    const token = await device.secureStorage.read(GUEST_CART_TOKEN_KEY);
    // Sending the stored guest token lets the plain client write to the same cart behind the app's
    // back. The server now has 5 while the app's stored cart still says 2.
    await t.client.patch(`/api/v1/cart/lines/${line.id}`, { quantity: 5 }, { cartToken: token });
    await t.admin.failWith({
      method: 'GET',
      path: '/cart',
      status: 500,
      code: 'common.INTERNAL_ERROR',
    });

    device.timers.tick();
    await eventually(async () =>
      expect((await t.admin.firedFaults()).map((fault) => fault.kind)).toContain('error'),
    );
    await eventually(() => expect(device.controller.state.status).toBe('error'));
    // A step of +1 cannot be turned into a quantity without the server's cart, so the row waits.
    // Nothing was judged, so the buyer gets no notice either.
    expect(await device.queuedKinds()).toEqual(['quantity']);
    expect(device.current.cart.notices.notices).toEqual([]);
    device.timers.tick();
    // The fault is used up, so this tick reads 5 and sends 5 + 1 = 6. Counting from the stored
    // cart would have sent 2 + 1 = 3 and undone the other device's change.
    await eventually(() => expect(quantities(cartOf())).toEqual([[offers[0], 6]]));
    expect(await device.queuedKinds()).toEqual([]);
  });

  test('a queued add refused at replay leaves a notice naming the product and why, kept across restarts', async () => {
    await cartWithOneLine();
    const name = new Map([
      ['en', 'Desk Lamp'],
      ['ar', 'مصباح مكتب'],
    ]);
    // Without a variant id the product is filed under its offer only, which is enough here because
    // the queued add names the offer.
    await device.current.cart.products.learn(offers[1], undefined, { name });
    await t.admin.setOffline(true);
    expect(await device.controller.add(offers[1])).toBe('queued');
    await t.admin.setOffline(false);
    // The stock runs out after the add was queued, so the refusal comes at replay, when no caller
    // is waiting for the outcome. A stored notice is then the way to tell the buyer.
    await t.admin.setOffer(offers[1], { stock: 0 });
    device.timers.tick();
    await eventually(async () => expect(await device.queuedKinds()).toEqual([]));
    // The id and the change key are generated, so only their type is checked. The name is a plain
    // object, not the Map that was learned, because the notice is stored as JSON. An available
    // quantity of 0 has to survive as a number and not be dropped as empty.
    const expected = {
      id: expect.any(String),
      kind: 'refused',
      change: 'add',
      productName: { en: 'Desk Lamp', ar: 'مصباح مكتب' },
      code: 'inventory.INSUFFICIENT_STOCK',
      availableQuantity: 0,
      changeKey: expect.any(String),
    };
    await eventually(() => expect(device.current.cart.notices.notices).toEqual([expected]));

    await device.close();
    device.open();
    // The controller is not started, so no replay can raise the notice anew: what is shown comes
    // from the stored document alone.
    await device.current.cart.notices.load();
    expect(device.current.cart.notices.notices).toEqual([expected]);
    await device.current.cart.notices.dismiss(device.current.cart.notices.notices[0].id);
    await device.close();
    // The list in memory would look empty even if the dismissal had not been stored, so only
    // another reopen proves that it was.
    device.open();
    await device.current.cart.notices.load();
    expect(device.current.cart.notices.notices).toEqual([]);
  });

  test.each([
    [503, 'common.SERVICE_UNAVAILABLE'],
    [429, 'common.RATE_LIMITED'],
  ])(
    'a %i on an older queued change queues the new change behind it; nothing is called refused',
    async (status, code) => {
      const line = await cartWithOneLine();
      await t.admin.setOffline(true);
      await device.controller.quantity(line, 2);
      await t.admin.setOffline(false);
      await t.admin.failWith({ method: 'PATCH', path: '/cart/lines/*', status, code, times: 1 });
      // The older change gets the 503 or 429 and stays queued. The new add must not overtake it,
      // so it is queued too, although the server would have accepted it.
      expect(await device.controller.add(offers[1])).toBe('queued');
      expect(await device.queuedKinds()).toEqual(['quantity', 'add']);
      expect(device.controller.state.status).toBe('data');
      expect(device.current.cart.notices.notices).toEqual([]);

      device.timers.tick();
      await eventually(() =>
        expect(quantities(cartOf())).toEqual([
          [offers[0], 2],
          [offers[1], 1],
        ]),
      );
      // The failed attempt is not in the log, and the order is that of the buyer's changes: the
      // PATCH first, then the add.
      expect(await writes()).toEqual([
        'POST /api/v1/cart/lines applied',
        'PATCH /api/v1/cart/lines/:line applied',
        'POST /api/v1/cart/lines applied',
      ]);
    },
  );

  test('a server fault on a first add fails it without calling it refused, the cart kept', async () => {
    const line = await cartWithOneLine();
    await t.admin.failWith({
      method: 'POST',
      path: '/cart/lines',
      status: 500,
      code: 'common.INTERNAL_ERROR',
    });
    // "failed" and "refused" are kept apart: a 500 says nothing about the offer, whereas a refusal
    // is the server's judgement of the change.
    expect(await device.controller.add(offers[1])).toBe('failed');
    const state = device.controller.state;
    // An add has no line yet, so the state names the offer; a refused quantity change names its
    // line instead.
    expect(state.status === 'error' && state.change).toEqual({ offerId: offers[1] });
    expect(cartOf().lines).toEqual([line]);
    expect(await device.queuedKinds()).toEqual([]);
  });
});

describe('the buyer signing in and out', () => {
  test('the cart loads again: the guest lines merged into the buyer cart, then the guest cart', async () => {
    await cartWithOneLine();
    const guestCart = cartOf();
    await device.current.authController.start();
    await device.current.authController.login('omar@example.com', 'omar-sandbox-1');
    // Signing in does not wait for the cart to load again, so the changed cart id serves as the
    // sign that the buyer's cart has arrived.
    await eventually(() => expect(cartOf().id).not.toBe(guestCart.id));
    expect(cartOf().guestToken).toBeUndefined();
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);

    await device.current.authController.logout();
    await eventually(() => expect(cartOf().id).toBe(guestCart.id));
    // The guest cart returns under its old id but empty, because its lines moved into the buyer's
    // cart at sign-in.
    expect(cartOf().lines).toEqual([]);
  });
  test('straight after signing in, the checkout starts on the cart the guest lines merged into', async () => {
    await cartWithOneLine();
    const scope = device.current;
    await scope.authController.start();
    await scope.authController.login('omar@example.com', 'omar-sandbox-1');
    // There is deliberately no wait for the cart between signing in and loading the checkout, so
    // the flow itself has to end up on the merged cart and not on the guest's.
    const flow = new CheckoutFlow(createCheckoutGateway(scope));
    expect(await flow.load()).toBe('loaded');
    expect(flow.state.failure).toBeUndefined();
    expect(cartOf().guestToken).toBeUndefined();
    expect(quantities(cartOf())).toEqual([[offers[0], 1]]);
  });
});

describe('the retry timer', () => {
  test('exactly one 15 s timer runs, also after "Try again", and it still replays', async () => {
    const line = await cartWithOneLine();
    expect(device.timers.periods).toEqual([CART_RETRY_PERIOD_MS]);
    await device.controller.refresh();
    await device.controller.refresh();
    // The list holds the periods of the running timers, so a refresh that started its own would
    // show up as a second entry.
    expect(device.timers.periods).toEqual([CART_RETRY_PERIOD_MS]);

    await t.admin.setOffline(true);
    await device.controller.quantity(line, 2);
    await t.admin.setOffline(false);
    device.timers.tick();
    await eventually(() => expect(quantities(cartOf())).toEqual([[offers[0], 2]]));

    await device.close();
    expect(device.timers.periods).toEqual([]);
  });

  test('"Try again" keeps the error on screen, marked refreshing, until the reload ends', async () => {
    await t.admin.setOffline(true);
    device.open();
    await device.controller.start();
    await t.admin.setOffline(false);
    const seen: string[] = [];
    device.controller.store.subscribe((state) =>
      seen.push(`${state.status}${'refreshing' in state ? ' refreshing' : ''}`),
    );
    await device.controller.refresh();
    // Exactly two states are expected: the old error stays up, marked as refreshing, with no plain
    // loading state in between, and then the cart replaces it.
    expect(seen).toEqual(['error refreshing', 'data']);
  });

  test('a timer replay rejected by the server puts the holder into its error state', async () => {
    const line = await cartWithOneLine();
    await t.admin.setOffline(true);
    await device.controller.quantity(line, 2);
    await t.admin.setOffline(false);
    // Only reading the cart fails. The PATCH goes through, so its row is deleted, and the error
    // that follows is about the new cart that could not be fetched.
    await t.admin.failWith({
      method: 'GET',
      path: '/cart',
      status: 500,
      code: 'common.INTERNAL_ERROR',
    });
    device.timers.tick();
    await eventually(() => expect(device.controller.state.status).toBe('error'));
    const state = device.controller.state;
    expect(state.status === 'error' && state.error).toBeInstanceOf(ApiException);
    // A fixed quantity needs no cart read before it is sent, so it has already been applied here.
    // The relative change tested earlier stays queued after the same failure because it could not
    // be worked out.
    expect(await device.queuedKinds()).toEqual([]);
  });

  test.each([
    [503, 'common.SERVICE_UNAVAILABLE'],
    [429, 'common.RATE_LIMITED'],
  ])(
    'a queued change answered %i keeps its row and is applied once by the next tick',
    async (status, code) => {
      const line = await cartWithOneLine();
      await t.admin.setOffline(true);
      await device.controller.quantity(line, 3);
      await t.admin.setOffline(false);
      await t.admin.failWith({ method: 'PATCH', path: '/cart/lines/*', status, code, times: 1 });
      device.timers.tick();
      await eventually(async () =>
        expect(await t.admin.firedFaults()).toEqual(
          expect.arrayContaining([expect.objectContaining({ kind: 'error' })]),
        ),
      );
      // Neither status is a verdict on the change, so the row is neither dropped nor reported, and
      // the cart on screen stays in its data state.
      expect(await device.queuedKinds()).toEqual(['quantity']);
      expect(device.controller.state.status).toBe('data');

      device.timers.tick();
      await eventually(() => expect(quantities(cartOf())).toEqual([[offers[0], 3]]));
      expect(await device.queuedKinds()).toEqual([]);
      // One PATCH after the set-up add: the attempt that got the error changed nothing, and the
      // next tick applied the change a single time.
      expect(await writes()).toEqual([
        'POST /api/v1/cart/lines applied',
        'PATCH /api/v1/cart/lines/:line applied',
      ]);
    },
  );
});
