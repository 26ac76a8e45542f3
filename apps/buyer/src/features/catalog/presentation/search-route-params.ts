import { ProductSearchSort } from '@mp/api';

import {
  MINIMUM_RATINGS,
  type MinimumRating,
  NO_FILTERS,
  type SearchCriteria,
} from './search-controller';

/** The search page's address parameters, as the router gives them. */
export type SearchRouteParams = Readonly<Record<string, string | string[] | undefined>>;

/** What the search page's address says: the parameters "q", "category", "sort", "brand", "minRating" and "inStock". */
export type SearchParams = {
  q?: string;
  category?: string;
  sort?: string;
  brand?: string;
  minRating?: string;
  inStock?: string;
};

function single(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

/**
 * The criteria an address names, or nothing when it names no query. Values that mean nothing (an
 * unknown order, a rating that is not offered) are left at their defaults rather than refused: a
 * shared link keeps working.
 */
export function criteriaFromParams(params: SearchRouteParams): SearchCriteria | undefined {
  const query = single(params.q)?.trim();
  if (query === undefined || query === '') return undefined;
  const sortValue = single(params.sort);
  const sort =
    ProductSearchSort.values.find((candidate) => candidate.wireValue === sortValue) ??
    ProductSearchSort.relevance;
  const brandValues = Array.isArray(params.brand) ? params.brand : [params.brand ?? ''];
  const brands = new Set(
    brandValues.flatMap((value) => value.split(',')).filter((brand) => brand !== ''),
  );
  const rating = Number(single(params.minRating));
  const minRating = MINIMUM_RATINGS.find((candidate) => candidate === rating) as
    MinimumRating | undefined;
  return {
    query,
    category: single(params.category),
    sort,
    filters: {
      brands: brands.size > 0 ? brands : NO_FILTERS.brands,
      minRating,
      inStockOnly: single(params.inStock) === 'true',
    },
  };
}

/** The address parameters of the criteria: only what differs from the defaults is written. */
export function paramsOfCriteria(criteria: SearchCriteria): SearchParams {
  const { brands, minRating, inStockOnly } = criteria.filters;
  return {
    q: criteria.query,
    category: criteria.category,
    sort: criteria.sort === ProductSearchSort.relevance ? undefined : criteria.sort.wireValue,
    brand: brands.size > 0 ? [...brands].join(',') : undefined,
    minRating: minRating === undefined ? undefined : String(minRating),
    inStock: inStockOnly ? 'true' : undefined,
  };
}
