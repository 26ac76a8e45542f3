/*
 * Draws a status strip with the number of waiting cart changes and a retry button. It holds no
 * state and does not look at the queue: the parent passes the count and decides what retrying
 * does, and colours and wording come from the theme and strings hooks.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

export interface PendingBannerProps {
  /**
   * Zero is not handled here, so the parent has to leave the banner out when nothing waits, as
   * `FilledCart` does.
   */
  readonly count: number;
  /**
   * Called on each press; the banner neither waits for the result nor disables its button
   * meanwhile.
   */
  readonly onRetry: () => void;
}

/** Says how many cart changes wait for the connection, with a way to send them now. */
export function PendingBanner({ count, onRetry }: PendingBannerProps) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  const textStyle = useDirectionalTextStyle();
  // Shared by icon, text and button, and paired with the `secondaryContainer` background; change
  // the two together to keep the contrast.
  const foreground = colors.onSecondaryContainer;
  return (
    <View
      testID="pending-banner"
      role="status"
      style={[styles.banner, { backgroundColor: colors.secondaryContainer }]}
    >
      <View style={styles.message}>
        <Icon source="cloud-upload-outline" size={24} color={foreground} />
        <Text variant="bodyMedium" style={[textStyle, styles.text, { color: foreground }]}>
          {strings.cartPending(count)}
        </Text>
      </View>
      <Button
        mode="text"
        onPress={onRetry}
        accessibilityLabel={strings.retry}
        style={styles.action}
        textColor={foreground}
        labelStyle={styles.actionLabel}
      >
        {strings.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 4 },
  message: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  // The action sits at the end edge, under the text.
  action: { alignSelf: 'flex-end' },
  actionLabel: { fontWeight: 'bold' },
});
