/**
 * Holds the orders list's route, the order page's fallback path.
 */
export const ORDERS_PATH = '/orders';
