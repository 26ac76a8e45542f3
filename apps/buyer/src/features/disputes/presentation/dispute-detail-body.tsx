/*
 * Draws a loaded dispute as one scrolling page: the summary, the decision if there is one, the
 * messages in the order received, then the buttons. It keeps no state and sends nothing; a press
 * goes up through a callback, and the parent hands back the refresh and running flags. Each button
 * has its own rule, canReply on the status and canClose on the next statuses the server offers, so
 * one can show without the other.
 */
import type { DisputeDetail } from '@mp/api';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { inOwnDirection } from '@/components/own-direction';
import { useDirectionalTextStyle } from '@/components/directional-text';
import type { Refresh } from '@/components/refresh';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import { canClose, canReply } from '../domain/dispute-draft';
import { DisputeMessageCard } from './dispute-message-card';

interface DisputeDetailBodyProps {
  readonly detail: DisputeDetail;
  readonly refresh: Refresh;
  /** A write is on its way: the buttons wait for it. */
  readonly running: boolean;
  /**
   * A press only asks for the reply dialog; the text is sent later, by the parent.
   */
  readonly onReply: () => void;
  /**
   * Asks for the confirmation, and does not close the case by itself.
   */
  readonly onClose: () => void;
}

/**
 * Optional parts are tested against undefined rather than for truthiness, so an empty resolution
 * note would still draw its card. For example, UNDER_REVIEW with CLOSED among the next statuses
 * shows both buttons, while RESOLVED_BUYER without it shows neither.
 */
export function DisputeDetailBody({
  detail,
  refresh,
  running,
  onReply,
  onClose,
}: DisputeDetailBodyProps) {
  const strings = useBuyerStrings();
  // Sets the direction of the text blocks. The subject, body and note also pass through
  // inOwnDirection, because people typed them and their language may differ from the app's.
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
        <DisputeMessageCard key={message.id} message={message} />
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

/**
 * flexGrow lets a short dispute fill the height of the screen. flex: 1 on the resolution text
 * gives it the width left beside the icon, so a long note wraps instead of running off the card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, flexGrow: 1 },
  summary: { gap: 6 },
  resolution: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  resolutionText: { flex: 1, gap: 2 },
});
