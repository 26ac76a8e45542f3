/*
 * Draws one message of a dispute as a card with author, text and time, choosing side, colours and
 * test id by whether the buyer wrote it.
 */
import type { DisputeMessage } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { inOwnDirection } from '@/components/own-direction';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

/**
 * Stops a long message from filling a wide screen, where the side it sits on would no longer show.
 */
const MESSAGE_MAX_WIDTH = 360;

/** One message; the buyer's own sit at the end side, everyone else's at the start side. */
export function DisputeMessageCard({ message }: { readonly message: DisputeMessage }) {
  const strings = useBuyerStrings();
  const textStyle = useDirectionalTextStyle();
  const { colors, components } = useMpTheme();
  // Any role other than BUYER counts as not own: a SELLER message sits at the start side in the
  // plain card colours.
  const own = message.authorRole === 'BUYER';
  // Undefined leaves author and body in their default colour, and lets the date fall back to the
  // muted onSurfaceVariant.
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
  message: { maxWidth: MESSAGE_MAX_WIDTH },
  messageContent: { gap: 4 },
});
