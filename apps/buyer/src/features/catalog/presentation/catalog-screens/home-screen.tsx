import type { ProductCard } from '@mp/api';
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppScope } from '@/app/providers';
import { BuyerScaffold } from '@/components/buyer-scaffold';
import { useDirectionalTextStyle } from '@/components/directional-text';
import { type Refresh, useRefresh } from '@/components/refresh';
import { StateMessage } from '@/components/state-message';
import { useBuyerStrings } from '@/components/use-buyer-strings';
import { headingProps } from '@/components/web-aria';
import { useMpTheme } from '@/ui';

import {
  catalogKeys,
  FIRST_SCREEN_CARDS,
  refreshProductFeed,
  useProductFeed,
} from '../catalog-queries';
import { useSelectedCategory } from '../selected-category';
import { CatalogErrorState } from './catalog-error-state';
import { CategoryStrip } from './category-strip';
import { useDisplayedResult } from './displayed-result';
import { OfflineFeedNotice } from './offline-feed-notice';
import { GRID_GAP, GRID_PADDING, useProductGridLayout } from './product-grid-layout';
import { ProductTile } from './product-tile';
import { TilePlaceholders } from './tile-placeholders';

/** The first tab: a featured banner, the category strip and the chosen category's products. */
export function HomeScreen() {
  return <HomeFrame feed={<Feed />} />;
}

/**
 * The home page as drawn before anything is known: its frame with placeholder tiles where the
 * feed goes. It shows nothing of a buyer's own, so it can stand in while the app decides what
 * to show, and the home page takes its place without moving anything.
 */
export function HomeShell() {
  return <HomeFrame feed={<TilePlaceholders gap={GRID_GAP} />} />;
}

function HomeFrame({ feed }: { readonly feed: ReactNode }) {
  const strings = useBuyerStrings();
  const scope = useAppScope();
  const queryClient = useQueryClient();
  // The category list is not reloaded: only the feed.
  const refresh = useRefresh(() => refreshProductFeed(queryClient, scope));
  return (
    <BuyerScaffold
      selectedIndex={0}
      title={strings.appName}
      refresh={refresh}
      contentWidth="wide"
      body={<HomeBody refresh={refresh} feed={feed} />}
    />
  );
}

function HomeBody({ refresh, feed }: { readonly refresh: Refresh; readonly feed: ReactNode }) {
  return (
    <ScrollView
      testID="home-scroll"
      contentContainerStyle={styles.scrollContent}
      // Short content can be pulled too.
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refresh.refreshing} onRefresh={refresh.onRefresh} />
      }
    >
      <FeaturedBanner />
      <CategoryStrip />
      {feed}
    </ScrollView>
  );
}

function FeaturedBanner() {
  const strings = useBuyerStrings();
  const { colors } = useMpTheme();
  // Both texts share this style; the colour pairs with the primary container behind them, so
  // change the two together.
  const textStyle = [useDirectionalTextStyle(), { color: colors.onPrimaryContainer }];
  return (
    <View style={[styles.banner, { backgroundColor: colors.primaryContainer }]}>
      <Text variant="titleLarge" style={textStyle} {...headingProps(2)}>
        {strings.featured}
      </Text>
      <Text variant="bodyMedium" style={textStyle}>
        {strings.featuredBody}
      </Text>
    </View>
  );
}

function Feed() {
  const scope = useAppScope();
  const strings = useBuyerStrings();
  const queryClient = useQueryClient();
  const { categoryId } = useSelectedCategory(scope);
  const feed = useDisplayedResult(useProductFeed(scope), categoryId);
  const settled = feed.status !== 'loading';
  useEffect(() => {
    if (settled) scope.firstContent.markShown();
  }, [scope, settled]);

  switch (feed.status) {
    case 'loading':
      return <TilePlaceholders gap={GRID_GAP} />;
    case 'error':
      return (
        <CatalogErrorState
          onRetry={() => {
            void queryClient.invalidateQueries({ queryKey: catalogKeys.feeds() });
          }}
        />
      );
    case 'data':
      return (
        <>
          {feed.value.origin === 'cache' && <OfflineFeedNotice />}
          {feed.value.cards.length === 0 ? (
            <StateMessage icon="package-variant" message={strings.emptyCatalog} />
          ) : (
            <ProductGrid cards={feed.value.cards} languageCode={strings.locale.languageCode} />
          )}
        </>
      );
  }
}

function ProductGrid({
  cards,
  languageCode,
}: {
  readonly cards: readonly ProductCard[];
  readonly languageCode: string;
}) {
  const { columns, rowMaxWidth } = useProductGridLayout();
  const rows: ProductCard[][] = [];
  for (let index = 0; index < cards.length; index += columns) {
    rows.push(cards.slice(index, index + columns));
  }
  // The first paint draws the cards of a phone's first screen, in as many rows as they take.
  const drawn = useRowsToDraw(rows.length, Math.ceil(FIRST_SCREEN_CARDS / columns));
  return (
    <View style={styles.grid}>
      {rows.slice(0, drawn).map((row) => (
        <View
          key={row.map((card) => card.id).join('|')}
          style={[styles.row, { maxWidth: rowMaxWidth }]}
          testID="product-row"
        >
          {row.map((card) => (
            <ProductTile key={card.id} card={card} languageCode={languageCode} />
          ))}
          {/* A short last row keeps the width of its columns. */}
          {Array.from({ length: columns - row.length }, (_, index) => (
            <View key={index} style={styles.filler} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Until the app's first content has been painted, only the rows of the first screen are drawn;
 * the rows below it follow in the next frames, so they do not delay that paint. They are drawn
 * as a transition: the first screen's pictures, whose addresses and files arrive meanwhile, are
 * drawn and painted between its slices instead of after the whole grid.
 */
function useRowsToDraw(rowCount: number, firstPaintRows: number): number {
  const { firstContent } = useAppScope();
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    void firstContent.shown().then(() => {
      if (mounted) startTransition(() => setAllDrawn(true));
    });
    return () => {
      mounted = false;
    };
  }, [firstContent]);
  return allDrawn ? rowCount : Math.min(rowCount, firstPaintRows);
}

const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  banner: { margin: 16, marginBottom: 0, padding: 16, borderRadius: 8, gap: 4 },
  grid: { paddingHorizontal: GRID_PADDING, paddingBottom: 16, gap: GRID_GAP },
  row: { flexDirection: 'row', gap: GRID_GAP },
  filler: { flex: 1 },
});
