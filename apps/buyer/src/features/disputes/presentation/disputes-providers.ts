import type { CursorPage, DisputeDetail, DisputeSummary } from '@mp/api';
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { DisputesScope } from './disputes-module';

/**
 * Kept until invalidated, a failure too: without `retryOnMount: false` a query that failed
 * would be fetched again whenever a screen mounts.
 */
const KEPT_FOR_THE_RUN = { gcTime: Infinity, retryOnMount: false } as const;

const disputesKey = ['disputes'] as const;

function disputeDetailKey(disputeNumber: string) {
  return ['disputeDetail', disputeNumber] as const;
}

/** The first page of the buyer's disputes (up to 20), kept for the run. */
export const disputesProvider = {
  key: () => disputesKey,
  options: (scope: Pick<DisputesScope, 'disputes'>) =>
    queryOptions({
      queryKey: disputesKey,
      queryFn: (): Promise<CursorPage<DisputeSummary>> => scope.disputes.api.list(),
      ...KEPT_FOR_THE_RUN,
    }),
};

/** One entry per dispute number, kept for the run. */
export const disputeDetailProvider = {
  rootKey: ['disputeDetail'] as const,
  key: disputeDetailKey,
  options: (scope: Pick<DisputesScope, 'disputes'>, disputeNumber: string) =>
    queryOptions({
      queryKey: disputeDetailKey(disputeNumber),
      queryFn: (): Promise<DisputeDetail> => scope.disputes.api.get(disputeNumber),
      ...KEPT_FOR_THE_RUN,
    }),
};

export function useDisputes(scope: DisputesScope): UseQueryResult<CursorPage<DisputeSummary>> {
  return useQuery(disputesProvider.options(scope));
}

export function useDisputeDetail(
  scope: DisputesScope,
  disputeNumber: string,
): UseQueryResult<DisputeDetail> {
  return useQuery(disputeDetailProvider.options(scope, disputeNumber));
}

/**
 * Reloads the list, keeping what it shows until the reload ends, and resolves then. A list that
 * no screen shows reloads as well: nothing refetches on mount, so it would show the old page on
 * its next display.
 */
export function refreshDisputes(scope: DisputesScope): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: disputesKey,
    exact: true,
    refetchType: 'all',
  });
}

export function refreshDisputeDetail(scope: DisputesScope, disputeNumber: string): Promise<void> {
  return scope.queryClient.invalidateQueries({
    queryKey: disputeDetailKey(disputeNumber),
    exact: true,
    refetchType: 'all',
  });
}

/** Every disputes holder, for discarding what one buyer loaded before another signs in. */
export const DISPUTES_HOLDER_KEYS = [disputesKey, disputeDetailProvider.rootKey] as const;

/** The web path of a dispute's page; the number stays one path segment. */
export function disputePath(disputeNumber: string): string {
  return `/disputes/${encodeURIComponent(disputeNumber)}`;
}
