import type { CursorPage, ReturnDetail, ReturnSummary } from '@mp/api';
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { ReturnsScope } from './returns-module';

/**
 * Kept until invalidated, a failure too: without `retryOnMount: false` a query that failed
 * would be fetched again whenever a screen mounts.
 */
const KEPT_FOR_THE_RUN = { gcTime: Infinity, retryOnMount: false } as const;

const returnsKey = ['returns'] as const;

function returnDetailKey(rmaNumber: string) {
  return ['returnDetail', rmaNumber] as const;
}

/** The first page of the buyer's returns (up to 20), kept for the run. */
export const returnsProvider = {
  key: () => returnsKey,
  options: (scope: Pick<ReturnsScope, 'returns'>) =>
    queryOptions({
      queryKey: returnsKey,
      queryFn: (): Promise<CursorPage<ReturnSummary>> => scope.returns.api.list(),
      ...KEPT_FOR_THE_RUN,
    }),
};

/** One entry per RMA number, kept for the run. */
export const returnDetailProvider = {
  rootKey: ['returnDetail'] as const,
  key: returnDetailKey,
  options: (scope: Pick<ReturnsScope, 'returns'>, rmaNumber: string) =>
    queryOptions({
      queryKey: returnDetailKey(rmaNumber),
      queryFn: (): Promise<ReturnDetail> => scope.returns.api.get(rmaNumber),
      ...KEPT_FOR_THE_RUN,
    }),
};

export function useReturns(scope: ReturnsScope): UseQueryResult<CursorPage<ReturnSummary>> {
  return useQuery(returnsProvider.options(scope));
}

export function useReturnDetail(
  scope: ReturnsScope,
  rmaNumber: string,
): UseQueryResult<ReturnDetail> {
  return useQuery(returnDetailProvider.options(scope, rmaNumber));
}

/**
 * Reloads the list, keeping what it shows until the reload ends, and resolves then. A list that
 * no screen shows reloads as well: nothing refetches on mount, so it would show the old page on
 * its next display.
 */
export function refreshReturns(scope: ReturnsScope): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: returnsKey,
    exact: true,
    refetchType: 'all',
  });
}

export function refreshReturnDetail(scope: ReturnsScope, rmaNumber: string): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: returnDetailKey(rmaNumber),
    exact: true,
    refetchType: 'all',
  });
}

/** Every returns holder, for discarding what one buyer loaded before another signs in. */
export const RETURNS_HOLDER_KEYS = [returnsKey, returnDetailProvider.rootKey] as const;

/** The web path of a return's page; the number stays one path segment. */
export function returnPath(rmaNumber: string): string {
  return `/returns/${encodeURIComponent(rmaNumber)}`;
}
