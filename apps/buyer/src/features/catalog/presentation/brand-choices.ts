import type { ProductSearchHit, ProductSearchResults } from '@mp/api';

export interface BrandChoice {
  readonly id: string;
  readonly name: string;
  /** Matches of the other filters that carry this brand. */
  readonly count: number;
}

/**
 * The brands of the last page's "brandId" facet, in its order. Each is named by the last loaded
 * hit carrying it (by its id where that hit's brand name is blank); brands no hit carries show
 * their id.
 */
export function brandChoices(
  results: ProductSearchResults | undefined,
  hits: readonly ProductSearchHit[],
): BrandChoice[] {
  const facet = results?.facets.get('brandId');
  if (facet === undefined) return [];
  const names = new Map<string, string>();
  for (const hit of hits) {
    if (hit.brandId === undefined) continue;
    const name = hit.brandName?.trim() ? hit.brandName : hit.brandId;
    names.set(hit.brandId, name);
  }
  return [...facet].map(([id, count]) => ({ id, name: names.get(id) ?? id, count }));
}
