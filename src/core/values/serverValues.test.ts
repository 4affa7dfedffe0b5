/*
 * Checks how loose server data is narrowed: for the inputs listed, a value of the wrong kind
 * becomes absent, an empty list or the caller's fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, isIntegerValue, mapOf, mapsOf, optionalDouble, optionalText, textOf } from './serverValues';

describe('server values', () => {
  it.each([
    ['a text', 'a', 'a', 'a'],
    ['an empty text', '', undefined, ''],
    ['a number', 3, undefined, '3'],
    ['null', null, undefined, undefined],
    ['absent', undefined, undefined, undefined],
  ])('%s: textOf and optionalText', (_, value, text, optional) => {
    // Only '' and 3 separate the two: textOf drops both, while optionalText keeps '' and turns 3
    // into '3'.
    expect(textOf(value)).toBe(text);
    expect(optionalText(value)).toBe(optional);
  });

  it('reads integers, maps and numbers only in their JSON form', () => {
    expect([3, 3.5, '3', null].map(isIntegerValue)).toEqual([true, false, false, false]);
    // An array also has `typeof` "object", so isPlainMap has to rule it out by itself.
    expect(mapOf([1])).toBeUndefined();
    expect(mapsOf([{ a: 1 }, 2, null, [3]])).toEqual([{ a: 1 }]);
    expect(mapsOf('no list')).toEqual([]);
    expect([optionalDouble('2.5'), optionalDouble('x'), optionalDouble(null)]).toEqual([2.5, undefined, undefined]);
  });

  it('gives a readable colour as CSS and the fallback, which may be absent, otherwise', () => {
    expect(cssColor('#ff0000', 'black')).toBe('rgba(255, 0, 0, 1)');
    expect(cssColor('red', 'black')).toBe('black');
    expect(cssColor(undefined, undefined)).toBeUndefined();
  });
});
