import { Cache } from '#/core/storage/cache';

/** Where a list keeps its `ListCacheEntry`; the controller never touches files itself. */
export interface ListCacheStore {
  /** The entry, or undefined when there is none or another app version or build wrote it. */
  get(key: string): Promise<unknown>;
  /** Stores without a lifetime: only the version check and the cache's eviction remove it. */
  set(key: string, entry: unknown): Promise<void>;
}

/** The file cache, read with the version check on. */
export const listCacheStore: ListCacheStore = {
  get: (key) => Cache.get(key, undefined, true),
  set: (key, entry) => Cache.set(key, entry),
};
