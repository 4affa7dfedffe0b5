/*
 * The rules of sharing that depend on nothing but their inputs: the share text, the thumbnail limit,
 * the title fallbacks and how a picture goes to Weibo.
 */

/**
 * The text of a text share: title, " - ", subtitle, " 来自：", address; an empty part drops out with its
 * separator. ("T", "", "u") → "T 来自：u"; ("", "S", "") → "S"; ("", "", "") → "".
 */
export function buildText(title: string, sub: string, url: string): string {
  let text = title;
  if (sub !== '') text += text === '' ? sub : ` - ${sub}`;
  if (url !== '') text += text === '' ? url : ` 来自：${url}`;
  return text;
}

/** WeChat and Weibo take link-card thumbnails of at most this many bytes; a larger one becomes the logo. */
export const thumbnailLimitBytes = 32_768;

export function fitsThumbnail(byteLength: number): boolean {
  return byteLength <= thumbnailLimitBytes;
}

/** The first part that is not empty: a link card needs some title. */
export function cardTitle(title: string, sub: string, url: string): string {
  return title || sub || url;
}

/** Weibo takes pictures of at most 10 MiB, and those above 512 KiB only by the address of their file. */
export const weiboImageLimitBytes = 10 * 1024 * 1024;
export const weiboImageDataLimitBytes = 512 * 1024;

export type WeiboImageRoute = 'data' | 'uri' | 'tooLarge';

export function weiboImageRoute(byteLength: number): WeiboImageRoute {
  if (byteLength > weiboImageLimitBytes) return 'tooLarge';
  return byteLength > weiboImageDataLimitBytes ? 'uri' : 'data';
}
