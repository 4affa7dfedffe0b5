import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue, isNonEmptyText } from '#/core/values/serverValues';
import { isPlainMap, toText } from '#/core/values/textForm';
import { ShopFresh } from '../shopFresh';

/** One tab of the version 1 layout: `name`, `params`, `banner`, `badge`, `new` (loose server data). */
export type ShopTab = Record<string, unknown>;

/** Before any configuration arrives, and whenever one carries no tabs. */
export const defaultTabs: readonly ShopTab[] = [{ name: '推荐', params: { type: 'recommend' } }];

/** What the shop page shows, built up from the configurations applied so far. */
export interface ShopPageConfig {
  /** 1 tabs, 2 blocks; 0 until a configuration is applied, any other value is not known. */
  readonly version: number;
  readonly tabs: readonly unknown[];
  readonly blocks: readonly unknown[] | undefined;
  readonly cateLink: Record<string, unknown> | undefined;
  readonly voucherEvent: Record<string, unknown> | undefined;
  /** When the shown configuration was fetched, ms since the epoch. */
  readonly configTime: number | undefined;
  /**
   * Tabs whose dot the user has seen, by position. A local override on the server's tab maps: cleared when
   * a configuration brings its own tabs, so a configuration with `new` set shows the dot again.
   */
  readonly readTabs: ReadonlySet<number>;
}

export const initialShopPageConfig: ShopPageConfig = {
  version: 0,
  tabs: defaultTabs,
  blocks: undefined,
  cateLink: undefined,
  voucherEvent: undefined,
  configTime: undefined,
  readTabs: new Set(),
};

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/**
 * Applies one configuration map (cached or fetched). A key that is missing or unusable keeps the value
 * in force: {version: 1} after {cateLink: {link: "/x"}} keeps the category button.
 */
export function applyShopConfig(s: ShopPageConfig, map: Record<string, unknown>): ShopPageConfig {
  const next = { ...s, version: FormatUtil.toInt(map.version, 1) };
  if (nonEmptyList(map.blocks)) next.blocks = map.blocks;
  if (nonEmptyList(map.tabs)) {
    next.tabs = map.tabs;
    next.readTabs = new Set();
  }
  if (isPlainMap(map.cateLink) && isNonEmptyText(map.cateLink.link)) {
    next.cateLink = map.cateLink;
  }
  if (isPlainMap(map.voucherEvent)) next.voucherEvent = map.voucherEvent;
  const stamp = map.lastUpdated;
  if (isIntegerValue(stamp) && (next.configTime === undefined || next.configTime < stamp)) {
    next.configTime = stamp;
  }
  return next;
}

/** Fetch when nothing was fetched yet or the shown configuration is more than 600 s old (600 s is not). */
export function needsConfigFetch(configTime: number | undefined, now: number): boolean {
  return configTime === undefined || now - configTime > ShopFresh.shopConfigFetch;
}

/** The cached copy of a fetched configuration: the server's map plus when it was fetched. */
export function configCacheValue(
  map: Record<string, unknown>,
  configTime: number | undefined,
  now: number,
): Record<string, unknown> {
  return { ...map, lastUpdated: configTime ?? now };
}

export type ShopLayout = 'tabs' | 'blocks' | 'loading';

export function shopLayout(version: number): ShopLayout {
  return version === 1 ? 'tabs' : version === 2 ? 'blocks' : 'loading';
}

/** A tab as a map; anything else reads as a tab without settings. */
export function tabMap(tab: unknown): ShopTab {
  return isPlainMap(tab) ? tab : {};
}

/**
 * Whether the tab bar scrolls: when the longest name (4 characters when a name is no text), at 14 per
 * character plus 32 of padding, does not fit in an equal share of the screen.
 *   2 tabs of 2 characters on 375: 60 ≤ 187.5 → fixed; 8 tabs of 4: 88 > 46.875 → scrolls.
 */
export function calcTabNeedScroll(tabs: readonly unknown[], screenWidth: number): boolean {
  if (tabs.length === 0) return false;
  const longest = Math.max(
    ...tabs.map((t) => (typeof tabMap(t).name === 'string' ? (tabMap(t).name as string).length : 4)),
  );
  return longest * 14 + 32 > screenWidth / tabs.length;
}

/** A new map: the route's parameters, overwritten by the tab's own. */
export function tabListParams(routeParams: Record<string, unknown> | undefined, tab: unknown): Record<string, unknown> {
  const own = tabMap(tab).params;
  return { ...(routeParams ?? {}), ...(isPlainMap(own) ? own : {}) };
}

/** The tab's list identity: "shop_list_{type: b, sort: 3}". */
export function tabListKey(params: Record<string, unknown>): string {
  return `shop_list_${toText(params)}`;
}

/** The dot beside a tab's name: the server's `new`, unless the user has opened the tab since. */
export function tabShowsDot(tab: unknown, index: number, readTabs: ReadonlySet<number>): boolean {
  return FormatUtil.toBool(tabMap(tab).new) && !readTabs.has(index);
}

/** The banner position above a tab's list, when the tab names one as an integer. */
export function tabBannerPosition(tab: unknown): number | undefined {
  const banner = tabMap(tab).banner;
  return isIntegerValue(banner) ? banner : undefined;
}

/**
 * Whether to hand the campaign to the dispatcher now: not yet shown to this user in this run, and it has
 * vouchers. Only a non-empty `list` opens the pop-up, so only then is the user marked; an event without
 * vouchers is tried again by the next page.
 */
export function shouldPopUpVoucher(shownAlready: boolean | undefined, voucherEvent: unknown): boolean {
  if (shownAlready === true) return false;
  return isPlainMap(voucherEvent) && nonEmptyList(voucherEvent.list);
}
