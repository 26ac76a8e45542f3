import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

import { useBuyerStrings } from '@/components/use-buyer-strings';

import { useMpTheme } from '../../../../ui';

export interface ImagePlaceholderProps {
  /** Size of the image icon; unused while loading. */
  readonly size: number;
  readonly loading: boolean;
}

/** Fills its box with the low surface colour and centres a small spinner or an image icon. */
export function ImagePlaceholder({ size, loading }: ImagePlaceholderProps) {
  const { colors } = useMpTheme();
  // Named for what is on its way, so that it is not taken for the page's own loading.
  const strings = useBuyerStrings();
  return (
    <View
      testID="image-placeholder"
      style={[styles.fill, { backgroundColor: colors.elevation.level1 }]}
    >
      {loading ? (
        <ActivityIndicator size="small" accessibilityLabel={strings.picture} />
      ) : (
        <Icon source="image-outline" size={size} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
