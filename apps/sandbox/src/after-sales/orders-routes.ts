/*
 * Serves the order list, a single order and its cancellation to the signed-in buyer. Each handler
 * identifies the buyer first, then reads the state through runtime.area() during the request, so a
 * request after a reset sees the newly seeded orders. Ownership and cancellation rules live in the
 * order functions, whose errors pass through here, and the view functions build the response
 * bodies.
 */
import { idempotent, type SandboxApp, type SandboxContext } from '../context';
import { pagingQuery } from '../http/schemas';
import { cursorPage } from '../http/cursor';
import { cancelOrder, ordersOf, ownOrder } from './orders';
import { ORDER_STATUSES, type OrderStatus } from './records';
import type { AfterSalesRuntime } from './runtime';
import { numberParams, text } from './schemas';
import { orderDetailJson, orderSummaryJson } from './views';

const ordersQuery = {
  type: 'object',
  properties: { ...pagingQuery, status: { type: 'string', enum: ORDER_STATUSES } },
} as const;

const cancelBody = {
  type: 'object',
  required: ['reason'],
  properties: { reason: text(500) },
} as const;

interface OrderParams {
  orderNumber: string;
}

export function registerOrderRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  runtime: AfterSalesRuntime,
): void {
  app.get<{ Querystring: { cursor?: string; limit: number; status?: OrderStatus } }>(
    '/orders',
    { schema: { querystring: ordersQuery } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      const { cursor, limit, status } = request.query;
      // Filtering comes before paging, so a page is cut from matching orders and not thinned out
      // afterwards.
      const orders = ordersOf(runtime.area(), buyer.id).filter(
        (order) => status === undefined || order.status === status,
      );
      return cursorPage(orders, cursor, limit, orderSummaryJson);
    },
  );

  app.get<{ Params: OrderParams }>(
    '/orders/:orderNumber',
    { schema: { params: numberParams('orderNumber') } },
    (request) => {
      const buyer = ctx.requireBuyer(request);
      return orderDetailJson(
        ownOrder(runtime.area(), buyer.id, request.params.orderNumber),
        ctx.now(),
      );
    },
  );

  app.post<{ Params: OrderParams; Body: { reason: string } }>(
    '/orders/:orderNumber/cancel',
    { schema: { params: numberParams('orderNumber'), body: cancelBody } },
    (request, reply) => {
      const buyer = ctx.requireBuyer(request);
      return idempotent(ctx, request, reply, () => {
        const area = runtime.area();
        const order = ownOrder(area, buyer.id, request.params.orderNumber);
        const now = ctx.now();
        // The body schema demands a character that is not white space, so the trimmed reason is
        // not empty. The same instant serves the cancellation and the response.
        cancelOrder(area, order, request.body.reason.trim(), now);
        return { status: 200, body: orderDetailJson(order, now) };
      });
    },
  );
}
