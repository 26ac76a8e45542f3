import {
  type BuyBox,
  isJsonObject,
  type JsonObject,
  type MpApi,
  ProductCard,
  type ProductDetail,
  type ProductSearchResults,
  type ProductSearchSort,
} from '@mp/api';

import type { BuyerCacheDatabase } from '../../../core/database/buyer-cache-database';

/** What the search screen asks for. */
export interface CatalogSearchRequest {
  readonly query: string;
  /** Language code of the current locale ("en" or "ar"). */
  readonly localeCode: string;
  /** Number of hits already shown when loading more, else 0. */
  readonly offset: number;
  readonly sort: ProductSearchSort;
  /** Brand ids; absent when no brand is chosen. */
  readonly brands?: readonly string[];
  /** Minimum average rating in 1/10000 of a star. */
  readonly minRating?: number;
  readonly inStockOnly: boolean;
}

/** Written for cards without a price, whose currency the server did not name. */
const NO_PRICE_CURRENCY = 'EGP';

function feedCacheKey(categoryId: string | undefined): string {
  return `catalog:${categoryId ?? 'all'}`;
}

/**
 * The catalogue's data access. Each feed is stored after every successful fetch and served from
 * that copy when a fetch fails, so the home screen works offline; nothing else is cached.
 */
export class CatalogRepository {
  constructor(
    private readonly api: MpApi,
    private readonly database: BuyerCacheDatabase,
  ) {}

  /** The first page of the category's feed; all categories without an id. */
  async feed(categoryId?: string): Promise<ProductCard[]> {
    const cacheKey = feedCacheKey(categoryId);
    try {
      const page = await this.api.catalog.browse(categoryId);
      await this.database.putDocument(cacheKey, {
        items: page.items.map((card) => this.cardJson(card)),
      });
      return [...page.items];
    } catch (error) {
      const cached = await this.database.readDocument(cacheKey);
      const items = cached?.items;
      if (!Array.isArray(items)) throw error;
      return items.filter(isJsonObject).map((item) => ProductCard.fromJson(item));
    }
  }

  search(request: CatalogSearchRequest): Promise<ProductSearchResults> {
    return this.api.catalog.search({
      text: request.query,
      locale: request.localeCode,
      offset: request.offset,
      sort: request.sort,
      brands: request.brands,
      minRating: request.minRating,
      inStockOnly: request.inStockOnly ? true : undefined,
    });
  }

  /** The screens pass the product's slug. */
  product(reference: string): Promise<ProductDetail> {
    return this.api.catalog.product(reference);
  }

  buyBox(variantId: string): Promise<BuyBox> {
    return this.api.catalog.buyBox(variantId);
  }

  /** The raw category objects of the server's list. */
  categories(): Promise<JsonObject[]> {
    return this.api.catalog.categories();
  }

  /** The stored form of a card, in the keys that `ProductCard.fromJson` reads back. */
  private cardJson(card: ProductCard): Record<string, unknown> {
    return {
      id: card.id,
      slug: card.slug,
      name: Object.fromEntries(card.name),
      imageStorageKey: card.imageStorageKey ?? null,
      ratingAverageBp: card.ratingAverageBp,
      reviewCount: card.reviewCount,
      fromPriceMinor: card.fromPrice?.toWire() ?? null,
      currency: card.fromPrice?.currency ?? NO_PRICE_CURRENCY,
      sellerCount: card.sellerCount,
    };
  }
}
