import { useCallback, useRef, useState } from 'react';

import { useAppScope } from '@/app/providers';
import { type CartChangeOutcome, type CartProduct, useCartController } from '@/features/cart';

/**
 * What the product page tells the buyer after an add: "Added to cart"; that the action is no
 * longer available (the server refused it); or that it could not be done just now.
 */
export type AddOutcome = 'added' | 'refused' | 'notNow';

/**
 * An add that the server applied, or that waits in the offline queue (the cart page counts it),
 * is "added"; one the server refused is "refused"; any other failure, such as a server fault, is
 * "notNow": the action itself is still there.
 */
export function addOutcome(change: CartChangeOutcome): AddOutcome {
  switch (change) {
    case 'applied':
    case 'queued':
      return 'added';
    case 'refused':
      return 'refused';
    case 'failed':
      return 'notNow';
  }
}

/** The product an offer belongs to, as the cart will name the line. */
export interface OfferProduct {
  readonly variantId: string;
  readonly product: CartProduct;
}

export interface OfferAdder {
  /**
   * Adds an offer and resolves with what to tell the buyer, or with nothing when another add of
   * this page is still running: one press is one change. Never rejects; the controller rejects
   * only when an offline change could not even be queued.
   */
  readonly add: (offerId: string, about: OfferProduct) => Promise<AddOutcome | undefined>;
  /** The offer whose add is running, if any. */
  readonly busyOfferId: string | undefined;
}

export function useOfferAdder(): OfferAdder {
  const scope = useAppScope();
  const controller = useCartController(scope);
  const products = scope.cart.products;
  // The guard is a ref: a second press in the same frame sees it before any re-render.
  const running = useRef(false);
  const [busyOfferId, setBusyOfferId] = useState<string | undefined>(undefined);
  const add = useCallback(
    async (offerId: string, about: OfferProduct): Promise<AddOutcome | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusyOfferId(offerId);
      try {
        // What the cart learns of the product must not hold the add back or fail it.
        void products.learn(offerId, about.variantId, about.product).catch(() => undefined);
        return addOutcome(await controller.add(offerId));
      } catch {
        return 'notNow';
      } finally {
        running.current = false;
        setBusyOfferId(undefined);
      }
    },
    [controller, products],
  );
  return { add, busyOfferId };
}
