/*
 * Covers the pure rules behind a feed list: its key, whether its pages are cached, the parameters
 * of a page request and the column layout. One table checks key, cache rule and circle id
 * together, because the first two are built on the third.
 */
import { describe, expect, it } from 'vitest';
import { circleIdOf, flowListKey, flowListLayout, flowPageParams, isDefaultList } from './flowListRules';

describe('the feed list key and cache rule', () => {
  // "12abc" is no strict decimal, so it reads as circle 0: the key falls back to the filter's text
  // form and the list counts as the unfiltered feed.
  it.each<[string, Record<string, unknown> | undefined, string, boolean, number]>([
    ['no filter', undefined, 'flows_null', true, 0],
    ['an empty filter', {}, 'flows_{}', true, 0],
    ['circle 0', { cid: 0 }, 'flows_{cid: 0}', true, 0],
    ['a null circle', { cid: null }, 'flows_{cid: null}', true, 0],
    ['circle 12', { cid: 12 }, 'flows_12', false, 12],
    ['circle "12"', { cid: '12' }, 'flows_12', false, 12],
    ['circle "12abc"', { cid: '12abc' }, 'flows_{cid: 12abc}', true, 0],
    ['circle 1.5', { cid: 1.5 }, 'flows_{cid: 1.5}', true, 0],
    ['favourites', { tagIds: ['fav'] }, 'flows_{tagIds: [fav]}', false, 0],
    ['a circle with a tab filter', { cid: 3, tab: 'trade' }, 'flows_3', false, 3],
    ['circle 0 with a tab filter', { cid: 0, tab: 'vote' }, 'flows_{cid: 0, tab: vote}', false, 0],
  ])('%s', (_, params, key, cached, cid) => {
    expect(flowListKey(params)).toBe(key);
    expect(isDefaultList(params)).toBe(cached);
    expect(circleIdOf(params)).toBe(cid);
  });
});

describe('flowPageParams', () => {
  // In the last row the filter's page 9 gives way even to an undefined page, since the filter's
  // own paging keys are deleted first.
  it.each<[string, Record<string, unknown> | undefined, number | undefined, string | undefined, unknown]>([
    ['no filter', undefined, 1, undefined, { offset: undefined, page: 1 }],
    [
      'a filter, then the paging values',
      { tagIds: ['fav'] },
      2,
      undefined,
      { tagIds: ['fav'], offset: undefined, page: 2 },
    ],
    [
      'paging keys of the filter are replaced',
      { page: 9, offset: 'x', cid: 1 },
      undefined,
      'c3',
      { cid: 1, offset: 'c3', page: undefined },
    ],
  ])('%s', (_, params, page, offset, expected) => {
    const out = flowPageParams(params, page, offset);
    expect(out).toEqual(expected);
    // `toEqual` ignores both key order and keys holding undefined, so the order and presence of
    // the paging keys need their own check.
    expect(Object.keys(out).slice(-2)).toEqual(['offset', 'page']);
  });

  // Pages pass one constant filter object on every render, so deleting keys from it instead of
  // from a copy would change later requests.
  it('leaves the filter it was given alone', () => {
    const params = { page: 9 };
    flowPageParams(params, 1, undefined);
    expect(params).toEqual({ page: 9 });
  });
});

describe('flowListLayout', () => {
  // The spacing is 16 in every layout; the side inset appears only with more than one column.
  it.each([
    ['trade', { waterfall: true, columns: 2, columnSpacing: 16, sideInset: 16 }],
    ['other', { waterfall: false, columns: 1, columnSpacing: 16, sideInset: 0 }],
    [undefined, { waterfall: false, columns: 1, columnSpacing: 16, sideInset: 0 }],
  ])('style %s', (style, layout) => expect(flowListLayout(style)).toEqual(layout));
});
