import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { AsyncValue } from '@/core/state/async-value';

import type { CartController } from './cart-controller';
import type { CartModule } from './cart-module';
import type { CartState } from './cart-state';
import type { PendingCartMutationCount } from './pending-cart-mutation-count';

export { CART_RETRY_PERIOD_MS, type CartChangeOutcome, CartController } from './cart-controller';
export type { CartModule } from './cart-module';
export { type CartState, isCartBusy, shownCart } from './cart-state';
export { PendingCartMutationCount } from './pending-cart-mutation-count';

/** What the cart holders need from the app scope. */
export interface CartScope {
  readonly cart: CartModule;
}

/** The cart holder: one controller per app scope, created at first read, kept for the run. */
export const cartControllerProvider = {
  read: (scope: CartScope): CartController => scope.cart.controller,
};

/** The number of queued cart changes; the controller reloads it whenever the queue changed. */
export const pendingCartMutationCountProvider = {
  read: (scope: CartScope): PendingCartMutationCount => scope.cart.pendingCount,
};

export function useCartController(scope: CartScope): CartController {
  return scope.cart.controller;
}

/** The cart's state; the first component that watches it starts the first load. */
export function useCart(scope: CartScope): CartState {
  const controller = scope.cart.controller;
  useEffect(() => {
    void controller.start();
  }, [controller]);
  return useStore(controller.store);
}

export function usePendingCartMutationCountState(scope: CartScope): AsyncValue<number> {
  const count = scope.cart.pendingCount;
  useEffect(() => {
    void count.start();
  }, [count]);
  return useStore(count.store);
}

/** The number of queued changes; 0 while it is being read or could not be read. */
export function usePendingCartMutationCount(scope: CartScope): number {
  const state = usePendingCartMutationCountState(scope);
  return state.status === 'data' ? state.value : 0;
}
