/*
 * Calls the sample list's handler directly, without a server, and checks the ids, cursor and
 * hasMore of a page. A small `total` keeps the expected rows short enough to write out.
 */
import { describe, expect, it } from 'vitest';
import type { ApiContext } from '../apiRoute';
import { sampleListRoutes } from './sampleList';

async function get(params: Record<string, string>) {
  // The handler reads nothing but `params`, so a context holding only that is enough behind the
  // cast.
  const reply = await sampleListRoutes[0].handle({ params } as unknown as ApiContext);
  if (reply.ok !== 0 || !('data' in reply)) throw new Error('refused');
  const data = reply.data as { list: { id: number }[]; offset: string | null; hasMore: boolean };
  return { ids: data.list.map((i) => i.id), offset: data.offset, hasMore: data.hasMore };
}

describe('app/sample/list', () => {
  // With three numbered pages by default, page 4 of size 2 is the first to carry a cursor: it
  // skips six rows, returns 7 and 8, and names 8 as the row to go on after.
  it.each([
    [
      'first page by number',
      { page: '1', page_size: '3', total: '10' },
      { ids: [1, 2, 3], offset: null, hasMore: true },
    ],
    [
      'past the numbered pages a cursor comes',
      { page: '4', page_size: '2', total: '10' },
      { ids: [7, 8], offset: '8', hasMore: true },
    ],
    [
      'a cursor goes on after its row',
      { offset: '8', page_size: '5', total: '10' },
      { ids: [9, 10], offset: '10', hasMore: false },
    ],
    [
      'a refresh (offset "") gets a cursor',
      { page: '1', offset: '', page_size: '2', total: '10' },
      { ids: [1, 2], offset: '2', hasMore: true },
    ],
    [
      '600 rows of 20 by default',
      {},
      { ids: Array.from({ length: 20 }, (_, i) => i + 1), offset: null, hasMore: true },
    ],
  ])('%s', async (_, params, expected) => {
    expect(await get(params)).toEqual(expected);
  });
});
