/** The order page's path; the number is escaped so that it stays one path segment. */
export function orderPath(orderNumber: string): string {
  return `/orders/${encodeURIComponent(orderNumber)}`;
}

export const ORDERS_PATH = '/orders';
