import type { CursorPage, MpApi } from '@mp/api';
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

/** What the queries of an area run in: the buyer's query client and API client. */
export interface QueryScope {
  readonly queryClient: QueryClient;
  readonly mpApi: MpApi;
}

/**
 * The queries of an area whose pages are a list and one page per number (orders, returns,
 * disputes): hierarchical keys under the area's name, the query options, their hooks, reloads
 * that resolve once the reload has ended, and the path of an entry's page.
 */
export function listAndDetailQueries<Summary, Detail>(
  area: 'orders' | 'returns' | 'disputes',
  resourceOf: (api: MpApi) => ListAndDetailApi<Summary, Detail>,
) {
  const keys = {
    all: [area] as const,
    list: () => [area, 'list'] as const,
    detail: (number: string) => [area, 'detail', number] as const,
  };
  const list = (scope: QueryScope) =>
    queryOptions<CursorPage<Summary>>({
      queryKey: keys.list(),
      queryFn: () => resourceOf(scope.mpApi).list(),
    });
  const detail = (scope: QueryScope, number: string) =>
    queryOptions<Detail>({
      queryKey: keys.detail(number),
      queryFn: () => resourceOf(scope.mpApi).get(number),
    });
  /**
   * A list that no screen shows reloads as well: nothing refetches on mount, so it would show
   * the old page on its next display. What is shown stays until the reload ends.
   */
  const reload = (scope: QueryScope, queryKey: readonly unknown[]) =>
    scope.queryClient.invalidateQueries({ queryKey, exact: true, refetchType: 'all' });
  return {
    keys,
    list,
    detail,
    useList: (scope: QueryScope): UseQueryResult<CursorPage<Summary>> => useQuery(list(scope)),
    useDetail: (scope: QueryScope, number: string): UseQueryResult<Detail> =>
      useQuery(detail(scope, number)),
    reloadList: (scope: QueryScope) => reload(scope, keys.list()),
    reloadDetail: (scope: QueryScope, number: string) => reload(scope, keys.detail(number)),
    /** The web path of an entry's page; the number stays one path segment. */
    path: (number: string) => `/${area}/${encodeURIComponent(number)}`,
  };
}
