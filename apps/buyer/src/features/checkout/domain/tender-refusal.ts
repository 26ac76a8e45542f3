import { ApiException, FormatError } from '@mp/api';

/** Why the coupon or the points were refused; each is shown beside its own field. */
export type TenderRefusal =
  | { readonly field: 'coupon'; readonly reason: 'invalid' | 'limitReached' | 'notStackable' }
  | { readonly field: 'points'; readonly reason: 'notWholeNumber' | 'overBalance' };

const SERVER_REFUSALS: Readonly<Record<string, TenderRefusal>> = {
  'promotion.COUPON_INVALID': { field: 'coupon', reason: 'invalid' },
  'promotion.COUPON_LIMIT_REACHED': { field: 'coupon', reason: 'limitReached' },
  'promotion.COUPON_NOT_STACKABLE': { field: 'coupon', reason: 'notStackable' },
  'promotion.INSUFFICIENT_LOYALTY_POINTS': { field: 'points', reason: 'overBalance' },
};

/**
 * The refusal a failure of applying tenders stands for, or undefined for any other failure. A
 * format error is the points entry itself, or an answer whose amounts could not be read.
 */
export function tenderRefusalOf(error: unknown): TenderRefusal | undefined {
  if (error instanceof FormatError) return { field: 'points', reason: 'notWholeNumber' };
  if (error instanceof ApiException && Object.hasOwn(SERVER_REFUSALS, error.code)) {
    return SERVER_REFUSALS[error.code];
  }
  return undefined;
}
