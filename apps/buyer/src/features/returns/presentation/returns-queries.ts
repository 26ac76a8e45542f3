import type { MpApi } from '@mp/api';

import { listAndDetailQueries, type QueryScope } from '@/core/state/list-and-detail-queries';

import type { ReturnsModule } from './returns-module';

/** What the returns queries and actions need from the buyer's scope. */
export interface ReturnsScope extends QueryScope {
  readonly mpApi: MpApi;
  readonly returns: ReturnsModule;
}

/** The first page of the buyer's returns (up to 20), and one entry per RMA number. */
export const returnQueries = listAndDetailQueries(
  'returns',
  (scope: ReturnsScope) => scope.mpApi.returns,
);
export const returnKeys = returnQueries.keys;

/** The web path of a return's page; the number stays one path segment. */
export function returnPath(rmaNumber: string): string {
  return `/returns/${encodeURIComponent(rmaNumber)}`;
}
