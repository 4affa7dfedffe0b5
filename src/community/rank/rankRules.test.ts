/*
 * Pins down the pure rules of the hot ranking, mostly as tables of input and expected result. Many
 * rows feed in values of the wrong type or at the edge of a range, because the rules read untyped
 * server data and answer undefined or a plain default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  groupStyle,
  rankArrow,
  rankColor,
  shownEntries,
  tagChip,
  titlePaint,
  topBannerPosition,
  viewsText,
} from './rankRules';

describe('the hot ranks', () => {
  // Ranks 4 and 7 lie past the end of the three medal colours and take the shared later colour.
  it.each([
    [1, '#FFB917'],
    [2, '#909090'],
    [3, '#FF8045'],
    [4, '#B6B6B6'],
    [7, '#B6B6B6'],
  ])('rank %d is drawn in %s', (rank, color) => expect(rankColor(rank)).toBe(color));

  // Columns: last rank, present rank, arrow. The text '5' gives no arrow because the rule does not
  // convert text to numbers.
  it.each([
    ['equal', 2, 2, undefined],
    ['missing', undefined, 2, undefined],
    ['not an integer', '5', 2, undefined],
    ['a fraction', 2.5, 2, undefined],
    ['5 for rank 2: climbed', 5, 2, 'up'],
    ['1 for rank 3: dropped', 1, 3, 'down'],
  ])('last rank %s', (_, last, rank, arrow) => expect(rankArrow(last, rank)).toBe(arrow));

  // A list with entries is enough for any known style; `value` matters only when the list is
  // missing or empty, and then only for a banner group.
  it.each([
    ['a list style with entries', { style: 'flowRank', list: [{}] }, 'flowRank'],
    ['an empty list and no value: not shown', { style: 'flowRank', list: [] }, undefined],
    ['a banner group with an empty list and a value: shown', { style: 'banner', list: [], value: 8 }, 'banner'],
    ['a list style with a value but no list: skipped', { style: 'commentRank', value: 3 }, undefined],
    ['an unknown style', { style: 'newStyle', list: [{}] }, undefined],
    ['not a map', 'x', undefined],
  ])('%s', (_, group, style) => expect(groupStyle(group)).toBe(style));

  // Five entries is the longest list without a toggle. With six, the toggle stays after expanding,
  // so the list can be folded again.
  it.each([
    [5, false, 5, false],
    [6, false, 5, true],
    [6, true, 6, true],
  ])('%d entries, expanded %s: %d shown, toggle %s', (n, expanded, shown, long) => {
    const entries = shownEntries(
      Array.from({ length: n }, (_, i) => i),
      expanded,
    );
    expect([entries.shown.length, entries.long]).toEqual([shown, long]);
  });

  // Stops are spread evenly over 150 px: of two colours, index 0 lands at 0.0 and index 1 at
  // 150.0. A single colour takes the solid path, since the spacing divides by the count less one.
  it.each([
    ['a colour', { style: 'color', value: '#1ABAFF' }, { color: 'rgba(26, 186, 255, 1)' }],
    ['one colour as a gradient: solid', { style: 'gradient', value: ['#47998D'] }, { color: 'rgba(71, 153, 141, 1)' }],
    [
      'two colours over 150 px',
      { style: 'gradient', value: ['#FF0000', '#0000FF'] },
      { gradient: 'linear-gradient(to right, rgba(255, 0, 0, 1) 0.0px, rgba(0, 0, 255, 1) 150.0px)' },
    ],
    ['an empty gradient', { style: 'gradient', value: [] }, {}],
    ['no style', undefined, {}],
  ])('title paint: %s', (_, style, paint) => expect(titlePaint(style)).toEqual(paint));

  it('views only as text, hot over new, the top banner from position 1', () => {
    expect([viewsText({ app_views: '1.2w' }), viewsText({ app_views: 7600 })]).toEqual(['1.2w', undefined]);
    expect([tagChip({ hot: 1, new: 1 }), tagChip({ new: 'true' }), tagChip({})]).toEqual(['hot', 'new', 'plain']);
    // The position is converted before the range test, so the text '3' passes as 3, while 0, a
    // missing value and 'x' all give undefined.
    expect([0, undefined, 'x', 2, '3'].map((p) => topBannerPosition({ banner_posi: p }))).toEqual([
      undefined,
      undefined,
      undefined,
      2,
      3,
    ]);
  });
});
