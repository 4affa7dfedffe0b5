/**
 * A decimal integer text (or an integer) as a number; 0 when missing or no whole decimal number
 * ("12" → 12, " -3 " → -3, "12abc" → 0, "0x10" → 0, 1.5 → 0). Route parameters such as `cid` and `pid`
 * and the feed's circle filter read through it, so "12abc" never reaches circle 12.
 */
export function decimalInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : 0;
}
