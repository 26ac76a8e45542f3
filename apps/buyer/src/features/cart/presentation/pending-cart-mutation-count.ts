import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import { type AsyncValue, asyncValue } from '@/core/state/async-value';

import { type CartChange, readCartMutation } from '../data/cart-mutations';

/**
 * The cart changes waiting in the offline queue: their number, and the readable ones in order,
 * so that the cart page can show what the buyer asked for until the server confirms it.
 */
export class PendingCartMutationCount {
  readonly store: StoreApi<AsyncValue<number>> = createStore<AsyncValue<number>>()(() =>
    asyncValue.loading(),
  );
  readonly queued: StoreApi<readonly CartChange[]> = createStore<readonly CartChange[]>()(() => []);
  private started = false;
  private reads = 0;

  constructor(private readonly database: BuyerCacheDatabase) {}

  get state(): AsyncValue<number> {
    return this.store.getState();
  }

  /** Reads the count once; later calls do nothing. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    return this.refresh();
  }

  /**
   * Reads the queue again, keeping the last count meanwhile. Only the latest read decides, so an
   * earlier read that ends later cannot bring back an old count. Never rejects.
   */
  async refresh(): Promise<void> {
    this.started = true;
    const read = ++this.reads;
    let next: AsyncValue<number>;
    let queued: CartChange[] | undefined;
    try {
      const rows = await this.database.pendingCartMutations();
      next = asyncValue.data(rows.length);
      queued = rows.flatMap((row) => {
        try {
          return [readCartMutation(row)];
        } catch {
          return [];
        }
      });
    } catch (error) {
      next = asyncValue.error(error, this.state);
    }
    if (read !== this.reads) return;
    this.store.setState(next, true);
    if (queued !== undefined) this.queued.setState(queued, true);
  }
}
