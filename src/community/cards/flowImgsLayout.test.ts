/*
 * Checks the picture grid for counts from 0 to 9, where 4 shares the two-per-row layout of 2
 * instead of the three-per-row one of its neighbours 3 and 5.
 */
import { describe, expect, it } from 'vitest';
import { imgGridLayout } from './flowImgsLayout';

describe('imgGridLayout', () => {
  it.each([
    [0, undefined],
    [1, { widthFactor: 0.5, perRow: 1 }],
    [2, { widthFactor: 0.83, perRow: 2 }],
    [3, { widthFactor: 1, perRow: 3 }],
    [4, { widthFactor: 0.83, perRow: 2 }],
    [5, { widthFactor: 1, perRow: 3 }],
    [6, { widthFactor: 1, perRow: 3 }],
    [7, { widthFactor: 1, perRow: 3 }],
    [8, { widthFactor: 1, perRow: 3 }],
    [9, { widthFactor: 1, perRow: 3 }],
  ])('%i pictures', (n, layout) => expect(imgGridLayout(n)).toEqual(layout));
});
