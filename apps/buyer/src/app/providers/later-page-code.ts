import { MpApi } from '@mp/api';
import type { MpApiCore } from '@mp/api/core';

import {
  type CartCore,
  type CartModule,
  type CartModuleOptions,
  createCartModule,
} from '../../features/cart/presentation/cart-module';
import type { WatchOrder } from '../../features/orders/presentation/order-tracking-provider';
import { OrdersModule } from '../../features/orders/presentation/orders-module';

/**
 * The code that only later pages reach: the API's later areas, the cart's and a buyer's orders'
 * long-lived objects.
 */
export interface LaterPageCode {
  readonly MpApi: typeof MpApi;
  readonly createCartModule: typeof createCartModule;
  readonly OrdersModule: typeof OrdersModule;
}

// On iOS and Android this code is part of the bundle from the start; the later pages' code hands
// over the same (see the web's module).
let provided: LaterPageCode = { MpApi, createCartModule, OrdersModule };

export function provideLaterPageCode(code: LaterPageCode): void {
  provided = code;
}

/** The whole API over the connection of `core`. */
export function fullApiOf(core: MpApiCore): MpApi {
  return new provided.MpApi(core);
}

/** The cart's long-lived objects, built by the cart's own module. */
export function cartModuleOf(core: CartCore, options?: CartModuleOptions): CartModule {
  return provided.createCartModule(core, options);
}

/** A buyer's orders module: the live tracking feeds and the cancellations' keys. */
export function ordersModuleOf(watchOrder: WatchOrder): OrdersModule {
  return new provided.OrdersModule(watchOrder);
}
