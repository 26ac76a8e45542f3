import type { Cart, CartLine } from '@mp/api';

import type { CartChange } from '../data/cart-mutations';

/** A line of the server's cart as the buyer asked for it, with the queued changes applied. */
export interface RequestedLine {
  readonly line: CartLine;
  /** The quantity the buyer asked for. */
  readonly quantity: number;
  /** Changes to this line wait in the queue: the server has not confirmed them yet. */
  readonly waiting: boolean;
  /** A queued save or removal takes the line out of the cart. */
  readonly leaving: boolean;
}

/** An offer added while offline that is not in the server's cart yet. */
export interface RequestedAdd {
  readonly offerId: string;
  readonly quantity: number;
}

export interface RequestedCart {
  readonly lines: readonly RequestedLine[];
  readonly adds: readonly RequestedAdd[];
}

/**
 * What the cart shows while changes wait: the server's cart with the queued changes laid over it
 * in order, as they will be sent. Prices and totals stay the server's; only quantities and which
 * lines stay are the buyer's.
 */
export function requestedCart(
  cart: Cart | undefined,
  queued: readonly CartChange[],
): RequestedCart {
  const lines = (cart?.lines ?? []).map((line) => ({
    line,
    quantity: line.quantity,
    waiting: false,
    leaving: false,
  }));
  const adds = new Map<string, number>();
  for (const change of queued) {
    if (change.kind === 'add') {
      const index = lines.findIndex(
        (entry) => entry.line.offerId === change.offerId && !entry.leaving,
      );
      if (index >= 0) {
        const entry = lines[index];
        lines[index] = { ...entry, quantity: entry.quantity + change.quantity, waiting: true };
      } else {
        adds.set(change.offerId, (adds.get(change.offerId) ?? 0) + change.quantity);
      }
      continue;
    }
    const index = lines.findIndex((entry) => entry.line.id === change.lineId);
    if (index < 0) continue;
    const entry = lines[index];
    switch (change.kind) {
      case 'quantity':
        lines[index] = { ...entry, quantity: change.quantity, waiting: true };
        break;
      case 'quantityBy':
        lines[index] = {
          ...entry,
          quantity: Math.max(1, entry.quantity + change.by),
          waiting: true,
        };
        break;
      case 'save':
      case 'remove':
        lines[index] = { ...entry, waiting: true, leaving: true };
        break;
    }
  }
  return {
    lines,
    adds: [...adds].map(([offerId, quantity]) => ({ offerId, quantity })),
  };
}
