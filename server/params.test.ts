/*
 * Pins how `parseForm` rebuilds nested values from bracketed keys, with numbers left as strings,
 * and how `rawQuery` cuts a URL.
 */
import { expect, it } from 'vitest';
import { parseForm, rawQuery } from './params';

it.each([
  ['bracketed lists and maps', 'list[0]=1&list[1]=2&m[k]=v+w', { list: ['1', '2'], m: { k: 'v w' } }],
  [
    'nested keys of the editor',
    'eqps[0][id]=3&eqps[0][name]=%E9%94%AE%E7%9B%98',
    { eqps: [{ id: '3', name: '键盘' }] },
  ],
  [
    'a long list stays a list',
    Array.from({ length: 30 }, (_, i) => `t[${i}]=${i}`).join('&'),
    { t: Array.from({ length: 30 }, (_, i) => String(i)) },
  ],
  ['an empty value', 'offset=&page=1', { offset: '', page: '1' }],
])('parses %s', (_, text, expected) => {
  // The 30-entry case passes the default `arrayLimit` of qs, 20, beyond which indexed keys become
  // a map.
  expect(parseForm(text)).toEqual(expected);
});

it('does not let a field reach the object prototype', () => {
  // If the parser followed these keys to the shared prototype, the new `{}` objects below would
  // show the fields.
  const parsed = parseForm('__proto__[polluted]=1&constructor[prototype][x]=1');
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(({} as Record<string, unknown>).x).toBeUndefined();
  expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
});

it.each([
  ['http://h/a?x=1&y=2#frag', 'x=1&y=2'],
  ['http://h/a', ''],
  ['http://h/a?', ''],
])('takes the query of %s', (url, query) => {
  expect(rawQuery(url)).toBe(query);
});
