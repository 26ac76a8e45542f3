import type { DisputeDetail } from '@mp/api';

import type { DisputeDraft, DisputeForm } from '../domain/dispute-draft';
import type { DisputesScope } from './disputes-queries';
import { disputeQueries } from './disputes-queries';

/**
 * Raises a dispute about one group of an order. On success the disputes list reloads; on
 * failure what the buyer typed is kept for the group and the error is passed on.
 */
export async function raiseDispute(
  scope: DisputesScope,
  target: { readonly orderNumber: string; readonly groupNumber: string },
  draft: DisputeDraft,
  form: DisputeForm,
): Promise<DisputeDetail> {
  const { orderNumber, groupNumber } = target;
  const raised = await scope.disputes.raises.keptOnFailure(groupNumber, form, () =>
    scope.disputes.writes.send(
      `dispute.raise ${orderNumber} ${groupNumber}`,
      draft,
      (idempotencyKey) =>
        scope.mpApi.disputes.raise({
          orderNumber,
          groupNumber,
          subject: draft.subject,
          body: draft.details,
          idempotencyKey,
        }),
    ),
  );
  void disputeQueries.reloadList(scope);
  return raised;
}

/** One of the buyer's two writes on a dispute page. */
export type DisputeAction =
  { readonly kind: 'reply'; readonly body: string } | { readonly kind: 'close' };

/**
 * Sends a reply or closes the case; on success the page and the list reload. A reply that
 * failed is kept for the next time the reply dialog opens.
 */
export async function performDisputeAction(
  scope: DisputesScope,
  disputeNumber: string,
  action: DisputeAction,
): Promise<void> {
  if (action.kind === 'reply') {
    await scope.disputes.replies.keptOnFailure(disputeNumber, action.body, () =>
      scope.disputes.writes.send(`dispute.reply ${disputeNumber}`, action.body, (idempotencyKey) =>
        scope.mpApi.disputes.reply({ disputeNumber, body: action.body, idempotencyKey }),
      ),
    );
  } else {
    await scope.disputes.writes.send(`dispute.close ${disputeNumber}`, null, (idempotencyKey) =>
      scope.mpApi.disputes.close({ disputeNumber, idempotencyKey }),
    );
  }
  void disputeQueries.reloadDetail(scope, disputeNumber);
  void disputeQueries.reloadList(scope);
}
