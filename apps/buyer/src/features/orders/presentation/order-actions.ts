import type { MpApi } from '@mp/api';
import type { QueryClient } from '@tanstack/react-query';

import { orderDetailProvider, ordersProvider } from './orders-providers';

export interface OrderActionsScope {
  readonly mpApi: MpApi;
  readonly queryClient: QueryClient;
}

/**
 * Cancels the order with the key made for this submission; true on success, after which the
 * order and the list reload (the page then drops its cancel button once the server says so).
 * A failure of any kind changes nothing.
 */
export async function cancelOrder(
  scope: OrderActionsScope,
  args: { readonly orderNumber: string; readonly reason: string; readonly idempotencyKey: string },
): Promise<boolean> {
  try {
    await scope.mpApi.orders.cancel(args);
  } catch {
    return false;
  }
  // Also reloads the list while no screen shows it: holders do not refetch when next shown.
  for (const queryKey of [orderDetailProvider.key(args.orderNumber), ordersProvider.key()]) {
    void scope.queryClient.invalidateQueries({ queryKey, refetchType: 'all' });
  }
  return true;
}

/** Whether a group's items can be returned: its own status alone decides. */
export function isReturnable(groupStatus: string): boolean {
  return groupStatus === 'DELIVERED' || groupStatus === 'COMPLETED';
}
