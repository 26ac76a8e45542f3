/*
 * Answers where an order's delivery stands. The handler looks the order up by number in the
 * after-sales area, applies the ownership rule, and hands the order, its delivery record if there
 * is one, and the chosen language to trackingJson, which builds the answer.
 */
import { SandboxError, type SandboxApp, type SandboxContext } from '../context';
import { textLanguageOf } from '../http/accept-language';
import type { AfterSalesRuntime } from './runtime';
import { numberParams } from './schemas';
import { trackingJson } from './tracking';

export function registerTrackingRoutes(
  app: SandboxApp,
  ctx: SandboxContext,
  runtime: AfterSalesRuntime,
): void {
  app.get<{ Params: { orderNumber: string } }>(
    '/tracking/orders/:orderNumber',
    { schema: { params: numberParams('orderNumber') } },
    (request) => {
      const buyer = ctx.optionalBuyer(request);
      const area = runtime.area();
      const { orderNumber } = request.params;
      const order = area.orders.get(orderNumber);
      // A buyer's delivery is theirs alone; a guest's order is followed by its number.
      const visible =
        order !== undefined && (order.buyerId === undefined || order.buyerId === buyer?.id);
      // A missing order and another buyer's order raise the same error, so the answer does not
      // tell them apart.
      if (!visible) throw new SandboxError('order.NOT_FOUND', { orderNumber });
      const language = textLanguageOf(request, buyer?.locale ?? 'en');
      return trackingJson(order, area.deliveries.get(orderNumber), language);
    },
  );
}
