/*
 * Checks the arithmetic of the nested scroll on plain numbers, with no scroller or clock behind
 * it. The splitting cases take their geometry from `at`, while the jump, restore and held-header
 * tables pass the same range of 180 by hand. A change to the sizes in `at` therefore has to be
 * carried into the expected numbers throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  hasMoved,
  hasScrolledBody,
  isZero,
  type NestedGeometry,
  notZero,
  nextHeld,
  outerJumpTarget,
  splitScroll,
  tabRestore,
} from './nestedScrollRules';

// A 300-high header that keeps 120 pinned, over 1700 of list, in a 667-high scroller: range 180.
const at = (scrollTop: number): NestedGeometry => ({
  scrollTop,
  clientHeight: 667,
  scrollHeight: 2000,
  bodyStart: 300,
  pinnedExtent: 120,
});

describe('splitScroll', () => {
  it.each([
    ['at the top', 0, 0, 0],
    ['the header half out', 90, 90, 0],
    ['the header collapsed, the list at its start', 180, 180, 0],
    ['past the header the list moves', 500, 180, 320],
  ])('%s', (_, scrollTop, outer, inner) => {
    const split = splitScroll(at(scrollTop));
    expect([split.outer.pixels, split.inner.pixels]).toEqual([outer, inner]);
  });

  it('gives each position its own range and viewport', () => {
    const { outer, inner } = splitScroll(at(0));
    expect([outer.maxScrollExtent, outer.viewportDimension]).toEqual([180, 667]);
    // 1153 is what the list can still scroll once the header has used its 180; 547 is the viewport
    // less the 120 under the pinned headers.
    expect([inner.maxScrollExtent, inner.viewportDimension]).toEqual([2000 - 667 - 180, 547]);
  });

  it('a body without pinned headers scrolls the whole header away', () => {
    // The range grows to 300 − 0, so of the offset 400 the header takes 300 and the list the other
    // 100.
    expect(splitScroll({ ...at(400), pinnedExtent: 0 }).outer).toMatchObject({ pixels: 300, maxScrollExtent: 300 });
  });
});

describe('the page controller and the tabs', () => {
  it.each([
    ['below the header range', -40, 0],
    ['inside it', 90, 90],
    ['beyond it: collapsed, the list at its start', 1000, 180],
  ])('a jump %s', (_, value, target) => {
    expect(outerJumpTarget(value, 180)).toBe(target);
  });

  // Held at 0 is not the same as undefined: without it, offset 400 would split into 180 for the
  // header and 220 for the list.
  it.each([
    ['a list left scrolled under a partly shown header: the header is held', 400, 120, 520, 120],
    ['under a collapsed header: nothing held', 400, 180, 580, undefined],
    ['under a fully shown header: held at 0', 400, 0, 400, 0],
    ['a list at its start keeps the header where it is', 0, 120, 120, undefined],
    ['a list never shown likewise', undefined, 120, 120, undefined],
    ['and starts at its top under a collapsed header', undefined, 180, 180, undefined],
  ])('%s', (_, kept, outer, scrollTop, held) => {
    expect(tabRestore(kept, outer, 180)).toEqual({ scrollTop, held });
  });

  it.each([
    ['a forward move collapses the held header first', 60, 400, 430, 90],
    ['a move back leaves it', 60, 400, 380, 60],
    ['the list back at its start lets it go', 60, 400, 60, undefined],
    ['collapsed, it is let go', 60, 400, 600, undefined],
  ])('%s', (_, held, before, after, next) => {
    expect(nextHeld(held, before, after, 180)).toBe(next);
  });

  it('a held header splits the offset at its own place', () => {
    // Without the held argument the same 580 would split at the range, into 180 and 400.
    const split = splitScroll(at(580), 60);
    expect([split.outer.pixels, split.inner.pixels]).toEqual([60, 520]);
  });
});

describe('leftovers', () => {
  it('counts 1e-10 and below as no move', () => {
    // Both comparisons are strict, so exactly 1e-10 is neither zero nor not zero.
    expect([isZero(1e-11), notZero(1e-10), notZero(1.1e-10)]).toEqual([true, false, true]);
    const p = { pixels: 0, minScrollExtent: 0, maxScrollExtent: 100, viewportDimension: 500 };
    expect(hasMoved(p, { ...p, pixels: 1e-10 })).toBe(false);
    expect(hasMoved(p, { ...p, pixels: 0.5 })).toBe(true);
    expect(hasScrolledBody({ ...p, pixels: 1e-11 })).toBe(false);
    expect(hasScrolledBody({ ...p, pixels: 1 })).toBe(true);
  });
});
