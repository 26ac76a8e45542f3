import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { CartController } from './cart-controller';
import type { CartModule } from './cart-module';
import type { CartState } from './cart-state';

/**
 * What the cart's hooks need from the device's scope: the cart, built at first read and kept for
 * the run, whose controller holds the queue of changes.
 */
export interface CartScope {
  readonly cart: CartModule;
}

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

/** The number of queued changes; 0 while it is being read or could not be read. */
export function usePendingCartMutationCount(scope: CartScope): number {
  const count = scope.cart.pendingCount;
  useEffect(() => {
    void count.start();
  }, [count]);
  const state = useStore(count.store);
  return state.status === 'data' ? state.value : 0;
}
