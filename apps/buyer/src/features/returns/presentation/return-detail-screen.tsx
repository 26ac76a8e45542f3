/*
 * Shows a single return and lets the buyer act on it. The screen component owns the query, the
 * guarded write and the confirmation flag, and picks the loading state, the retry state or the
 * loaded detail as the page's body. The detail component renders the data and reports a pressed
 * move through a callback; it never starts a write itself. A 'shipped' move goes straight to the
 * write, while 'withdraw' opens a dialog and is written only after a yes.
 */
import type { ReturnDetail } from '@mp/api';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import { useBuyerScope } from '@/app/providers/buyer-scope-context';
import { QuestionDialog } from '@/components/question-dialog';
import { useOrderLineTitle } from '@/features/orders';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { LoadingState } from '@/components/loading-state';
import { RetryState } from '@/components/retry-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import { Page } from '@/components/page';
import { listRowSpacing } from '@/components/list-row-spacing';
import { inOwnDirection } from '@/components/own-direction';
import { useGuardedWrite } from '@/components/use-guarded-write';
import { moveReturn, type ReturnMove } from './return-actions';
import { returnQueries } from './returns-queries';
import { leadingListIcon } from '@/components/leading-list-icon';

/** One return: its summary, the returned lines, and the moves the server offers the buyer. */
export function ReturnDetailScreen({ rmaNumber }: { readonly rmaNumber: string }) {
  const scope = useBuyerScope();
  const strings = useBuyerStrings();
  const detail = returnQueries.useDetail(scope, rmaNumber);
  // Both moves share this one writer, so while either runs both buttons are disabled, and its
  // message appears on the page whichever move set it.
  const write = useGuardedWrite(strings.actionFailed);
  // Withdrawing cannot be undone: the buyer is asked first.
  const [askingToWithdraw, setAskingToWithdraw] = useState(false);
  // The button press and the dialog's answer both end here, so every move runs inside the guard
  // whose `running` and `message` the screen shows.
  const transition = (move: ReturnMove) => write.run(() => moveReturn(scope, rmaNumber, move));

  // The two early returns leave only the loaded case, which is what lets `detail.data` be passed
  // on as a plain `ReturnDetail`.
  const body = (() => {
    if (detail.isPending) return <LoadingState />;
    if (detail.isError) {
      return (
        <RetryState
          message={strings.returnsError}
          onRetry={() => void returnQueries.reloadDetail(scope, rmaNumber)}
        />
      );
    }
    return (
      <ReturnDetailBody
        detail={detail.data}
        running={write.running}
        onMove={(move) => (move === 'withdraw' ? setAskingToWithdraw(true) : void transition(move))}
      />
    );
  })();

  // The dialog stands beside the page rather than in its body, so a body that switches to the
  // loading or retry state does not take an open question away.
  return (
    <>
      <Page
        title={rmaNumber}
        fallbackPath="/account"
        message={write.message}
        onMessageDismiss={write.dismissMessage}
      >
        {body}
      </Page>
      {askingToWithdraw && (
        <QuestionDialog
          strings={strings}
          title={strings.withdrawReturn}
          question={strings.withdrawReturnConfirm}
          answer={strings.withdrawReturn}
          onAnswer={(yes) => {
            // Closes on yes and no alike; after a no nothing is sent and the return stays as it
            // was.
            setAskingToWithdraw(false);
            if (yes) void transition('withdraw');
          }}
          testID="withdraw-return-dialog"
        />
      )}
    </>
  );
}

interface ReturnDetailBodyProps {
  readonly detail: ReturnDetail;
  /** A move is on its way: the buttons wait for it. */
  readonly running: boolean;
  /**
   * Reports the pressed move only; the owner decides whether it is sent at once or confirmed
   * first.
   */
  readonly onMove: (move: ReturnMove) => void;
}

/**
 * Being a component of its own lets it call `useOrderLineTitle` with the order number: that number
 * exists only once the detail has loaded, and a hook cannot be called conditionally in the screen.
 */
function ReturnDetailBody({ detail, running, onMove }: ReturnDetailBodyProps) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors, components } = useMpTheme();
  const spacing = listRowSpacing(strings.locale);
  // Titles are looked up through the order, not read from the returned item: `titleOf` is called
  // with each item's `orderLineId`.
  const titleOf = useOrderLineTitle(detail.orderNumber, strings.locale.languageCode);
  // Only what the server offers decides the actions, never the status.
  const canWithdraw = detail.nextStatuses.includes('CANCELLED');
  // The two flags are independent: `nextStatuses` of CANCELLED and IN_TRANSIT shows both buttons,
  // CANCELLED alone shows only the withdraw button, and an empty list shows neither.
  const canShip = detail.nextStatuses.includes('IN_TRANSIT');
  // The optional lines are tested against `undefined` only, so an empty string still renders its
  // line. The comment, the rejection reason and the item titles pass through `inOwnDirection`
  // because their language need not be that of the interface.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card mode={components.card.mode} style={components.card.style} testID="return-summary">
        <Card.Content style={styles.summary}>
          <Text variant="titleLarge" style={textStyle} {...headingProps(2)}>
            {strings.status(detail.status)}
          </Text>
          <Text variant="bodyMedium" style={textStyle}>
            {`${strings.orders}: ${detail.orderNumber}`}
          </Text>
          <Text variant="bodyMedium" style={textStyle}>
            {`${strings.returnReasonLabel}: ${strings.returnReason(detail.reason)}`}
          </Text>
          <Text variant="bodyMedium" style={textStyle}>
            {`${strings.expectedRefund}: ${strings.money(detail.refundAmount)}`}
          </Text>
          {detail.returnShippingPaidBy !== undefined && (
            <Text variant="bodyMedium" style={textStyle}>
              {strings.returnShipping(detail.returnShippingPaidBy)}
            </Text>
          )}
          {detail.comment !== undefined && (
            <Text variant="bodyMedium" style={textStyle}>
              {inOwnDirection(strings.locale, detail.comment)}
            </Text>
          )}
          {detail.rejectionReason !== undefined && (
            <Text variant="bodyMedium" style={[textStyle, { color: colors.error }]}>
              {inOwnDirection(strings.locale, detail.rejectionReason)}
            </Text>
          )}
        </Card.Content>
      </Card>
      <View>
        {detail.items.map((item) => (
          <List.Item
            key={item.id}
            testID="return-item"
            title={inOwnDirection(strings.locale, titleOf(item.orderLineId))}
            description={`${strings.quantity}: ${item.quantity}`}
            titleStyle={textStyle}
            descriptionStyle={textStyle}
            style={spacing.style}
            contentStyle={spacing.contentStyle}
            left={leadingListIcon(spacing, 'package-variant-closed')}
          />
        ))}
      </View>
      {canWithdraw && (
        <Button
          mode="outlined"
          icon="close"
          disabled={running}
          onPress={() => onMove('withdraw')}
          accessibilityLabel={strings.withdrawReturn}
        >
          {strings.withdrawReturn}
        </Button>
      )}
      {canShip && (
        <Button
          {...components.filledButton}
          icon="truck-delivery"
          disabled={running}
          onPress={() => onMove('shipped')}
          accessibilityLabel={strings.markReturnShipped}
        >
          {strings.markReturnShipped}
        </Button>
      )}
    </ScrollView>
  );
}

/**
 * The gap of 12 separates the card, the block of items and the buttons. The items share one
 * `View`, so it does not come between them; their spacing is that of `listRowSpacing`.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  summary: { gap: 6 },
});
