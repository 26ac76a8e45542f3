import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useMpTheme } from '../../../../ui';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';

const ICON_SIZE = 20;

/**
 * Tells the shopper that the products below are the stored copy, not a fresh answer. It keeps
 * 16 px from the sides of what holds it unless `style` says otherwise.
 */
export function OfflineFeedNotice({ style }: { readonly style?: StyleProp<ViewStyle> }) {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  return (
    <View
      testID="offline-feed-notice"
      accessible
      role="status"
      accessibilityLabel={strings.offlineFeed}
      style={[styles.notice, { backgroundColor: colors.surfaceVariant }, style]}
    >
      <Icon source="cloud-off-outline" size={ICON_SIZE} color={colors.onSurfaceVariant} />
      <Text
        variant="bodySmall"
        style={[useDirectionalTextStyle(), styles.text, { color: colors.onSurfaceVariant }]}
      >
        {strings.offlineFeed}
      </Text>
    </View>
  );
}

/**
 * The side margin of 16 matches the product grid's padding, and the flexible text wraps beside the
 * icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  text: { flex: 1 },
});
