import { StyleSheet, View } from 'react-native';

import { useBuyerStrings } from '@/components/use-buyer-strings';
import { useMpTheme } from '@/ui';

import {
  FIRST_SCREEN_CARDS,
  PRODUCT_TILE_ASPECT_RATIO,
  useProductGridLayout,
} from './product-grid-layout';

/**
 * The first screen's tiles before the feed is there: the tiles' size and corners in the low
 * surface colour, with the lines of name and price drawn as bars. Announced once, as loading.
 */
export function TilePlaceholders({ gap }: { readonly gap: number }) {
  const strings = useBuyerStrings();
  const { colors, components, roundness } = useMpTheme();
  const cornerRadius = components.card.style.borderRadius ?? 3 * roundness;
  const tile = [
    styles.tile,
    { borderRadius: cornerRadius, backgroundColor: colors.surfaceVariant },
  ];
  const bar = [styles.bar, { backgroundColor: colors.elevation.level3 }];
  // The first screen's cards, in as many rows as the grid of the window takes.
  const { columns, rowMaxWidth } = useProductGridLayout();
  const rows = Math.ceil(FIRST_SCREEN_CARDS / columns);
  return (
    <View
      style={[styles.grid, { gap }]}
      accessible
      role="progressbar"
      accessibilityLabel={strings.loading}
      testID="tile-placeholders"
    >
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={[styles.row, { gap, maxWidth: rowMaxWidth }]} aria-hidden>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={tile}>
              <View style={styles.picture} />
              <View style={[bar, styles.nameBar]} />
              <View style={[bar, styles.priceBar]} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row' },
  tile: { flex: 1, aspectRatio: PRODUCT_TILE_ASPECT_RATIO, padding: 8, gap: 6 },
  picture: { flex: 1 },
  bar: { height: 12, borderRadius: 6 },
  nameBar: { width: '80%' },
  priceBar: { width: '40%' },
});
