import type { MpApi } from '@mp/api';

import type { AuthController, BuyerUser } from '@/features/auth';
import { type CartScope, shownCart } from '@/features/cart';

import type { CheckoutGateway } from './checkout-flow';

/** What the checkout reads from the app scope. */
export interface CheckoutScope extends CartScope {
  readonly mpApi: MpApi;
  readonly authController: AuthController;
}

/** The buyer once the session controller has settled: a restore or sign-in still running is awaited. */
function settledBuyer(controller: AuthController): Promise<BuyerUser | null> {
  return new Promise((resolve) => {
    const settle = (): boolean => {
      const state = controller.state;
      if (state.status === 'loading') return false;
      resolve(state.status === 'data' ? state.value : null);
      return true;
    };
    if (settle()) return;
    const unsubscribe = controller.store.subscribe(() => {
      if (settle()) unsubscribe();
    });
  });
}

export function createCheckoutGateway(scope: CheckoutScope): CheckoutGateway {
  return {
    signedInBuyer: () => settledBuyer(scope.authController),
    listAddresses: async () => (await scope.mpApi.addresses.list()).items,
    // The cart the cart holder shows, once its first load (when the checkout is its first
    // reader) has ended; without a cart the quotes are read in US dollars.
    cartCurrency: async () => {
      const cart = scope.cart.controller;
      await cart.start();
      return shownCart(cart.state)?.currency ?? 'USD';
    },
    cartSettled: () => scope.cart.controller.settled(),
    checkout: scope.mpApi.checkout,
  };
}
