import type { ProductSearchHit } from '@mp/api';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Badge,
  Button,
  Divider,
  IconButton,
  Text,
  TextInput,
} from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { barcodeScanRequests, SCANNER_PATH } from '@/features/scanner';
import { BuyerScaffold } from '@/components/buyer-scaffold';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { StateMessage } from '@/components/state-message';
import { endOffset, startEndPadding } from '@/components/directional-spacing';
import { GrowingList } from '@/components/growing-list';
import { LoadingState } from '@/components/loading-state';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { brandChoices } from '../brand-choices';
import { hasActiveFilters, type SearchController, searchBody } from '../search-controller';
import { useSearchController, useSearchState } from '../search-providers';
import { criteriaFromParams, paramsOfCriteria } from '../search-route-params';
import { CatalogErrorState } from './catalog-error-state';
import { FilterSheet } from './filter-sheet';
import { SearchHitRow } from './search-hit-row';
import { SortMenu } from './sort-menu';

/** The second tab: full-text product search with an order, filters and paging. */
export function SearchScreen() {
  const strings = useBuyerStrings();
  return <BuyerScaffold selectedIndex={1} title={strings.search} body={<SearchContent />} />;
}

function SearchContent() {
  const scope = useAppScope();
  const navigation = useBuyerNavigation();
  const controller = useSearchController(scope);
  const state = useSearchState(controller);
  const [filtersOpen, setFiltersOpen] = useState(false);
  useSearchAddress(controller);

  const scanBarcode = async () => {
    const code = await barcodeScanRequests(scope).request(() => navigation.push(SCANNER_PATH));
    if (code !== undefined) await controller.searchScannedCode(code);
  };

  return (
    <View style={styles.fill}>
      <SearchField
        query={state.query}
        onChange={(query) => controller.setQuery(query)}
        onSearch={() => void controller.search()}
        onScan={() => void scanBarcode()}
      />
      {state.searched && (
        <View style={styles.toolbar}>
          <SortMenu sort={state.sort} onChoose={(sort) => void controller.chooseSort(sort)} />
          <FiltersButton
            active={hasActiveFilters(state.filters)}
            onPress={() => setFiltersOpen(true)}
          />
        </View>
      )}
      {state.searched && state.results !== undefined && (
        <ResultCount count={state.results.matchCount} />
      )}
      <SearchBodyView controller={controller} />
      {filtersOpen && (
        <FilterSheet
          filters={state.filters}
          brands={brandChoices(state.results, state.hits)}
          onDismiss={() => setFiltersOpen(false)}
          onApply={(filters) => {
            setFiltersOpen(false);
            void controller.applyFilters(filters);
          }}
        />
      )}
    </View>
  );
}

/**
 * Keeps the search in the page's address: a reload, Back and a shared link search again what the
 * address names, and every fresh search writes what it asked for into the address.
 */
function useSearchAddress(controller: SearchController): void {
  const router = useRouter();
  const params = useLocalSearchParams();
  const addressed = criteriaFromParams(params);
  const key = JSON.stringify(addressed === undefined ? null : paramsOfCriteria(addressed));
  useEffect(() => {
    if (addressed !== undefined) void controller.restore(addressed);
    // The criteria are read again only when the address says something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, key]);
  useEffect(
    () =>
      controller.store.subscribe((state, previous) => {
        if (state.searchedFor === undefined || state.searchedFor === previous.searchedFor) return;
        router.setParams(paramsOfCriteria(state.searchedFor));
      }),
    [controller, router],
  );
}

interface SearchFieldProps {
  readonly query: string;
  readonly onChange: (query: string) => void;
  readonly onSearch: () => void;
  readonly onScan: () => void;
}

function SearchField({ query, onChange, onSearch, onScan }: SearchFieldProps) {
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

function FiltersButton({
  active,
  onPress,
}: {
  readonly active: boolean;
  readonly onPress: () => void;
}) {
  const strings = useBuyerStrings();
  return (
    <View>
      <IconButton icon="filter-variant" onPress={onPress} accessibilityLabel={strings.filters} />
      {/* The dot tells that a filter is in force. */}
      {active && (
        <Badge
          size={8}
          style={[styles.badge, endOffset(strings.locale, 10)]}
          testID="filters-badge"
        />
      )}
    </View>
  );
}

function ResultCount({ count }: { readonly count: number }) {
  const strings = useBuyerStrings();
  return (
    <Text variant="labelLarge" style={[styles.count, useDirectionalTextStyle()]}>
      {strings.results(count)}
    </Text>
  );
}

function SearchBodyView({ controller }: { readonly controller: SearchController }) {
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
  fill: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 12,
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  badge: { position: 'absolute', top: 10 },
  count: { paddingHorizontal: 16, paddingBottom: 4 },
  loadMore: { paddingBottom: 16 },
  loadMoreControl: { alignSelf: 'center', marginTop: 12 },
});
