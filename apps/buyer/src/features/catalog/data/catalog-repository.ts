import {
  BuyBox,
  ImageUrls,
  isJsonObject,
  type JsonObject,
  ProductCard,
  ProductDetail,
  type ProductSearchResults,
  type ProductSearchSort,
} from '@mp/api/catalog';
import { ApiException, type MpApiCore } from '@mp/api/core';

import type { BuyerCacheDatabase } from '../../../core/database/buyer-cache-database';

/** What the search screen asks for. */
export interface CatalogSearchRequest {
  readonly query: string;
  /** Only this category's products; every category when absent. */
  readonly category?: string;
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

/** Where a feed on screen came from: a fresh server answer, or the stored copy of an earlier one. */
export type FeedOrigin = 'server' | 'cache';

export interface LoadedFeed {
  readonly cards: readonly ProductCard[];
  readonly origin: FeedOrigin;
}

/** A value from the server, or from the stored copy of an earlier answer when it was not reached. */
export interface Loaded<T> {
  readonly value: T;
  readonly origin: FeedOrigin;
}

/**
 * A product page's answer with the document it was read from: the page keeps that document among
 * the recent ones once it is shown, so what was only fetched ahead of a visit is not kept.
 */
export interface Viewable<T> extends Loaded<T> {
  readonly document: JsonObject;
}

/** How many product pages (details and buy boxes) stay viewable offline. */
export const RECENT_PRODUCT_PAGES = 50;
/** As many picture addresses as the web build's worker keeps pictures. */
export const RECENT_PICTURE_ADDRESSES = 200;

const CATEGORIES_KEY = 'catalog-categories';

/** Stored copies stand in only when no answer came, or the server could not give one. */
function serverNotReached(error: unknown): boolean {
  return !(error instanceof ApiException) || error.status === 0 || error.status >= 500;
}

/** The stored form of a card, in the keys that `ProductCard.fromJson` reads back. */
function cardJson(card: ProductCard): Record<string, unknown> {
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

/**
 * The catalogue's data access. Each feed is stored after every successful fetch and served from
 * that copy when a fetch fails, so the home screen works offline. The category list and the
 * pictures' addresses are kept the same way, and the last product pages viewed (details and buy
 * boxes) once their page shows them, for when the server cannot be reached; a product the server
 * says is gone stays gone.
 *
 * The copy is written beside the answer, not before it: the write is started before the server's
 * cards are returned, and the database runs statements in the order they were issued, so any later
 * read finds what was fetched. A failed write only means the older copy stays.
 */
export class CatalogRepository {
  constructor(
    private readonly api: MpApiCore,
    private readonly database: BuyerCacheDatabase,
  ) {}

  /** The first page of the category's feed; all categories without an id. */
  async feed(categoryId?: string): Promise<ProductCard[]> {
    return [...(await this.loadFeed(categoryId)).cards];
  }

  /** As `feed`, and whether the cards are the server's answer or the stored copy. */
  async loadFeed(categoryId?: string): Promise<LoadedFeed> {
    const cacheKey = feedCacheKey(categoryId);
    let cards: readonly ProductCard[];
    try {
      cards = (await this.api.catalog.browse(categoryId)).items;
    } catch (error) {
      return { cards: await this.cachedFeed(cacheKey, error), origin: 'cache' };
    }
    this.storeFeed(cacheKey, cards);
    return { cards, origin: 'server' };
  }

  private storeFeed(cacheKey: string, cards: readonly ProductCard[]): void {
    void (async () => {
      await this.database.putDocument(cacheKey, { items: cards.map((card) => cardJson(card)) });
    })().catch(() => {
      // The earlier copy stays; it is only a fallback, so the fresh answer stands without it.
    });
  }

  private async cachedFeed(cacheKey: string, fetchError: unknown): Promise<ProductCard[]> {
    const cached = await this.database.readDocument(cacheKey);
    const items = cached?.items;
    if (!Array.isArray(items)) throw fetchError;
    return items.filter(isJsonObject).map((item) => ProductCard.fromJson(item));
  }

  search(request: CatalogSearchRequest): Promise<ProductSearchResults> {
    return this.api.catalog.search({
      text: request.query,
      category: request.category,
      locale: request.localeCode,
      offset: request.offset,
      sort: request.sort,
      brands: request.brands,
      minRating: request.minRating,
      inStockOnly: request.inStockOnly ? true : undefined,
    });
  }

  /** The screens pass the product's slug. */
  async product(reference: string): Promise<ProductDetail> {
    return (await this.loadProduct(reference)).value;
  }

  loadProduct(reference: string): Promise<Viewable<ProductDetail>> {
    return this.loadRecent(
      'product',
      reference,
      () => this.api.catalog.productDocument(reference),
      ProductDetail.fromJson,
    );
  }

  async buyBox(variantId: string): Promise<BuyBox> {
    return (await this.loadBuyBox(variantId)).value;
  }

  loadBuyBox(variantId: string): Promise<Viewable<BuyBox>> {
    return this.loadRecent(
      'buy-box',
      variantId,
      () => this.api.catalog.buyBoxDocument(variantId),
      BuyBox.fromJson,
    );
  }

  /** Keeps a product shown on its page as the most recently viewed, for offline visits. */
  keepViewedProduct(reference: string, product: Viewable<ProductDetail>): void {
    this.keepRecent('product', reference, product.document, RECENT_PRODUCT_PAGES);
  }

  /** Keeps a buy box shown on its product's page as the most recently viewed. */
  keepViewedBuyBox(variantId: string, buyBox: Viewable<BuyBox>): void {
    this.keepRecent('buy-box', variantId, buyBox.document, RECENT_PRODUCT_PAGES);
  }

  async imageUrls(storageKey: string): Promise<ImageUrls> {
    const loaded = await this.loadRecent(
      'image-urls',
      storageKey,
      () => this.api.media.imageUrlsDocument(storageKey),
      ImageUrls.fromJson,
    );
    // Addresses are asked for by the pictures being drawn, so each one fetched is one seen.
    if (loaded.origin === 'server') {
      this.keepRecent('image-urls', storageKey, loaded.document, RECENT_PICTURE_ADDRESSES);
    }
    return loaded.value;
  }

  /** The raw category objects of the server's list. */
  async categories(): Promise<JsonObject[]> {
    try {
      const categories = await this.api.catalog.categories();
      this.store(this.database.putDocument(CATEGORIES_KEY, { items: categories }));
      return categories;
    } catch (error) {
      if (!serverNotReached(error)) throw error;
      const items = (await this.cachedDocument(CATEGORIES_KEY))?.items;
      if (!Array.isArray(items)) throw error;
      return items.filter(isJsonObject);
    }
  }

  /**
   * The server's answer, read; the stored copy of `kind:id` when the server is not reached. An
   * answer that cannot be read is an error.
   */
  private async loadRecent<T>(
    kind: string,
    id: string,
    fetch: () => Promise<JsonObject>,
    read: (json: JsonObject) => T,
  ): Promise<Viewable<T>> {
    let json: JsonObject;
    try {
      json = await fetch();
    } catch (error) {
      if (!serverNotReached(error)) throw error;
      const cached = await this.cachedDocument(`${kind}:${id}`);
      if (cached === undefined) throw error;
      return { value: read(cached), origin: 'cache', document: cached };
    }
    return { value: read(json), origin: 'server', document: json };
  }

  /** Stores `kind:id` as the kind's most recent copy, keeping only the `keep` latest. */
  private keepRecent(kind: string, id: string, document: JsonObject, keep: number): void {
    this.store(this.database.putRecentDocument(kind, id, { ...document }, keep));
  }

  /** A copy that cannot be read counts as none: the failure that asked for it stands. */
  private cachedDocument(key: string): Promise<JsonObject | undefined> {
    return this.database.readDocument(key).catch(() => undefined);
  }

  private store(write: Promise<void>): void {
    write.catch(() => {
      // The earlier copy stays; it is only a fallback, so the fresh answer stands without it.
    });
  }
}
