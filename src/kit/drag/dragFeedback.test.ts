/*
 * Pins down two pure pieces of dragging: how the copy looks at a given offset, and when a
 * pointer's movement counts as a drag. The look depends only on its arguments, so a table of
 * offsets covers it. The gate remembers its first decision, so its cases feed whole sequences of
 * moves to one gate and compare every answer.
 */
import { describe, expect, it } from 'vitest';
import { dragFeedback, DragStartGate, type Offset } from './dragFeedback';

const phone = { width: 375, height: 667 };

describe('dragFeedback on a 375 × 667 screen', () => {
  it.each([
    ['top 100 below the screen top', { x: 0, y: 100 }, 0.817],
    ['top 200', { x: 0, y: 200 }, 0.634],
    ['top at half the diagonal', { x: 0, y: 382.59 }, 0.3],
    ['top beyond it', { x: 0, y: 900 }, 0.3],
    ['dragged upwards', { x: 0, y: -150 }, 1],
    ['dragged sideways only', { x: 120, y: 0 }, 1],
    ['sideways and down: only the height counts', { x: -80, y: 100 }, 0.817],
  ])('%s', (_, offset, expected) => {
    const look = dragFeedback(offset, phone);
    // Both lower limits are 0.3, so one expected number serves scale and opacity; for top 200 it
    // is 1 - (200 / 382.59) × 0.7 ≈ 0.634.
    expect(look.scale).toBeCloseTo(expected, 3);
    expect(look.opacity).toBeCloseTo(expected, 3);
  });

  it('places the copy at its offset less the overlay origin', () => {
    expect(dragFeedback({ x: 12, y: 140 }, phone, { x: 2, y: 40 })).toMatchObject({ left: 10, top: 100 });
  });
});

describe('DragStartGate, vertical', () => {
  // The moves share one gate and run in order. Each is the total distance since the pointer went
  // down, not a step from the previous move.
  const run = (...moves: Offset[]) => {
    const gate = new DragStartGate('vertical');
    return moves.map((m) => gate.move(m));
  };

  it.each([
    ['a small move waits', [{ x: 1, y: 3 }], ['pending']],
    ['mostly sideways at 5 px goes to the pager', [{ x: 6, y: 2 }], ['reject']],
    ['a diagonal tie goes to the pager too', [{ x: 4, y: 4 }], ['reject']],
    [
      'vertical at 5 px, then past the slop',
      [
        { x: 2, y: 6 },
        { x: 2, y: 19 },
      ],
      ['pending', 'accept'],
    ],
    ['just at the slop still waits', [{ x: 0, y: 18 }], ['pending']],
    [
      'once called vertical, sideways drift does not undo it',
      [
        { x: 2, y: 6 },
        { x: 30, y: 19 },
      ],
      ['pending', 'accept'],
    ],
    ['sideways before any call is the pager’s', [{ x: 30, y: 19 }], ['reject']],
  ])('%s', (_, moves, decisions) => {
    expect(run(...moves)).toEqual(decisions);
  });

  it('a horizontal gate mirrors it', () => {
    const gate = new DragStartGate('horizontal');
    // The move is about 6.7 px long, past the 5 px decision distance, and 6 across beats 3 along.
    expect([gate.move({ x: 3, y: 6 })]).toEqual(['reject']);
    // A fresh gate can decide and accept in a single call. The sign is dropped, so 19 px to the
    // left passes the slop of 18.
    expect(new DragStartGate('horizontal').move({ x: -19, y: 2 })).toBe('accept');
  });
});
