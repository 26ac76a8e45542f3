import type { MpApi } from '@mp/api';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { listAndDetailQueries, type QueryScope } from '@/core/state/list-and-detail-queries';

import type { OrdersModule } from './orders-module';

/** What the order queries and actions need from the buyer's scope. */
export interface OrdersScope extends QueryScope {
  readonly mpApi: MpApi;
  readonly orders: OrdersModule;
}

/** The first page of the buyer's orders, and one entry per order number. */
export const orderQueries = listAndDetailQueries(
  'orders',
  (scope: OrdersScope) => scope.mpApi.orders,
);
export const orderKeys = orderQueries.keys;

export function useOrders() {
  return orderQueries.useList(useBuyerScope());
}

export function useOrderDetail(orderNumber: string) {
  return orderQueries.useDetail(useBuyerScope(), orderNumber);
}
