/**
 * On the web every route file is a chunk of its own, fetched at the route's first visit, and the
 * router suspends the page until it has come. A link that knows it is about to be followed loads
 * its route's chunk ahead: once loaded, the router draws the route in its first render.
 */
export const routeChunks = {
  product: () => import('../../routes/products/[productRef]'),
  order: () => import('../../routes/orders/[orderNumber]'),
};

/** Starts loading a route's chunk; a failure is left to the visit, which loads it again. */
export function preloadRoute(route: keyof typeof routeChunks): void {
  routeChunks[route]().catch(() => undefined);
}
