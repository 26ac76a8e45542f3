/*
 * Wires the checkout steps to HTTP: start a session, read it, set the address, list and select
 * shipping, apply tenders and place the order. Request schemas check only the shape of the input,
 * and the work itself is left to the checkout service. Each handler first requires a buyer, then
 * resolves the session named in the path, except when starting one. The POST steps change that
 * session object and answer with its JSON, so the reply reflects the state after the change.
 */
import { idempotent, idempotentWhenKeyed, type RouteRegistrar } from '../context';
import { PHONE_PATTERN } from '../http/schemas';
import {
  applyTenders,
  openSession,
  viewableSession,
  placeOrder,
  selectShipping,
  sessionJson,
  setAddress,
  shippingOptionsJson,
  startCheckout,
} from './checkout-service';

const sessionParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

const startBody = {
  type: 'object',
  properties: { email: { type: 'string', maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } },
} as const;

/**
 * The alternation binds loosest, so "^$" covers only the empty phone and PHONE_PATTERN has to
 * carry its own anchors.
 */
const addressBody = {
  type: 'object',
  required: ['shippingAddressId'],
  properties: {
    shippingAddressId: { type: 'string', minLength: 1, maxLength: 64 },
    // The app sends an empty phone for an address that has none.
    phone: { type: 'string', pattern: `^$|${PHONE_PATTERN}` },
  },
} as const;

/**
 * A seller listed twice or an unknown quoteId still passes this schema and reaches selectShipping.
 */
const shippingBody = {
  type: 'object',
  required: ['selections'],
  properties: {
    selections: {
      type: 'array',
      minItems: 1,
      maxItems: 20,
      items: {
        type: 'object',
        required: ['sellerId', 'quoteId'],
        properties: {
          sellerId: { type: 'string', minLength: 1, maxLength: 64 },
          quoteId: { type: 'string', minLength: 1, maxLength: 64 },
        },
      },
    },
  },
} as const;

/**
 * Two to five codes pass here although couponDiscountMinor refuses any list longer than one; six
 * fail validation before the handler runs.
 */
const codeList = { type: 'array', maxItems: 5, items: { type: 'string', maxLength: 40 } } as const;

/**
 * Points must be whole because computeTotals converts them with BigInt, which throws on a
 * fraction. The maximum of 1,000,000,000 points is worth 10,000,000,000 minor units, and
 * computeTotals caps what is tendered at the order total.
 */
const tendersBody = {
  type: 'object',
  required: ['couponCodes'],
  properties: {
    couponCodes: codeList,
    giftCardIds: { ...codeList, default: [] },
    loyaltyPoints: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
  },
} as const;

const placeBody = {
  type: 'object',
  required: ['totalsSignature'],
  properties: { totalsSignature: { type: 'string', maxLength: 128 } },
} as const;

type SessionParams = { id: string };

export const registerCheckoutRoutes: RouteRegistrar = (app, ctx) => {
  app.post<{ Body: { email?: string } | undefined }>(
    '/checkout',
    { schema: { body: startBody } },
    (request, reply) => {
      // Kept outside the callback so that the buyer check runs on every request, whatever
      // idempotentWhenKeyed does with the callback.
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => ({
        status: 200,
        body: sessionJson(ctx, startCheckout(ctx, buyer, request.body?.email)),
      }));
    },
  );

  app.get<{ Params: SessionParams }>(
    '/checkout/:id',
    { schema: { params: sessionParams } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      return sessionJson(ctx, viewableSession(ctx, buyer, request.params.id));
    },
  );

  app.post<{ Params: SessionParams; Body: { totalsSignature: string } }>(
    '/checkout/:id/place',
    { schema: { params: sessionParams, body: placeBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotent(ctx, request, reply, () => {
        // Resolved inside the callback: moved out, a repeated request would have to pass
        // openSession again before idempotent could answer it.
        const session = openSession(ctx, buyer, request.params.id);
        placeOrder(ctx, buyer, session, request.body.totalsSignature);
        return { status: 201, body: sessionJson(ctx, session) };
      });
    },
  );

  app.post<{ Params: SessionParams; Body: { shippingAddressId: string; phone?: string } }>(
    '/checkout/:id/address',
    { schema: { params: sessionParams, body: addressBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const session = openSession(ctx, buyer, request.params.id);
        // An omitted phone and an empty one look the same to setAddress.
        setAddress(ctx, buyer, session, request.body.shippingAddressId, request.body.phone ?? '');
        return { status: 200, body: sessionJson(ctx, session) };
      });
    },
  );

  app.get<{ Params: SessionParams }>(
    '/checkout/:id/shipping-options',
    { schema: { params: sessionParams } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      return shippingOptionsJson(ctx, openSession(ctx, buyer, request.params.id));
    },
  );

  app.post<{
    Params: SessionParams;
    Body: { selections: { sellerId: string; quoteId: string }[] };
  }>(
    '/checkout/:id/shipping',
    { schema: { params: sessionParams, body: shippingBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const session = openSession(ctx, buyer, request.params.id);
        // selectShipping is not given the buyer, so the openSession call before it is what ties
        // this change to the caller.
        selectShipping(ctx, session, request.body.selections);
        return { status: 200, body: sessionJson(ctx, session) };
      });
    },
  );

  app.post<{
    Params: SessionParams;
    Body: { couponCodes: string[]; giftCardIds: string[]; loyaltyPoints?: number };
  }>(
    '/checkout/:id/tenders',
    { schema: { params: sessionParams, body: tendersBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotentWhenKeyed(ctx, request, reply, () => {
        const session = openSession(ctx, buyer, request.params.id);
        // Clearing coupons takes an explicit empty list, since couponCodes is required. An omitted
        // giftCardIds is filled with [] by the schema default, while omitted loyaltyPoints stays
        // undefined.
        applyTenders(ctx, buyer, session, request.body);
        return { status: 200, body: sessionJson(ctx, session) };
      });
    },
  );
};
