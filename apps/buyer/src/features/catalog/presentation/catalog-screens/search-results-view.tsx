import type { ProductSearchHit } from '@mp/api';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Divider } from 'react-native-paper';

import { StateMessage } from '@/components/state-message';
import { GrowingList } from '@/components/growing-list';
import { LoadingState } from '@/components/loading-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { gridLayout, wideContentWidth, windowSizeClass } from '@/components/window-size-class';

import { type SearchController, searchBody } from '../search-controller';
import { useSearchState } from '../search-queries';
import { CatalogErrorState } from './catalog-error-state';
import { GRID_GAP, GRID_PADDING } from './product-grid-layout';
import { SearchHitRow } from './search-hit-row';

/** What the search has to show: a hint, its progress, an error, no results or the hits. */
export function SearchResultsView({ controller }: { readonly controller: SearchController }) {
  const strings = useBuyerStrings();
  const body = searchBody(useSearchState(controller));
  const grid = useHitGrid();
  switch (body.kind) {
    case 'hint':
      return <StateMessage icon="magnify" message={strings.searchHint} />;
    case 'loading':
      return <LoadingState />;
    case 'error':
      return <CatalogErrorState onRetry={() => void controller.search()} />;
    case 'noResults':
      return <StateMessage icon="magnify-remove-outline" message={strings.noResults} />;
    case 'hits':
      return (
        <GrowingList<ProductSearchHit>
          // A new column count lays the list out afresh.
          key={grid.columns}
          data={body.hits}
          keyExtractor={(hit) => hit.id}
          numColumns={grid.columns}
          contentContainerStyle={grid.tileWidth === undefined ? undefined : styles.grid}
          renderItem={({ item }) =>
            grid.tileWidth === undefined ? (
              <SearchHitRow hit={item} />
            ) : (
              <View style={styles.cell}>
                <SearchHitRow hit={item} tileWidth={grid.tileWidth} />
              </View>
            )
          }
          ItemSeparatorComponent={grid.tileWidth === undefined ? Divider : undefined}
          ListFooterComponent={
            body.more === 'none' ? null : (
              <LoadMoreRow
                loading={body.more === 'loading'}
                onPress={() => void controller.search(true)}
              />
            )
          }
        />
      );
  }
}

/**
 * One hit a row on compact windows; on wider ones, tiles of 160 to 240 px filling the width. A
 * tile is half a gap inside its cell on each side, and the list half a gap inside the page's
 * padding, so that tiles and gaps take the width as the home grid's do.
 */
function useHitGrid(): { readonly columns: number; readonly tileWidth?: number } {
  const { width } = useWindowDimensions();
  const sizeClass = windowSizeClass(width);
  if (sizeClass === 'compact') return { columns: 1 };
  const { columns, tileWidth } = gridLayout(
    sizeClass,
    wideContentWidth(width, true) - 2 * GRID_PADDING,
    GRID_GAP,
  );
  return { columns, tileWidth };
}

function LoadMoreRow({
  loading,
  onPress,
}: {
  readonly loading: boolean;
  readonly onPress: () => void;
}) {
  const strings = useBuyerStrings();
  return (
    <View style={styles.loadMore}>
      <Divider />
      {loading ? (
        <ActivityIndicator accessibilityLabel={strings.loading} style={styles.loadMoreControl} />
      ) : (
        <Button
          mode="text"
          onPress={onPress}
          accessibilityLabel={strings.loadMore}
          style={styles.loadMoreControl}
        >
          {strings.loadMore}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_PADDING - GRID_GAP / 2, paddingVertical: GRID_GAP / 2 },
  cell: { padding: GRID_GAP / 2 },
  loadMore: { paddingBottom: 16 },
  loadMoreControl: { alignSelf: 'center', marginTop: 12 },
});
