/*
 * Exposes the catalogue for reading: categories, a browse list paged by cursor, single products, a
 * variant's buy box and full-text search paged by offset. The handlers pick and order the records,
 * and the functions from the views module shape the JSON. Each handler reads ctx.state.catalog
 * when the request comes in, so a catalogue that replaces the old one is used at once.
 */
import type { RouteRegistrar } from '../context';
import { SandboxError } from '../errors';
import { cursorPage } from '../http/cursor';
import { pagingQuery } from '../http/schemas';
import { searchCatalog, type SearchQuery, type SearchSort } from './search';
import { buyBoxJson, cardJson, categoryJson, hitJson, productJson } from './views';

/**
 * Typed as SearchSort, so a value without an entry in the search module's order table does not
 * compile. A newly added sort must also be listed here, or the schema refuses it.
 */
const SORTS: SearchSort[] = ['relevance', 'price_asc', 'price_desc', 'rating_desc', 'newest'];

/**
 * The limit comes after the spread on purpose: it keeps the shared rules and replaces just the
 * default with 24.
 */
const browseQuery = {
  type: 'object',
  properties: {
    categoryId: { type: 'string', maxLength: 64 },
    ...pagingQuery,
    limit: { ...pagingQuery.limit, default: 24 },
    sort: { type: 'string', enum: ['newest'], default: 'newest' },
  },
} as const;

const stringList = {
  type: 'array',
  items: { type: 'string', maxLength: 64 },
  maxItems: 50,
} as const;

/**
 * The defaults explain why q, sort, offset and limit are not optional in SearchRequest. Prices
 * must be integers because the search turns them into BigInt, which throws on a fraction.
 * minRating uses the scale of ratingAverageBp, where 45000 is a valid bound.
 */
const searchQuery = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 200, default: '' },
    locale: { type: 'string', maxLength: 16 },
    offset: { type: 'integer', minimum: 0, maximum: 10000, default: 0 },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: 24 },
    sort: { type: 'string', enum: SORTS, default: 'relevance' },
    category: { type: 'string', maxLength: 64 },
    brand: stringList,
    seller: stringList,
    attr: stringList,
    priceMin: { type: 'integer', minimum: 0 },
    priceMax: { type: 'integer', minimum: 0 },
    minRating: { type: 'integer', minimum: 0, maximum: 50000 },
    inStock: { type: 'boolean' },
  },
} as const;

interface BrowseQuery {
  categoryId?: string;
  cursor?: string;
  limit: number;
}

type SearchRequest = SearchQuery & { locale?: string; offset: number; limit: number };

export const registerCatalogRoutes: RouteRegistrar = (app, ctx) => {
  app.get('/catalog/categories', () =>
    ctx.state.catalog.categories.map((category) => categoryJson(ctx.state.catalog, category)),
  );

  app.get<{ Querystring: BrowseQuery }>(
    '/catalog/products',
    { schema: { querystring: browseQuery } },
    (request) => {
      const { categoryId, cursor, limit } = request.query;
      const catalog = ctx.state.catalog;
      // Newest first; products published at the same moment go by descending id, so prd_010 comes
      // before prd_009. The tie-break gives one fixed order for the pages to be cut from.
      const products = [...catalog.products.values()]
        .filter((product) => categoryId === undefined || product.categoryId === categoryId)
        .sort((a, b) => b.publishedAt - a.publishedAt || (a.id < b.id ? 1 : -1));
      return cursorPage(products, cursor, limit, (product) => cardJson(catalog, product));
    },
  );

  app.get<{ Params: { idOrSlug: string } }>('/catalog/products/:idOrSlug', (request) => {
    const catalog = ctx.state.catalog;
    const wanted = request.params.idOrSlug;
    // The id is tried first by direct lookup, and the slug only by scanning all products, so an id
    // wins over an equal slug.
    const product =
      catalog.products.get(wanted) ??
      [...catalog.products.values()].find((candidate) => candidate.slug === wanted);
    if (product === undefined) {
      throw new SandboxError('catalog.PRODUCT_NOT_FOUND', { productRef: wanted });
    }
    return productJson(catalog, product);
  });

  app.get<{ Params: { variantId: string } }>('/catalog/variants/:variantId/buy-box', (request) => {
    const catalog = ctx.state.catalog;
    const variant = catalog.variants.get(request.params.variantId);
    if (variant === undefined) {
      throw new SandboxError('catalog.PRODUCT_NOT_FOUND', { variantId: request.params.variantId });
    }
    return buyBoxJson(catalog, variant);
  });

  app.get<{ Querystring: SearchRequest }>(
    '/search',
    { schema: { querystring: searchQuery } },
    (request) => {
      const started = performance.now();
      // Paging and locale are split off because they affect only which hits are returned and how
      // they are shown, not what matches.
      const { locale, offset, limit, ...query } = request.query;
      const catalog = ctx.state.catalog;
      const { matches, facets } = searchCatalog(catalog, query);
      // matchCount is taken before slicing, so it stays the full total on every page; an offset
      // past the end gives no hits. tookMs is evaluated last and therefore includes building the
      // hits.
      return {
        hits: matches
          .slice(offset, offset + limit)
          .map((product) => hitJson(catalog, product, locale)),
        matchCount: matches.length,
        facets,
        tookMs: Math.round(performance.now() - started),
      };
    },
  );
};
