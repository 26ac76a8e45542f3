import { OrdersModule } from '../../features/orders/presentation/orders-module';
import type { WatchOrder } from '../../features/orders/presentation/order-tracking-provider';

// On iOS and Android the orders' code is part of the bundle from the start; the later pages'
// code hands over the same class (see the web's module).
let provided = OrdersModule;

export function provideOrdersModule(module: typeof OrdersModule): void {
  provided = module;
}

/** A buyer's orders module: the live tracking feeds and the cancellations' keys. */
export function ordersModuleOf(watchOrder: WatchOrder): OrdersModule {
  return new provided(watchOrder);
}
