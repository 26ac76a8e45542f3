/*
 * Holds no state of its own: the caller words the message and owns the reload, and this view only
 * passes presses on.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useDirectionalTextStyle } from './directional-text';
import { useBuyerStrings } from './use-buyer-strings';

export interface RetryStateProps {
  readonly message: string;
  /**
   * Called on every press, so overlapping reloads are the caller's to prevent.
   */
  readonly onRetry: () => void;
}

/** The centred view of a failed load: the message over an outlined refresh button with no text. */
export function RetryState({ message, onRetry }: RetryStateProps) {
  const strings = useBuyerStrings();
  // Takes only the direction: the shared style also aligns text to the start, which would undo the
  // centring if merged after `styles.message`.
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={styles.container}>
      <Text variant="bodyLarge" style={[styles.message, { writingDirection }]}>
        {message}
      </Text>
      <IconButton
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel={strings.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
