import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

/** The failed load of either notification page: one centred button that loads it again. */
export function NotificationsErrorButton({ onRetry }: { readonly onRetry: () => void }) {
  const strings = useBuyerStrings();
  const { components } = useMpTheme();
  return (
    <View style={styles.centred}>
      <Button
        {...components.filledButton}
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel={strings.notificationsError}
        labelStyle={[components.filledButton.labelStyle, styles.label]}
      >
        {strings.notificationsError}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // The message is longer than a button's label usually is.
  label: { fontSize: 14 },
});
