/*
 * Checks the grid's arithmetic without rendering: the cell side for a width and column count, and
 * when the screen width replaces the measured one.
 */
import { describe, expect, it } from 'vitest';
import { gridCellSide, gridWidth } from './gridCells';

describe('grid cells', () => {
  it.each([
    [346, 3, 110],
    [346, 2, 169],
    [100, 1, 100],
  ])('%i wide in %i columns: cells of %i', (width, columns, side) => {
    // One column has no gap to subtract: (100 + 8) / 1 - 8 = 100.
    expect(gridCellSide(width, columns)).toBe(side);
  });

  it.each([
    ['a measured width', 346, 346],
    ['no measurement', undefined, 375],
    ['a width of 0 (not laid out)', 0, 375],
    ['an unbounded width', Infinity, 375],
  ])('%s', (_, measured, width) => {
    expect(gridWidth(measured, 375)).toBe(width);
  });
});
