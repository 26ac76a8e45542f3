import type { KeptForms } from '@/core/state/kept-forms';
import { listAndDetailQueries, type QueryScope } from '@/core/state/list-and-detail-queries';
import type { WriteKeys } from '@/core/state/write-keys';

import type { DisputeForm } from '../domain/dispute-draft';

/** What the disputes queries and actions need from the buyer's scope. */
export interface DisputesScope extends QueryScope {
  /**
   * The keys of writes whose outcome is unknown, and what the buyer typed in a raise (by group
   * number) or a reply (by dispute number) that failed.
   */
  readonly disputes: {
    readonly writes: WriteKeys;
    readonly raises: KeptForms<DisputeForm>;
    readonly replies: KeptForms<string>;
  };
}

/** The first page of the buyer's disputes (up to 20), one entry per number, their pages. */
export const disputeQueries = listAndDetailQueries('disputes', (api) => api.disputes);
export const disputePath = disputeQueries.path;
