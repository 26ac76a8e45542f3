import type { ReturnDetail } from '@mp/api';

import type { ReturnDraft, ReturnForm } from '../domain/return-draft';
import type { ReturnsScope } from './returns-queries';
import { returnQueries } from './returns-queries';

/**
 * Requests the return of a confirmed draft for one group. On success the returns list reloads;
 * on failure the form is kept for the group, so the dialog opens with it again, and the error is
 * passed on.
 */
export async function requestReturn(
  scope: ReturnsScope,
  groupNumber: string,
  draft: ReturnDraft,
  form: ReturnForm,
): Promise<ReturnDetail> {
  const lines = draft.lines.map((line) => line.toJson());
  const created = await scope.returns.forms.keptOnFailure(groupNumber, form, () =>
    scope.returns.writes.send(
      `return.request ${groupNumber}`,
      { reason: draft.reason, lines, comment: draft.comment },
      (idempotencyKey) =>
        scope.mpApi.returns.request({
          groupNumber,
          reason: draft.reason,
          lines: draft.lines,
          idempotencyKey,
          ...(draft.comment === undefined ? {} : { comment: draft.comment }),
        }),
    ),
  );
  void returnQueries.reloadList(scope);
  return created;
}

/** The two moves a buyer makes on a return. */
export type ReturnMove = 'withdraw' | 'shipped';

/** Withdraws a return or reports it shipped; on success its page and the list reload. */
export async function moveReturn(
  scope: ReturnsScope,
  rmaNumber: string,
  move: ReturnMove,
): Promise<void> {
  await scope.returns.writes.send(`return.${move} ${rmaNumber}`, null, (idempotencyKey) =>
    move === 'withdraw'
      ? scope.mpApi.returns.cancel({ rmaNumber, idempotencyKey })
      : scope.mpApi.returns.markShipped({ rmaNumber, idempotencyKey }),
  );
  void returnQueries.reloadDetail(scope, rmaNumber);
  void returnQueries.reloadList(scope);
}
