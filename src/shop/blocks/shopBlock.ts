import type { JsonMap } from '#/core/values/serverValues';

/** One block map of the shop configuration, a shop list or the home feed page's header. */
export type ShopBlock = JsonMap;

/** One banner map of a banner group. */
export type BannerMap = JsonMap;
