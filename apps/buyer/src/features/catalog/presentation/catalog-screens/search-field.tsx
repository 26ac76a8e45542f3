import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import { useDirectionalTextStyle } from '@/components/directional-text';
import { startEndPadding } from '@/components/directional-spacing';
import { useBuyerStrings } from '@/components/use-buyer-strings';

interface SearchFieldProps {
  readonly query: string;
  readonly onChange: (query: string) => void;
  readonly onSearch: () => void;
  readonly onScan: () => void;
}

/** The query box with its scan and search buttons. */
export function SearchField({ query, onChange, onSearch, onScan }: SearchFieldProps) {
  const strings = useBuyerStrings();
  return (
    <View style={[styles.field, startEndPadding(strings.locale, 16, 4)]} testID="search-field">
      <TextInput
        mode="outlined"
        dense
        style={styles.fill}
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
