/*
 * Feeds readListPage one loader reply per case, from maps with a cursor to replies without a list,
 * and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { readListPage } from './listPage';

describe('readListPage', () => {
  it.each([
    ['a map with a cursor', { list: [1], offset: 'abc', hasMore: 1 }, { rows: [1], cursor: 'abc', hasMore: true }],
    ['a null cursor counts as none', { list: [1], offset: null }, { rows: [1] }],
    ['a numeric cursor in its text form', { list: [], offset: 30 }, { rows: [], cursor: '30' }],
    ['a loose false hasMore', { list: [1], hasMore: '0' }, { rows: [1], hasMore: false }],
    ['a bare list', [1, 2], { rows: [1, 2] }],
    ['a list that is no list', { list: 'x' }, {}],
    ['nothing', undefined, {}],
  ])('%s', (_, reply, expected) => {
    // toEqual treats a missing key and an undefined one alike, so {} stands for no rows, cursor or
    // hasMore.
    expect(readListPage(reply)).toEqual(expected);
  });
});
