import { ApiException, Cart, type CartApi, MpApiClient, StateError } from '@mp/api';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import type { CartNotices, NewCartNotice } from '../data/cart-notices';
import {
  CART_DOCUMENT_KEY,
  type CartChange,
  GUEST_CART_TOKEN_KEY,
  mutationOf,
  type QueuedCartMutation,
  readCartMutation,
  UnreadableCartMutation,
} from '../data/cart-mutations';
import { type CartProducts, productOfLine } from '../data/cart-products';
import { keepSetAside } from '../data/set-aside-mutations';
import {
  cartData,
  cartError,
  type CartChangeTarget,
  type CartState,
  isCartBusy,
  loadingCart,
  shownCart,
} from './cart-state';
import { OneAtATime } from './one-at-a-time';
import type { PendingCartMutationCount } from './pending-cart-mutation-count';
import type { PeriodicTimer, PeriodicTimers } from './periodic-timers';

/** How often queued changes are sent again while the controller lives. */
export const CART_RETRY_PERIOD_MS = 15_000;

/**
 * How a change ended: the server answered with the new cart; it was queued because the server
 * could not be reached or answered "not now"; the server refused it; or it failed otherwise (a
 * server fault, an unreadable answer). The last two put the holder into its error state.
 */
export type CartChangeOutcome = 'applied' | 'queued' | 'refused' | 'failed';

export interface CartControllerDependencies {
  readonly cartApi: CartApi;
  readonly database: BuyerCacheDatabase;
  readonly secureStorage: SecureStorage;
  readonly pendingCount: PendingCartMutationCount;
  readonly notices: CartNotices;
  readonly products: CartProducts;
  readonly timers: PeriodicTimers;
  /**
   * Where a failure of a timer-driven replay that is no request failure goes, and every queued
   * row that had to be set aside.
   */
  readonly reportError: (error: unknown) => void;
  readonly newIdempotencyKey?: () => string;
  readonly now?: () => number;
}

const UPDATE_PAYLOAD = 'UPDATE pending_cart_mutations SET payload = ? WHERE id = ?';
const DELETE_HANDLED_MUTATIONS = 'DELETE FROM pending_cart_mutations WHERE id <= ?';

function isOffline(error: unknown): boolean {
  return error instanceof ApiException && error.isNetworkError;
}

/**
 * Answers that say "not now" rather than "not this change": the server was unavailable, busy or
 * too slow behind its gateway. A queued change met by one stays queued for the next pass instead
 * of being dropped as a rejection, since it was never judged; its key keeps the retry single.
 */
const TRANSIENT_STATUSES: ReadonlySet<number> = new Set([408, 429, 502, 503, 504]);

function isTransientAnswer(error: unknown): boolean {
  return error instanceof ApiException && TRANSIENT_STATUSES.has(error.status);
}

function isServerRejection(error: unknown): boolean {
  return error instanceof ApiException && !error.isNetworkError && !isTransientAnswer(error);
}

/** A refusal is the server's verdict on the change itself: any 4xx answer but "not now". */
function isRefusal(error: unknown): boolean {
  return isServerRejection(error) && (error as ApiException).status < 500;
}

/** The line or offer a change is about, for the cart page to show a failure beside it. */
function targetOf(change: CartChange): CartChangeTarget {
  return change.kind === 'add' ? { offerId: change.offerId } : { lineId: change.lineId };
}

function publicKind(change: CartChange): 'add' | 'quantity' | 'save' | 'remove' {
  return change.kind === 'quantityBy' ? 'quantity' : change.kind;
}

/** A relative change as an absolute quantity against the cart before it; never below 1. */
function resolveQuantity(change: CartChange, base: Cart): CartChange {
  if (change.kind !== 'quantityBy') return change;
  const shown = base.lines.find((line) => line.id === change.lineId)?.quantity ?? 0;
  return {
    kind: 'quantity',
    lineId: change.lineId,
    quantity: Math.max(1, shown + change.by),
    ...(change.idempotencyKey === undefined ? {} : { idempotencyKey: change.idempotencyKey }),
  };
}

/**
 * The buyer's cart as the app shows it. Changes made while the server cannot be reached are
 * queued in the cache database and sent again, oldest first, before any later request, by the
 * next change, a reload, or the retry timer.
 *
 * Every pass through the queue and every request runs one at a time, in the order asked for, so
 * a change made while a timer-driven replay runs waits for it and no queued row is sent twice by
 * this controller. Each change carries the idempotency key made at its first attempt, also when
 * it is replayed, so one whose answer was lost is answered again by the server, not applied
 * twice.
 */
export class CartController {
  readonly store: StoreApi<CartState> = createStore<CartState>()(() => loadingCart(undefined));
  private guestCartToken: string | undefined;
  /** The token as secure storage holds it, so an unchanged one is not written again. */
  private storedToken: string | undefined;
  private retryTimer: PeriodicTimer | undefined;
  /** True while a replay started by the timer runs. */
  private replaying = false;
  private readonly serial = new OneAtATime();
  private building: Promise<void> | undefined;
  private changesRunning = 0;
  /** The newest cart the server returned in this run, or the stored one read offline. */
  private latest: Cart | undefined;
  /** The newest cart came from the server in this run, not from the stored document. */
  private latestFromServer = false;
  private disposed = false;
  private readonly newKey: () => string;

  constructor(private readonly deps: CartControllerDependencies) {
    this.newKey = deps.newIdempotencyKey ?? (() => MpApiClient.newIdempotencyKey());
  }

  get state(): CartState {
    return this.store.getState();
  }

  /** The first build: loads the cart; later calls return the running or finished build. */
  start(): Promise<void> {
    this.building ??= this.build();
    return this.building;
  }

  /** "Try again": builds again while the cart or the error stays on screen. */
  refresh(): Promise<void> {
    const state = this.state;
    if (state.status !== 'loading') this.set({ ...state, refreshing: true });
    this.building = this.build();
    return this.building;
  }

  /** Loads the cart again, as "Try again" does, when it has been loaded at all. */
  reloadIfStarted(): void {
    if (this.building !== undefined && !this.disposed) void this.refresh();
  }

  /** Waits until the running build or reload, and any started meanwhile, has ended. */
  async settled(): Promise<void> {
    let waited = this.start();
    for (;;) {
      await waited;
      await this.serial.run(() => Promise.resolve());
      if (waited === this.building) return;
      waited = this.building ?? waited;
    }
  }

  add(offerId: string, quantity = 1): Promise<CartChangeOutcome> {
    return this.mutate({ kind: 'add', offerId, quantity, idempotencyKey: this.newKey() });
  }

  quantity(line: { readonly id: string }, quantity: number): Promise<CartChangeOutcome> {
    return this.mutate({
      kind: 'quantity',
      lineId: line.id,
      quantity,
      idempotencyKey: this.newKey(),
    });
  }

  /**
   * Raises or lowers the line by `by` items on top of every change already asked for, also
   * offline: two taps on "+" add two.
   */
  changeQuantity(line: { readonly id: string }, by: number): Promise<CartChangeOutcome> {
    return this.mutate({ kind: 'quantityBy', lineId: line.id, by, idempotencyKey: this.newKey() });
  }

  /** Moves the line to the saved-for-later list. */
  save(line: { readonly id: string }): Promise<CartChangeOutcome> {
    return this.mutate({ kind: 'save', lineId: line.id, idempotencyKey: this.newKey() });
  }

  remove(line: { readonly id: string }): Promise<CartChangeOutcome> {
    return this.mutate({ kind: 'remove', lineId: line.id, idempotencyKey: this.newKey() });
  }

  /** Stops the retry timer; a pass through the queue in progress stops before its next step. */
  dispose(): void {
    this.disposed = true;
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
  }

  private build(): Promise<void> {
    this.ensureRetryTimer();
    void this.deps.notices.load();
    void this.deps.products.load();
    const loaded = this.serial.run(async () => {
      this.guestCartToken = await this.deps.secureStorage.read(GUEST_CART_TOKEN_KEY);
      this.storedToken = this.guestCartToken;
      return this.load();
    });
    return this.settleBuild(loaded);
  }

  private async settleBuild(loaded: Promise<Cart>): Promise<void> {
    let next: CartState;
    try {
      next = cartData(await loaded);
    } catch (error) {
      next = await this.offlineStart(error);
    }
    // A change started meanwhile shows its own outcome, which is newer.
    if (this.changesRunning === 0) this.set(next);
  }

  /** Offline, the stored cart stands in for the server's; without one the build fails. */
  private async offlineStart(error: unknown): Promise<CartState> {
    if (!isOffline(error)) return cartError(error, this.latest ?? shownCart(this.state));
    try {
      const stored = await this.deps.database.readDocument(CART_DOCUMENT_KEY);
      if (stored === undefined) return cartError(error, shownCart(this.state));
      this.latest = Cart.fromJson(stored);
      this.latestFromServer = false;
      return cartData(this.latest);
    } catch (storageError) {
      return cartError(storageError, shownCart(this.state));
    }
  }

  private async load(): Promise<Cart> {
    await this.replayPending();
    this.ensureLive();
    const cart = await this.deps.cartApi.get(this.guestCartToken);
    await this.persist(cart);
    return cart;
  }

  private async mutate(change: CartChange): Promise<CartChangeOutcome> {
    void this.start();
    const remembered = shownCart(this.state);
    this.changesRunning += 1;
    this.set(loadingCart(remembered));
    try {
      const ended = await this.serial.run(() => this.attempt(change));
      const kept = this.latest ?? remembered;
      if ('cart' in ended) {
        this.set(cartData(ended.cart));
        return 'applied';
      }
      if ('queued' in ended) {
        // The cart is not changed here: the queued change shows in the pending count only.
        this.set(kept === undefined ? cartError(ended.queued, undefined) : cartData(kept));
        return 'queued';
      }
      this.set(cartError(ended.failed, kept, targetOf(change)));
      return isRefusal(ended.failed) ? 'refused' : 'failed';
    } catch (queueingFailure) {
      this.set(cartError(queueingFailure, this.latest ?? remembered));
      throw queueingFailure;
    } finally {
      this.changesRunning -= 1;
    }
  }

  /**
   * Sends older queued changes first, then this one. When the server cannot be reached or
   * answers "not now" (for this change or an older one still queued), the change joins the queue
   * behind the older ones (a failure to queue it rejects); any other failure is its outcome.
   */
  private async attempt(
    change: CartChange,
  ): Promise<{ cart: Cart } | { queued: unknown } | { failed: unknown }> {
    let sending = change;
    try {
      await this.replayPending();
      this.ensureLive();
      if (change.kind === 'quantityBy') sending = resolveQuantity(change, await this.baseCart());
      const cart = await this.send(sending);
      await this.persist(cart);
      return { cart };
    } catch (error) {
      if (!isOffline(error) && !isTransientAnswer(error)) return { failed: error };
      const { kind, payload } = mutationOf(sending);
      await this.deps.database.enqueueCartMutation(kind, payload);
      await this.deps.pendingCount.refresh();
      return { queued: error };
    }
  }

  /**
   * The cart a relative change counts from: the one the server answered last in this run, or,
   * when only the stored copy is known, the server's cart fetched now.
   */
  private async baseCart(answered?: Cart): Promise<Cart> {
    if (answered !== undefined) return answered;
    if (this.latest !== undefined && this.latestFromServer) return this.latest;
    const cart = await this.deps.cartApi.get(this.guestCartToken);
    this.adopt(cart);
    return cart;
  }

  /**
   * Sends the queued changes oldest first. Offline, or met by a "not now" answer, it stops,
   * leaving that row and the later ones queued; a change the server refuses is dropped, the buyer
   * told which and why, and the next one sent; a row that cannot be read is set aside (kept for
   * diagnosis and reported) and the next one sent; any other failure stops with the row kept.
   *
   * The rows answered and the last cart are written once the pass ends (also when it stops early),
   * not after every row: a write per row would cost more than the request. Should the app end
   * before, those rows are sent again with their keys and the server answers them as before.
   */
  private async replayPending(): Promise<void> {
    const rows = await this.deps.database.pendingCartMutations();
    let lastHandled: number | undefined;
    let answered: Cart | undefined;
    const notices: NewCartNotice[] = [];
    const setAside: { mutation: QueuedCartMutation; reason: string }[] = [];
    try {
      for (const row of rows) {
        this.ensureLive();
        let change: CartChange;
        try {
          change = readCartMutation(row);
        } catch (error) {
          if (!(error instanceof UnreadableCartMutation)) throw error;
          setAside.push({ mutation: row, reason: error.message });
          this.deps.reportError(error);
          lastHandled = row.id;
          continue;
        }
        // Only the change's own answer can refuse it: a failure to learn the cart it counts
        // from stops the pass with the row kept.
        const sending = await this.prepare(row.id, change, answered);
        try {
          answered = await this.send(sending);
          this.adopt(answered);
        } catch (error) {
          if (!isServerRejection(error)) throw error;
          notices.push(this.refusalNotice(change, error as ApiException, answered ?? this.latest));
        }
        lastHandled = row.id;
      }
    } finally {
      if (setAside.length > 0) {
        await keepSetAside(this.deps.database, setAside, (this.deps.now ?? Date.now)());
        notices.push({ kind: 'setAside' });
      }
      // Told before the rows go: a row sent again after a restart is not told twice.
      if (notices.length > 0) await this.deps.notices.add(notices);
      if (lastHandled !== undefined) {
        this.ensureLive();
        // Ids only grow and the pass went through them in order: the answered rows are a prefix.
        await this.deps.database.execute(DELETE_HANDLED_MUTATIONS, [lastHandled]);
        await this.deps.pendingCount.refresh();
      }
      if (answered !== undefined) await this.persist(answered);
    }
  }

  /**
   * What a queued row is sent as: a row queued before changes carried keys gets one, and a
   * relative change its absolute quantity, both stored before it is first sent.
   */
  private async prepare(id: number, change: CartChange, answered: Cart | undefined) {
    let sending = change;
    if (sending.kind === 'quantityBy')
      sending = resolveQuantity(sending, await this.baseCart(answered));
    if (sending.idempotencyKey === undefined)
      sending = { ...sending, idempotencyKey: this.newKey() };
    if (sending !== change) {
      const { payload } = mutationOf(sending);
      await this.deps.database.execute(UPDATE_PAYLOAD, [JSON.stringify(payload), id]);
    }
    return sending;
  }

  /** Which product a refused change was about, and the server's reason. */
  private refusalNotice(
    change: CartChange,
    error: ApiException,
    cart: Cart | undefined,
  ): NewCartNotice {
    const products = this.deps.products.state;
    const line =
      change.kind === 'add' ? undefined : cart?.lines.find((item) => item.id === change.lineId);
    const product =
      change.kind === 'add'
        ? products.byOffer.get(change.offerId)
        : line === undefined
          ? undefined
          : productOfLine(products, line);
    const available = error.details?.availableQuantity;
    return {
      kind: 'refused',
      change: publicKind(change),
      code: error.code,
      ...(product === undefined ? {} : { productName: Object.fromEntries(product.name) }),
      ...(typeof available === 'number' ? { availableQuantity: available } : {}),
      ...(change.idempotencyKey === undefined ? {} : { changeKey: change.idempotencyKey }),
      ...(error.status >= 500 ? { serverFault: true as const } : {}),
    };
  }

  private async send(change: CartChange): Promise<Cart> {
    const api = this.deps.cartApi;
    const cartToken = this.guestCartToken;
    const idempotencyKey = change.idempotencyKey;
    switch (change.kind) {
      case 'add':
        return api.addLine({
          cartToken,
          offerId: change.offerId,
          quantity: change.quantity,
          idempotencyKey,
        });
      case 'quantity':
        return api.updateQuantity({
          cartToken,
          lineId: change.lineId,
          quantity: change.quantity,
          idempotencyKey,
        });
      case 'quantityBy':
        throw new StateError('A relative quantity change is sent as an absolute one');
      case 'save':
        return api.saveForLater({ lineId: change.lineId, cartToken, idempotencyKey });
      case 'remove':
        return this.replayRemove(change.lineId, idempotencyKey);
    }
  }

  /** A removal answers with nothing: the cart is fetched after it. */
  private async replayRemove(lineId: string, idempotencyKey: string | undefined): Promise<Cart> {
    await this.deps.cartApi.removeLine({ lineId, cartToken: this.guestCartToken, idempotencyKey });
    return this.deps.cartApi.get(this.guestCartToken);
  }

  /** Stores the guest token (when new) and the cart document. */
  private async persist(cart: Cart): Promise<void> {
    const stored = this.storedToken;
    this.adopt(cart);
    const token = this.guestCartToken;
    if (token !== undefined && token !== stored) {
      await this.deps.secureStorage.write(GUEST_CART_TOKEN_KEY, token);
      this.storedToken = token;
    }
    await this.deps.database.putDocument(CART_DOCUMENT_KEY, cart.toJson());
  }

  /** Takes a returned cart as the newest one and its guest token for the next requests. */
  private adopt(cart: Cart): void {
    if (cart.guestToken !== undefined) this.guestCartToken = cart.guestToken;
    this.latest = cart;
    this.latestFromServer = true;
  }

  private ensureRetryTimer(): void {
    if (this.retryTimer !== undefined || this.disposed) return;
    this.retryTimer = this.deps.timers.start(CART_RETRY_PERIOD_MS, () => {
      this.retryQueuedMutations().catch((error: unknown) => this.deps.reportError(error));
    });
  }

  /** A timer tick: replays the queue in the background while nothing else is loading. */
  private async retryQueuedMutations(): Promise<void> {
    if (this.replaying || this.disposed || isCartBusy(this.state)) return;
    this.replaying = true;
    try {
      if ((await this.deps.database.pendingCartMutationCount()) === 0) return;
      const cart = await this.serial.run(() => this.load());
      if (this.changesRunning === 0) this.set(cartData(cart));
    } catch (error) {
      if (this.disposed || isOffline(error) || isTransientAnswer(error)) return;
      if (!isServerRejection(error)) throw error;
      if (this.changesRunning === 0)
        this.set(cartError(error, this.latest ?? shownCart(this.state)));
    } finally {
      this.replaying = false;
    }
  }

  private ensureLive(): void {
    if (this.disposed) throw new StateError('The cart controller is disposed.');
  }

  // Replaces the whole state: zustand would otherwise merge the keys of two variants.
  private set(next: CartState): void {
    this.store.setState(next, true);
  }
}
