import type { MpApiClient, RequestHeaders } from '../core/api-client';
import { Cart } from '../models/cart';
import { pathSegment } from './path';
import { wholeNumber } from './whole-number';

/** A guest's cart is found by its token; a signed-in buyer's through the bearer token. */
function cartHeaders(cartToken: string | undefined): RequestHeaders | undefined {
  return cartToken === undefined ? undefined : { 'x-cart-token': cartToken };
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

  async addLine(args: { cartToken?: string; offerId: string; quantity: number }): Promise<Cart> {
    const json = await this.client.post('/cart/lines', {
      body: { offerId: args.offerId, quantity: wholeNumber(args.quantity, 'quantity') },
      headers: cartHeaders(args.cartToken),
    });
    return Cart.fromJson(json);
  }

  async updateQuantity(args: {
    cartToken?: string;
    lineId: string;
    quantity: number;
  }): Promise<Cart> {
    const json = await this.client.patch(
      linePath(args.lineId),
      { quantity: wholeNumber(args.quantity, 'quantity') },
      { headers: cartHeaders(args.cartToken) },
    );
    return Cart.fromJson(json);
  }

  /** Answers with nothing: fetch the cart afterwards to see it. */
  async removeLine(args: { lineId: string; cartToken?: string }): Promise<void> {
    await this.client.delete(linePath(args.lineId), { headers: cartHeaders(args.cartToken) });
  }

  async saveForLater(args: { lineId: string; cartToken?: string }): Promise<Cart> {
    const json = await this.client.post(`${linePath(args.lineId)}/save-for-later`, {
      headers: cartHeaders(args.cartToken),
    });
    return Cart.fromJson(json);
  }
}
