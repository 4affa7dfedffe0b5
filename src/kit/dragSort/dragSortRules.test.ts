/*
 * Exercises the list's rules as plain functions, without rendering: which rows move, where they
 * may land, what order results and which place a pointer asks for. The cases follow a drag's path,
 * from a pointer height to a wanted place, through the allowed places, to the reordered list. A
 * state without indexes stands for no drag, and the functions must accept it too.
 */
import { describe, expect, it } from 'vitest';
import {
  canDrag,
  canDrop,
  completeDrag,
  type DragState,
  hoverTarget,
  idleDrag,
  nextStatic,
  nextTarget,
  prevStatic,
  shownRows,
} from './dragSortRules';

/**
 * The flag is `unknown` on purpose of the cases below: the text 'true' and the number 1 make a row
 * static, while false and 0 do not.
 */
const row = (name: string, isStatic: unknown = false) => ({ name, static: isStatic });
// [A, B, C (static), D, E]
const five = [row('A'), row('B'), row('C', 'true'), row('D'), row('E')];
const plain = [row('A'), row('B'), row('C'), row('D'), row('E')];
const names = (list: readonly { name: string }[]) => list.map((r) => r.name).join('');
/**
 * The state at the start of a drag, with the gap still in the row's own place.
 */
const dragging = (index: number): DragState => ({ dragIndex: index, targetIndex: index });
/**
 * Tries the five indexes of a five-row list, so it suits only lists of that length.
 */
const allowed = (list: typeof five, index: number) => [0, 1, 2, 3, 4].filter((t) => canDrop(list, dragging(index), t));

describe('which rows move and where they may land', () => {
  it('keeps the first row and static rows in place', () => {
    expect(five.map((_, i) => canDrag(five, i))).toEqual([false, true, false, true, true]);
    expect(canDrag([row('A'), row('B', 1), row('C', 0)], 1)).toBe(false);
    expect(canDrag([row('A'), row('B', 1), row('C', 0)], 2)).toBe(true);
  });

  it.each([
    ['B, bounded by C below: own place or just past C', five, 1, [1, 2], 0, 2],
    ['D, bounded by C above: own place or after E', five, 3, [3, 4], 2, -1],
    ['E: anywhere after C', five, 4, [3, 4], 2, -1],
    ['no static row: anywhere but before the first row', plain, 2, [1, 2, 3, 4], 0, -1],
    ['no static row, dragging the last row', plain, 4, [1, 2, 3, 4], 0, -1],
  ])('dragging %s', (_, list, index, targets, prev, next) => {
    // The bound above is exclusive and the one below inclusive: D with C at 2 may take 3 or 4,
    // while B with C at 2 may take 2 itself. Without a static row the bounds are 0, which still
    // protects the first row, and -1 for no limit below.
    expect(allowed(list, index)).toEqual(targets);
    expect(prevStatic(list, dragging(index))).toBe(prev);
    expect(nextStatic(list, dragging(index))).toBe(next);
  });

  it('allows nothing while no drag is under way', () => {
    expect([0, 1, 2, 3, 4].some((t) => canDrop(five, idleDrag, t))).toBe(false);
    // These are the same bounds an unrestricted drag gets, so they alone do not tell that nothing
    // is being dragged.
    expect([prevStatic(five, idleDrag), nextStatic(five, idleDrag)]).toEqual([0, -1]);
  });
});

describe('completeDrag', () => {
  it.each([
    ['B just past C moves C up one place', 1, 2, 'ACBDE'],
    ['D after E', 3, 4, 'ABCED'],
    ['E before D', 4, 3, 'ABCED'],
    ['a target past the end lands last', 1, 9, 'ACDEB'],
    ['own place leaves the order', 3, 3, 'ABCDE'],
    ['no drag (the second completion) leaves the order', undefined, undefined, 'ABCDE'],
    ['an index outside the list leaves the order', 7, 2, 'ABCDE'],
  ])('%s', (_, dragIndex, targetIndex, order) => {
    // The target counts places after the dragged row is taken out: B leaves A C D E, and inserting
    // at 2 gives A C B D E. A target of 9 is past the end, so B goes last.
    expect(names(completeDrag(five, { dragIndex, targetIndex }))).toBe(order);
  });
});

describe('drawn rows and their drop areas', () => {
  it('takes the dragged row out and puts the gap at the target', () => {
    // `b` is the row's index in the full list and `q` its index among the rows left: with D out, E
    // keeps `b` 4 but has `q` 3.
    expect(shownRows(5, { dragIndex: 3, targetIndex: 4 })).toEqual([
      { kind: 'row', q: 0, b: 0 },
      { kind: 'row', q: 1, b: 1 },
      { kind: 'row', q: 2, b: 2 },
      { kind: 'row', q: 3, b: 4 },
      { kind: 'placeholder' },
    ]);
    // Only two rows remain beside the gap, so a target of 8 still draws it last.
    expect(shownRows(3, { dragIndex: 1, targetIndex: 8 }).at(-1)).toEqual({ kind: 'placeholder' });
    expect(shownRows(2, idleDrag)).toEqual([
      { kind: 'row', q: 0, b: 0 },
      { kind: 'row', q: 1, b: 1 },
    ]);
  });

  // Dragging D with the gap in its own place: A B C [gap] E, 70 per place, rows 56 high.
  it.each([
    ['upper half of E asks for its place', 290, 3],
    ['lower half of E asks for the place after it', 320, 4],
    ['the gap after E has no drop area', 340, undefined],
    ['the landing gap asks for itself', 230, 3],
    ['upper half of B', 75, 1],
    ['lower half of A', 40, 1],
    ['below the list', 360, undefined],
    ['above the list', -5, undefined],
  ])('%s', (_, y, target) => {
    // E is drawn from 280 to 336 and has two rows' worth of answers: 290 asks for its `q`, 3, and
    // 320 for one more, 4. At 340 the pointer is in the 14 px below the row, which belong to no
    // place.
    expect(hoverTarget(5, dragging(3), y)).toBe(target);
  });

  it('moves the gap only to allowed places and keeps it elsewhere', () => {
    expect(nextTarget(five, dragging(3), 320)).toBe(4);
    // Height 75 asks for place 1, but D may not pass the static C, so the gap stays at 3.
    expect(nextTarget(five, dragging(3), 75)).toBe(3);
    // 400 lies below the list and asks for nothing, so the earlier target 4 survives.
    expect(nextTarget(five, { dragIndex: 3, targetIndex: 4 }, 400)).toBe(4);
    // B: the lower half of C (drawn third) is just past C.
    expect(nextTarget(five, dragging(1), 2 * 70 + 40)).toBe(2);
    // The gap now follows C, so this height is the lower half of D, asking for place 3; that is
    // beyond C's index 2 and is refused.
    expect(nextTarget(five, { dragIndex: 1, targetIndex: 2 }, 3 * 70 + 40)).toBe(2);
  });
});
