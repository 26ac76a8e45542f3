import type { Cart } from '@mp/api';

/**
 * The cart holder's state: loading (the first load, or a change being sent, keeping the cart
 * shown before), data, or error (keeping the last cart). `refreshing` marks a reload the buyer
 * asked for ("Try again"): the cart or the error stays on screen until it ends.
 */
export type CartState =
  | { readonly status: 'loading'; readonly previous?: { readonly value: Cart } }
  | { readonly status: 'data'; readonly value: Cart; readonly refreshing?: true }
  | {
      readonly status: 'error';
      readonly error: unknown;
      readonly previous?: { readonly value: Cart };
      /** The line or offer of the change that failed; absent when loading the cart failed. */
      readonly change?: CartChangeTarget;
      readonly refreshing?: true;
    };

/** What a change was about: a line of the cart, or the offer an add was for. */
export type CartChangeTarget = { readonly lineId: string } | { readonly offerId: string };

/** The cart to show: the value, or the one kept under a loading or error state. */
export function shownCart(state: CartState): Cart | undefined {
  return state.status === 'data' ? state.value : state.previous?.value;
}

/** Loading in any form: a first load, a change being sent, or a reload. */
export function isCartBusy(state: CartState): boolean {
  return state.status === 'loading' || state.refreshing === true;
}

export function loadingCart(kept: Cart | undefined): CartState {
  return kept === undefined
    ? { status: 'loading' }
    : { status: 'loading', previous: { value: kept } };
}

export function cartData(cart: Cart): CartState {
  return { status: 'data', value: cart };
}

export function cartError(
  error: unknown,
  kept: Cart | undefined,
  change?: CartChangeTarget,
): CartState {
  return {
    status: 'error',
    error,
    ...(kept === undefined ? {} : { previous: { value: kept } }),
    ...(change === undefined ? {} : { change }),
  };
}
