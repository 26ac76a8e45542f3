import type { CursorPage, OrderSummary } from '@mp/api';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { loadLaterPages } from '@/app/later-pages';
import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { preloadRoute } from '@/app/route-chunks';
import { prefetchQuery } from '@/core/state/prefetch-query';

import { orderKeys, orderQueries } from './orders-queries';

/** The handlers an order row takes: a press or a hovering pointer prefetches its page. */
export interface OrderIntent {
  readonly onPressIn: () => void;
  readonly onHoverIn: () => void;
}

/** Starts the order page's code (route and screen) and fetches the order before the tap lands. */
export function useOrderIntent(orderNumber: string): OrderIntent {
  const scope = useBuyerScope();
  return useMemo(() => {
    const prefetch = () => {
      preloadRoute('order');
      loadLaterPages().catch(() => {
        // The visit itself loads the code again and shows what a failure there brings.
      });
      void prefetchQuery(scope.queryClient, orderQueries.detail(scope, orderNumber));
    };
    return { onPressIn: prefetch, onHoverIn: prefetch };
  }, [scope, orderNumber]);
}

/** The order as the list showed it, for the page to draw its header before the order arrives. */
export function listedOrder(client: QueryClient, orderNumber: string): OrderSummary | undefined {
  return client
    .getQueryData<CursorPage<OrderSummary>>(orderKeys.list())
    ?.items.find((order) => order.orderNumber === orderNumber);
}
