import { colorToCss, FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';

/** A map of server data, read only through the converters (the helpers below). */
export type JsonMap = Record<string, unknown>;

export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The value when it is a non-empty text, else absent: 3 → absent, "" → absent. */
export function textOf(value: unknown): string | undefined {
  return isNonEmptyText(value) ? value : undefined;
}

/** The text form of a loose value, absent only when the value is: 3 → "3", null → absent. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : FormatUtil.toStr(value);
}

/** A JSON integer; a numeric text such as "3" is not one. */
export function isIntegerValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function mapOf(value: unknown): JsonMap | undefined {
  return isPlainMap(value) ? value : undefined;
}

/** The entries of a list that are maps; anything that is not a list reads as an empty one. */
export function mapsOf(list: unknown): JsonMap[] {
  return FormatUtil.filter(list, undefined, 'map');
}

/** A server colour as CSS text; a missing or unreadable one gives the fallback. */
export function cssColor<F extends string | undefined>(value: unknown, fallback: F): string | F {
  const color = FormatUtil.toColor(value, null);
  return color === null ? fallback : colorToCss(color);
}

/** The optional number of a loose value: absent or unreadable stays absent. */
export function optionalDouble(value: unknown): number | undefined {
  return FormatUtil.toDouble(value, null) ?? undefined;
}
