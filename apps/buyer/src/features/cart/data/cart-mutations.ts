import type { JsonObject } from '@/core/database/buyer-cache-database';

/** Secure-storage key of the guest cart token. */
export const GUEST_CART_TOKEN_KEY = 'guest_cart_token';

/** Cache document holding the last cart the server returned. */
export const CART_DOCUMENT_KEY = 'buyer_cart';

export type CartMutationKind = 'add' | 'quantity' | 'save' | 'remove';

/** A change as its queue row keeps it: a kind and a JSON payload, not yet checked. */
export interface CartMutation {
  readonly kind: string;
  readonly payload: JsonObject;
}

/**
 * A change the controller can send. The idempotency key, made when the change is first attempted,
 * goes with every attempt, so a change whose answer was lost is not applied a second time when it
 * is sent again; rows queued before keys existed have none.
 *
 * A quantity change is either absolute or relative (`by`: a tap on "+" or "-"). A relative one
 * composes with the changes before it: it is turned into an absolute quantity against the cart
 * the server returned for the change just before it, once, and that quantity is kept with the
 * row before it is first sent, so a retry with the same key sends the same body.
 */
export type CartChange =
  | {
      readonly kind: 'add';
      readonly offerId: string;
      readonly quantity: number;
      readonly idempotencyKey?: string;
    }
  | {
      readonly kind: 'quantity';
      readonly lineId: string;
      readonly quantity: number;
      readonly idempotencyKey?: string;
    }
  | {
      readonly kind: 'quantityBy';
      readonly lineId: string;
      readonly by: number;
      readonly idempotencyKey?: string;
    }
  | { readonly kind: 'save' | 'remove'; readonly lineId: string; readonly idempotencyKey?: string };

/** The kind and payload a change is queued as. */
export function mutationOf(change: CartChange): CartMutation {
  const { kind, ...payload } = change;
  return { kind: kind === 'quantityBy' ? 'quantity' : kind, payload };
}

/** A queued row as read: its JSON payload, or the text it holds when that is not JSON. */
export type QueuedCartMutation =
  CartMutation | { readonly kind: string; readonly unparsedPayload: string };

/** A queued row that cannot be read as a change: it can never be sent as it is. */
export class UnreadableCartMutation extends Error {
  override readonly name = 'UnreadableCartMutation';

  constructor(
    message: string,
    /** The row as it was read, kept for diagnosis. */
    readonly mutation: QueuedCartMutation,
  ) {
    super(message);
  }
}

function text(mutation: CartMutation, name: 'offerId' | 'lineId'): string {
  const value = mutation.payload[name];
  if (typeof value !== 'string' || value === '') {
    throw new UnreadableCartMutation(
      `The queued cart change "${mutation.kind}" has no "${name}"`,
      mutation,
    );
  }
  return value;
}

function wholeNumber(mutation: CartMutation, name: 'quantity' | 'by'): number {
  const value = mutation.payload[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UnreadableCartMutation(
      `The queued cart change "${mutation.kind}" has no whole "${name}"`,
      mutation,
    );
  }
  return value;
}

function keyOf(payload: JsonObject): { idempotencyKey?: string } {
  const key = payload.idempotencyKey;
  return typeof key === 'string' && key !== '' ? { idempotencyKey: key } : {};
}

/** Reads a queued row; throws `UnreadableCartMutation` for one no replay could ever send. */
export function readCartMutation(mutation: QueuedCartMutation): CartChange {
  if ('unparsedPayload' in mutation) {
    throw new UnreadableCartMutation(
      `The queued cart change "${mutation.kind}" has a payload that is not JSON`,
      mutation,
    );
  }
  const key = keyOf(mutation.payload);
  switch (mutation.kind) {
    case 'add':
      return {
        kind: 'add',
        offerId: text(mutation, 'offerId'),
        quantity: wholeNumber(mutation, 'quantity'),
        ...key,
      };
    case 'quantity':
      return mutation.payload.quantity === undefined && mutation.payload.by !== undefined
        ? {
            kind: 'quantityBy',
            lineId: text(mutation, 'lineId'),
            by: wholeNumber(mutation, 'by'),
            ...key,
          }
        : {
            kind: 'quantity',
            lineId: text(mutation, 'lineId'),
            quantity: wholeNumber(mutation, 'quantity'),
            ...key,
          };
    case 'save':
    case 'remove':
      return { kind: mutation.kind, lineId: text(mutation, 'lineId'), ...key };
    default:
      throw new UnreadableCartMutation(`Unknown cart mutation ${mutation.kind}`, mutation);
  }
}
