import type { LocalizedText, Money, ProductCard, ProductSearchHit } from '@mp/api';
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { loadLaterPages } from '@/app/later-pages';
import { useAppScope } from '@/app/providers';
import { preloadRoute } from '@/app/route-chunks';
import { prefetchQuery } from '@/core/state/prefetch-query';

import type { LoadedFeed } from '../data/catalog-repository';
import { catalogKeys, catalogQueries, type CatalogScope } from './catalog-queries';

/**
 * What a feed tile or a search hit already shows of a product: enough to draw the top of its
 * page at once, and nothing more. It is kept apart from the product's own query, so nothing that
 * needs the whole product (the variants, the buy box, the copy kept for offline use) can read it.
 */
export interface ProductPreview {
  readonly slug: string;
  readonly name: LocalizedText;
  readonly imageStorageKey: string | undefined;
  /** The price the tile showed; absent when it showed none. */
  readonly price: Money | undefined;
}

export function cardPreview(card: ProductCard): ProductPreview {
  return {
    slug: card.slug,
    name: card.name,
    imageStorageKey: card.imageStorageKey,
    price: card.fromPrice,
  };
}

export function hitPreview(hit: ProductSearchHit): ProductPreview {
  // A hit shows a price only while in stock.
  return {
    slug: hit.slug,
    name: hit.name,
    imageStorageKey: hit.imageStorageKey,
    price: hit.inStock ? hit.price : undefined,
  };
}

function previewKey(reference: string) {
  return ['productPreview', reference] as const;
}

/**
 * What the product page of `reference` can draw before the product arrives: the preview left by
 * the tile or hit pressed, else the tile of a feed on hand (a tap that no press announced, such
 * as the keyboard's).
 */
export function productPreview(client: QueryClient, reference: string): ProductPreview | undefined {
  const left = client.getQueryData<ProductPreview>(previewKey(reference));
  if (left !== undefined) return left;
  for (const [, feed] of client.getQueriesData<LoadedFeed>({
    queryKey: catalogKeys.feeds(),
  })) {
    const card = feed?.cards.find((candidate) => candidate.slug === reference);
    if (card !== undefined) return cardPreview(card);
  }
  return undefined;
}

/**
 * Gets a product page ready before the tap lands: leaves the tile's preview for the page, loads
 * the code of the route and of the later pages, and fetches the product, whose query asks for the
 * first variant's buy box as soon as the product names it. Repeated calls send nothing more.
 * None of it is kept for offline visits: the page keeps what it shows.
 */
export function prefetchProduct(
  scope: CatalogScope,
  client: QueryClient,
  preview: ProductPreview,
): void {
  client.setQueryData(previewKey(preview.slug), preview);
  preloadRoute('product');
  loadLaterPages().catch(() => {
    // The visit itself loads the code again and shows what a failure there brings.
  });
  void prefetchQuery(
    client,
    catalogQueries.product(scope, preview.slug),
    // A stored copy served while the server was out of reach is the page's to show, not ours.
    (loaded) => loaded.origin === 'server',
  );
}

/** The handlers a link to a product page takes: a press or a hovering pointer prefetches. */
export interface ProductIntent {
  readonly onPressIn: () => void;
  readonly onHoverIn: () => void;
}

export function useProductIntent(preview: ProductPreview): ProductIntent {
  const scope = useAppScope();
  const client = useQueryClient();
  return useMemo(() => {
    const prefetch = () => prefetchProduct(scope, client, preview);
    return { onPressIn: prefetch, onHoverIn: prefetch };
  }, [scope, client, preview]);
}
