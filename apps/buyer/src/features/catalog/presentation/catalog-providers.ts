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
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { FirstContent } from '../../../app/first-content';
import type { CatalogRepository, Loaded, LoadedFeed } from '../data/catalog-repository';

/** What the catalogue holders need from the app scope. */
export interface CatalogScope {
  readonly catalogRepository: CatalogRepository;
  readonly mpApi: MpApi;
  readonly selectedCategory: SelectedCategoryStore;
  readonly firstContent: FirstContent;
}

/** A category's "id" as the server sent it: a text, or a number that the feed asks for as text. */
export type CategoryId = string | number;

/** The category chosen in the category strip; undefined is all categories. */
export interface SelectedCategoryState {
  readonly categoryId: CategoryId | undefined;
  select(categoryId: CategoryId | undefined): void;
}

export type SelectedCategoryStore = StoreApi<SelectedCategoryState>;

export function createSelectedCategoryStore(): SelectedCategoryStore {
  return createStore<SelectedCategoryState>()((set) => ({
    categoryId: undefined,
    select: (categoryId) => set({ categoryId }),
  }));
}

const PRODUCT_FEED = 'productFeed';

/** The cards a phone's first screen shows: three rows of two. */
export const FIRST_SCREEN_CARDS = 6;

function productFeedKey(categoryId: CategoryId | undefined) {
  return [PRODUCT_FEED, categoryId ?? null] as const;
}

/**
 * The feed of the selected category, kept for the run. The image URLs of the cards of the first
 * screen are asked for as soon as it arrives, while the tiles are still being drawn.
 */
export const productFeedProvider = {
  rootKey: [PRODUCT_FEED] as const,
  key: productFeedKey,
  options: (scope: CatalogScope, categoryId: CategoryId | undefined) =>
    queryOptions({
      queryKey: productFeedKey(categoryId),
      queryFn: async ({ client }): Promise<LoadedFeed> => {
        const feed = await scope.catalogRepository.loadFeed(
          categoryId === undefined ? undefined : String(categoryId),
        );
        prefetchImageUrls(scope, client, feed.cards);
        return feed;
      },
    }),
};

const categoriesKey = ['categories'] as const;

/** Fetched once per run unless invalidated. */
export const categoriesProvider = {
  key: () => categoriesKey,
  options: (repository: CatalogRepository) =>
    queryOptions({
      queryKey: categoriesKey,
      queryFn: (): Promise<JsonObject[]> => repository.categories(),
    }),
};

function productKey(reference: string) {
  return ['product', reference] as const;
}

/** One entry per product reference, kept for the run: reopening a product sends no request. */
export const productProvider = {
  key: productKey,
  options: (repository: CatalogRepository, reference: string) =>
    queryOptions({
      queryKey: productKey(reference),
      queryFn: (): Promise<Loaded<ProductDetail>> => repository.loadProduct(reference),
    }),
};

function buyBoxKey(variantId: string) {
  return ['buyBox', variantId] as const;
}

/** One entry per variant, kept for the run; nothing reloads a buy box once loaded or failed. */
export const buyBoxProvider = {
  key: buyBoxKey,
  options: (repository: CatalogRepository, variantId: string) =>
    queryOptions({
      queryKey: buyBoxKey(variantId),
      queryFn: (): Promise<BuyBox> => repository.buyBox(variantId),
    }),
};

function imageUrlsKey(storageKey: string) {
  return ['imageUrls', storageKey] as const;
}

/** Released as soon as no screen shows the image. */
export const imageUrlsProvider = {
  key: imageUrlsKey,
  options: (repository: CatalogRepository, storageKey: string) =>
    queryOptions({
      queryKey: imageUrlsKey(storageKey),
      queryFn: (): Promise<ImageUrls> => repository.imageUrls(storageKey),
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
      const options = imageUrlsProvider.options(scope.catalogRepository, card.imageStorageKey);
      const stopWatching = new QueryObserver(client, options).subscribe(() => {});
      void scope.firstContent.shown().then(stopWatching);
    }
  }
}

/** Starts the first feed (all categories) without waiting for a screen to ask for it. */
export function prefetchFirstFeed(client: QueryClient, scope: CatalogScope): void {
  void client.prefetchQuery(productFeedProvider.options(scope, undefined));
}

export function useSelectedCategory(scope: CatalogScope): SelectedCategoryState {
  return useStore(scope.selectedCategory);
}

/**
 * The selected category's feed. Only that feed is kept: choosing another category shows loading
 * and fetches it, and coming back to an earlier one fetches that one again.
 */
export function useProductFeed(scope: CatalogScope): UseQueryResult<LoadedFeed> {
  const categoryId = useStore(scope.selectedCategory, (state) => state.categoryId);
  const queryClient = useQueryClient();
  useEffect(() => {
    const selectedKey = productFeedKey(categoryId)[1];
    queryClient.removeQueries({
      queryKey: productFeedProvider.rootKey,
      predicate: (query) => query.queryKey[1] !== selectedKey,
    });
  }, [queryClient, categoryId]);
  return useQuery(productFeedProvider.options(scope, categoryId));
}

export function useCategories(scope: CatalogScope): UseQueryResult<JsonObject[]> {
  return useQuery(categoriesProvider.options(scope.catalogRepository));
}

export function useProduct(
  scope: CatalogScope,
  reference: string,
): UseQueryResult<Loaded<ProductDetail>> {
  return useQuery(productProvider.options(scope.catalogRepository, reference));
}

export function useBuyBox(scope: CatalogScope, variantId: string): UseQueryResult<BuyBox> {
  return useQuery(buyBoxProvider.options(scope.catalogRepository, variantId));
}

export function useImageUrls(scope: CatalogScope, storageKey: string): UseQueryResult<ImageUrls> {
  return useQuery(imageUrlsProvider.options(scope.catalogRepository, storageKey));
}

/** Pull-to-refresh: reloads the selected category's feed and resolves when the reload ends. */
export async function refreshProductFeed(
  queryClient: QueryClient,
  scope: CatalogScope,
): Promise<void> {
  const categoryId = scope.selectedCategory.getState().categoryId;
  await queryClient.invalidateQueries({ queryKey: productFeedKey(categoryId), exact: true });
}
