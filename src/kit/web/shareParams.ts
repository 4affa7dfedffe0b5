import { isPlainMap } from '#/core/values/textForm';

/** What the page says a share of it holds ("configShare" or "share"). */
export type ShareData = Record<string, unknown>;

export const shareSubtitle = ' - 来自 Quillmere';

/**
 * The parameters of the "share" action for the page on screen. Without share data: the page's title, the
 * app's subtitle and the current address. With it: its own values, `sub_title` falling back to `desc` and
 * `thumb` to `imgUrl`; a missing key leaves its parameter empty, and `largeImg` and `posterUrl` travel only
 * when given.
 */
export function shareParams(title: string | undefined, link: string, shareData: ShareData | undefined) {
  if (!shareData) return { title, sub_title: shareSubtitle, link };
  const params: Record<string, unknown> = {
    title: shareData.title,
    sub_title: shareData.sub_title ?? shareData.desc,
    link: shareData.link,
    thumb: shareData.thumb ?? shareData.imgUrl,
  };
  if (shareData.largeImg !== undefined) params.largeImg = shareData.largeImg;
  if (shareData.posterUrl !== undefined) params.posterUrl = shareData.posterUrl;
  return params;
}

/** "callShare": a text names the channel to share the current parameters to; a map is shared as it is. */
export function callShareParams(params: Record<string, unknown>, data: unknown): Record<string, unknown> {
  if (typeof data === 'string') return { ...params, channel: data };
  if (isPlainMap(data)) return { ...data };
  return { ...params };
}
