import type { JsonObject } from '@mp/api';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppScope } from '@/app/providers';
import { ChoiceChip } from '@/components/choice-chip';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { useCategories } from '../catalog-queries';
import { type CategoryId, useSelectedCategory } from '../selected-category';
import { localizedMap } from './localized-map';

/** The id a category can be chosen by; a category without one is shown but cannot be chosen. */
function categoryIdOf(category: JsonObject): CategoryId | undefined {
  const { id } = category;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/** The "All" chip, then one chip per category of the loaded list, in the server's order. */
export function CategoryStrip() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const categories = useCategories(scope);
  const { categoryId: selected, select } = useSelectedCategory(scope);
  const listed = categories.status === 'success' ? categories.data : [];

  return (
    <ScrollView
      style={styles.strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      <ChoiceChip
        label={strings.all}
        selected={selected === undefined}
        onPress={() => select(undefined)}
      />
      {listed.map((category, index) => {
        const id = categoryIdOf(category);
        return (
          <ChoiceChip
            // The server's order is the only identity every category has: ids may repeat or lack.
            key={index}
            label={localizedMap(category.name, strings.locale.languageCode)}
            // As sent: the number 7 and the text "7" are different categories.
            selected={id !== undefined && id === selected}
            disabled={id === undefined}
            onPress={() => select(id)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroll view grows to fill its column on the web; the strip keeps the height of its chips.
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
