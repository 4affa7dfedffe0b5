/*
 * Checks the index arithmetic of looping carousels: how many slides are built, the shorter way
 * around, and which item a slide shows as the carousel turns.
 */
import { describe, expect, it } from 'vitest';
import { carouselSlideCount, ringSteps, slideItem, turnTo } from './loopSlides';

describe('carousel slides', () => {
  it.each([
    ['2 banners, 4 at least: two rounds', 2, 4, 4],
    ['24 items in one round', 24, 4, 24],
    ['13 offers need 15 positions: two rounds would be 26, so a ring', 13, 15, 8],
    ['10,000 banners: a ring', 10_000, 4, 8],
    ['none', 0, 4, 0],
  ])('%s', (_, count, atLeast, slides) => {
    expect(carouselSlideCount(count, atLeast)).toBe(slides);
  });

  // Exactly half way counts as ahead: 0 → 4 of 8 is +4, not -4. 1 → 7 is 6 ahead, more than half,
  // so it becomes -2.
  it.each([
    [7, 1, 8, 2],
    [1, 7, 8, -2],
    [0, 4, 8, 4],
    [3, 3, 8, 0],
  ])('ring steps %i → %i of %i: %i', (from, to, size, steps) => {
    expect(ringSteps(from, to, size)).toBe(steps);
  });

  it('keeps the items of whole rounds in place, and moves a ring with the current item', () => {
    // Slide 0 is one step ahead of slot 3 on 4 slides, so it shows item (1 + 1) mod 2 = 0.
    const rounds = { item: 1, slot: 3 };
    expect([0, 1, 2, 3].map((s) => slideItem(s, rounds, 4, 2))).toEqual([0, 1, 0, 1]);
    // 10,000 items on 8 slides, item 9999 on slide 0: one before, then the next ones around the ring.
    let place = { item: 9999, slot: 0 };
    expect([7, 0, 1, 2].map((s) => slideItem(s, place, 8, 10_000))).toEqual([9998, 9999, 0, 1]);
    place = turnTo(place, 1, 8, 10_000);
    expect(place).toEqual({ item: 0, slot: 1 });
    place = turnTo(place, 7, 8, 10_000); // two steps back across the seam
    expect(place).toEqual({ item: 9998, slot: 7 });
  });
});
