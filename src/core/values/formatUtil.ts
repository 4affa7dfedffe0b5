import { isPlainMap, toText } from './textForm';

/**
 * Server data is loose JSON: a number field may come as an integer, a double, a numeric text, a boolean or
 * not at all. Every read goes through these converters, which never throw and fall back to a default.
 *
 * JSON.parse cannot tell 3 from 3.0, so a number counts as an integer exactly when `Number.isInteger` holds;
 * whole-valued doubles from the server therefore behave as integers (`toStr(3.0)` is "3").
 */

/** A colour as a 32-bit ARGB unsigned integer: bits 24–31 alpha, 16–23 red, 8–15 green, 0–7 blue. */
export type Color = number;

export type Brightness = 'light' | 'dark';

export const toastGravities = [
  'TOP',
  'CENTER',
  'BOTTOM',
  'TOP_LEFT',
  'TOP_RIGHT',
  'BOTTOM_LEFT',
  'BOTTOM_RIGHT',
  'CENTER_LEFT',
  'CENTER_RIGHT',
  'SNACKBAR',
  'NONE',
] as const;

export type ToastGravity = (typeof toastGravities)[number];

/** Builds an ARGB colour from its channels, each 0–255. */
export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The CSS text of a colour: `rgba(255, 0, 0, 0.502)`. */
export function colorToCss(color: Color): string {
  const alpha = Math.round((((color >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const integerText = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const numberText = /^\s*(?:[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|Infinity)|NaN)\s*$/;
const hexDigits = /^[0-9a-fA-F]+$/;
const mobile = /^1[3-9]\d{9}$/;

/** The value of an integer text, or undefined. Values beyond ±2^53 lose precision as JS numbers. */
function parseIntegerText(text: string): number | undefined {
  const m = integerText.exec(text);
  if (!m) return undefined;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const value = m[1] === '-' ? -magnitude : magnitude;
  return value < int64Min || value > int64Max ? undefined : Number(value);
}

function parseNumberText(text: string): number | undefined {
  return numberText.test(text) ? Number(text) : undefined;
}

type FilterKinds = { map: Record<string, unknown>; text: string; color: Color };
export type FilterKind = keyof FilterKinds;

const isOfKind: Record<FilterKind, (e: unknown) => boolean> = {
  map: isPlainMap,
  text: (e) => typeof e === 'string',
  // A colour in this app is its ARGB number, so any unsigned 32-bit integer is one.
  color: (e) => typeof e === 'number' && Number.isInteger(e) && e >= 0 && e <= 0xffffffff,
};

function filter<K extends FilterKind>(
  list: unknown,
  test: ((e: FilterKinds[K]) => boolean) | undefined,
  kind: K,
): FilterKinds[K][];
function filter(list: unknown, test?: (e: unknown) => boolean): unknown[];
function filter(list: unknown, test?: (e: never) => boolean, kind?: FilterKind): unknown[] {
  // Callers hand in raw server fields, so anything that is not a list reads as an empty one.
  if (!Array.isArray(list)) return [];
  const ofKind = kind ? isOfKind[kind] : () => true;
  const accepts = test as ((e: unknown) => boolean) | undefined;
  return list.filter((e) => ofKind(e) && (!accepts || accepts(e)));
}

function toInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    // No JSON value carries NaN or ±Infinity; treat them as unreadable.
    if (!Number.isFinite(value)) return fallback;
    // Halves round away from zero; "+ 0" turns the -0 of small negatives into 0.
    return Math.sign(value) * Math.round(Math.abs(value)) + 0;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return parseIntegerText(value) ?? fallback;
  return fallback;
}

/** A number, or the default; pass `null` as the default to learn that the value holds no number. */
function toDouble<D extends number | null = number>(value: unknown, fallback: D = 0 as D): number | D {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseNumberText(value) ?? fallback;
  return fallback;
}

function isNumber(value: unknown): boolean {
  return toDouble(value, null) !== null;
}

function toBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const n = parseNumberText(value);
    if (n !== undefined) return n !== 0;
    if (value === 'false') return false;
    return value !== '';
  }
  return toText(value) !== '';
}

/** The text form of a value; null or undefined give the default (itself "" when absent). */
function toStr(value: unknown, fallback: string | null = ''): string {
  if (value === null || value === undefined) return fallback ?? '';
  return toText(value);
}

/**
 * Integers are ARGB (no alpha bits means transparent); texts are "#rgb", "#rrggbb" (opaque) or "#rrggbbaa"
 * (alpha last, the reverse of the integer order), with or without the "#". Anything else gives the default
 * (fully transparent); pass `null` to tell an unreadable value from a transparent colour.
 */
function toColor<D extends Color | null = Color>(value: unknown, fallback: D = 0 as D): Color | D {
  if (typeof value === 'number') return Number.isInteger(value) ? value >>> 0 : fallback;
  if (typeof value !== 'string') return fallback;
  let hex = value.startsWith('#') ? value.slice(1) : value;
  if (!hexDigits.test(hex)) return fallback;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) return (0xff000000 | parseInt(hex, 16)) >>> 0;
  if (hex.length === 8) return ((parseInt(hex.slice(6), 16) << 24) | parseInt(hex.slice(0, 6), 16)) >>> 0;
  return fallback;
}

/** Light when the geometric mean of red, green and blue is at least 127.5; alpha does not count. */
function toBrightness(color: Color): Brightness {
  const product = ((color >>> 16) & 0xff) * ((color >>> 8) & 0xff) * (color & 0xff);
  // Compare cubes: the cube root of an exact cube is not always exact in floating point.
  return product >= 127.5 ** 3 ? 'light' : 'dark';
}

function toToastGravity(value: unknown): ToastGravity {
  if (typeof value !== 'string') return 'BOTTOM';
  const name = value.toUpperCase();
  return toastGravities.find((g) => g === name) ?? 'BOTTOM';
}

/** A mainland mobile number: exactly 11 ASCII digits, "1" then 3–9; no blanks, no "+86". */
function isMobile(text: string): boolean {
  return mobile.test(text);
}

/** False only for null, undefined, "" and []; 0, false and {} count as present. */
function notEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

// Date part, optional time part ("T" or a blank), then an optional zone on the time.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(Z|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Fields out of range roll over (month 13 is January of the next year), as in calendar arithmetic. */
function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((s) => Number(s ?? 0));
  // Dates keep milliseconds only: digits after the third are dropped.
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else {
    const offset = m[8] === 'Z' ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offset, second, ms);
  }
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * A point in time from a loose value, or undefined. Numbers (and number texts) are epoch seconds up to 1e10,
 * milliseconds up to 1e13 and microseconds above (sub-millisecond digits are dropped); a number text with a
 * fraction or exponent reads as 0. Other values are read as ISO 8601 text; a text in no accepted form, or a
 * moment outside the range of `Date`, gives undefined.
 */
function toDateTime(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (isNumber(value)) {
    const n = toInt(value, 0);
    const ms = n <= 1e10 ? n * 1000 : n <= 1e13 ? n : Math.floor(n / 1000);
    const d = new Date(ms);
    return Number.isNaN(d.getTime()) ? undefined : d;
  }
  return parseIsoDateTime(toText(value));
}

/**
 * The pairs of a query text ("?a=1&b=x%20y"). Pieces without "=" or with an empty key or value are skipped,
 * the first of repeated keys wins, and only values are decoded. A value with a malformed percent escape is
 * skipped too, so a later well-formed piece with the same key can still supply it.
 */
function simpleQueryToMap(text: string): Record<string, string> {
  const map: Record<string, string> = {};
  const query = text.startsWith('?') ? text.slice(1) : text;
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = piece.slice(0, eq);
    const raw = piece.slice(eq + 1);
    if (key === '' || raw === '' || Object.hasOwn(map, key)) continue;
    let value: string;
    try {
      value = decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      continue;
    }
    // defineProperty: a key such as "__proto__" from outside must stay a plain entry.
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

export const FormatUtil = {
  toInt,
  toDouble,
  isNumber,
  toBool,
  toStr,
  filter,
  toColor,
  toBrightness,
  toToastGravity,
  isMobile,
  notEmpty,
  toDateTime,
  simpleQueryToMap,
} as const;
