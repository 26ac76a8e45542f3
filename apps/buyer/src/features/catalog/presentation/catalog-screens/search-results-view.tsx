import type { ProductSearchHit } from '@mp/api';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider } from 'react-native-paper';

import { StateMessage } from '@/components/state-message';
import { GrowingList } from '@/components/growing-list';
import { LoadingState } from '@/components/loading-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { type SearchController, searchBody } from '../search-controller';
import { useSearchState } from '../catalog-queries';
import { CatalogErrorState } from './catalog-error-state';
import { SearchHitRow } from './search-hit-row';

/** What the search has to show: a hint, its progress, an error, no results or the hits. */
export function SearchResultsView({ controller }: { readonly controller: SearchController }) {
  const strings = useBuyerStrings();
  const body = searchBody(useSearchState(controller));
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
          data={body.hits}
          keyExtractor={(hit) => hit.id}
          renderItem={({ item }) => <SearchHitRow hit={item} />}
          ItemSeparatorComponent={Divider}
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
  loadMore: { paddingBottom: 16 },
  loadMoreControl: { alignSelf: 'center', marginTop: 12 },
});
