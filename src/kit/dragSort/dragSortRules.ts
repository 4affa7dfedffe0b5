import { arrayMove } from '@dnd-kit/sortable';
import { FormatUtil } from '#/core/values/formatUtil';

/** One row of a sortable tab list: `name` is shown, a true `static` pins it, `origin_link` adds a link mark. */
export type DragSortItem = Record<string, unknown>;

/** The drag under way: the dragged row's index in the list, and where it would land in the list without it. */
export interface DragState {
  dragIndex: number | undefined;
  targetIndex: number | undefined;
}

export const idleDrag: DragState = { dragIndex: undefined, targetIndex: undefined };

/** Height of one row's drawing; every row is followed by a gap, and the landing gap takes both. */
export const rowHeight = 56;
export const rowGap = 14;
export const slotHeight = rowHeight + rowGap;

function isStatic(item: DragSortItem | undefined): boolean {
  return FormatUtil.toBool(item?.static);
}

/** The first row never moves; a static row cannot be picked up. */
export function canDrag(items: readonly DragSortItem[], index: number): boolean {
  return index !== 0 && !isStatic(items[index]);
}

/** The nearest static row above the dragged one, or 0 (the first row, which never moves). */
export function prevStatic(items: readonly DragSortItem[], drag: DragState): number {
  if (drag.dragIndex === undefined) return 0;
  for (let i = drag.dragIndex - 1; i > 0; i--) if (isStatic(items[i])) return i;
  return 0;
}

/** The nearest static row below the dragged one, or −1 when none bounds the drag. */
export function nextStatic(items: readonly DragSortItem[], drag: DragState): number {
  if (drag.dragIndex === undefined) return -1;
  for (let i = drag.dragIndex + 1; i < items.length; i++) if (isStatic(items[i])) return i;
  return -1;
}

/**
 * Whether the dragged row may land at `index` of the list without it. A row never passes a static row
 * above it, and passes the one below it by exactly one place:
 * [A, B, C*, D, E] dragging B → 1, 2 allowed ([A, C, B, D, E]); dragging D → 3, 4 allowed.
 */
export function canDrop(items: readonly DragSortItem[], drag: DragState, index: number): boolean {
  if (drag.dragIndex === undefined) return false;
  if (index <= prevStatic(items, drag)) return false;
  const next = nextStatic(items, drag);
  return !(next >= 0 && index > next);
}

/** A shown row: the landing gap, or the real row counted `q` that draws `items[b]`. */
export type ShownRow = { kind: 'placeholder' } | { kind: 'row'; q: number; b: number };

/** The rows as drawn: the dragged row taken out and the landing gap put in at the target. */
export function shownRows(count: number, drag: DragState): ShownRow[] {
  const { dragIndex, targetIndex } = drag;
  const real = dragIndex === undefined ? count : count - 1;
  const rows: ShownRow[] = [];
  for (let q = 0; q < real; q++) {
    const b = dragIndex === undefined || q < dragIndex ? q : q + 1;
    rows.push({ kind: 'row', q, b });
  }
  if (targetIndex !== undefined) rows.splice(Math.min(targetIndex, rows.length), 0, { kind: 'placeholder' });
  return rows;
}

/**
 * The target under a point `y` below the list's top, by the drop areas of the drawn rows: the upper half
 * of row q asks for q, its lower half for q + 1; the landing gap asks for the target it already shows.
 * Undefined between rows and outside the list.
 */
export function hoverTarget(count: number, drag: DragState, y: number): number | undefined {
  if (drag.targetIndex === undefined || y < 0) return undefined;
  const rows = shownRows(count, drag);
  const slot = Math.floor(y / slotHeight);
  const row = rows[slot];
  if (!row) return undefined;
  if (row.kind === 'placeholder') return drag.targetIndex;
  const within = y - slot * slotHeight;
  if (within < rowHeight / 2) return row.q;
  if (within < rowHeight) return row.q + 1;
  return undefined;
}

/** The new target after the dragged row passed over `y`: changed only for an allowed, different target. */
export function nextTarget(items: readonly DragSortItem[], drag: DragState, y: number): number | undefined {
  const target = hoverTarget(items.length, drag, y);
  if (target === undefined || target === drag.targetIndex || !canDrop(items, drag, target)) return drag.targetIndex;
  return target;
}

/** Where a released row lands: the last target shown, whether it was let go over the list or not. */
export function completeDrag<T>(items: readonly T[], drag: DragState): readonly T[] {
  const { dragIndex, targetIndex } = drag;
  if (dragIndex === undefined || targetIndex === undefined) return items;
  if (dragIndex < 0 || dragIndex >= items.length || dragIndex === targetIndex) return items;
  // Past the end means last; arrayMove's splice does the same.
  return arrayMove([...items], dragIndex, Math.min(targetIndex, items.length - 1));
}
