/*
 * Finds orders and groups on behalf of one buyer and carries out the cancellation of an order. The
 * lookups throw when nothing belongs to the buyer, so callers can use the result without checking
 * it. cancelOrder takes a record that was already looked up, makes both of its checks before the
 * first change, and then updates the order, its groups, the live delivery and the inbox together.
 */
import { SandboxError } from '../context';
import { notify } from './notifications';
import type { AfterSalesState, OrderGroupRecord, OrderRecord } from './records';
import { isCancellableStatus } from './transitions';
import { iso } from './views';

/** Another buyer's order answers exactly like one that does not exist. */
export function ownOrder(area: AfterSalesState, buyerId: string, orderNumber: string): OrderRecord {
  const order = area.orders.get(orderNumber);
  // A guest order has no buyerId and so matches no buyer here.
  if (order === undefined || order.buyerId !== buyerId) {
    throw new SandboxError('order.NOT_FOUND', { orderNumber });
  }
  return order;
}

export function ownGroup(
  area: AfterSalesState,
  buyerId: string,
  groupNumber: string,
): { order: OrderRecord; group: OrderGroupRecord } {
  for (const order of area.orders.values()) {
    if (order.buyerId !== buyerId) continue;
    const group = order.groups.find((candidate) => candidate.groupNumber === groupNumber);
    if (group !== undefined) return { order, group };
  }
  throw new SandboxError('order.NOT_FOUND', { groupNumber });
}

/** Newest first, as the orders screen lists them. */
export function ordersOf(area: AfterSalesState, buyerId: string): OrderRecord[] {
  return [...area.orders.values()]
    .filter((order) => order.buyerId === buyerId)
    .sort((a, b) => b.placedAt - a.placedAt);
}

export function cancelOrder(
  area: AfterSalesState,
  order: OrderRecord,
  reason: string,
  now: number,
): void {
  if (!isCancellableStatus(order.status)) {
    throw new SandboxError('order.ILLEGAL_TRANSITION', { status: order.status });
  }
  // The deadline itself is already too late, and an order without a deadline counts as closed.
  if (order.cancellableUntil === undefined || now >= order.cancellableUntil) {
    throw new SandboxError('order.CANCELLATION_WINDOW_CLOSED', {
      cancellableUntil: order.cancellableUntil === undefined ? null : iso(order.cancellableUntil),
    });
  }
  order.status = 'CANCELLED';
  order.cancellation = { at: now, reason };
  order.cancellableUntil = undefined;
  for (const group of order.groups) group.status = 'CANCELLED';
  // Deliveries are keyed by order number. Removing the entry takes the driver out of moveDrivers,
  // so no further positions are sent for the cancelled order.
  area.deliveries.delete(order.orderNumber);
  // A guest order has no inbox to write to.
  if (order.buyerId !== undefined) {
    notify(
      area,
      order.buyerId,
      {
        eventKey: 'order.cancelled',
        title: { en: 'Order cancelled', ar: 'تم إلغاء الطلب' },
        body: {
          en: `Your order ${order.orderNumber} was cancelled. Any payment will be refunded.`,
          ar: `تم إلغاء طلبك ${order.orderNumber}. سيتم رد أي مبلغ مدفوع.`,
        },
        deepLink: `/orders/${order.orderNumber}`,
      },
      now,
    );
  }
}
