import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import { type AsyncValue, asyncValue } from '@/core/state/async-value';

/** The number of cart changes waiting in the offline queue. */
export class PendingCartMutationCount {
  readonly store: StoreApi<AsyncValue<number>> = createStore<AsyncValue<number>>()(() =>
    asyncValue.loading(),
  );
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
   * Reads the count again, keeping the last one meanwhile. Only the latest read decides, so an
   * earlier read that ends later cannot bring back an old count. Never rejects.
   */
  async refresh(): Promise<void> {
    this.started = true;
    const read = ++this.reads;
    let next: AsyncValue<number>;
    try {
      next = asyncValue.data(await this.database.pendingCartMutationCount());
    } catch (error) {
      next = asyncValue.error(error, this.state);
    }
    if (read === this.reads) this.store.setState(next, true);
  }
}
