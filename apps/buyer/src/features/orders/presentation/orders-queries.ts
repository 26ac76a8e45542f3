import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { listAndDetailQueries, type QueryScope } from '@/core/state/list-and-detail-queries';

import type { OrdersModule } from './orders-module';

/** What the order queries and actions need from the buyer's scope. */
export interface OrdersScope extends QueryScope {
  readonly orders: OrdersModule;
}

/** The first page of the buyer's orders, one entry per order number, and their pages. */
export const orderQueries = listAndDetailQueries('orders', (api) => api.orders);
export const orderKeys = orderQueries.keys;
export const orderPath = orderQueries.path;

export function useOrders() {
  return orderQueries.useList(useBuyerScope());
}

export function useOrderDetail(orderNumber: string) {
  return orderQueries.useDetail(useBuyerScope(), orderNumber);
}
