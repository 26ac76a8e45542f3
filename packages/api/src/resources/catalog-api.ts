import type { MpApiClient } from '../core/api-client';
import { CursorPage } from '../core/cursor-page';
import {
  BuyBox,
  ProductCard,
  ProductDetail,
  ProductSearchResults,
  type ProductSearchSort,
} from '../models/catalog';
import { isJsonObject, type JsonObject } from '../models/json-reader';
import { BROWSE_PATH, browseQuery } from './catalog-requests';
import { pathSegment } from './path';

const SEARCH_PAGE_SIZE = 24;

export interface ProductSearchQuery {
  readonly text: string;
  /** A category id; every category when absent. */
  readonly category?: string;
  /** Language code of the current locale ("en" or "ar"). */
  readonly locale: string;
  /** Number of hits already shown when loading more. */
  readonly offset?: number;
  readonly sort: ProductSearchSort;
  /** Brand ids; none chosen when absent or empty. */
  readonly brands?: readonly string[];
  /** Minimum average rating in 1/10000 of a star (4 stars = 40000). */
  readonly minRating?: number;
  readonly inStockOnly?: boolean;
}

/** The public catalogue: feeds, search, products, buy boxes and categories. */
export class CatalogApi {
  constructor(private readonly client: MpApiClient) {}

  /** The first page of a category's feed, newest first; all categories without an id. */
  async browse(categoryId?: string): Promise<CursorPage<ProductCard>> {
    const json = await this.client.get(BROWSE_PATH, { query: browseQuery(categoryId) });
    return CursorPage.fromJson(json, ProductCard.fromJson);
  }

  async search(search: ProductSearchQuery): Promise<ProductSearchResults> {
    const brands = search.brands !== undefined && search.brands.length > 0 ? search.brands : null;
    const json = await this.client.get('/search', {
      query: {
        q: search.text,
        locale: search.locale,
        offset: search.offset ?? 0,
        limit: SEARCH_PAGE_SIZE,
        sort: search.sort.wireValue,
        category: search.category ?? null,
        brand: brands,
        seller: null,
        attr: null,
        priceMin: null,
        priceMax: null,
        minRating: search.minRating ?? null,
        inStock: search.inStockOnly === true ? true : null,
      },
    });
    return ProductSearchResults.fromJson(json);
  }

  async product(idOrSlug: string): Promise<ProductDetail> {
    return ProductDetail.fromJson(await this.productDocument(idOrSlug));
  }

  /** The product as the server sent it, for a copy that `ProductDetail.fromJson` reads back. */
  productDocument(idOrSlug: string): Promise<JsonObject> {
    return this.client.get(`/catalog/products/${pathSegment(idOrSlug, 'idOrSlug')}`);
  }

  async buyBox(variantId: string): Promise<BuyBox> {
    return BuyBox.fromJson(await this.buyBoxDocument(variantId));
  }

  /** The buy box as the server sent it, for a copy that `BuyBox.fromJson` reads back. */
  buyBoxDocument(variantId: string): Promise<JsonObject> {
    return this.client.get(`/catalog/variants/${pathSegment(variantId, 'variantId')}/buy-box`);
  }

  /** The raw category objects; each carries "id" and a localised "name". */
  async categories(): Promise<JsonObject[]> {
    const list = await this.client.getList('/catalog/categories');
    const categories: JsonObject[] = [];
    for (const item of list) if (isJsonObject(item)) categories.push(item);
    return categories;
  }
}
