import { loginRequired, success, type ApiRoute } from '../apiRoute';
import type { Params } from '../params';
import { feedMemory } from './feedMemory';
import { pageSlice } from './flowPaging';
import { filterFeed, viewFlow } from './flowView';

/** The feed answers two pages by number before it hands out cursors, so the app exercises both modes. */
export const flowPagesByNumber = 2;

function intParam(params: Params, key: string, fallback: number, min: number, max: number): number {
  const raw = params[key];
  const n = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** `tagIds[0]=fav` arrives as a list; a single `tagIds=fav` counts too. */
function textList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

export const flowRoutes: readonly ApiRoute[] = [
  {
    // Filters: `cid` (a circle), `tab`, `tagIds` (fav, zan: the caller's own, so those need a session).
    // Paging: `page`, `offset`, `page_size`.
    method: 'GET',
    path: 'app/flow/list',
    handle: ({ params, state, hosts, user }) => {
      const tagIds = textList(params.tagIds);
      if ((tagIds.includes('fav') || tagIds.includes('zan')) && !user) return loginRequired;
      const feed = filterFeed(
        state,
        {
          cid: intParam(params, 'cid', 0, 0, Number.MAX_SAFE_INTEGER),
          tab: typeof params.tab === 'string' ? params.tab : '',
          tagIds,
        },
        user,
      );
      const slice = pageSlice(
        feed,
        {
          page: intParam(params, 'page', 1, 1, 100000),
          offset: typeof params.offset === 'string' ? params.offset.trim() : '',
          pageSize: intParam(params, 'page_size', feedMemory(state).long?.pageSize ?? 10, 1, 50),
        },
        flowPagesByNumber,
      );
      return success({
        list: slice.items.map((seed) => viewFlow(seed, state, hosts, user)),
        offset: slice.offset,
        hasMore: slice.hasMore,
      });
    },
  },
];
