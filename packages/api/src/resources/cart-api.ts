import type { MpApiClient, RequestHeaders } from '../core/api-client';
import { Cart } from '../models/cart';
import { pathSegment } from './path';
import { wholeNumber } from './whole-number';

/** A guest's cart is found by its token; a signed-in buyer's through the bearer token. */
function cartHeaders(cartToken: string | undefined): RequestHeaders | undefined {
  return cartToken === undefined ? undefined : { 'x-cart-token': cartToken };
}

/**
 * A change sent again with the key of its first attempt is answered as the first one was, not
 * applied twice: what a queued change replayed after a lost response needs.
 */
interface KeyedChange {
  readonly idempotencyKey?: string;
}

function keyedHeaders(
  cartToken: string | undefined,
  idempotencyKey: string | undefined,
): RequestHeaders | undefined {
  if (idempotencyKey === undefined) return cartHeaders(cartToken);
  return { ...cartHeaders(cartToken), 'idempotency-key': idempotencyKey };
}

function linePath(lineId: string): string {
  return `/cart/lines/${pathSegment(lineId, 'lineId')}`;
}

/** The buyer's cart on the server; every change answers with the whole repriced cart. */
export class CartApi {
  constructor(private readonly client: MpApiClient) {}

  async get(cartToken?: string): Promise<Cart> {
    return Cart.fromJson(await this.client.get('/cart', { headers: cartHeaders(cartToken) }));
  }

  async addLine(
    args: { cartToken?: string; offerId: string; quantity: number } & KeyedChange,
  ): Promise<Cart> {
    const json = await this.client.post('/cart/lines', {
      body: { offerId: args.offerId, quantity: wholeNumber(args.quantity, 'quantity') },
      headers: cartHeaders(args.cartToken),
      idempotencyKey: args.idempotencyKey,
    });
    return Cart.fromJson(json);
  }

  async updateQuantity(
    args: { cartToken?: string; lineId: string; quantity: number } & KeyedChange,
  ): Promise<Cart> {
    const json = await this.client.patch(
      linePath(args.lineId),
      { quantity: wholeNumber(args.quantity, 'quantity') },
      { headers: keyedHeaders(args.cartToken, args.idempotencyKey) },
    );
    return Cart.fromJson(json);
  }

  /** Answers with nothing: fetch the cart afterwards to see it. */
  async removeLine(args: { lineId: string; cartToken?: string } & KeyedChange): Promise<void> {
    await this.client.delete(linePath(args.lineId), {
      headers: keyedHeaders(args.cartToken, args.idempotencyKey),
    });
  }

  async saveForLater(args: { lineId: string; cartToken?: string } & KeyedChange): Promise<Cart> {
    const json = await this.client.post(`${linePath(args.lineId)}/save-for-later`, {
      headers: cartHeaders(args.cartToken),
      idempotencyKey: args.idempotencyKey,
    });
    return Cart.fromJson(json);
  }
}
