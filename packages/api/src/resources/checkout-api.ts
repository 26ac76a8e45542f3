import { MpApiClient } from '../core/api-client';
import { CheckoutSession, ShippingQuotes } from '../models/checkout';
import { pathSegment } from './path';
import { wholeNumber } from './whole-number';

const newKey = () => MpApiClient.newIdempotencyKey();

function sessionPath(sessionId: string, step: string): string {
  return `/checkout/${pathSegment(sessionId, 'sessionId')}/${step}`;
}

/**
 * Drives one checkout session through its steps; the server computes every total. Every step
 * carries a fresh idempotency key, so a request resent after its answer was lost changes
 * nothing twice.
 */
export class CheckoutApi {
  constructor(private readonly client: MpApiClient) {}

  async start(email?: string): Promise<CheckoutSession> {
    const body = email === undefined ? {} : { email };
    const json = await this.client.post('/checkout', { body, idempotencyKey: newKey() });
    return CheckoutSession.fromJson(json);
  }

  /** `phone` is the chosen saved address's own phone number. */
  async setAddress(args: {
    phone: string;
    sessionId: string;
    shippingAddressId: string;
  }): Promise<CheckoutSession> {
    const json = await this.client.post(sessionPath(args.sessionId, 'address'), {
      body: { shippingAddressId: args.shippingAddressId, phone: args.phone },
      idempotencyKey: newKey(),
    });
    return CheckoutSession.fromJson(json);
  }

  /** Quotes carry no currency, so the caller names the cart's. */
  async shippingOptions(sessionId: string, currency: string): Promise<ShippingQuotes> {
    const json = await this.client.get(sessionPath(sessionId, 'shipping-options'));
    return ShippingQuotes.fromJson(json, currency);
  }

  /** `selections` maps each seller id to the chosen quote id; the body keeps the map's order. */
  async selectShipping(args: {
    selections: ReadonlyMap<string, string>;
    sessionId: string;
  }): Promise<CheckoutSession> {
    const selections: { sellerId: string; quoteId: string }[] = [];
    for (const [sellerId, quoteId] of args.selections) selections.push({ sellerId, quoteId });
    const json = await this.client.post(sessionPath(args.sessionId, 'shipping'), {
      body: { selections },
      idempotencyKey: newKey(),
    });
    return CheckoutSession.fromJson(json);
  }

  /** The app offers no gift cards, so "giftCardIds" is always empty. */
  async applyTenders(args: {
    couponCodes: readonly string[];
    loyaltyPoints?: number;
    sessionId: string;
  }): Promise<CheckoutSession> {
    const body = {
      couponCodes: args.couponCodes,
      giftCardIds: [],
      ...(args.loyaltyPoints === undefined
        ? {}
        : { loyaltyPoints: wholeNumber(args.loyaltyPoints, 'loyaltyPoints') }),
    };
    const json = await this.client.post(sessionPath(args.sessionId, 'tenders'), {
      body,
      idempotencyKey: newKey(),
    });
    return CheckoutSession.fromJson(json);
  }
}
