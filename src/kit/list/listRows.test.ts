/*
 * Checks which rows buildRows and buildCells lay out for a given list state, and in what order.
 * Snapshots come from state, and kinds shrinks the built rows to short strings, so an expected
 * layout reads as a plain list.
 */
import { describe, expect, it } from 'vitest';
import type { ListSnapshot } from './listController';
import { buildCells, buildRows } from './listRows';

/**
 * The patch is spread last, so it overrides the defaults, which describe an idle list with page 1
 * applied.
 */
const state = (n: number, patch: Partial<ListSnapshot> = {}): ListSnapshot => ({
  items: Array.from({ length: n }, (_, i) => ({ id: i })),
  loading: false,
  noMore: false,
  page: 1,
  cursor: undefined,
  lastUpdated: undefined,
  failed: false,
  ...patch,
});
/**
 * An items row becomes its joined indexes, so [4, 5] reads '45' even when item 5 does not exist;
 * single-digit indexes keep this unambiguous.
 */
const kinds = (rows: ReturnType<typeof buildRows>) =>
  rows.map((r) => (r.kind === 'items' ? r.indexes.join('') : r.kind));

describe('buildRows', () => {
  it.each([
    ['2 columns, 5 items: 3 rows, the last with an empty cell', state(5), 2, false, ['01', '23', '45']],
    [
      'header, then the empty tip once the list is known empty',
      state(0, { noMore: true }),
      1,
      true,
      ['header', 'empty'],
    ],
    ['spinner below the rows while loading more', state(2, { loading: true }), 1, false, ['0', '1', 'loading']],
    ['footer at the end of the list', state(2, { noMore: true }), 1, false, ['0', '1', 'footer']],
    ['the placeholder when the first page failed', state(0, { failed: true }), 1, true, ['header', 'failed']],
    [
      'a spinner, not the placeholder, while it is tried again',
      state(0, { failed: true, loading: true }),
      1,
      false,
      ['loading'],
    ],
    ['rows on screen, not the placeholder, when a later page failed', state(1, { failed: true }), 1, false, ['0']],
    [
      'spinner and footer when both are due',
      state(1, { loading: true, noMore: true }),
      1,
      false,
      ['0', 'loading', 'footer'],
    ],
  ])('%s', (_, s, columns, hasHeader, expected) => {
    // With reachedEnd false, a footer in these cases can come only from noMore.
    expect(kinds(buildRows(s, { columns, hasHeader, reachedEnd: false }))).toEqual(expected);
  });

  it('shows the footer of a list not known to be over only when scrolled to its end', () => {
    expect(kinds(buildRows(state(1), { columns: 1, hasHeader: false, reachedEnd: true }))).toEqual(['0', 'footer']);
    // Without items the footer stays away even at the end, and no empty tip appears because noMore
    // is false.
    expect(kinds(buildRows(state(0), { columns: 1, hasHeader: false, reachedEnd: true }))).toEqual([]);
  });

  it('gives a waterfall one cell per item in the same order', () => {
    expect(kinds(buildCells(state(3, { loading: true }), { hasHeader: true, reachedEnd: false }))).toEqual([
      'header',
      '0',
      '1',
      '2',
      'loading',
    ]);
  });
});
