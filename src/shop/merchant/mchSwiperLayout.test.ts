/*
 * Checks the carousel's arithmetic without drawing it: how many positions and slides it needs, its
 * sizes, the look at each offset and which offers are shown.
 */
import { describe, expect, it } from 'vitest';
import { loopSlideItems } from '#/shop/banner/loopSlides';
import { lookAt, lookAtOffset, mchSwiperSizes, slotLooks, stateCount, swiperItems } from './mchSwiperLayout';

describe('merchant swiper layout', () => {
  // The number of positions does not simply grow with the items: 3 items need 8, while 4 need 6.
  // Three items therefore take nine slides, the first multiple of 3 that reaches 8.
  it.each([
    [1, 6],
    [2, 6],
    [3, 8],
    [4, 6],
    [5, 7],
  ])('%i shown items → stateCount %i', (count, n) => {
    expect(stateCount(count)).toBe(n);
    const slides = loopSlideItems(count, n);
    // Enough slides for every position, in whole rounds so the order holds across the loop's seam.
    expect(slides.length).toBeGreaterThanOrEqual(n);
    expect(slides.length % count).toBe(0);
    expect(slides.slice(0, count)).toEqual([...Array(count).keys()]);
  });

  it('sizes a 375-wide carousel at 5 / 3', () => {
    // The cover's width follows from the height: 129.375 × 5 / 3 = 215.625.
    expect(mchSwiperSizes(375, 5 / 3)).toEqual({ itemWidth: 172.5, height: 129.375, coverWidth: 215.625 });
  });

  it('gives the positions their looks', () => {
    const w = 172.5;
    const looks = slotLooks(8, 375, w);
    const current = { opacity: 1, dx: 37.5 - 0.04666666666666667 * w, scale: 0.8 };
    expect(looks).toEqual([
      { ...current, opacity: 0 },
      { opacity: 0.9, dx: 56.25, scale: 0.7 },
      { opacity: 0, dx: 56.25, scale: 0.7 },
      { opacity: 0, dx: -75, scale: 0.7 },
      { opacity: 0, dx: -75, scale: 0.7 },
      { opacity: 0, dx: -75, scale: 1.0 },
      current,
      { opacity: 0, dx: 56.25, scale: 0.7 },
    ]);
    // `toBe` asks for the very same object, so a whole offset must return the table's entry
    // unblended.
    expect(lookAtOffset(0, looks)).toBe(looks[6]);
    expect(lookAtOffset(-1, looks)).toBe(looks[5]);
    // Halfway between two looks each value is the midpoint: opacity 1 and 0.9 give 0.95, scale 0.8
    // and 0.7 give 0.75.
    expect(lookAt(0.5, looks)).toEqual({ opacity: 0.95, dx: (current.dx + 56.25) / 2, scale: 0.75 });
  });

  it('shows only maps with a non-empty cover', () => {
    expect(swiperItems([{ cover: 'a' }, { cover: '' }, { url: 'x' }, 'c', { cover: 'b' }])).toEqual([
      { cover: 'a' },
      { cover: 'b' },
    ]);
  });
});
