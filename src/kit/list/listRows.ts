import type { ListSnapshot } from './listController';

/**
 * One row of the list (or one cell of a waterfall). Header, empty tip, spinner and footer are row
 * kinds of their own, never fake items in the data.
 */
export type ListRow =
  | { kind: 'header' }
  | { kind: 'empty' }
  /** The first page failed: the placeholder with a way to try again. */
  | { kind: 'failed' }
  /** Item indexes into `items`; with columns, one per cell, past-the-end cells included (drawn empty). */
  | { kind: 'items'; row: number; indexes: readonly number[] }
  | { kind: 'loading' }
  | { kind: 'footer' };

export interface RowOptions {
  columns: number;
  hasHeader: boolean;
  /** The list's own scroll is scrolled down and at its end, as measured when the rows are built. */
  reachedEnd: boolean;
}

/** While the first page loads the list shows only the spinner, whatever the layout. */
export function isFirstLoad(s: ListSnapshot): boolean {
  return s.loading && !s.noMore && s.items.length === 0;
}

/** Nothing to show because the first page failed (and no retry is under way). */
export function isFirstPageFailed(s: ListSnapshot): boolean {
  return s.failed && !s.loading && s.items.length === 0;
}

export function showFooter(s: ListSnapshot, reachedEnd: boolean): boolean {
  return s.items.length > 0 && (s.noMore || reachedEnd);
}

/**
 * The rows of a plain list or grid:
 *   header? · empty tip (ended with no rows) or the failure placeholder (first page failed) · ceil(items / columns) content rows ·
 *   the spinner while loading · the footer when it shows.
 * 5 items in 2 columns → content rows [0 1] [2 3] [4 5], index 5 being an empty cell.
 */
export function buildRows(s: ListSnapshot, o: RowOptions): ListRow[] {
  const columns = Math.max(1, Math.floor(o.columns));
  const rows: ListRow[] = [];
  if (o.hasHeader) rows.push({ kind: 'header' });
  if (s.noMore && s.items.length === 0) rows.push({ kind: 'empty' });
  else if (isFirstPageFailed(s)) rows.push({ kind: 'failed' });
  const contentRows = Math.ceil(s.items.length / columns);
  for (let r = 0; r < contentRows; r++) {
    rows.push({ kind: 'items', row: r, indexes: Array.from({ length: columns }, (_, c) => r * columns + c) });
  }
  rows.push(...tailRows(s, o.reachedEnd));
  return rows;
}

/** The cells of a waterfall: the same order with one cell per item. */
export function buildCells(s: ListSnapshot, o: Omit<RowOptions, 'columns'>): ListRow[] {
  const cells: ListRow[] = [];
  if (o.hasHeader) cells.push({ kind: 'header' });
  if (s.noMore && s.items.length === 0) cells.push({ kind: 'empty' });
  else if (isFirstPageFailed(s)) cells.push({ kind: 'failed' });
  for (let i = 0; i < s.items.length; i++) cells.push({ kind: 'items', row: i, indexes: [i] });
  cells.push(...tailRows(s, o.reachedEnd));
  return cells;
}

/** After the content: the spinner while loading, then the footer when it shows (both when both hold). */
function tailRows(s: ListSnapshot, reachedEnd: boolean): ListRow[] {
  const tail: ListRow[] = [];
  if (s.loading) tail.push({ kind: 'loading' });
  if (showFooter(s, reachedEnd)) tail.push({ kind: 'footer' });
  return tail;
}
