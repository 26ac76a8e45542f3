import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useBuyerStrings } from './use-buyer-strings';

/** The centred spinner of a page or list whose content is on its way, announced as loading. */
export function LoadingState({ testID }: { readonly testID?: string }) {
  const strings = useBuyerStrings();
  return (
    <View style={styles.centered} testID={testID}>
      <ActivityIndicator accessibilityLabel={strings.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
