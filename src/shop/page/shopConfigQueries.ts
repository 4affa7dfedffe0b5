import { Cache } from '#/core/storage/cache';
import { type ApiData, Request } from '#/core/network/request';

/** The shop configuration of one user (0 when signed out): "Shop_config_0". */
export function shopConfigCacheKey(userId: number): string {
  return `Shop_config_${userId}`;
}

/** "app/shop/cfg" without parameters; a failure shows its toast and yields nothing. */
export function fetchShopConfig(): Promise<ApiData | undefined> {
  return Request.getApi('app/shop/cfg');
}

/** Version-bound: a copy written by another app version counts as none. */
export const shopConfigCache = {
  get: (key: string): Promise<unknown> => Cache.get(key, undefined, true),
  set: (key: string, value: unknown, durationMs: number): Promise<void> => Cache.set(key, value, durationMs),
};
