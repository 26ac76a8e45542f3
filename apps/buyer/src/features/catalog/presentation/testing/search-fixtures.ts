import type { ScriptedAnswer } from '../../../../../test/support/scripted-server';

/** The JSON of one search hit, as the server flattens it per language. */
export function hitJson(n: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `p-${n}`,
    slug: `product-${n}`,
    brandId: 'b-nilex',
    brandName: 'Nilex',
    name_en: `Product ${n}`,
    name_ar: `منتج ${n}`,
    priceMinor: `${n}99`,
    currency: 'EGP',
    ratingAverageBp: 45000,
    reviewCount: 12,
    inStock: true,
    ...overrides,
  };
}

/**
 * The page of `matchCount` numbered matches that a request with this offset gets: at most 24
 * hits, with a brand facet.
 */
export function pageOf(
  matchCount: number,
  offset: number,
  facet: Record<string, number> = { 'b-nilex': matchCount },
): ScriptedAnswer {
  const hits = [];
  for (let n = offset + 1; n <= Math.min(matchCount, offset + 24); n += 1) hits.push(hitJson(n));
  return { status: 200, body: { hits, matchCount, facets: { brandId: facet }, tookMs: 3 } };
}

export const searchUnavailable: ScriptedAnswer = {
  status: 503,
  body: { code: 'search.PROVIDER_UNAVAILABLE', messageKey: 'errors.search.unavailable' },
};
