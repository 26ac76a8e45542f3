/*
 * Finds, filters, orders and counts products for a search request. Query and product text go
 * through the same normalisation, then each product gets a relevance score and those scoring above
 * 0 are priced once. The filters run in two passes, first without the brand and then with it,
 * because the brand facet needs the wider set. Everything is computed from the catalogue on each
 * call, with no index kept between searches.
 */
import type { Catalog, Product } from '../model';
import { compareBigint, productPricing, type ProductPricing } from './buy-box';

export type SearchSort = 'relevance' | 'price_asc' | 'price_desc' | 'rating_desc' | 'newest';

export interface SearchQuery {
  q: string;
  sort: SearchSort;
  category?: string;
  brand?: string[];
  seller?: string[];
  /** "code:value", such as "color:black". */
  attr?: string[];
  priceMin?: number;
  priceMax?: number;
  minRating?: number;
  inStock?: boolean;
}

export interface SearchResult {
  matches: Product[];
  facets: Record<string, Record<string, number>>;
}

interface Candidate {
  product: Product;
  pricing: ProductPricing;
  score: number;
}

/** Lower case without Arabic diacritics and tatweel, with the common letter variants folded. */
export function normalize(text: string): string {
  // Marks are removed before letters are folded, so "أحمر" and "احمر" end up equal. Any folding
  // added here applies to both query and product words, which is what keeps them comparable.
  return text
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه');
}

function tokens(text: string): string[] {
  // "USB-C Charger 65 W" becomes usb, c, charger, 65 and w. Empty pieces must go: every word
  // starts with the empty string, so one would match everything.
  return normalize(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((token) => token !== '');
}

/** Weighted words of a product in both languages: name, codes, brand, category, description. */
function indexProduct(catalog: Catalog, product: Product): [string[], number][] {
  const brand = catalog.brands.get(product.brandId);
  const category = catalog.categories.find((entry) => entry.id === product.categoryId);
  const codes = product.variantIds.flatMap((id) => {
    const variant = catalog.variants.get(id);
    return variant ? [variant.sku, variant.gtin] : [];
  });
  return [
    [tokens(`${product.name.en} ${product.name.ar}`), 3],
    [codes.map(normalize), 3],
    [tokens(`${brand?.name.en ?? ''} ${brand?.name.ar ?? ''}`), 2],
    [tokens(`${category?.name.en ?? ''} ${category?.name.ar ?? ''}`), 1],
    [tokens(`${product.description.en} ${product.description.ar}`), 1],
  ];
}

/** Every query word must start a word of the product (or equal a code); 0 means no match. */
function relevance(catalog: Catalog, product: Product, queryTokens: string[]): number {
  const fields = indexProduct(catalog, product);
  let score = 0;
  for (const token of queryTokens) {
    // Takes the best field for a word instead of adding the fields up. For "nilex earbuds" on
    // Nilex's Wireless Earbuds, "nilex" earns 2 from the brand although the description has it
    // too, and "earbuds" earns 3 from the name, giving 5.
    const best = Math.max(
      0,
      ...fields.map(([words, weight]) =>
        words.some((word) => word.startsWith(token)) ? weight : 0,
      ),
    );
    if (best === 0) return 0;
    score += best;
  }
  return score;
}

function passesFilters(
  catalog: Catalog,
  candidate: Candidate,
  query: SearchQuery,
  withBrand: boolean,
) {
  const { product, pricing } = candidate;
  if (query.category !== undefined && product.categoryId !== query.category) return false;
  // An empty list means no filter, just like an absent one.
  if (withBrand && query.brand?.length && !query.brand.includes(product.brandId)) return false;
  // One listed seller is enough. sellerIds covers sold-out offers as well, so a seller with no
  // stock still matches.
  if (query.seller?.length && !pricing.sellerIds.some((id) => query.seller?.includes(id))) {
    return false;
  }
  if (query.attr?.length) {
    const attributes = product.variantIds.flatMap(
      (id) => catalog.variants.get(id)?.attributes.map((a) => `${a.code}:${a.value}`) ?? [],
    );
    // All wanted values must occur, but not on the same variant: color:black with color:white
    // matches a product that comes in both. The comparison is exact, including case.
    if (!query.attr.every((wanted) => attributes.includes(wanted))) return false;
  }
  // Lowest price in stock, or lowest of all when nothing is. Both bounds are inclusive, and a
  // product without a price fails as soon as either is set.
  const price = pricing.fromPriceMinor;
  if (query.priceMin !== undefined && (price === undefined || price < BigInt(query.priceMin))) {
    return false;
  }
  if (query.priceMax !== undefined && (price === undefined || price > BigInt(query.priceMax))) {
    return false;
  }
  if (query.minRating !== undefined && product.ratingAverageBp < query.minRating) return false;
  // Only true filters; false behaves like an absent value and does not ask for sold-out products.
  if (query.inStock === true && !pricing.inStock) return false;
  return true;
}

/** Products without a price sort after every priced one, in either direction. */
function byPrice(direction: 1 | -1) {
  return (a: Candidate, b: Candidate) => {
    const pa = a.pricing.fromPriceMinor;
    const pb = b.pricing.fromPriceMinor;
    // Direction is left out here, which keeps unpriced products last when descending too. Two
    // unpriced ones compare as 0 and fall to the id tie-break.
    if (pa === undefined || pb === undefined)
      return (pa === undefined ? 1 : 0) - (pb === undefined ? 1 : 0);
    return direction * compareBigint(pa, pb);
  };
}

const newestFirst = (a: Candidate, b: Candidate) => b.product.publishedAt - a.product.publishedAt;

/**
 * With an empty query every score is 1, so relevance then amounts to newest first.
 */
const ORDERS: Record<SearchSort, (a: Candidate, b: Candidate) => number> = {
  relevance: (a, b) => b.score - a.score || newestFirst(a, b),
  price_asc: byPrice(1),
  price_desc: byPrice(-1),
  rating_desc: (a, b) =>
    b.product.ratingAverageBp - a.product.ratingAverageBp ||
    b.product.reviewCount - a.product.reviewCount,
  newest: newestFirst,
};

function countBy(candidates: Candidate[], key: (candidate: Candidate) => string) {
  const counts = new Map<string, number>();
  for (const candidate of candidates)
    counts.set(key(candidate), (counts.get(key(candidate)) ?? 0) + 1);
  // Highest count first, equal counts by key. The object keeps this order because ids such as
  // "brd_nilex" are not integer-like keys, which JavaScript would move to the front.
  return Object.fromEntries([...counts].sort(([a, ca], [b, cb]) => cb - ca || (a < b ? -1 : 1)));
}

/**
 * Full-text search over both languages. The "brandId" facet counts the matches of every other
 * filter, so choosing one brand still shows how many the other brands would give.
 */
export function searchCatalog(catalog: Catalog, query: SearchQuery): SearchResult {
  const queryTokens = tokens(query.q);
  const candidates: Candidate[] = [];
  for (const product of catalog.products.values()) {
    // A query of spaces or punctuation yields no tokens either, so it lists every product that
    // passes the filters.
    const score = queryTokens.length === 0 ? 1 : relevance(catalog, product, queryTokens);
    if (score > 0) candidates.push({ product, pricing: productPricing(catalog, product), score });
  }
  const withoutBrand = candidates.filter((c) => passesFilters(catalog, c, query, false));
  const matches = withoutBrand.filter((c) => passesFilters(catalog, c, query, true));
  const order = ORDERS[query.sort];
  // Ids are unique, so no two products tie and pages cut by offset stay consistent. Sorting in
  // place is harmless to withoutBrand, since filter returned a new array.
  matches.sort((a, b) => order(a, b) || (a.product.id < b.product.id ? -1 : 1));
  return {
    matches: matches.map((candidate) => candidate.product),
    facets: {
      brandId: countBy(withoutBrand, (c) => c.product.brandId),
      categoryId: countBy(matches, (c) => c.product.categoryId),
    },
  };
}
