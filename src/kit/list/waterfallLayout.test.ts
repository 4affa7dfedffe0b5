/*
 * Pins the placement and visibility arithmetic of the waterfall with one small grid worked out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { layoutWaterfall, visibleCells } from './waterfallLayout';

describe('layoutWaterfall', () => {
  it('puts each cell at the foot of the shortest column, so the columns stagger', () => {
    const { boxes, height } = layoutWaterfall([100, 40, 40, 40, 30], {
      columns: 2,
      width: 210,
      columnSpacing: 10,
      rowSpacing: 5,
      estimate: 50,
    });
    // The last cell compares feet 100 and 130, so it goes back to column 0 at 100 + 5 = 105.
    expect(boxes.map((b) => [b.column, b.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 45],
      [1, 90],
      [0, 105],
    ]);
    expect(boxes.map((b) => [b.left, b.width])[1]).toEqual([110, 100]);
    expect(height).toBe(135);
    expect(visibleCells(boxes, 95, 120)).toEqual([0, 3, 4]);
  });
});
