import type { CursorPage, MpApi, OrderDetail, OrderSummary } from '@mp/api';
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { BuyerOwnedHolders } from '@/app/providers/buyer-owned-holders';
// Straight from their modules: the app scope builds this module, so the barrels would loop.
import { useAppScope } from '@/app/providers/app-scope-context';

import { WriteKeys } from '@/core/state/write-keys';

import { OrderTrackingFeeds } from './order-tracking-provider';

/** What the order holders need from the app scope. */
export interface OrdersScope {
  readonly mpApi: MpApi;
  readonly orders: OrdersModule;
}

/**
 * Kept until invalidated, a failure too: without `retryOnMount: false` a query that failed
 * would be fetched again whenever a screen mounts.
 */
const KEPT_FOR_THE_RUN = { gcTime: Infinity, retryOnMount: false } as const;

/** The API, once the feature's module exists: building it registers these holders as the buyer's. */
function apiOf(scope: OrdersScope): MpApi {
  return scope.orders && scope.mpApi;
}

const ORDERS = 'orders';
const ORDER_DETAIL = 'orderDetail';

/** The first page of the buyer's orders, kept for the run. */
export const ordersProvider = {
  rootKey: [ORDERS] as const,
  key: () => [ORDERS] as const,
  options: (scope: OrdersScope) =>
    queryOptions<CursorPage<OrderSummary>>({
      queryKey: ordersProvider.key(),
      queryFn: () => apiOf(scope).orders.list(),
      ...KEPT_FOR_THE_RUN,
    }),
};

/** One order by its number, kept for the run. */
export const orderDetailProvider = {
  rootKey: [ORDER_DETAIL] as const,
  key: (orderNumber: string) => [ORDER_DETAIL, orderNumber] as const,
  options: (scope: OrdersScope, orderNumber: string) =>
    queryOptions<OrderDetail>({
      queryKey: orderDetailProvider.key(orderNumber),
      queryFn: () => apiOf(scope).orders.get(orderNumber),
      ...KEPT_FOR_THE_RUN,
    }),
};

/** The orders feature's long-lived objects. */
export interface OrdersModule {
  readonly trackingFeeds: OrderTrackingFeeds;
  /** The keys of cancellations whose outcome is unknown. */
  readonly writes: WriteKeys;
  dispose(): void;
}

/**
 * Builds the tracking feeds and hands everything the feature keeps for the signed-in buyer to
 * `buyerOwnedHolders`, so that another buyer never sees it.
 */
export function createOrdersModule(scope: {
  readonly mpApi: MpApi;
  readonly buyerOwnedHolders: BuyerOwnedHolders;
}): OrdersModule {
  const trackingFeeds = new OrderTrackingFeeds((orderNumber, listener) =>
    scope.mpApi.tracking.watchOrder(orderNumber, listener),
  );
  const writes = new WriteKeys();
  const unregister = scope.buyerOwnedHolders.register('orders', {
    queryKeys: [ordersProvider.rootKey, orderDetailProvider.rootKey],
    discard: () => {
      trackingFeeds.discardAll();
      writes.clear();
    },
  });
  return {
    trackingFeeds,
    writes,
    dispose() {
      unregister();
      trackingFeeds.dispose();
    },
  };
}

export function useOrders(): UseQueryResult<CursorPage<OrderSummary>> {
  return useQuery(ordersProvider.options(useAppScope()));
}

export function useOrderDetail(orderNumber: string): UseQueryResult<OrderDetail> {
  return useQuery(orderDetailProvider.options(useAppScope(), orderNumber));
}
