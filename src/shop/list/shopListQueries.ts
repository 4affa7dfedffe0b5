import { Cache } from '#/core/storage/cache';
import { type ApiData, Request } from '#/core/network/request';
import { toText } from '#/core/values/textForm';
import type { ListLoadArgs } from '#/kit/list/listPage';

/** The block list of a shop list, shared by all users: "shop_list_cache_{type: recommend}". */
export function shopListCacheKey(params: Record<string, unknown> | undefined): string {
  return `shop_list_cache_${toText(params ?? null)}`;
}

/** The blocks of one shop tab (default error handling: a failure shows its toast). */
export function fetchShopLists(params: Record<string, unknown> | undefined): Promise<ApiData | undefined> {
  return Request.getApi('app/shop/lists', { params });
}

/** One page of a paged merchant block: its own API path with the block's parameters plus the paging. */
export function fetchMerchantPage(
  api: string,
  params: Record<string, unknown>,
  { page, offset }: ListLoadArgs,
): Promise<ApiData | undefined> {
  return Request.getApi(api, { params: { ...params, offset, page } });
}

/** The file cache as the shop list uses it: version-bound reads, writes with a lifetime. */
export const shopListCache = {
  get: (key: string): Promise<unknown> => Cache.get(key, undefined, true),
  set: (key: string, value: unknown, durationMs: number): Promise<void> => Cache.set(key, value, durationMs),
};
