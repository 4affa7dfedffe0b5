import { QmUrl } from '#/core/network/qmUrl';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';
import type { ListLoader } from '#/kit/list/listPage';

/** The calendar's rows in the list cache count as fresh this long (per user). */
export const calendarCacheMs = 10 * 60 * 1000;
export const calendarListKey = 'calendar_list';

/** What one calendar card shows, read from its loose entry. */
export interface CalendarCardLines {
  cover: string;
  /** The merchant's page in the in-app web page; none: the cover does nothing. */
  link?: string;
  name: string;
  /** None: no price line. */
  price?: string;
  status: string;
  dateRange: string;
}

/**
 * One entry's card, or undefined for an entry that is no map (an empty box).
 *   {price_str: ''} or no price_str → no price line;  {url: '/app/mch/x'} → on the web host;
 *   {url: 12345} or no url → no link
 */
export function calendarCard(entry: unknown): CalendarCardLines | undefined {
  const e = mapOf(entry);
  if (!e) return undefined;
  return {
    cover: QmUrl.formatImgPath(FormatUtil.toStr(e.coverpic), { height: 294, mode: 3, width: 750, format: 'webp' }),
    link: isNonEmptyText(e.url) ? QmUrl.makeWebUrl(e.url) : undefined,
    name: FormatUtil.toStr(e.name),
    price: isNonEmptyText(e.price_str) ? e.price_str : undefined,
    status: FormatUtil.toStr(e.status_str),
    dateRange: FormatUtil.toStr(e.date_range),
  };
}

/**
 * The calendar's loader: pages by number (it never answers a cursor) until a page comes back empty. A
 * failed request is an empty last page, so the list stops asking until it is refreshed.
 */
export function calendarLoader(fetch: (page: number) => Promise<unknown>): ListLoader {
  return async ({ page }) => {
    const reply = mapOf(await fetch(page ?? 1));
    const list = Array.isArray(reply?.list) ? reply.list : [];
    return { list, hasMore: list.length > 0 };
  };
}
