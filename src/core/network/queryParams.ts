import { formatDateTime, isPlainMap, toText } from '#/core/values/textForm';

/** Flattened request fields: field name → text value, in the order of the caller's map. */
export type QueryFields = Record<string, string>;

/**
 * Flattens a parameter value into bracketed form fields, the shape the service's PHP side reads back:
 * `{a: 1, b: {c: ['x', 'y']}, d: null}` → `a=1`, `b[c][0]=x`, `b[c][1]=y`. Missing values are left out,
 * and a bare value at the top level has no name, so it adds nothing.
 */
export function formatQueryParams(value: unknown, prefix = '', into: QueryFields = newFields()): QueryFields {
  if (value === null || value === undefined) return into;
  if (Array.isArray(value)) {
    value.forEach((item, index) => formatQueryParams(item, fieldName(prefix, String(index)), into));
  } else if (isPlainMap(value)) {
    for (const [key, item] of Object.entries(value)) formatQueryParams(item, fieldName(prefix, key), into);
  } else if (prefix !== '') {
    into[prefix] = valueText(value);
  }
  return into;
}

/**
 * Appends the flattened parameters to an address after "?" (or "&" when it already has a query).
 * Without a parameter map the address is unchanged; an empty map leaves a bare "?" or "&".
 */
export function appendQueryParams(url: string, params: unknown): string {
  if (params === null || params === undefined) return url;
  return url + (url.includes('?') ? '&' : '?') + encodeFields(formatQueryParams(params));
}

/**
 * "name=value" pairs joined by "&", for a query or an x-www-form-urlencoded body. Names are encoded too,
 * so a key like "a&b=c" from outside input cannot add or cut fields; brackets stay literal so the server
 * still reads `m[k]` as a nested field.
 */
export function encodeFields(fields: QueryFields): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeFieldName(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** A URI query component with spaces as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(/%20/g, '+');
}

function encodeFieldName(name: string): string {
  return encodeQueryComponent(name).replace(/%5B/g, '[').replace(/%5D/g, ']');
}

// A null prototype keeps a field named "__proto__" an ordinary field.
function newFields(): QueryFields {
  return Object.create(null) as QueryFields;
}

function fieldName(prefix: string, key: string): string {
  return prefix === '' ? key : `${prefix}[${key}]`;
}

function valueText(value: unknown): string {
  return value instanceof Date ? formatDateTime(value) : toText(value);
}

// encodeURIComponent throws on a lone surrogate (a cut emoji in pasted text); send U+FFFD instead.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
