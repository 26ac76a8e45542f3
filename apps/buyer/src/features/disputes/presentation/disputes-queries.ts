import type { MpApi } from '@mp/api';

import { listAndDetailQueries, type QueryScope } from '@/core/state/list-and-detail-queries';

import type { DisputesModule } from './disputes-module';

/** What the disputes queries and actions need from the buyer's scope. */
export interface DisputesScope extends QueryScope {
  readonly mpApi: MpApi;
  readonly disputes: DisputesModule;
}

/** The first page of the buyer's disputes (up to 20), and one entry per dispute number. */
export const disputeQueries = listAndDetailQueries(
  'disputes',
  (scope: DisputesScope) => scope.mpApi.disputes,
);
export const disputeKeys = disputeQueries.keys;

/** The web path of a dispute's page; the number stays one path segment. */
export function disputePath(disputeNumber: string): string {
  return `/disputes/${encodeURIComponent(disputeNumber)}`;
}
