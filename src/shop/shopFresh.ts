const second = 1000;

/** How long the shop's cached data counts as fresh, by name. */
export const ShopFresh = {
  /** A shop list's block list in the file cache (shared by all users). */
  shopLists: 60 * second,
  /** A paged merchant block's cached rows are reloaded at start once older than this. */
  merchantPages: 120 * second,
  /** The shop configuration is fetched again only when the one shown is older than this. */
  shopConfigFetch: 600 * second,
  /** The shop configuration in the file cache, per user. */
  shopConfig: 3 * 24 * 3600 * second,
} as const;
