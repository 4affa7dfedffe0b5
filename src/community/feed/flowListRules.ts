import { decimalInt } from '#/core/values/decimalInt';
import { toText } from '#/core/values/textForm';
import type { JsonMap } from '#/core/values/serverValues';

/** The filter of a feed list; key "cid" names a circle. */
export type FlowParams = JsonMap | undefined;

/** The circle a filter names: 0 without one; an integer as it is; a text read strictly as a decimal ("12abc" → 0). */
export function circleIdOf(params: FlowParams): number {
  if (!params || !Object.hasOwn(params, 'cid')) return 0;
  return decimalInt(params.cid);
}

/**
 * Only the unfiltered feed keeps its pages in the list cache: no filter, an empty one, or one whose only
 * entry is circle 0. Tabs with parameters, circles, tags, favourites and likes always load fresh.
 */
export function isDefaultList(params: FlowParams): boolean {
  if (!params) return true;
  const keys = Object.keys(params);
  if (keys.length === 0) return true;
  if (keys.some((k) => k !== 'cid')) return false;
  return circleIdOf(params) === 0;
}

/**
 * The list's key: "flows_" + the circle id for a circle, else + the filter's text form.
 *   undefined → flows_null · {} → flows_{} · {cid: 0} → flows_{cid: 0} · {cid: '12'} → flows_12
 *   {tagIds: ['fav']} → flows_{tagIds: [fav]}
 */
export function flowListKey(params: FlowParams): string {
  const cid = circleIdOf(params);
  return `flows_${cid >= 1 ? cid : toText(params ?? null)}`;
}

/** A page request: the filter, then `offset` and `page`, which win over keys of the same name in the filter. */
export function flowPageParams(params: FlowParams, page: number | undefined, offset: string | undefined): JsonMap {
  const out: JsonMap = { ...(params ?? {}) };
  // Re-inserted so they come last, as the service's logs show them.
  delete out.offset;
  delete out.page;
  out.offset = offset;
  out.page = page;
  return out;
}

export interface FlowListLayout {
  waterfall: boolean;
  columns: number;
  columnSpacing: number;
  /** Left and right insets of the rows. */
  sideInset: number;
}

/** "trade" lays the cards out as a two-column waterfall with 16 between and beside the columns. */
export function flowListLayout(style: string | undefined): FlowListLayout {
  const trade = style === 'trade';
  const columns = trade ? 2 : 1;
  return { waterfall: trade, columns, columnSpacing: 16, sideInset: columns > 1 ? 16 : 0 };
}
