/*
 * Draws one text in the middle of the space its parent gives it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useDirectionalTextStyle } from './directional-text';

/** The centred text of an empty list. */
export function CentredText({ text }: { readonly text: string }) {
  // Only the writing direction is taken from the shared text style; the alignment must stay
  // centred in either language.
  const { writingDirection } = useDirectionalTextStyle();
  return (
    <View style={styles.container}>
      <Text variant="bodyLarge" style={[styles.text, { writingDirection }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
