import { isRefusal } from '@/core/state/write-keys';

import { orderKeys, type OrdersScope } from './orders-queries';

/**
 * How a cancellation ended: done; refused by the server, so certainly not done; or unknown, when
 * no answer arrived or the server failed, and the order may have been cancelled all the same.
 */
export type CancelOutcome = 'cancelled' | 'refused' | 'unknown';

/**
 * Cancels the order. Once cancelled, the order, its tracking and the list reload (the page then
 * drops its cancel button once the server says so). An unknown outcome reloads them as well, to
 * show what the server holds, and keeps the key, so that confirming again is a retry the server
 * answers once; a refusal changes nothing.
 */
export async function cancelOrder(
  scope: OrdersScope,
  args: { readonly orderNumber: string; readonly reason: string },
): Promise<CancelOutcome> {
  const { orderNumber, reason } = args;
  try {
    await scope.orders.writes.send(`order.cancel ${orderNumber}`, reason, (idempotencyKey) =>
      scope.mpApi.orders.cancel({ orderNumber, reason, idempotencyKey }),
    );
  } catch (error) {
    if (isRefusal(error)) return 'refused';
    reloadOrder(scope, orderNumber);
    return 'unknown';
  }
  reloadOrder(scope, orderNumber);
  return 'cancelled';
}

/** A new return may change what the order offers (the group's status, its return button). */
export function reloadOrderAfterReturn(scope: OrdersScope, orderNumber: string): void {
  void scope.queryClient.invalidateQueries({
    queryKey: orderKeys.detail(orderNumber),
    refetchType: 'all',
  });
}

function reloadOrder(scope: OrdersScope, orderNumber: string): void {
  scope.orders.trackingFeeds.invalidate(orderNumber);
  // Also reloads the list while no screen shows it: holders do not refetch when next shown.
  for (const queryKey of [orderKeys.detail(orderNumber), orderKeys.list()]) {
    void scope.queryClient.invalidateQueries({ queryKey, refetchType: 'all' });
  }
}

/** Whether a group's items can be returned: its own status alone decides. */
export function isReturnable(groupStatus: string): boolean {
  return groupStatus === 'DELIVERED' || groupStatus === 'COMPLETED';
}
