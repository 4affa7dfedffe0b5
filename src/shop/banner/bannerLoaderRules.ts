import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { isIntegerValue, type JsonMap, mapsOf, optionalDouble } from '#/core/values/serverValues';
import type { BannersProps } from './bannerProps';

/** A position's banners are kept for a day, whatever the app version. */
export const bannerCacheLifetimeMs = 86_400_000;
/** A copy this young is shown without asking the server again. */
export const bannerFreshMs = 600_000;

export function bannerCacheKey(position: number): string {
  return `Banner_list_${position}`;
}

/**
 * Whether the shown copy is recent enough to skip the request: fetched no more than 600 s before `now`,
 * 600 s itself included (599 999 and 600 000 ms skip, 600 001 ms asks again).
 */
export function isBannerCopyFresh(lastUpdated: number | undefined, now: number): boolean {
  return lastUpdated !== undefined && now - lastUpdated <= bannerFreshMs;
}

/** Only a map whose `list` is a list is a reply; anything else leaves the view as it is. */
export function isBannerReply(result: unknown): result is JsonMap {
  return isPlainMap(result) && Array.isArray(result.list);
}

/**
 * Applying a map (cached or fetched): its `lastUpdated` moves the last update time forward, never back,
 * and is taken out of the shown copy when it does.
 */
export function applyBannerMap(
  map: JsonMap,
  lastUpdated: number | undefined,
): { data: JsonMap; lastUpdated: number | undefined } {
  const saved = map.lastUpdated;
  if (isIntegerValue(saved) && (lastUpdated === undefined || lastUpdated < saved)) {
    const data = { ...map };
    delete data.lastUpdated;
    return { data, lastUpdated: saved };
  }
  return { data: map, lastUpdated };
}

/** What goes into the cache: the reply with the last update time (now when there is none) in ms. */
export function bannerCacheCopy(reply: JsonMap, lastUpdated: number | undefined, now: number): JsonMap {
  return { ...reply, lastUpdated: lastUpdated ?? now };
}

/**
 * The style dispatcher's settings from the shown map, or undefined when there is nothing to show (no
 * map, or a `list` that is missing or empty). `style` given by the caller beats the reply's `bannerStyle`.
 */
export function bannersOfReply(data: JsonMap | undefined, style: number | undefined): BannersProps | undefined {
  if (!data || !Array.isArray(data.list) || data.list.length === 0) return undefined;
  return {
    banners: mapsOf(data.list),
    aspectRatio: FormatUtil.toDouble(data.aspectRatio, 0),
    style: style ?? FormatUtil.toInt(data.bannerStyle, 0),
    titleFontSize: optionalDouble(data.titleFontSize),
    subFontSize: optionalDouble(data.subFontSize),
    spacing: FormatUtil.toDouble(data.spacing, 0),
  };
}
