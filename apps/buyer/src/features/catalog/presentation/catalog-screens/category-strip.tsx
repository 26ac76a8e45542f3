import type { JsonObject } from '@mp/api';
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { useAppScope } from '../../../../app/providers';
import { useBuyerStrings } from '../../../shell/use-buyer-strings';
import { useCategories, useSelectedCategory } from '../catalog-providers';
import { localizedMap } from './localized-map';

interface CategoryChoice {
  readonly id: string;
  readonly label: string;
}

function choicesOf(categories: readonly JsonObject[], languageCode: string): CategoryChoice[] {
  const choices: CategoryChoice[] = [];
  for (const category of categories) {
    const { id } = category;
    // The chosen id keys the feed; a category without a usable id cannot be chosen.
    if (typeof id !== 'string' && typeof id !== 'number') continue;
    choices.push({ id: String(id), label: localizedMap(category.name, languageCode) });
  }
  return choices;
}

/** The "All" chip, then one chip per category while the category list is loaded. */
export function CategoryStrip() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const categories = useCategories(scope);
  const { categoryId, select } = useSelectedCategory(scope);
  const choices =
    categories.status === 'success' ? choicesOf(categories.data, strings.locale.languageCode) : [];

  return (
    <ScrollView
      style={styles.strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      <Chip
        mode="outlined"
        selected={categoryId === undefined}
        showSelectedOverlay
        onPress={() => select(undefined)}
        accessibilityLabel={strings.all}
      >
        {strings.all}
      </Chip>
      {choices.map((choice) => (
        <Chip
          key={choice.id}
          mode="outlined"
          selected={categoryId === choice.id}
          showSelectedOverlay
          onPress={() => select(choice.id)}
          accessibilityLabel={choice.label}
        >
          {choice.label}
        </Chip>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A scroll view grows to fill its column on the web; the strip keeps the height of its chips.
  strip: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
});
