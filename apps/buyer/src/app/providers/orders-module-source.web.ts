import type { OrdersModule } from '../../features/orders/presentation/orders-module';
import type { WatchOrder } from '../../features/orders/presentation/order-tracking-provider';

let provided: typeof OrdersModule | undefined;

/**
 * In a browser the orders' code (the live tracking feeds) comes with the later pages' chunk,
 * which hands it over here as it loads: only the order pages reach a buyer's orders module, so
 * the home page's first scripts leave it out.
 */
export function provideOrdersModule(module: typeof OrdersModule): void {
  provided = module;
}

/** A buyer's orders module; only a later page, whose chunk has handed the code over, asks. */
export function ordersModuleOf(watchOrder: WatchOrder): OrdersModule {
  if (provided === undefined) {
    throw new Error(
      "The orders were reached before the later pages' code, which carries them, loaded.",
    );
  }
  return new provided(watchOrder);
}
