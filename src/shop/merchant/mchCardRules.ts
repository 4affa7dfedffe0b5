import { FormatUtil } from '#/core/values/formatUtil';
import { QmUrl } from '#/core/network/qmUrl';
import { usableLength } from '#/shop/blocks/aspectRatio';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';

/** The identity key of a card: "mch_block_" and the offer's id. */
export function mchBlockKey(id: number): string {
  return `mch_block_${id}`;
}

/**
 * The card's width: `width` when above 0, else `height` × ratio when both are above 0, else none (the
 * card takes what its parent gives). `ratio` is already checked: the given one, else the cover's own.
 * 0, 120, 0.75 → 90; 100, 80 → 100.
 */
export function mchCardWidth(width: number | undefined, height: number | undefined, ratio: number | undefined) {
  const w = usableLength(width);
  if (w !== undefined) return w;
  const h = usableLength(height);
  return h !== undefined && ratio !== undefined ? h * ratio : undefined;
}

/** The ratio the cover is held to: none when the card has a fixed width and height, else `ratio`. */
export function mchCoverRatio(width: number | undefined, height: number | undefined, ratio: number | undefined) {
  return usableLength(width) !== undefined && usableLength(height) !== undefined ? undefined : ratio;
}

/** "¥1999" → a small "¥" and a large "1999"; a full-width "￥" or no sign keeps the whole text large. */
export function splitPrice(showPrice: unknown): { sign?: string; amount: string } {
  const text = FormatUtil.toStr(showPrice);
  return text.startsWith('¥') ? { sign: '¥', amount: text.slice(1) } : { amount: text };
}

/**
 * The plain card's detail is as high as two name lines at line height 1.3, the price line of 16 at
 * line height 1.2 and the 5 above and below it, rounded up: 68 at the display-small size of 14.
 */
export function mchDetailHeight(displaySmallSize: number, textScale = 1): number {
  return Math.ceil(textScale * (displaySmallSize * 1.3 * 2) + 10 + textScale * 19.2 + 2);
}

/** Where a tap opens: the offer's `link`, else its page by `hashId` on the web host, else nowhere. */
export function mchLinkTarget(link: unknown, hashId: unknown): string | undefined {
  if (isNonEmptyText(link)) return link;
  if (isNonEmptyText(hashId)) return QmUrl.web(`/app/mch/${hashId}`);
  return undefined;
}

/** The flash card's "原价" line: only for a list price that is there and differs from the sale price. */
export function flashOriginalPrice(msrp: unknown, showPrice: unknown): string | undefined {
  if (msrp === undefined || msrp === null || msrp === '') return undefined;
  const text = FormatUtil.toStr(msrp);
  return text === FormatUtil.toStr(showPrice) ? undefined : `原价 ${text}`;
}

/** The pre-sale card's status: the calendar's `status_desc`, else the description, else "". */
export function futureStatusText(calendar: unknown, desc: unknown): string {
  const status = mapOf(calendar)?.status_desc;
  if (isNonEmptyText(status)) return status;
  return isNonEmptyText(desc) ? desc : '';
}
