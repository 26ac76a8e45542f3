/*
 * Serves the cart over HTTP: one read and four writes that add, change, remove or set aside a
 * line. Each handler looks up the cart first, then passes keyedWrite a closure that makes the
 * change and builds the answer from the same cart object. keyedWrite hands that closure uncalled
 * to the idempotency runner and logs the outcome it reports back. Request shapes are checked by
 * the schemas, so handlers read params and bodies without further tests.
 */
import type { RouteRegistrar, SandboxContext } from '../context';
import type { IdempotentReply, IdempotentRequest, Outcome } from '../idempotency';
import {
  addLine,
  cartJson,
  existingCart,
  MAX_LINE_QUANTITY,
  removeLine,
  resolveCart,
  saveForLater,
  setQuantity,
} from './cart-service';
import { cartWrites } from './cart-writes';

const lineParams = {
  type: 'object',
  required: ['lineId'],
  properties: { lineId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

/**
 * An add needs at least 1, unlike quantityBody, whose minimum is 0. Both share the upper bound
 * MAX_LINE_QUANTITY, but it limits the number in one request, not the sum of several adds.
 */
const addBody = {
  type: 'object',
  required: ['offerId', 'quantity'],
  properties: {
    offerId: { type: 'string', minLength: 1, maxLength: 64 },
    quantity: { type: 'integer', minimum: 1, maximum: MAX_LINE_QUANTITY },
  },
} as const;

const quantityBody = {
  type: 'object',
  required: ['quantity'],
  properties: { quantity: { type: 'integer', minimum: 0, maximum: MAX_LINE_QUANTITY } },
} as const;

/**
 * Neither header is required, so a request without them passes validation. The names are in lower
 * case because Node lower-cases incoming header names.
 */
const cartHeaders = {
  type: 'object',
  properties: {
    'x-cart-token': { type: 'string', maxLength: 128 },
    'idempotency-key': { type: 'string', maxLength: 255 },
  },
} as const;

type LineParams = { lineId: string };

/**
 * Runs a cart write once per idempotency key and logs how it was handled. The cart is found (and
 * the bearer token checked) before: a refused token is no answer to keep, since the client sends
 * the same key again once it has refreshed its token.
 */
function keyedWrite(
  ctx: SandboxContext,
  request: IdempotentRequest,
  reply: IdempotentReply,
  line: string | ((answer: Outcome) => string | undefined),
  apply: () => Outcome,
): Promise<unknown> {
  const writes = cartWrites(ctx);
  return writes.keyed.run(request, reply, apply, (key, result, outcome) => {
    // An add cannot name its line until it has been applied, so it passes a function to read the
    // id from the outcome; the other writes pass the id from their path.
    const lineId = typeof line === 'string' ? line : line(outcome);
    // The query string is cut off the path, and a missing key or line id is stored as null rather
    // than undefined. Without a key the result is logged as "unkeyed", whatever the runner
    // reported.
    writes.log.push({
      key: key ?? null,
      method: request.method,
      path: request.url.split('?')[0],
      result: key === undefined ? 'unkeyed' : result,
      status: outcome.status,
      lineId: lineId ?? null,
    });
  });
}

/** The line of the offer in the cart an add answered with; none when the add was refused. */
function lineOfOffer(offerId: string) {
  return (answer: Outcome): string | undefined => {
    // An answer without a body or without lines gives undefined, which keyedWrite logs as null.
    const lines = (answer.body as { lines?: { id: string; offerId: string }[] } | undefined)?.lines;
    return lines?.find((line) => line.offerId === offerId)?.id;
  };
}

export const registerCartRoutes: RouteRegistrar = (app, ctx) => {
  app.get('/cart', { schema: { headers: cartHeaders } }, (request) =>
    cartJson(ctx, resolveCart(ctx, request)),
  );

  app.post<{ Body: { offerId: string; quantity: number } }>(
    '/cart/lines',
    { schema: { headers: cartHeaders, body: addBody } },
    (request, reply) => {
      const cart = resolveCart(ctx, request);
      return keyedWrite(ctx, request, reply, lineOfOffer(request.body.offerId), () => {
        addLine(ctx, cart, request.body.offerId, request.body.quantity);
        // Built after the change and inside the closure, so the outcome given to the runner
        // already holds the updated cart.
        return { status: 200, body: cartJson(ctx, cart) };
      });
    },
  );

  app.patch<{ Params: LineParams; Body: { quantity: number } }>(
    '/cart/lines/:lineId',
    { schema: { headers: cartHeaders, params: lineParams, body: quantityBody } },
    (request, reply) => {
      const cart = existingCart(ctx, request);
      return keyedWrite(ctx, request, reply, request.params.lineId, () => {
        setQuantity(ctx, cart, request.params.lineId, request.body.quantity);
        return { status: 200, body: cartJson(ctx, cart) };
      });
    },
  );

  app.delete<{ Params: LineParams }>(
    '/cart/lines/:lineId',
    { schema: { headers: cartHeaders, params: lineParams } },
    (request, reply) => {
      const cart = existingCart(ctx, request);
      return keyedWrite(ctx, request, reply, request.params.lineId, () => {
        removeLine(ctx, cart, request.params.lineId);
        // No body goes with 204; the log does not need one, since the line id comes from the path.
        return { status: 204 };
      });
    },
  );

  app.post<{ Params: LineParams }>(
    '/cart/lines/:lineId/save-for-later',
    { schema: { headers: cartHeaders, params: lineParams } },
    (request, reply) => {
      const cart = existingCart(ctx, request);
      return keyedWrite(ctx, request, reply, request.params.lineId, () => {
        saveForLater(ctx, cart, request.params.lineId);
        return { status: 200, body: cartJson(ctx, cart) };
      });
    },
  );
};
