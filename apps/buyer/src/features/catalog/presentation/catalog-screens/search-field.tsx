/*
 * Draws the search page's input row: a text box followed by a scan button and a search button. It
 * keeps no text and starts no search itself, but passes typing and presses to its caller's
 * callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { startEndPadding } from '@/components/directional-spacing';
import { useKitTextStyle } from '@/components/large-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';

/** The size Paper gives typed text. */
const KIT_INPUT_PX = 16;

/**
 * The caller owns the text: what `onChange` reports must come back as `query`, or the box will not
 * keep what was typed.
 */
interface SearchFieldProps {
  readonly query: string;
  readonly onChange: (query: string) => void;
  /**
   * Called both by the keyboard's submit key and by the magnifier button, without the text, so the
   * caller must already hold the latest query.
   */
  readonly onSearch: () => void;
  readonly onScan: () => void;
}

/** The query box with its scan and search buttons. */
export function SearchField({ query, onChange, onSearch, onScan }: SearchFieldProps) {
  const strings = useBuyerStrings();
  const typedSize = useKitTextStyle(KIT_INPUT_PX);
  return (
    <View style={[styles.field, startEndPadding(strings.locale, 16, 4)]} testID="search-field">
      <TextInput
        mode="outlined"
        dense
        style={[styles.fill, typedSize]}
        contentStyle={useDirectionalTextStyle()}
        value={query}
        onChangeText={onChange}
        placeholder={strings.searchHint}
        accessibilityLabel={strings.searchHint}
        returnKeyType="search"
        onSubmitEditing={onSearch}
      />
      <IconButton icon="barcode-scan" onPress={onScan} accessibilityLabel={strings.scanBarcode} />
      <IconButton icon="magnify" onPress={onSearch} accessibilityLabel={strings.search} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
  },
});
