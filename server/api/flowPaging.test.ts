/*
 * Runs pageSlice over one ten-item feed, a table row per request, and checks the items, the cursor
 * handed back and whether more follow. The by-number limit is fixed at 1, so page 1 answers with a
 * null cursor and page 2 is the first numbered page to carry one.
 */
import { describe, expect, it } from 'vitest';
import { pageSlice, type PageRequest } from './flowPaging';

/**
 * Ids fall from 100 to 91, so an id can't be mistaken for an index: ids(4, 8) is 96 to 93, hence
 * the cursor '93'.
 */
const feed = Array.from({ length: 10 }, (_, i) => ({ id: 100 - i }));
const ids = (from: number, to: number) => feed.slice(from, to).map((t) => t.id);
const req = (r: Partial<PageRequest>): PageRequest => ({ page: 1, offset: '', pageSize: 4, ...r });

describe('pageSlice', () => {
  it.each([
    ['page 1 by number, no cursor yet', req({}), ids(0, 4), null, true],
    ['the first page after the numbered ones hands out a cursor', req({ page: 2 }), ids(4, 8), '93', true],
    ['a cursor continues after its item', req({ offset: '93' }), ids(8, 10), '91', false],
    ['a cursor wins over a page number', req({ page: 1, offset: '97' }), ids(4, 8), '93', true],
    ['a cursor at the last item gives an empty last page', req({ offset: '91' }), [], '91', false],
    ['an unknown cursor ends the list', req({ offset: '5' }), [], '5', false],
    ['a cursor that is no id ends the list', req({ offset: 'abc' }), [], 'abc', false],
    ['a page past the end is empty', req({ page: 9 }), [], '', false],
    ['a short numbered list ends without a cursor', req({ pageSize: 20 }), ids(0, 10), null, false],
  ])('%s', (_, request, items, offset, hasMore) => {
    const slice = pageSlice(feed, request, 1);
    expect(slice.items.map((t) => t.id)).toEqual(items);
    expect(slice.offset).toBe(offset);
    expect(slice.hasMore).toBe(hasMore);
  });
});
