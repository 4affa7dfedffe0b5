/*
 * Checks the height arithmetic and the choice of ratio as plain functions, without drawing a view.
 * Ratio, fixed height and natural picture ratio are varied against each other to fix their order
 * of precedence.
 */
import { describe, expect, it } from 'vitest';
import { resolveRatio, usableRatio } from '#/shop/blocks/aspectRatio';
import { bannerRatio, mainHeight, pictureHeight } from './bannerHeights';

describe('banner heights', () => {
  // The picture is 375 / 2.5 = 150 high; the title bar alone divides again, (375 - 9) / 2.5 + 10 =
  // 156.4, while the others add to 150.
  it.each([
    ['plain', 150],
    ['titleBar', 156.4],
    ['goBtn', 163],
    ['cards', 240],
    ['calendar', 183],
  ] as const)('%s at 375 wide and ratio 2.5 → %d', (rule, height) => {
    expect(mainHeight(rule, 375, 2.5, pictureHeight(375, 2.5)!)).toBeCloseTo(height, 6);
  });

  it('uses the fixed height without a ratio, and waits for the picture with neither', () => {
    expect(pictureHeight(300, undefined, 132)).toBe(132);
    // Without a ratio the narrower width plays no part: 132 + 10 = 142.
    expect(mainHeight('titleBar', 300, undefined, 132)).toBe(142);
    expect(pictureHeight(300, undefined)).toBeUndefined();
    expect(pictureHeight(300, undefined, 0)).toBeUndefined();
  });
});

describe('the ratio guard', () => {
  // The expected value comes before the input, to suit the order in the test's name.
  it.each([
    ['a positive ratio', 2.5, 2.5],
    ['0', undefined, 0],
    ['a negative ratio', undefined, -1],
    ['NaN', undefined, Number.NaN],
    ['infinity', undefined, Number.POSITIVE_INFINITY],
    ['nothing', undefined, undefined],
  ])('%s → %s', (_, usable, ratio) => {
    expect(usableRatio(ratio)).toBe(usable);
  });

  // In the second row undefined is the wanted result: the caller then uses the height of 132.
  it.each([
    ['a usable ratio wins over the height and the picture', 2, 132, 2.5, 2],
    ['a given height keeps the view off the picture ratio', 0, 132, 2.5, undefined],
    ['no height: the picture ratio once loaded', Number.NaN, undefined, 2.5, 2.5],
    ['a height of 0 is no height', undefined, 0, 2.5, 2.5],
  ])('banner ratio: %s', (_, given, height, natural, ratio) => {
    expect(bannerRatio(given, height, natural)).toBe(ratio);
  });

  // A ratio of 0 stays unresolved until the picture is known, while a usable 1 beats the picture's
  // 2.
  it("falls back to the picture's own ratio once it is known", () => {
    expect(resolveRatio(0, undefined)).toBeUndefined();
    expect(resolveRatio(0, 750 / 300)).toBe(2.5);
    expect(resolveRatio(Number.NaN, 2)).toBe(2);
    expect(resolveRatio(1, 2)).toBe(1);
  });
});
