import type { KeptForms } from '@/core/state/kept-forms';
import { listAndDetailQueries, type QueryScope } from '@/core/state/list-and-detail-queries';
import type { WriteKeys } from '@/core/state/write-keys';

import type { ReturnForm } from '../domain/return-draft';

/** What the returns queries and actions need from the buyer's scope. */
export interface ReturnsScope extends QueryScope {
  /** The keys of writes whose outcome is unknown, and the forms of failed requests by group. */
  readonly returns: { readonly writes: WriteKeys; readonly forms: KeptForms<ReturnForm> };
}

/** The first page of the buyer's returns (up to 20), one entry per RMA number, their pages. */
export const returnQueries = listAndDetailQueries('returns', (api) => api.returns);
export const returnPath = returnQueries.path;
