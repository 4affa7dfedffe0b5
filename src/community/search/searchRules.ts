import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';

/** The facets that can be tabs: maps whose `title` is text, in order. */
export function validResults(facets: readonly unknown[] | undefined): JsonMap[] {
  return (facets ?? []).flatMap((f) => {
    const facet = mapOf(f);
    return facet && typeof facet.title === 'string' ? [facet] : [];
  });
}

const count = (facet: JsonMap) => FormatUtil.toInt(facet.cnt);

/** At least one tab has results; otherwise the page says "没有找到相关内容". */
export const hasResults = (valid: readonly JsonMap[]): boolean => valid.some((f) => count(f) >= 1);

/** The tab the page opens on: the first with results (counts 0, 3, 5 → 1); 0 without results. */
export function showIndex(valid: readonly JsonMap[]): number {
  const at = valid.findIndex((f) => count(f) >= 1);
  return at < 0 ? 0 : at;
}

/** Where the facet request stands for the current keyword. */
export type FacetStatus = 'loading' | 'loaded' | 'failed';

/**
 * Whether a search from the form goes ahead: a blank keyword never does, the current one only after its
 * facet request failed (a retry), never while it loads or once it loaded.
 */
export function shouldSearch(current: string | undefined, next: string, status: FacetStatus): boolean {
  if (next === '') return false;
  return next !== current || status === 'failed';
}

/** What a facet reply asks of the page; `extraTip` is shown in every case. */
export type FacetReply =
  | { kind: 'redirect'; link: string; native: boolean; extraTip: unknown }
  /** `hotTags` undefined: the reply had no list, the hot tags of the last search stay. */
  | { kind: 'facets'; facets: unknown[]; hotTags: unknown[] | undefined; extraTip: unknown }
  | { kind: 'none'; extraTip: unknown };

/**
 *   {redirect: {link: '/x', native: 1}}       → redirect (nothing cached)
 *   {redirect: {link: ''}, facet: [..]}       → facets: an empty link is no redirect
 *   {facet: [..]} without hotTags             → facets, hot tags kept
 *   {extraTip: 'x'}                           → none, the tip still shows
 */
export function readFacetReply(reply: JsonMap): FacetReply {
  const extraTip = reply.extraTip;
  const redirect = mapOf(reply.redirect);
  if (redirect && isNonEmptyText(redirect.link)) {
    return { kind: 'redirect', link: redirect.link, native: FormatUtil.toBool(redirect.native), extraTip };
  }
  if (Array.isArray(reply.facet)) {
    return {
      kind: 'facets',
      facets: reply.facet,
      hotTags: Array.isArray(reply.hotTags) ? reply.hotTags : undefined,
      extraTip,
    };
  }
  return { kind: 'none', extraTip };
}

/**
 * A result list's identity. The hot tag goes with every facet's requests, so it is part of every list's
 * key: choosing or clearing a tag builds fresh lists, and no list mixes pages of two queries.
 */
export function resultListKey(keyword: string, tagId: number | undefined): string {
  return tagId === undefined ? `result_list_${keyword}` : `result_list_${keyword}_${tagId}`;
}

/** One result page's request; keys without a value are not sent. */
export function resultParams(
  keyword: string,
  type: unknown,
  tagId: number | undefined,
  { page, offset }: { page?: number; offset?: string },
): JsonMap {
  const params: JsonMap = { keywords: keyword, type };
  if (tagId !== undefined) params.tagId = tagId;
  if (offset !== undefined) params.offset = offset;
  if (page !== undefined) params.page = page;
  return params;
}

/** The hot tags as chips: maps with an integer `id`. */
export function hotTagChips(hotTags: readonly unknown[] | undefined): { id: number; name: string }[] {
  return (hotTags ?? []).flatMap((t) => {
    const tag = mapOf(t);
    return tag && Number.isInteger(tag.id) ? [{ id: tag.id as number, name: FormatUtil.toStr(tag.name) }] : [];
  });
}

/** A tap on a chip: the selected tag clears the selection, another selects it. */
export const toggledTag = (selected: number | undefined, tapped: number): number | undefined =>
  selected === tapped ? undefined : tapped;
