import type { BuyBox, ImageUrls, JsonObject, MpApi, ProductCard, ProductDetail } from '@mp/api';
import {
  type QueryClient,
  QueryObserver,
  queryOptions,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useEffect } from 'react';
import { useStore } from 'zustand';

import type { FirstContent } from '@/app/first-content';

import { prefetchQuery } from '@/core/state/prefetch-query';

import type { CatalogRepository, LoadedFeed, Viewable } from '../data/catalog-repository';
import { FIRST_SCREEN_CARDS } from './catalog-screens/product-grid-layout';
import { keptVariantId } from './catalog-screens/variant-choice';
import type { CategoryId, SelectedCategoryStore } from './selected-category';

/** What the catalogue's queries need from the device's scope. */
export interface CatalogScope {
  readonly catalogRepository: CatalogRepository;
  readonly mpApi: MpApi;
  readonly selectedCategory: SelectedCategoryStore;
  readonly firstContent: FirstContent;
}

export { FIRST_SCREEN_CARDS };

export const catalogKeys = {
  all: ['catalog'] as const,
  feeds: () => [...catalogKeys.all, 'feed'] as const,
  feed: (categoryId: CategoryId | undefined) =>
    [...catalogKeys.feeds(), categoryId ?? null] as const,
  categories: () => [...catalogKeys.all, 'categories'] as const,
  product: (reference: string) => [...catalogKeys.all, 'product', reference] as const,
  buyBox: (variantId: string) => [...catalogKeys.all, 'buyBox', variantId] as const,
  imageUrls: (storageKey: string) => [...catalogKeys.all, 'imageUrls', storageKey] as const,
};

/** The catalogue's queries. Each is kept for the run unless it says otherwise. */
export const catalogQueries = {
  /**
   * The feed of a category (all of them when undefined). The image URLs of the cards of the first
   * screen are asked for as soon as it arrives, while the tiles are still being drawn.
   */
  feed: (scope: CatalogScope, categoryId: CategoryId | undefined) =>
    queryOptions({
      queryKey: catalogKeys.feed(categoryId),
      queryFn: async ({ client }): Promise<LoadedFeed> => {
        const feed = await scope.catalogRepository.loadFeed(
          categoryId === undefined ? undefined : String(categoryId),
        );
        prefetchImageUrls(scope, client, feed.cards);
        return feed;
      },
    }),
  /** Fetched once per run unless invalidated. */
  categories: (scope: CatalogScope) =>
    queryOptions({
      queryKey: catalogKeys.categories(),
      queryFn: (): Promise<JsonObject[]> => scope.catalogRepository.categories(),
    }),
  /**
   * One entry per product reference: reopening a product sends no request. The buy box of the
   * variant the page opens with is asked for as soon as the product arrives.
   */
  product: (scope: CatalogScope, reference: string) =>
    queryOptions({
      queryKey: catalogKeys.product(reference),
      queryFn: async ({ client }): Promise<Viewable<ProductDetail>> => {
        const loaded = await scope.catalogRepository.loadProduct(reference);
        // A stored copy means the server is out of reach: the page's panel asks for itself.
        if (loaded.origin === 'server') {
          prefetchFirstBuyBox(scope, client, loaded.value, reference);
        }
        return loaded;
      },
    }),
  /** One entry per variant; nothing reloads a buy box once loaded or failed. */
  buyBox: (scope: CatalogScope, variantId: string) =>
    queryOptions({
      queryKey: catalogKeys.buyBox(variantId),
      queryFn: (): Promise<Viewable<BuyBox>> => scope.catalogRepository.loadBuyBox(variantId),
    }),
  /** Released as soon as no screen shows the image. */
  imageUrls: (scope: CatalogScope, storageKey: string) =>
    queryOptions({
      queryKey: catalogKeys.imageUrls(storageKey),
      queryFn: (): Promise<ImageUrls> => scope.catalogRepository.imageUrls(storageKey),
      gcTime: 0,
    }),
};

/**
 * Image URLs are released as soon as nothing watches them, so those asked for ahead of the tiles
 * are watched here until the first content is on screen: the first page may still be loading
 * when the first feed arrives, and its tiles find them instead of asking again.
 */
function prefetchImageUrls(
  scope: CatalogScope,
  client: QueryClient,
  cards: readonly ProductCard[],
) {
  // The tiles below the first screen are drawn after the first paint and ask for their own.
  for (const card of cards.slice(0, FIRST_SCREEN_CARDS)) {
    if (card.imageStorageKey !== undefined) {
      const options = catalogQueries.imageUrls(scope, card.imageStorageKey);
      const stopWatching = new QueryObserver(client, options).subscribe(() => {});
      void scope.firstContent.shown().then(stopWatching);
    }
  }
}

/**
 * The buy box of the variant a product page opens with, fetched without waiting for the page to
 * draw the product first. For a page on screen its outcome is the page's own, a failure too;
 * ahead of the page (a prefetch) a failure is dropped, so the page asks again when it opens.
 */
function prefetchFirstBuyBox(
  scope: CatalogScope,
  client: QueryClient,
  product: ProductDetail,
  reference: string,
): void {
  const variantId = keptVariantId(product, undefined);
  if (variantId === undefined) return;
  const options = catalogQueries.buyBox(scope, variantId);
  const shown =
    (client
      .getQueryCache()
      .find({ queryKey: catalogKeys.product(reference), exact: true })
      ?.getObserversCount() ?? 0) > 0;
  if (shown) void client.prefetchQuery(options);
  else void prefetchQuery(client, options);
}

/** Starts the first feed (all categories) without waiting for a screen to ask for it. */
export function prefetchFirstFeed(client: QueryClient, scope: CatalogScope): void {
  void client.prefetchQuery(catalogQueries.feed(scope, undefined));
}

/**
 * The selected category's feed. Only that feed is kept: choosing another category shows loading
 * and fetches it, and coming back to an earlier one fetches that one again.
 */
export function useProductFeed(scope: CatalogScope): UseQueryResult<LoadedFeed> {
  const categoryId = useStore(scope.selectedCategory, (state) => state.categoryId);
  const queryClient = useQueryClient();
  useEffect(() => {
    const selectedKey = catalogKeys.feed(categoryId);
    queryClient.removeQueries({
      queryKey: catalogKeys.feeds(),
      predicate: (query) => query.queryKey.at(-1) !== selectedKey.at(-1),
    });
  }, [queryClient, categoryId]);
  return useQuery(catalogQueries.feed(scope, categoryId));
}

export function useCategories(scope: CatalogScope): UseQueryResult<JsonObject[]> {
  return useQuery(catalogQueries.categories(scope));
}

export function useProduct(
  scope: CatalogScope,
  reference: string,
): UseQueryResult<Viewable<ProductDetail>> {
  return useQuery(catalogQueries.product(scope, reference));
}

export function useBuyBox(
  scope: CatalogScope,
  variantId: string,
): UseQueryResult<Viewable<BuyBox>> {
  return useQuery(catalogQueries.buyBox(scope, variantId));
}

export function useImageUrls(scope: CatalogScope, storageKey: string): UseQueryResult<ImageUrls> {
  return useQuery(catalogQueries.imageUrls(scope, storageKey));
}

/** Pull-to-refresh: reloads the selected category's feed and resolves when the reload ends. */
export async function refreshProductFeed(
  queryClient: QueryClient,
  scope: CatalogScope,
): Promise<void> {
  const categoryId = scope.selectedCategory.getState().categoryId;
  await queryClient.invalidateQueries({ queryKey: catalogKeys.feed(categoryId), exact: true });
}
