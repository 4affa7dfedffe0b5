import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';

/**
 * A banner shows from its `start` to its `end`, both inclusive; a bound that cannot be read does not
 * restrict. `acceptCover`: the calendar style also shows a banner that has only a `cover` picture.
 */
export function isBannerValid(banner: unknown, now: Date, acceptCover = false): banner is BannerMap {
  const map = mapOf(banner);
  if (!map) return false;
  if (!isNonEmptyText(map.img) && !(acceptCover && isNonEmptyText(map.cover))) return false;
  const start = FormatUtil.toDateTime(map.start);
  if (start && start.getTime() > now.getTime()) return false;
  const end = FormatUtil.toDateTime(map.end);
  return !(end && end.getTime() < now.getTime());
}

/** The banners to show at `now`, in the server's order. Computed at every build: there is no timer. */
export function validBanners(banners: readonly unknown[], now: Date, acceptCover = false): BannerMap[] {
  return banners.filter((b): b is BannerMap => isBannerValid(b, now, acceptCover));
}
