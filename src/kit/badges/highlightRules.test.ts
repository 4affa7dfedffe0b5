/*
 * Checks the badge arithmetic as plain functions, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { insets, labelPadding, labelShift, numDotShift, numDotText } from './highlightRules';

describe('corner badges', () => {
  it.each([
    [0, 999, ''],
    [7, 999, '7'],
    [999, 999, '999'],
    [1000, 999, '999+'],
    [100, 99, '99+'],
  ])('count %i with maximum %i shows "%s"', (count, max, text) => {
    expect(numDotText(count, max)).toBe(text);
  });

  it('moves the number badge right by about its width and up by about its height, after the offset', () => {
    // Four characters at half of 12 give 24, the sides add 4 + 4, and the rise is 12 + (2 + 2) / 2
    // = 14.
    expect(numDotShift(12, '999+', insets(2, 4), { x: 1, y: 1 })).toEqual({ x: 1 + 24 + 8, y: 1 - 14 });
    expect(numDotShift(13, '5', insets(0, 3))).toEqual({ x: 12.5, y: -13 });
  });

  it('places the text label by its length and thins its spacing for a border', () => {
    // Three characters move it 3 × 8 = 24, plus the offset's 2.
    expect(labelShift('HOT', { x: 2, y: 0 })).toEqual({ x: 26, y: -8 });
    expect(labelPadding(false)).toEqual(insets(4, 16 / 3));
    expect(labelPadding(true)).toEqual(insets(3, 13 / 3));
  });
});
