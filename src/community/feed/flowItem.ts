import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';
import { isPlainMap, toText } from '#/core/values/textForm';

/**
 * One feed item as the service sends it in the `list` of "app/flow/list". Loose server data: read it
 * only through the readers below (or `FormatUtil`), and never edit it; a card that changes its item
 * hands a changed copy to its row.
 */
export type FlowItem = JsonMap;

/** "flow_item_" + the item's `id` in its text form: the identity of a card inside its row. */
export function flowCardKey(item: FlowItem): string {
  return `flow_item_${toText(item.id)}`;
}

/** `url` is a text (possibly empty). */
export const hasLink = (item: FlowItem): boolean => typeof item.url === 'string';
export const hasTitle = (item: FlowItem): boolean => typeof item.title === 'string';
export const hasDesc = (item: FlowItem): boolean => typeof item.desc === 'string';
export const hasImg = (item: FlowItem): boolean => Array.isArray(item.imgs) && item.imgs.length > 0;

/** The item's image list as the server sent it, or an empty one. */
export function imgsOf(item: FlowItem): readonly unknown[] {
  return hasImg(item) ? (item.imgs as unknown[]) : [];
}

/** A picture entry's thumbnail address: a map's `thumb`, else its `large`, else ""; any other entry as text. */
export function thumbOf(entry: unknown): string {
  if (isPlainMap(entry)) {
    if (isNonEmptyText(entry.thumb)) return entry.thumb;
    if (isNonEmptyText(entry.large)) return entry.large;
    return '';
  }
  return FormatUtil.toStr(entry);
}

/** `top` read as a number is 1 or more ("1" counts). */
export const isPinned = (item: FlowItem): boolean => FormatUtil.toInt(item.top) >= 1;

/** The equipment-list chip's map, when `equip_list` is a map whose `view_url` is a text. */
export function equipListOf(item: FlowItem): JsonMap | undefined {
  const list = mapOf(item.equip_list);
  return list && typeof list.view_url === 'string' ? list : undefined;
}

/** The author map, or undefined when the item has none. */
export const userOf = (item: FlowItem): JsonMap | undefined => mapOf(item.user);

/** 10 and 99 are the two verified kinds; anything else has no badge. `verified` is read as a number. */
export function verifiedKind(user: JsonMap): 'green' | 'blue' | undefined {
  const v = FormatUtil.toInt(user.verified);
  return v === 10 ? 'green' : v === 99 ? 'blue' : undefined;
}

/**
 * Whether a server reply can stand for a feed item in a row: a map holding `item_type`. A vote reply or
 * a menu "update" without one never replaces the row (a `{}` would blank the card).
 */
export function isFlowItemReply(value: unknown): value is FlowItem {
  return isPlainMap(value) && Object.hasOwn(value, 'item_type');
}

/** A post shows its description only when it says more than the title (both trimmed): `desc` or undefined. */
export function postDescOf(item: FlowItem): string | undefined {
  if (!hasDesc(item)) return undefined;
  const desc = FormatUtil.toStr(item.desc);
  return desc.trim() === FormatUtil.toStr(item.title).trim() ? undefined : desc;
}

/** A short post's one text block: `desc` whenever it is text (an empty one too), else the title. */
export function shortPostTextOf(item: FlowItem): string | undefined {
  if (hasDesc(item)) return FormatUtil.toStr(item.desc);
  return hasTitle(item) ? FormatUtil.toStr(item.title) : undefined;
}
