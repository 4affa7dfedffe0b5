/*
 * Checks the two stages of building a query: flattening nested values into bracketed names, then
 * encoding names and values into text. Most rows of the second table guard the border between
 * fields, which a stray "&", "=" or "#" in a name or value must not move.
 */
import { describe, expect, it } from 'vitest';
import { appendQueryParams, encodeFields, formatQueryParams } from './queryParams';

describe('formatQueryParams', () => {
  it.each([
    ['nested maps and lists', { a: 1, b: { c: ['x', 'y'] }, d: null }, { a: '1', 'b[c][0]': 'x', 'b[c][1]': 'y' }],
    ['missing values leave gaps, not fields', { l: [1, undefined, 3], n: { x: null } }, { 'l[0]': '1', 'l[2]': '3' }],
    ['booleans, decimals and zero', { t: true, f: false, n: 0.5, z: 0 }, { t: 'true', f: 'false', n: '0.5', z: '0' }],
    ['dates in the app text form', { at: new Date(2024, 0, 2, 3, 4, 5, 6) }, { at: '2024-01-02 03:04:05.006' }],
    ['a bare value at the top level', 'x', {}],
    ['a top-level list by index', ['a', 'b'], { 0: 'a', 1: 'b' }],
  ])('%s', (_, value, fields) => {
    // The fields come in an object without a prototype; the spread copies them into an ordinary
    // one.
    expect({ ...formatQueryParams(value) }).toEqual(fields);
  });

  it('keeps the order of the map', () => {
    // Comparing objects ignores key order, so the names are compared as a list.
    expect(Object.keys(formatQueryParams({ z: 1, a: { y: 2, b: 3 } }))).toEqual(['z', 'a[y]', 'a[b]']);
  });
});

describe('appendQueryParams', () => {
  it.each([
    ['the example', 'app/x?y=1', { list: [1, 2], m: { k: 'v w' } }, 'app/x?y=1&list[0]=1&list[1]=2&m[k]=v+w'],
    ['no map leaves the address', 'app/x', undefined, 'app/x'],
    ['an empty map leaves a bare "?"', 'app/x', {}, 'app/x?'],
    ['missing values are left out', 'app/x', { q: null, u: undefined, t: true }, 'app/x?t=true'],
    ['names cannot add or cut fields', 'app/x', { 'a&b=c': 'x&y=z' }, 'app/x?a%26b%3Dc=x%26y%3Dz'],
    ['brackets stay literal in names only', 'app/x', { m: { '[k]': '[v]' } }, 'app/x?m[[k]]=%5Bv%5D'],
    ['a "#" cannot start a fragment', 'app/x', { 'a#': '#' }, 'app/x?a%23=%23'],
    ['text is UTF-8', 'app/x', { q: '栖木 同好' }, 'app/x?q=%E6%A0%96%E6%9C%A8+%E5%90%8C%E5%A5%BD'],
  ])('%s', (_, url, params, expected) => {
    expect(appendQueryParams(url, params)).toBe(expected);
  });

  it('sends a cut surrogate pair as U+FFFD instead of failing', () => {
    expect(encodeFields(formatQueryParams({ q: 'a\uD83D' }))).toBe('q=a%EF%BF%BD');
  });
});
