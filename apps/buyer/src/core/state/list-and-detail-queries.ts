import type { CursorPage } from '@mp/api';
import {
  type QueryClient,
  queryOptions,
  useQuery,
  type UseQueryResult,
} from '@tanstack/react-query';

/** An API resource with a first page of summaries and one detail per number. */
export interface ListAndDetailApi<Summary, Detail> {
  list(): Promise<CursorPage<Summary>>;
  get(number: string): Promise<Detail>;
}

/** What the queries of an area run in: the buyer's query client and what reaches its resource. */
export interface QueryScope {
  readonly queryClient: QueryClient;
}

/**
 * The queries of an area whose pages are a list and one page per number (orders, returns,
 * disputes): hierarchical keys under the area's name, the query options, their hooks, and
 * reloads that resolve once the reload has ended.
 */
export function listAndDetailQueries<Scope extends QueryScope, Summary, Detail>(
  area: string,
  resourceOf: (scope: Scope) => ListAndDetailApi<Summary, Detail>,
) {
  const keys = {
    all: [area] as const,
    list: () => [area, 'list'] as const,
    detail: (number: string) => [area, 'detail', number] as const,
  };
  const list = (scope: Scope) =>
    queryOptions<CursorPage<Summary>>({
      queryKey: keys.list(),
      queryFn: () => resourceOf(scope).list(),
    });
  const detail = (scope: Scope, number: string) =>
    queryOptions<Detail>({
      queryKey: keys.detail(number),
      queryFn: () => resourceOf(scope).get(number),
    });
  /**
   * A list that no screen shows reloads as well: nothing refetches on mount, so it would show
   * the old page on its next display. What is shown stays until the reload ends.
   */
  const reload = (scope: Scope, queryKey: readonly unknown[]) =>
    scope.queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'all' });
  return {
    keys,
    list,
    detail,
    useList: (scope: Scope): UseQueryResult<CursorPage<Summary>> => useQuery(list(scope)),
    useDetail: (scope: Scope, number: string): UseQueryResult<Detail> =>
      useQuery(detail(scope, number)),
    reloadList: (scope: Scope) => reload(scope, keys.list()),
    reloadDetail: (scope: Scope, number: string) => reload(scope, keys.detail(number)),
  };
}
