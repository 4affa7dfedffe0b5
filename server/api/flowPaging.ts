export interface PageRequest {
  /** 1-based page number; used while no cursor is sent. */
  page: number;
  /** Cursor from an earlier reply; '' (a refresh) counts as none. */
  offset: string;
  pageSize: number;
}

export interface PageSlice<T> {
  items: T[];
  /** Cursor of the next page, or null while the caller should keep paging by number. */
  offset: string | null;
  hasMore: boolean;
}

/**
 * Pages a feed the way the service does: the first `pagesByNumber` pages go by number and carry no
 * cursor; every later reply carries the id of its last item as the cursor, and a request with a
 * cursor continues after that item. So a list reads pages 1, 2, 3 by number and then follows cursors.
 *   10 items, size 4, pagesByNumber 1: page 1 → [1-4] null; page 2 → [5-8] "8"; offset "8" → [9 10] "10", no more.
 * A cursor that names no item (stale after a reset) ends the list instead of failing it.
 */
export function pageSlice<T extends { id: number }>(
  all: readonly T[],
  req: PageRequest,
  pagesByNumber: number,
): PageSlice<T> {
  let start: number;
  let byCursor = req.offset !== '';
  if (byCursor) {
    const at = /^\d+$/.test(req.offset) ? all.findIndex((t) => t.id === Number(req.offset)) : -1;
    if (at < 0) return { items: [], offset: req.offset, hasMore: false };
    start = at + 1;
  } else {
    start = (Math.max(1, req.page) - 1) * req.pageSize;
    byCursor = req.page > pagesByNumber;
  }
  const items = all.slice(start, start + req.pageSize);
  const hasMore = start + items.length < all.length;
  const last = items[items.length - 1];
  const offset = byCursor ? (last ? String(last.id) : req.offset) : null;
  return { items, offset, hasMore };
}
