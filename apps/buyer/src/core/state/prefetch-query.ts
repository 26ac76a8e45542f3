import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Fetches a query ahead of the screen that will show it, as when the shopper presses what opens
 * that screen. A query that already holds data is left alone, and one whose fetch is under way
 * is joined, so a press followed by the tap sends one request.
 *
 * What a screen would not keep as its own answer is dropped once the fetch ends with nobody
 * watching: a failure (the query keeps failures, so the screen would show it without asking
 * again) and, where `usable` says so, a value such as a stored copy served while offline. The
 * screen then fetches for itself. A screen already watching sees the outcome as its own.
 */
export async function prefetchQuery<T, Key extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, Key>,
  usable: (value: T) => boolean = () => true,
): Promise<void> {
  if (client.getQueryData<T>(options.queryKey) !== undefined) return;
  await client.prefetchQuery(options);
  const query = client.getQueryCache().find<T>({ queryKey: options.queryKey, exact: true });
  if (query === undefined || query.getObserversCount() > 0) return;
  const { status, data } = query.state;
  if (status === 'error' || (data !== undefined && !usable(data))) {
    client.removeQueries({ queryKey: options.queryKey, exact: true });
  }
}
