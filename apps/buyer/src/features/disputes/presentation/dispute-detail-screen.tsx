import type { DisputeDetail, DisputeMessage } from '@mp/api';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { QuestionDialog } from '@/components/question-dialog';
import { Page } from '@/components/page';
import { useGuardedWrite } from '@/components/use-guarded-write';
import { inOwnDirection } from '@/components/own-direction';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { LoadingState } from '@/components/loading-state';
import { type Refresh, useRefresh } from '@/components/refresh';
import { RetryState } from '@/components/retry-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import { canClose, canReply } from '../domain/dispute-draft';
import { type DisputeAction, performDisputeAction } from './dispute-actions';
import { disputeQueries } from './disputes-queries';
import { ReplyDialog } from './reply-dialog';

const MESSAGE_MAX_WIDTH = 360;

/** One dispute: its summary, the decision, the conversation, and the buyer's reply or close. */
export function DisputeDetailScreen({ disputeNumber }: { readonly disputeNumber: string }) {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const detail = disputeQueries.useDetail(scope, disputeNumber);
  const refresh = useRefresh(() => disputeQueries.reloadDetail(scope, disputeNumber));
  const write = useGuardedWrite(strings.actionFailed);
  const [replying, setReplying] = useState(false);
  // Closing cannot be undone: the buyer is asked first.
  const [askingToClose, setAskingToClose] = useState(false);
  const perform = (action: DisputeAction) =>
    write.run(() => performDisputeAction(scope, disputeNumber, action));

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
          initialText={scope.disputes.keptReply(disputeNumber) ?? ''}
          onBack={() => setReplying(false)}
          onSend={(text) => {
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
            setAskingToClose(false);
            if (yes) void perform({ kind: 'close' });
          }}
          testID="close-dispute-dialog"
        />
      )}
    </>
  );
}

interface DisputeDetailBodyProps {
  readonly detail: DisputeDetail;
  readonly refresh: Refresh;
  /** A write is on its way: the buttons wait for it. */
  readonly running: boolean;
  readonly onReply: () => void;
  readonly onClose: () => void;
}

function DisputeDetailBody({ detail, refresh, running, onReply, onClose }: DisputeDetailBodyProps) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors, components } = useMpTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
    >
      <Card mode={components.card.mode} style={components.card.style} testID="dispute-summary">
        <Card.Content style={styles.summary}>
          <Text variant="titleLarge" style={textStyle} {...headingProps(2)}>
            {inOwnDirection(strings.locale, detail.subject)}
          </Text>
          <Text variant="bodyMedium" style={textStyle}>
            {strings.status(detail.status)}
          </Text>
          <Text variant="bodyMedium" style={textStyle}>
            {`${strings.orders}: ${detail.orderNumber}`}
          </Text>
          {detail.amount !== undefined && (
            <Text variant="bodyMedium" style={textStyle}>
              {strings.money(detail.amount)}
            </Text>
          )}
          <Text variant="bodyMedium" style={textStyle}>
            {inOwnDirection(strings.locale, detail.body)}
          </Text>
        </Card.Content>
      </Card>
      {detail.resolutionNote !== undefined && (
        <Card
          mode="contained"
          style={{ backgroundColor: colors.secondaryContainer }}
          testID="dispute-resolution"
        >
          <Card.Content style={styles.resolution}>
            <Icon source="check-decagram" size={24} color={colors.onSecondaryContainer} />
            <View style={styles.resolutionText}>
              <Text
                variant="titleMedium"
                style={[textStyle, { color: colors.onSecondaryContainer }]}
              >
                {strings.resolution}
              </Text>
              <Text
                variant="bodyMedium"
                style={[textStyle, { color: colors.onSecondaryContainer }]}
              >
                {inOwnDirection(strings.locale, detail.resolutionNote)}
              </Text>
            </View>
          </Card.Content>
        </Card>
      )}
      {detail.messages.map((message) => (
        <MessageCard key={message.id} message={message} />
      ))}
      {canReply(detail.status) && (
        <Button
          {...components.filledButton}
          // The arrow points back along the text, so right to left mirrors it.
          icon={{ source: 'reply', direction: strings.locale.textDirection }}
          disabled={running}
          onPress={onReply}
          accessibilityLabel={strings.disputeReply}
        >
          {strings.disputeReply}
        </Button>
      )}
      {canClose(detail.nextStatuses) && (
        <Button
          mode="outlined"
          icon="close"
          disabled={running}
          onPress={onClose}
          accessibilityLabel={strings.closeDispute}
        >
          {strings.closeDispute}
        </Button>
      )}
    </ScrollView>
  );
}

/** One message; the buyer's own sit at the end side, everyone else's at the start side. */
function MessageCard({ message }: { readonly message: DisputeMessage }) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors, components } = useMpTheme();
  const own = message.authorRole === 'BUYER';
  const ink = own ? { color: colors.onPrimaryContainer } : undefined;
  return (
    <View
      style={[styles.message, { alignSelf: own ? 'flex-end' : 'flex-start' }]}
      testID={own ? 'own-message' : 'message'}
    >
      <Card
        mode={components.card.mode}
        style={[components.card.style, own && { backgroundColor: colors.primaryContainer }]}
      >
        <Card.Content style={styles.messageContent}>
          <Text variant="labelLarge" style={[textStyle, ink]}>
            {strings.disputeAuthor(message.authorRole)}
          </Text>
          <Text variant="bodyMedium" style={[textStyle, ink]}>
            {inOwnDirection(strings.locale, message.body)}
          </Text>
          <Text variant="bodySmall" style={[textStyle, ink ?? { color: colors.onSurfaceVariant }]}>
            {strings.dateTime(message.createdAt)}
          </Text>
        </Card.Content>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  summary: { gap: 6 },
  resolution: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  resolutionText: { flex: 1, gap: 2 },
  message: { maxWidth: MESSAGE_MAX_WIDTH },
  messageContent: { gap: 4 },
});
