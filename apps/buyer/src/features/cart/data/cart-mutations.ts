import { FormatError } from '@mp/api';

import type { JsonObject } from '@/core/database/buyer-cache-database';

/** Secure-storage key of the guest cart token. */
export const GUEST_CART_TOKEN_KEY = 'guest_cart_token';

/** Cache document holding the last cart the server returned. */
export const CART_DOCUMENT_KEY = 'buyer_cart';

export type CartMutationKind = 'add' | 'quantity' | 'save' | 'remove';

/**
 * A change's arguments as its queue row keeps them. The idempotency key, made when the change is
 * first attempted, goes with every attempt, so a change whose answer was lost is not applied a
 * second time when it is sent again. Rows queued before keys existed have none.
 */
export type CartMutationPayload =
  | { readonly offerId: string; readonly quantity: number; readonly idempotencyKey?: string }
  | { readonly lineId: string; readonly quantity: number; readonly idempotencyKey?: string }
  | { readonly lineId: string; readonly idempotencyKey?: string };

/** A change read back from the queue, or about to be sent for the first time. */
export interface CartMutation {
  readonly kind: string;
  readonly payload: JsonObject;
}

export function addPayload(offerId: string, quantity: number, idempotencyKey: string) {
  return { offerId, quantity, idempotencyKey };
}

export function quantityPayload(lineId: string, quantity: number, idempotencyKey: string) {
  return { lineId, quantity, idempotencyKey };
}

export function linePayload(lineId: string, idempotencyKey: string) {
  return { lineId, idempotencyKey };
}

export function idempotencyKeyOf(payload: JsonObject): string | undefined {
  const key = payload.idempotencyKey;
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export function payloadText(mutation: CartMutation, name: 'offerId' | 'lineId'): string {
  const value = mutation.payload[name];
  if (typeof value !== 'string') {
    throw new FormatError(`The queued cart change "${mutation.kind}" has no "${name}"`, value);
  }
  return value;
}

export function payloadQuantity(mutation: CartMutation): number {
  const value = mutation.payload.quantity;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatError(
      `The queued cart change "${mutation.kind}" has no whole "quantity"`,
      value,
    );
  }
  return value;
}
