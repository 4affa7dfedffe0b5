import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf, mapsOf } from '#/core/values/serverValues';
import type { FlowItem } from '#/community/feed/flowItem';

/** Featured only for the integer 1: the text "1" is no mark. */
export const isFeatured = (item: FlowItem): boolean => item.is_recommended === 1;

/** One span of the footer's tag line. */
export interface FooterSpan {
  kind: 'tag' | 'mch';
  text: string;
  /** Opened on a tap; without it the span takes no tap. */
  url?: string;
  /** The merchant stands 16 after tags; alone it has no leading gap. */
  gapBefore: number;
}

/** "#" + each tag's name, then the merchant's name. Tags without a name and a merchant without a text name add nothing. */
export function footerSpans(item: FlowItem): FooterSpan[] {
  const spans: FooterSpan[] = [];
  for (const tag of mapsOf(item.tags)) {
    if (tag.name === undefined || tag.name === null) continue;
    spans.push({ kind: 'tag', text: `#${FormatUtil.toStr(tag.name)}`, url: linkOf(tag.url), gapBefore: 2 });
  }
  const mch = mapOf(item.mch);
  if (mch && typeof mch.name === 'string') {
    spans.push({ kind: 'mch', text: mch.name, url: linkOf(mch.view_url), gapBefore: spans.length > 0 ? 16 : 0 });
  }
  return spans;
}

const linkOf = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

/** `stat.cnt_zan`, 0 without `stat`. */
export const likeCount = (item: FlowItem): number => FormatUtil.toInt(mapOf(item.stat)?.cnt_zan);
/** `stat.cnt_reply`, 0 without `stat`. */
export const replyCount = (item: FlowItem): number => FormatUtil.toInt(mapOf(item.stat)?.cnt_reply);
/** `has_zan` read as a number is 1 or more ("1" counts). */
export const isLiked = (item: FlowItem): boolean => FormatUtil.toInt(item.has_zan) >= 1;

/** The counter's answer from the like reply: its boolean `hasZan`, else nothing changes. */
export function likeAnswer(reply: JsonMap | undefined): boolean | undefined {
  const value = reply?.hasZan;
  return typeof value === 'boolean' ? value : undefined;
}

/**
 * The row's copy after a like or unlike: `has_zan` 1 or 0 and the counter's count. An item without a
 * `stat` map is not written back (undefined).
 */
export function likedCopy(item: FlowItem, liked: boolean, count: number): FlowItem | undefined {
  const stat = mapOf(item.stat);
  if (!stat) return undefined;
  return { ...item, has_zan: liked ? 1 : 0, stat: { ...stat, cnt_zan: count } };
}

/** "评论" at 0, else the count and " 条评论". */
export const commentText = (count: number): string => (count === 0 ? '评论' : `${count} 条评论`);

/** Where the comment counter goes: `comment_url`, else `url`, each only as non-empty text. */
export function commentTarget(item: FlowItem): string | undefined {
  if (isNonEmptyText(item.comment_url)) return item.comment_url;
  if (isNonEmptyText(item.url)) return item.url;
  return undefined;
}

/** `app_menu` is a list with at least one entry (the button shows even when no entry has a name). */
export const hasMenu = (item: FlowItem): boolean => Array.isArray(item.app_menu) && item.app_menu.length > 0;

/** The entries the sheet shows, in order: maps with a text `name`. */
export function menuEntries(item: FlowItem): JsonMap[] {
  return mapsOf(item.app_menu).filter((entry) => typeof entry.name === 'string');
}
