import type { MpApi } from '@mp/api';
import { QueryClient } from '@tanstack/react-query';

import type { Analytics } from '@/core/analytics/analytics';
import { KeptForms } from '@/core/state/kept-forms';
import { WriteKeys } from '@/core/state/write-keys';
import type { DisputeForm } from '@/features/disputes/domain/dispute-draft';
import type { OrdersModule } from '@/features/orders/presentation/orders-module';
import type { ReturnForm } from '@/features/returns/domain/return-draft';

import { ordersModuleOf } from './later-page-code';

/**
 * Query defaults of every holder: kept for the run, a failure too, and reloaded only when
 * invalidated. Without `retryOnMount: false` a failed query would be fetched again whenever a
 * screen mounts.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnMount: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * Everything held for one signed-in buyer: the queries of orders, returns, disputes, addresses
 * and notifications, the live tracking feeds, and the forms and write keys kept after a failed
 * write. It is built when the buyer is first shown and thrown away whole when the buyer signs
 * out, loses the session or another buyer signs in, so nothing of one buyer reaches the next.
 */
export class BuyerScope {
  readonly queryClient = createQueryClient();
  readonly returns = { writes: new WriteKeys(), forms: new KeptForms<ReturnForm>() };
  readonly disputes = {
    writes: new WriteKeys(),
    raises: new KeptForms<DisputeForm>(),
    replies: new KeptForms<string>(),
  };
  private disposed = false;
  private ordersModule: OrdersModule | undefined;

  /** `api` gives the whole API when a buyer's page first asks (see `orders`). */
  constructor(
    readonly buyerId: string,
    private readonly api: () => MpApi,
    readonly analytics: Analytics,
  ) {}

  get mpApi(): MpApi {
    return this.api();
  }

  /**
   * Built when an order page first asks: in a browser the orders' code and the API's later areas
   * come with the later pages' chunk, which may still be loading when a buyer-only page builds
   * this scope.
   */
  get orders(): OrdersModule {
    if (this.ordersModule === undefined) {
      this.ordersModule = ordersModuleOf((orderNumber, listener) =>
        this.mpApi.tracking.watchOrder(orderNumber, listener),
      );
      if (this.disposed) this.ordersModule.dispose();
    }
    return this.ordersModule;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Cancels the requests still under way, whose answers are then dropped, and forgets the rest. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.queryClient.cancelQueries();
    this.queryClient.getMutationCache().clear();
    this.queryClient.clear();
    this.ordersModule?.dispose();
    for (const kept of [...Object.values(this.returns), ...Object.values(this.disputes)]) {
      kept.clear();
    }
  }
}
