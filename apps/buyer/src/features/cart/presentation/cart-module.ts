import type { MpApi } from '@mp/api';

import type { Analytics } from '@/core/analytics/analytics';
import type { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import { CartController } from './cart-controller';
import { PendingCartMutationCount } from './pending-cart-mutation-count';
import { type PeriodicTimers, systemPeriodicTimers } from './periodic-timers';

/** What the cart needs from the app scope. */
export interface CartCore {
  readonly mpApi: MpApi;
  readonly buyerCacheDatabase: BuyerCacheDatabase;
  readonly secureStorage: SecureStorage;
  readonly analytics: Analytics;
}

/** The long-lived objects of the cart, built once per app scope. */
export interface CartModule {
  readonly controller: CartController;
  readonly pendingCount: PendingCartMutationCount;
  dispose(): void;
}

export interface CartModuleOptions {
  readonly timers?: PeriodicTimers;
  readonly newIdempotencyKey?: () => string;
}

export function createCartModule(core: CartCore, options: CartModuleOptions = {}): CartModule {
  const analytics = core.analytics;
  const pendingCount = new PendingCartMutationCount(core.buyerCacheDatabase);
  const controller = new CartController({
    cartApi: core.mpApi.cart,
    database: core.buyerCacheDatabase,
    secureStorage: core.secureStorage,
    pendingCount,
    timers: options.timers ?? systemPeriodicTimers,
    newIdempotencyKey: options.newIdempotencyKey,
    reportError: (error) => {
      void analytics.recordError(error, error instanceof Error ? error.stack : undefined);
    },
  });
  return { controller, pendingCount, dispose: () => controller.dispose() };
}
