import { useCallback } from 'react';

import { useAppScope } from '@/app/providers';
import {
  type CartChangeOutcome,
  useCartController,
} from '@/features/cart/presentation/cart-providers';

/** What the product page tells the buyer after an add: "Added to cart", or that it failed. */
export type AddOutcome = 'added' | 'failed';

/**
 * An add that the server applied, or that waits in the offline queue (the cart page counts it),
 * is "added"; one that left the cart in its error state, such as a server rejection, is not.
 */
export function addOutcome(change: CartChangeOutcome): AddOutcome {
  return change === 'failed' ? 'failed' : 'added';
}

/**
 * Adds an offer to the cart and resolves with what to tell the buyer; it never rejects. The
 * controller rejects only when an offline change could not even be queued.
 */
export function useOfferAdder(): (offerId: string) => Promise<AddOutcome> {
  const controller = useCartController(useAppScope());
  return useCallback(
    (offerId: string) => controller.add(offerId).then(addOutcome, (): AddOutcome => 'failed'),
    [controller],
  );
}
