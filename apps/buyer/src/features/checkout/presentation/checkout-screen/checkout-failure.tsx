/*
 * Shows a centred icon, message and retry button without state of its own; the checkout body uses
 * it in place of the stepper when there is no session, and as the review step's content when the
 * session has no totals.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { BuyerStrings } from '@/app/buyer-strings';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useMpTheme } from '@/ui';

/** The checkout could not be opened, or its totals are missing: only trying again helps. */
export function CheckoutFailure({
  strings,
  onRetry,
}: {
  readonly strings: BuyerStrings;
  /**
   * In both places this is the screen's load, which fetches the addresses and session again and
   * clears the earlier failure first.
   */
  readonly onRetry: () => void;
}) {
  const { components } = useMpTheme();
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={styles.centred} testID="checkout-failure">
      <Icon source="cloud-off-outline" size={48} />
      <Text variant="bodyLarge" style={[styles.message, { writingDirection }]}>
        {strings.checkoutLoadError}
      </Text>
      <Button {...components.filledButton} onPress={onRetry} accessibilityLabel={strings.retry}>
        {strings.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
});
