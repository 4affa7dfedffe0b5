/*
 * Runs the gallery's pure helpers through tables of input and expected output, with no rendering
 * involved. The placeholder and menu tables spread what the caller passed over three pictures, so
 * a count that is neither one nor three must give nothing. The later tables cover opening
 * positions outside the pictures and the drag distance that closes the gallery.
 */
import { describe, expect, it } from 'vitest';
import type { MenuEntry } from '#/core/commands/actionTargets';
import { closesOnDrag, counterText, firstSlide, formattedMenu, formattedPlaceholders } from './galleryRules';

/**
 * Stands in for the real view check: 'view9' passes as a single view, while 42 and 7 are rejected.
 */
const isView = (v: unknown): v is string => typeof v === 'string' && v.startsWith('view');
const share: MenuEntry[] = [{ name: '分享链接' }];
const other: MenuEntry[] = [{ name: '分享商品' }];

describe('formattedPlaceholders for three pictures', () => {
  it.each([
    ['one per picture', ['view1', 'view2', 'view3'], ['view1', 'view2', 'view3']],
    ['one for all', ['view1'], ['view1', 'view1', 'view1']],
    ['two for three: none anywhere', ['view1', 'view2'], [undefined, undefined, undefined]],
    ['a single view for all', 'view9', ['view9', 'view9', 'view9']],
    ['something else', 42, [undefined, undefined, undefined]],
    ['nothing', undefined, [undefined, undefined, undefined]],
    ['a list entry that is no view', ['view1', 7, 'view3'], ['view1', undefined, 'view3']],
  ])('%s', (_, placeholders, expected) => {
    expect(formattedPlaceholders(placeholders, 3, isView)).toEqual(expected);
  });
});

describe('formattedMenu for three pictures', () => {
  // `share` and `[share]` must end the same way by different routes: the entries of `share` are
  // objects, not arrays, so it is taken as one entry list, while `[share]` is a list of lists with
  // length 1.
  it.each([
    ['one list per picture', [share, undefined, other], [share, undefined, other]],
    ['a list holding one entry list: it for all', [share], [share, share, share]],
    ['two lists for three: none anywhere', [share, other], [undefined, undefined, undefined]],
    ['an entry list: it for all', share, [share, share, share]],
    ['nothing', undefined, [undefined, undefined, undefined]],
  ])('%s', (_, info, expected) => {
    expect(formattedMenu(info, 3)).toEqual(expected);
  });
});

describe('the first page and the counter', () => {
  // The slide is clamped but the counter is not: -2 opens page 0, yet -2 + 1 prints -1. With no
  // pictures the early return gives 0, where clamping to count - 1 would give -1.
  it.each([
    ['inside the pictures', 1, 3, 1, '2/3'],
    ['past the end: the last page, the counter reads the count', 5, 3, 2, '3/3'],
    ['negative: the first page, the counter keeps index + 1', -2, 3, 0, '-1/3'],
    ['no pictures', 0, 0, 0, '0/0'],
  ])('%s', (_, initIndex, count, slide, counter) => {
    expect(firstSlide(initIndex, count)).toBe(slide);
    expect(counterText(initIndex, count)).toBe(counter);
  });
});

describe('closesOnDrag', () => {
  // The limit itself stays open, a fraction above it closes, and an upward drag doesn't count
  // however long it is.
  it.each([
    [100, false],
    [100.5, true],
    [101, true],
    [-300, false],
  ])('top edge at %d → %s', (y, closes) => {
    expect(closesOnDrag(y)).toBe(closes);
  });
});
