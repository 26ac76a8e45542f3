/*
 * Loads one dispute and runs the buyer's two writes on it. The query picks between loading, retry
 * and the body; the body's buttons only set a flag that mounts a dialog, and the dialog's answer
 * starts the write. Both writes go through one guard, whose running flag disables the buttons and
 * whose message the page shows. After a success, performDisputeAction reloads the detail, which
 * brings the new messages and status here.
 */
import { useState } from 'react';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { QuestionDialog } from '@/components/question-dialog';
import { Page } from '@/components/page';
import { useGuardedWrite } from '@/components/use-guarded-write';
import { LoadingState } from '@/components/loading-state';
import { useRefresh } from '@/components/refresh';
import { RetryState } from '@/components/retry-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { type DisputeAction, performDisputeAction } from './dispute-actions';
import { DisputeDetailBody } from './dispute-detail-body';
import { disputeQueries } from './disputes-queries';
import { ReplyDialog } from './reply-dialog';

/** One dispute: its summary, the decision, the conversation, and the buyer's reply or close. */
export function DisputeDetailScreen({ disputeNumber }: { readonly disputeNumber: string }) {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const detail = disputeQueries.useDetail(scope, disputeNumber);
  const refresh = useRefresh(() => disputeQueries.reloadDetail(scope, disputeNumber));
  const write = useGuardedWrite(strings.actionFailed);
  // The dialog is mounted only while this is true, so each opening reads the kept reply afresh.
  const [replying, setReplying] = useState(false);
  // Closing cannot be undone: the buyer is asked first.
  const [askingToClose, setAskingToClose] = useState(false);
  const perform = (action: DisputeAction) =>
    write.run(() => performDisputeAction(scope, disputeNumber, action));

  // The order matters: detail.data is certain to be there only once pending and error are ruled
  // out.
  const body = (() => {
    if (detail.isPending) return <LoadingState />;
    if (detail.isError) {
      return (
        <RetryState
          message={strings.disputesError}
          onRetry={() => void disputeQueries.reloadDetail(scope, disputeNumber)}
        />
      );
    }
    return (
      <DisputeDetailBody
        detail={detail.data}
        refresh={refresh}
        running={write.running}
        onReply={() => setReplying(true)}
        onClose={() => setAskingToClose(true)}
      />
    );
  })();

  return (
    <>
      <Page
        title={disputeNumber}
        fallbackPath="/account"
        refresh={detail.isSuccess ? refresh : undefined}
        message={write.message}
        onMessageDismiss={write.dismissMessage}
      >
        {body}
      </Page>
      {replying && (
        <ReplyDialog
          initialText={scope.disputes.replies.get(disputeNumber) ?? ''}
          onBack={() => setReplying(false)}
          onSend={(text) => {
            // The dialog closes before the reply is sent, so a failure appears as the page's
            // message. The failed text is kept under the dispute number and fills the dialog next
            // time.
            setReplying(false);
            void perform({ kind: 'reply', body: text });
          }}
        />
      )}
      {askingToClose && (
        <QuestionDialog
          strings={strings}
          title={strings.closeDispute}
          question={strings.closeDisputeConfirm}
          answer={strings.closeDispute}
          onAnswer={(yes) => {
            // Either answer closes the question, but only a yes sends the close.
            setAskingToClose(false);
            if (yes) void perform({ kind: 'close' });
          }}
          testID="close-dispute-dialog"
        />
      )}
    </>
  );
}
