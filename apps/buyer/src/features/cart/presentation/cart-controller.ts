import { ApiException, Cart, type CartApi, MpApiClient, StateError } from '@mp/api';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerCacheDatabase, PendingCartMutation } from '@/core/database/buyer-cache-database';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import {
  addPayload,
  CART_DOCUMENT_KEY,
  type CartMutation,
  type CartMutationKind,
  GUEST_CART_TOKEN_KEY,
  idempotencyKeyOf,
  linePayload,
  payloadQuantity,
  payloadText,
  quantityPayload,
} from '../data/cart-mutations';
import {
  cartData,
  cartError,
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
 * could not be reached; or it put the holder into its error state.
 */
export type CartChangeOutcome = 'applied' | 'queued' | 'failed';

export interface CartControllerDependencies {
  readonly cartApi: CartApi;
  readonly database: BuyerCacheDatabase;
  readonly secureStorage: SecureStorage;
  readonly pendingCount: PendingCartMutationCount;
  readonly timers: PeriodicTimers;
  /** Where a failure of a timer-driven replay that is no request failure goes. */
  readonly reportError: (error: unknown) => void;
  readonly newIdempotencyKey?: () => string;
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

  add(offerId: string, quantity = 1): Promise<CartChangeOutcome> {
    return this.mutate('add', addPayload(offerId, quantity, this.newKey()));
  }

  quantity(line: { readonly id: string }, quantity: number): Promise<CartChangeOutcome> {
    return this.mutate('quantity', quantityPayload(line.id, quantity, this.newKey()));
  }

  /** Moves the line to the saved-for-later list. */
  save(line: { readonly id: string }): Promise<CartChangeOutcome> {
    return this.mutate('save', linePayload(line.id, this.newKey()));
  }

  remove(line: { readonly id: string }): Promise<CartChangeOutcome> {
    return this.mutate('remove', linePayload(line.id, this.newKey()));
  }

  /** Stops the retry timer; a pass through the queue in progress stops before its next step. */
  dispose(): void {
    this.disposed = true;
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
  }

  private build(): Promise<void> {
    this.ensureRetryTimer();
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

  private async mutate(kind: CartMutationKind, payload: CartMutation['payload']) {
    void this.start();
    const remembered = shownCart(this.state);
    this.changesRunning += 1;
    this.set(loadingCart(remembered));
    try {
      const ended = await this.serial.run(() => this.attempt({ kind, payload }));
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
      this.set(cartError(ended.failed, kept));
      return 'failed';
    } catch (queueingFailure) {
      this.set(cartError(queueingFailure, this.latest ?? remembered));
      throw queueingFailure;
    } finally {
      this.changesRunning -= 1;
    }
  }

  /**
   * Sends older queued changes first, then this one. Offline, the change joins the queue (a
   * failure to queue it rejects); any other failure is the change's outcome.
   */
  private async attempt(
    mutation: CartMutation,
  ): Promise<{ cart: Cart } | { queued: unknown } | { failed: unknown }> {
    try {
      await this.replayPending();
      this.ensureLive();
      const cart = await this.send(mutation);
      await this.persist(cart);
      return { cart };
    } catch (error) {
      if (!isOffline(error)) return { failed: error };
      await this.deps.database.enqueueCartMutation(mutation.kind, mutation.payload);
      await this.deps.pendingCount.refresh();
      return { queued: error };
    }
  }

  /**
   * Sends the queued changes oldest first. Offline it stops, leaving that row and the later ones
   * queued; a change the server rejects is dropped and the next one sent; any other failure stops
   * with the row kept.
   *
   * The rows answered and the last cart are written once the pass ends (also when it stops early),
   * not after every row: a write per row would cost more than the request. Should the app end
   * before, those rows are sent again with their keys and the server answers them as before.
   */
  private async replayPending(): Promise<void> {
    const rows = await this.deps.database.pendingCartMutations();
    let lastHandled: number | undefined;
    let answered: Cart | undefined;
    try {
      for (const row of rows) {
        this.ensureLive();
        try {
          answered = await this.send(await this.withKey(row));
          this.adopt(answered);
        } catch (error) {
          if (!isServerRejection(error)) throw error;
        }
        lastHandled = row.id;
      }
    } finally {
      if (lastHandled !== undefined) {
        this.ensureLive();
        // Ids only grow and the pass went through them in order: the answered rows are a prefix.
        await this.deps.database.execute(DELETE_HANDLED_MUTATIONS, [lastHandled]);
        await this.deps.pendingCount.refresh();
      }
      if (answered !== undefined) await this.persist(answered);
    }
  }

  /** A row queued before changes carried keys gets one, stored before it is first sent. */
  private async withKey(row: PendingCartMutation): Promise<CartMutation> {
    if (idempotencyKeyOf(row.payload) !== undefined) return row;
    const payload = { ...row.payload, idempotencyKey: this.newKey() };
    await this.deps.database.execute(UPDATE_PAYLOAD, [JSON.stringify(payload), row.id]);
    return { kind: row.kind, payload };
  }

  private async send(mutation: CartMutation): Promise<Cart> {
    const api = this.deps.cartApi;
    const cartToken = this.guestCartToken;
    const idempotencyKey = idempotencyKeyOf(mutation.payload);
    switch (mutation.kind) {
      case 'add':
        return api.addLine({
          cartToken,
          offerId: payloadText(mutation, 'offerId'),
          quantity: payloadQuantity(mutation),
          idempotencyKey,
        });
      case 'quantity':
        return api.updateQuantity({
          cartToken,
          lineId: payloadText(mutation, 'lineId'),
          quantity: payloadQuantity(mutation),
          idempotencyKey,
        });
      case 'save':
        return api.saveForLater({
          lineId: payloadText(mutation, 'lineId'),
          cartToken,
          idempotencyKey,
        });
      case 'remove':
        return this.replayRemove(payloadText(mutation, 'lineId'), idempotencyKey);
      default:
        throw new StateError(`Unknown cart mutation ${mutation.kind}`);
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
