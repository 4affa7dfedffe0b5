import { FormatUtil } from '#/core/values/formatUtil';

function priceValue(value: unknown): number {
  const text = typeof value === 'string' ? value.replace(/[¥￥]/g, '').trim() : value;
  return FormatUtil.toDouble(text, 0);
}

/** Whether `price` is strictly below `other`; both signs of the yen are ignored, an unreadable price is 0. */
export function priceCheaper(price: unknown, other: unknown): boolean {
  return priceValue(price) < priceValue(other);
}

/** The list price to strike through beside `showPrice`, followed by one blank; undefined when none applies. */
export function struckPrice(showPrice: unknown, msrp: unknown, normalPrice: unknown): string | undefined {
  for (const candidate of [msrp, normalPrice]) {
    if (typeof candidate === 'string' && candidate !== '¥0' && priceCheaper(showPrice, candidate)) {
      return `${candidate} `;
    }
  }
  return undefined;
}
