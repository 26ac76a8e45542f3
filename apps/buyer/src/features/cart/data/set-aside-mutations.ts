import type { BuyerCacheDatabase } from '@/core/database/buyer-cache-database';

import type { QueuedCartMutation } from './cart-mutations';

/** Cache document of queued rows that could not be read, kept for diagnosis. */
export const SET_ASIDE_DOCUMENT_KEY = 'buyer_cart_set_aside';

/** Keeps the unreadable rows of a replay, with why each could not be read, after earlier ones. */
export async function keepSetAside(
  database: BuyerCacheDatabase,
  rows: readonly { readonly mutation: QueuedCartMutation; readonly reason: string }[],
  now: number,
): Promise<void> {
  const stored = await database.readDocument(SET_ASIDE_DOCUMENT_KEY);
  const earlier = Array.isArray(stored?.rows) ? stored.rows : [];
  await database.putDocument(SET_ASIDE_DOCUMENT_KEY, {
    rows: [
      ...earlier,
      ...rows.map(({ mutation, reason }) => ({
        kind: mutation.kind,
        // A payload that was not JSON is kept as the text the row held.
        payload: 'payload' in mutation ? mutation.payload : mutation.unparsedPayload,
        reason,
        setAsideAt: now,
      })),
    ],
  });
}
