import type { RouteRegistrar } from '../context';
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

const lineParams = {
  type: 'object',
  required: ['lineId'],
  properties: { lineId: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;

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

const cartHeaders = {
  type: 'object',
  properties: { 'x-cart-token': { type: 'string', maxLength: 128 } },
} as const;

type LineParams = { lineId: string };

export const registerCartRoutes: RouteRegistrar = (app, ctx) => {
  app.get('/cart', { schema: { headers: cartHeaders } }, (request) =>
    cartJson(ctx, resolveCart(ctx, request)),
  );

  app.post<{ Body: { offerId: string; quantity: number } }>(
    '/cart/lines',
    { schema: { headers: cartHeaders, body: addBody } },
    (request) => {
      const cart = resolveCart(ctx, request);
      addLine(ctx, cart, request.body.offerId, request.body.quantity);
      return cartJson(ctx, cart);
    },
  );

  app.patch<{ Params: LineParams; Body: { quantity: number } }>(
    '/cart/lines/:lineId',
    { schema: { headers: cartHeaders, params: lineParams, body: quantityBody } },
    (request) => {
      const cart = existingCart(ctx, request);
      setQuantity(ctx, cart, request.params.lineId, request.body.quantity);
      return cartJson(ctx, cart);
    },
  );

  app.delete<{ Params: LineParams }>(
    '/cart/lines/:lineId',
    { schema: { headers: cartHeaders, params: lineParams } },
    (request, reply) => {
      removeLine(ctx, existingCart(ctx, request), request.params.lineId);
      return reply.code(204).send();
    },
  );

  app.post<{ Params: LineParams }>(
    '/cart/lines/:lineId/save-for-later',
    { schema: { headers: cartHeaders, params: lineParams } },
    (request) => {
      const cart = existingCart(ctx, request);
      saveForLater(ctx, cart, request.params.lineId);
      return cartJson(ctx, cart);
    },
  );
};
