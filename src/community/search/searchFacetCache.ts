import { Cache } from '#/core/storage/cache';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';

/** The last facet answer per user lives this long, and only for the build that wrote it. */
export const facetCacheMs = 5 * 60 * 1000;

export interface FacetEntry {
  keyword: string;
  results: unknown[];
  hotTags: unknown[] | undefined;
}

/** One entry per user ("Search_facet_" + user id): a new search overwrites it. */
export const SearchFacetCache = {
  key: (userId: number): string => `Search_facet_${userId}`,

  /** The cached facets of `keyword`, or undefined: none, expired, another build's, or another keyword's. */
  async load(userId: number, keyword: string): Promise<{ results?: unknown[]; hotTags?: unknown[] } | undefined> {
    const entry = mapOf(await Cache.get(SearchFacetCache.key(userId), undefined, true));
    if (!entry || !isNonEmptyText(entry.keyword) || entry.keyword !== keyword) return undefined;
    console.log(`load search facet from cache: ${keyword}`);
    return {
      results: Array.isArray(entry.results) ? entry.results : undefined,
      hotTags: Array.isArray(entry.hotTags) ? entry.hotTags : undefined,
    };
  },

  save(userId: number, entry: FacetEntry): Promise<void> {
    return Cache.set(SearchFacetCache.key(userId), entry, facetCacheMs);
  },
};
