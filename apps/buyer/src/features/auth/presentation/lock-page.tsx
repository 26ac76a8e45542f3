/*
 * Covers the whole screen with a fingerprint icon, a title and one button. It runs no biometric
 * check and keeps no state: pressing the button only calls the `onUnlock` it was given.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

interface LockPageProps {
  readonly onUnlock: () => void;
}

/** What covers the app while it is biometrically locked. */
export function LockPage({ onUnlock }: LockPageProps) {
  const strings = useBuyerStrings();
  const { colors, components } = useMpTheme();
  // `paddingTop` and `paddingBottom` win over the `padding: 24` of `styles.page`, so the insets
  // replace the vertical padding and only the left and right sides keep their 24.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="lock-page"
    >
      <Icon source="fingerprint" size={72} color={colors.primary} />
      <Text
        variant="headlineSmall"
        role="heading"
        style={[styles.title, { writingDirection: strings.locale.textDirection }]}
      >
        {strings.appLocked}
      </Text>
      <Button
        {...components.filledButton}
        icon="lock-open-variant-outline"
        onPress={onUnlock}
        accessibilityLabel={strings.unlock}
      >
        {strings.unlock}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { textAlign: 'center' },
});
