import { success, type ApiRoute } from '../apiRoute';
import type { Params } from '../params';
import { pageSlice } from './flowPaging';
import { toFlowItem } from './flowItems';

/** The feed answers two pages by number before it hands out cursors, so the app exercises both modes. */
export const flowPagesByNumber = 2;

function intParam(params: Params, key: string, fallback: number, min: number, max: number): number {
  const raw = params[key];
  const n = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export const flowRoutes: readonly ApiRoute[] = [
  {
    // Filters: `cid` (a circle). Paging: `page`, `offset`, `page_size`.
    method: 'GET',
    path: 'app/flow/list',
    handle: ({ params, state, hosts }) => {
      const cid = intParam(params, 'cid', 0, 0, Number.MAX_SAFE_INTEGER);
      const feed = cid > 0 ? state.flows.filter((f) => f.circleId === cid) : state.flows;
      const slice = pageSlice(
        feed,
        {
          page: intParam(params, 'page', 1, 1, 100000),
          offset: typeof params.offset === 'string' ? params.offset.trim() : '',
          pageSize: intParam(params, 'page_size', 10, 1, 50),
        },
        flowPagesByNumber,
      );
      return success({
        list: slice.items.map((seed) => toFlowItem(seed, state, hosts)),
        offset: slice.offset,
        hasMore: slice.hasMore,
      });
    },
  },
];
