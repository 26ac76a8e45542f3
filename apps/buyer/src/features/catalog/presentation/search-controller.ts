import { type ProductSearchHit, type ProductSearchResults, ProductSearchSort } from '@mp/api';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { CatalogRepository } from '@/features/catalog/data/catalog-repository';

/** A minimum average rating in 1/10000 of a star: 3 or 4 stars and up. */
export type MinimumRating = 30000 | 40000;

export const MINIMUM_RATINGS: readonly MinimumRating[] = [30000, 40000];

export interface SearchFilters {
  readonly brands: ReadonlySet<string>;
  /** Undefined is any rating. */
  readonly minRating: MinimumRating | undefined;
  readonly inStockOnly: boolean;
}

export const NO_FILTERS: SearchFilters = Object.freeze({
  brands: new Set<string>(),
  minRating: undefined,
  inStockOnly: false,
});

export function hasActiveFilters(filters: SearchFilters): boolean {
  return filters.brands.size > 0 || filters.minRating !== undefined || filters.inStockOnly;
}

/** A fresh search replaces the hits; loading more appends the next page to them. */
export type SearchActivity = 'idle' | 'searching' | 'loadingMore';

/** What one search asks for: the words, the category, the order and the filters. */
export interface SearchCriteria {
  readonly query: string;
  /** Only this category's products; every category when absent. */
  readonly category: string | undefined;
  readonly sort: ProductSearchSort;
  readonly filters: SearchFilters;
}

export interface SearchState {
  /** The text of the search field, as typed. */
  readonly query: string;
  readonly category: string | undefined;
  readonly sort: ProductSearchSort;
  readonly filters: SearchFilters;
  /** What the latest fresh search asked for (the query trimmed), for the page's address. */
  readonly searchedFor: SearchCriteria | undefined;
  /** Every hit loaded so far, in the server's order. */
  readonly hits: readonly ProductSearchHit[];
  /** The last page received, with the match count and the facets. */
  readonly results: ProductSearchResults | undefined;
  readonly activity: SearchActivity;
  /** The failure of the last search; the hits loaded before it are kept but not shown. */
  readonly failure: { readonly error: unknown } | undefined;
  /** At least one search has been started. */
  readonly searched: boolean;
}

/** What the body of the search screen shows. */
export type SearchBody =
  | { readonly kind: 'hint' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'noResults' }
  | {
      readonly kind: 'hits';
      readonly hits: readonly ProductSearchHit[];
      /** Fewer hits are loaded than the last page's match count. */
      readonly more: 'none' | 'available' | 'loading';
    };

export function searchBody(state: SearchState): SearchBody {
  if (!state.searched) return { kind: 'hint' };
  if (state.activity === 'searching') return { kind: 'loading' };
  if (state.failure !== undefined) return { kind: 'error' };
  if (state.hits.length === 0) return { kind: 'noResults' };
  const matchCount = state.results?.matchCount ?? 0;
  const more =
    state.hits.length >= matchCount
      ? 'none'
      : state.activity === 'loadingMore'
        ? 'loading'
        : 'available';
  return { kind: 'hits', hits: state.hits, more };
}

export const INITIAL_SEARCH_STATE: SearchState = Object.freeze({
  query: '',
  category: undefined,
  sort: ProductSearchSort.relevance,
  filters: NO_FILTERS,
  searchedFor: undefined,
  hits: [],
  results: undefined,
  activity: 'idle',
  failure: undefined,
  searched: false,
});

/**
 * The state of one search screen, from opening to closing: the query, the order and filters, and
 * the pages loaded. Nothing outlives the screen; answers that arrive after it closed are dropped.
 *
 * The latest choice wins: a new order, new filters or a scanned code search afresh at once, also
 * while a search or "Load more" runs, and the answer of the request they replace is dropped.
 */
export class SearchController {
  readonly store: StoreApi<SearchState> = createStore<SearchState>()(() => INITIAL_SEARCH_STATE);
  private open = true;
  /** Counts the requests started; only the answer of the latest one is taken. */
  private requests = 0;

  constructor(
    private readonly repository: CatalogRepository,
    /** The language of the app at the moment of each search. */
    private readonly languageCode: () => string,
  ) {}

  get state(): SearchState {
    return this.store.getState();
  }

  setQuery(query: string): void {
    this.store.setState({ query });
  }

  /**
   * Searches the trimmed query; with `append`, loads the page after the hits already loaded. Does
   * nothing for a blank query or while a search or a further page is loading.
   */
  async search(append = false): Promise<void> {
    if (this.state.activity !== 'idle') return;
    await this.run(append);
  }

  /** A different order searches again from the first page. */
  async chooseSort(sort: ProductSearchSort): Promise<void> {
    if (sort === this.state.sort) return;
    this.store.setState({ sort });
    await this.run(false);
  }

  /** The filters confirmed in the filter sheet, searched from the first page. */
  async applyFilters(filters: SearchFilters): Promise<void> {
    if (!this.open) return;
    this.store.setState({ filters });
    await this.run(false);
  }

  /** A scanned code replaces the query and resets the order and the filters. */
  async searchScannedCode(code: string): Promise<void> {
    if (!this.open) return;
    this.store.setState({ query: code, sort: ProductSearchSort.relevance, filters: NO_FILTERS });
    await this.run(false);
  }

  /**
   * Takes the criteria of a page address (a reload, Back, a shared link) and searches them, unless
   * they are what the latest search asked for already.
   */
  async restore(criteria: SearchCriteria): Promise<void> {
    if (!this.open || sameCriteria(criteria, this.state.searchedFor)) return;
    this.store.setState({ ...criteria });
    await this.run(false);
  }

  /** Binds the controller to a mounted screen; the returned function closes it. */
  attach(): () => void {
    this.open = true;
    return () => {
      this.open = false;
    };
  }

  private async run(append: boolean): Promise<void> {
    const state = this.state;
    const query = state.query.trim();
    if (query === '' || !this.open) return;
    const request = ++this.requests;
    const { category, sort, filters } = state;
    this.store.setState({
      searched: true,
      failure: undefined,
      activity: append ? 'loadingMore' : 'searching',
      ...(append ? {} : { searchedFor: { query, category, sort, filters } }),
    });
    const { brands, minRating, inStockOnly } = filters;
    const latest = () => this.open && request === this.requests;
    try {
      const page = await this.repository.search({
        query,
        category,
        localeCode: this.languageCode(),
        offset: append ? state.hits.length : 0,
        sort,
        brands: brands.size > 0 ? [...brands] : undefined,
        minRating,
        inStockOnly,
      });
      if (!latest()) return;
      this.store.setState((current) => ({
        results: page,
        hits: append ? [...current.hits, ...page.hits] : page.hits,
      }));
    } catch (error) {
      if (!latest()) return;
      this.store.setState({ failure: { error } });
    } finally {
      if (latest()) this.store.setState({ activity: 'idle' });
    }
  }
}

function sameFilters(a: SearchFilters, b: SearchFilters): boolean {
  return (
    a.minRating === b.minRating &&
    a.inStockOnly === b.inStockOnly &&
    a.brands.size === b.brands.size &&
    [...a.brands].every((brand) => b.brands.has(brand))
  );
}

export function sameCriteria(a: SearchCriteria, b: SearchCriteria | undefined): boolean {
  return (
    b !== undefined &&
    a.query.trim() === b.query &&
    a.category === b.category &&
    a.sort === b.sort &&
    sameFilters(a.filters, b.filters)
  );
}
