/*
 * Checks the sliver header arithmetic on worked numbers: the least and greatest height of a
 * header, its height at a scroll offset, when a tab bar has to scroll, and how much of a box a
 * viewport shows. The functions take plain numbers and return a result, so the cases need no DOM,
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { currentExtent, headerExtents, paintExtent, tabBarNeedsScroll } from './sliverHeaderRules';

describe('headerExtents', () => {
  it.each([
    ['without a tab row it collapses to top + 56', 24, 300, 0, { minExtent: 80, maxExtent: 300 }],
    ['with the tab row to top + 120', 24, 300, 64, { minExtent: 144, maxExtent: 364 }],
    ['a header below top + 56 does not collapse', 24, 50, 0, { minExtent: 80, maxExtent: 80 }],
    ['nor with its tab row', 24, 50, 64, { minExtent: 144, maxExtent: 144 }],
    ['exactly top + 56 neither', 0, 56, 64, { minExtent: 120, maxExtent: 120 }],
  ])('%s', (_, top, expanded, bottom, extents) => {
    // With top 24, header 50 and tab row 64 the least extent is 24 + 56 + 64 = 144; 50 + 64 = 114
    // lies below it, so the greatest extent is raised to 144.
    expect(headerExtents(top, expanded, bottom)).toEqual(extents);
  });

  it('shrinks by the scroll taken, down to the least extent', () => {
    const e = { minExtent: 144, maxExtent: 364 };
    // A scroll of 220 uses up the whole range, 364 - 144; at 500 the difference would be -136, and
    // the least extent holds.
    expect([0, 100, 220, 500].map((s) => currentExtent(e, s))).toEqual([364, 264, 144, 144]);
  });
});

describe('tabBarNeedsScroll', () => {
  it.each([
    ['three 4-character tabs at 375 fill the width', [4, 4, 4], 375, false],
    ['eight of them scroll', [4, 4, 4, 4, 4, 4, 4, 4], 375, true],
    ['just fitting: 5 × 19 + 24 = 119 ≤ 375 / 3', [5, 2, 3], 375, false],
    ['one character more does not: 6 × 19 + 24 = 138 > 125', [6, 2, 3], 375, true],
    ['no tabs never scroll', [], 375, false],
  ])('%s', (_, lengths, width, scrolls) => {
    // A label exactly as wide as its share still fits. The empty list is answered before the
    // longest label is sought, as Math.max of nothing is -Infinity.
    expect(tabBarNeedsScroll(lengths, width)).toBe(scrolls);
  });
});

describe('paintExtent', () => {
  it.each([
    ['a box inside the viewport', 0, 300, 0, 667, 300],
    ['a box taller than the viewport: the painted part', 0, 900, 0, 667, 667],
    ['a box scrolled partly out at the top', -100, 200, 0, 667, 200],
    ['a box below the viewport', 700, 900, 0, 667, 0],
  ])('%s', (_, top, bottom, vTop, vBottom, painted) => {
    // Both edges are clamped to the viewport before subtracting: -100..200 becomes 0..200, and
    // 700..900 becomes 667..667, which leaves 0.
    expect(paintExtent(top, bottom, vTop, vBottom)).toBe(painted);
  });
});
