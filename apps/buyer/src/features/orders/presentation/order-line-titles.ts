import type { OrderDetail } from '@mp/api';
import { useQuery } from '@tanstack/react-query';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';

import { lineTitle } from '../domain/line-title';
import { orderQueries } from './orders-queries';

/** The title of each line of an order, by line id, in the page's language. */
export function lineTitlesOf(
  order: OrderDetail,
  languageCode: string,
): ReadonlyMap<string, string> {
  return new Map(
    order.groups.flatMap((group) =>
      group.lines.map((line) => [line.id, lineTitle(line, languageCode)] as const),
    ),
  );
}

/**
 * Names the lines of an order from the order holder the order page shares: while the order
 * loads, when it cannot be loaded or does not hold a line, the line goes by its raw id.
 */
export function useOrderLineTitle(
  orderNumber: string,
  languageCode: string,
): (lineId: string) => string {
  const scope = useBuyerScope();
  const order = useQuery({
    ...orderQueries.detail(scope, orderNumber),
    enabled: orderNumber !== '',
  });
  const titles = order.data === undefined ? undefined : lineTitlesOf(order.data, languageCode);
  return (lineId) => titles?.get(lineId) ?? lineId;
}
