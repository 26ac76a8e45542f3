import type { MpApi } from '@mp/api';
import type { MpApiCore } from '@mp/api/core';

import type {
  CartCore,
  CartModule,
  CartModuleOptions,
} from '../../features/cart/presentation/cart-module';
import type { WatchOrder } from '../../features/orders/presentation/order-tracking-provider';
import type { OrdersModule } from '../../features/orders/presentation/orders-module';
import type { LaterPageCode } from './later-page-code';

export type { LaterPageCode } from './later-page-code';

let provided: LaterPageCode | undefined;

/**
 * In a browser the API's later areas (addresses, notifications, cart, checkout, orders, returns,
 * disputes, tracking), the cart's code (its controller, queue and stored notices) and the orders' code
 * (the live tracking feeds) come with the later pages' chunk, which hands them over here as it
 * loads: only later pages (a product's buy box, the cart, the checkout, the order pages) reach
 * them, so the home page's first scripts leave them out.
 */
export function provideLaterPageCode(code: LaterPageCode): void {
  provided = code;
}

function laterPageCode(reached: string): LaterPageCode {
  if (provided === undefined) {
    throw new Error(`${reached} reached before the later pages' code, which carries it, loaded.`);
  }
  return provided;
}

/** The whole API over the connection of `core`; only a later page, whose chunk has handed the code over, asks. */
export function fullApiOf(core: MpApiCore): MpApi {
  return new (laterPageCode("The API's later areas were").MpApi)(core);
}

/** The cart's long-lived objects; only a later page, whose chunk has handed the code over, asks. */
export function cartModuleOf(core: CartCore, options?: CartModuleOptions): CartModule {
  return laterPageCode('The cart was').createCartModule(core, options);
}

/** A buyer's orders module; only a later page, whose chunk has handed the code over, asks. */
export function ordersModuleOf(watchOrder: WatchOrder): OrdersModule {
  return new (laterPageCode('The orders were').OrdersModule)(watchOrder);
}
