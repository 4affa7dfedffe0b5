import { isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';
import { type FlowItem, hasImg, imgsOf, thumbOf } from '#/community/feed/flowItem';

export const tradeDetailOf = (item: FlowItem): JsonMap | undefined => mapOf(item.trade_detail);

/** `trade_detail.name` when it is non-empty text, else the item's `title` when it is text. */
export function tradeTitle(item: FlowItem): string | undefined {
  const name = tradeDetailOf(item)?.name;
  if (isNonEmptyText(name)) return name;
  return typeof item.title === 'string' ? item.title : undefined;
}

/** `trade_detail.desc` when it is non-empty text, else the item's `desc` when it is text. */
export function tradeDesc(item: FlowItem): string | undefined {
  const desc = tradeDetailOf(item)?.desc;
  if (isNonEmptyText(desc)) return desc;
  return typeof item.desc === 'string' ? item.desc : undefined;
}

/**
 * The card's picture: only for an item with `imgs`, then the detail's `cover` when it is non-empty
 * text, else the first picture's thumbnail. Without `imgs` no picture, even with a cover.
 */
export function tradePicture(item: FlowItem): string | undefined {
  if (!hasImg(item)) return undefined;
  const cover = tradeDetailOf(item)?.cover;
  return isNonEmptyText(cover) ? cover : thumbOf(imgsOf(item)[0]);
}

/** The price only as text: a number shows nothing. */
export function tradePrice(item: FlowItem): string | undefined {
  const price = tradeDetailOf(item)?.price;
  return typeof price === 'string' ? price : undefined;
}

export type TradeChip = 'green' | 'yellow' | 'plain';

/** The chip's colour class; any value but "green" and "yellow" is the plain chip. */
export const tradeChip = (value: unknown): TradeChip => (value === 'green' || value === 'yellow' ? value : 'plain');
