/*
 * Checks the grid arithmetic at its limits, the target an icon's id leads to, and the initial
 * taken from a name.
 */
import { describe, expect, it } from 'vitest';
import { circleGrid, circleIconTarget, circleInitial } from './circleGrid';

describe('circleGrid', () => {
  // At 114 two icons just fit: 2 × 52 + 10. One pixel less falls back to a single icon with no
  // gap, as do zero and negative widths.
  it.each([
    [343, 5, 20.75],
    [114, 2, 10],
    [113, 1, 0],
    [100, 1, 0],
    [0, 1, 0],
    [-20, 1, 0],
  ])('%d wide: %d a row, %d apart', (width, perRow, gap) => {
    expect(circleGrid(width)).toEqual({ perRow, gap });
  });
});

describe('circle icons', () => {
  it.each([
    [12, { kind: 'circle', route: '/circle?cid=12' }],
    [1, { kind: 'circle', route: '/circle?cid=1' }],
    [0, { kind: 'home' }],
    [-3, { kind: 'home' }],
  ])('id %d opens %o', (id, target) => expect(circleIconTarget(id)).toEqual(target));

  // The emoji takes two UTF-16 units, so cutting by string index would return half of it.
  it.each([
    ['机械键盘', '机'],
    ['😀圈', '😀'],
    ['', ''],
    [undefined, ''],
  ])('%o starts with %o', (name, initial) => expect(circleInitial(name)).toBe(initial));
});
