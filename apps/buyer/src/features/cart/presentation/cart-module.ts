import type { MpApi } from '@mp/api';

import type { Analytics } from '@/core/analytics/analytics';
import type { AsyncValue } from '@/core/state/async-value';
import type { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';
import type { SecureStorage } from '@/core/storage/secure-storage-types';

import { CartNotices } from '../data/cart-notices';
import { CartProducts } from '../data/cart-products';
import { CartController } from './cart-controller';
import { PendingCartMutationCount } from './pending-cart-mutation-count';
import { type PeriodicTimers, systemPeriodicTimers } from './periodic-timers';

/** What the cart needs from the app scope. */
export interface CartCore {
  readonly mpApi: MpApi;
  readonly buyerCacheDatabase: BuyerCacheDatabase;
  readonly secureStorage: SecureStorage;
  readonly analytics: Analytics;
  /** Who is signed in: the cart is loaded again when that changes. */
  readonly authController: { readonly store: SessionStore };
}

/** The session as far as the cart needs it: who is signed in, or null for nobody. */
type SessionState = AsyncValue<{ readonly id: string } | null>;

interface SessionStore {
  getState(): SessionState;
  subscribe(listener: (state: SessionState) => void): () => void;
}

/** The buyer a settled state speaks for: an id, or null when signed out. */
function ownerOf(state: SessionState): string | null | undefined {
  return state.status === 'data' ? (state.value?.id ?? null) : undefined;
}

/** The long-lived objects of the cart, built once per app scope. */
export interface CartModule {
  readonly controller: CartController;
  readonly pendingCount: PendingCartMutationCount;
  readonly notices: CartNotices;
  readonly products: CartProducts;
  dispose(): void;
}

export interface CartModuleOptions {
  readonly timers?: PeriodicTimers;
  readonly newIdempotencyKey?: () => string;
}

export function createCartModule(core: CartCore, options: CartModuleOptions = {}): CartModule {
  const analytics = core.analytics;
  const pendingCount = new PendingCartMutationCount(core.buyerCacheDatabase);
  const notices = new CartNotices(core.buyerCacheDatabase);
  const products = new CartProducts(core.buyerCacheDatabase);
  const controller = new CartController({
    cartApi: core.mpApi.cart,
    database: core.buyerCacheDatabase,
    secureStorage: core.secureStorage,
    pendingCount,
    notices,
    products,
    timers: options.timers ?? systemPeriodicTimers,
    newIdempotencyKey: options.newIdempotencyKey,
    reportError: (error) => {
      void analytics.recordError(error, error instanceof Error ? error.stack : undefined);
    },
  });
  // Whose cart it is follows the session: when the buyer signs in or out, or another buyer signs
  // in, the cart is loaded again (a guest's lines merge into the buyer's cart; after signing out
  // the guest cart shows). Restoring the session at start-up is no change of owner.
  const session = core.authController.store;
  let owner = ownerOf(session.getState());
  const unregister = session.subscribe((state) => {
    const next = ownerOf(state);
    if (next === undefined) return;
    const previous = owner;
    owner = next;
    if (previous !== undefined && previous !== next) controller.reloadIfStarted();
  });
  return {
    controller,
    pendingCount,
    notices,
    products,
    dispose: () => {
      unregister();
      controller.dispose();
    },
  };
}
