/*
 * Puts the search tab together: the input row, the sort and filter controls, the match count, the
 * results and the filter sheet. One search controller holds the query, order, filters and hits,
 * and user actions go to it as calls. Its state comes back through `useSearchState`, which redraws
 * the parts. Only whether the filter sheet is open is kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LiveRegion } from '@/components/live-region';
import { useAppScope } from '@/app/providers';
import { useBuyerNavigation } from '@/app/router';
import { barcodeScanRequests, SCANNER_PATH } from '@/features/scanner';
import { BuyerScaffold } from '@/components/buyer-scaffold';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { useBuyerStrings } from '@/components/use-buyer-strings';

import { brandChoices } from '../brand-choices';
import { hasActiveFilters } from '../search-controller';
import { useSearchController, useSearchState } from '../search-queries';
import { FilterSheet } from './filter-sheet';
import { FiltersButton } from './filters-button';
import { SearchField } from './search-field';
import { SearchResultsView } from './search-results-view';
import { SortMenu } from './sort-menu';
import { useSearchAddress } from './use-search-address';

/** The second tab: full-text product search with an order, filters and paging. */
export function SearchScreen() {
  const strings = useBuyerStrings();
  return (
    <BuyerScaffold
      selectedIndex={1}
      title={strings.search}
      contentWidth="wide"
      body={<SearchContent />}
    />
  );
}

/**
 * Kept apart from the scaffold. The results view gets the controller itself rather than this
 * state, and reads what it needs from it.
 */
function SearchContent() {
  const strings = useBuyerStrings();
  const scope = useAppScope();
  const navigation = useBuyerNavigation();
  const controller = useSearchController(scope);
  const state = useSearchState(controller);
  const [filtersOpen, setFiltersOpen] = useState(false);
  useSearchAddress(controller);

  // Opens the scanner through the callback given to the request, then waits for its answer. An
  // undefined code leaves the current search untouched; any other is searched at once.
  const scanBarcode = async () => {
    const code = await barcodeScanRequests(scope).request(() => navigation.push(SCANNER_PATH));
    if (code !== undefined) await controller.searchScannedCode(code);
  };

  // The toolbar needs only `searched`, but the count needs results too. With `searched` true and
  // `results` undefined, sorting and filters can be used while no count is drawn or announced.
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
      <LiveRegion
        message={
          state.searched && state.results !== undefined
            ? strings.results(state.results.matchCount)
            : undefined
        }
      >
        {state.searched && state.results !== undefined && (
          <ResultCount count={state.results.matchCount} />
        )}
      </LiveRegion>
      <SearchResultsView controller={controller} />
      {filtersOpen && (
        <FilterSheet
          filters={state.filters}
          brands={brandChoices(state.results, state.hits)}
          onDismiss={() => setFiltersOpen(false)}
          onApply={(filters) => {
            // The sheet closes first and does not wait for the search, whose progress shows in the
            // results view. Dismissing the sheet instead applies nothing.
            setFiltersOpen(false);
            void controller.applyFilters(filters);
          }}
        />
      )}
    </View>
  );
}

/**
 * Draws the same text that the live region around it gets as its message, so change both together.
 */
function ResultCount({ count }: { readonly count: number }) {
  const strings = useBuyerStrings();
  return (
    <Text variant="labelLarge" style={[styles.count, useDirectionalTextStyle()]}>
      {strings.results(count)}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  count: { paddingHorizontal: 16, paddingBottom: 4 },
});
