import { StyleSheet, View } from 'react-native';
import { Badge, IconButton } from 'react-native-paper';

import { endOffset } from '@/components/directional-spacing';
import { useBuyerStrings } from '@/components/use-buyer-strings';

/** Opens the filters; a dot on it tells that one is in force. */
export function FiltersButton({
  active,
  onPress,
}: {
  readonly active: boolean;
  readonly onPress: () => void;
}) {
  const strings = useBuyerStrings();
  return (
    <View>
      <IconButton icon="filter-variant" onPress={onPress} accessibilityLabel={strings.filters} />
      {/* The dot tells that a filter is in force. */}
      {active && (
        <Badge
          size={8}
          style={[styles.badge, endOffset(strings.locale, 10)]}
          testID="filters-badge"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 10 },
});
