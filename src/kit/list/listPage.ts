import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap, toText } from '#/core/values/textForm';

/**
 * The loader's reply: a map `{list, offset?, hasMore?}` or a bare list of rows. `offset` is the cursor
 * of the next page (a null counts as none); `hasMore` is a loose boolean. Anything else is a failed load.
 */
export type ListPage = { list?: unknown; offset?: unknown; hasMore?: unknown } | readonly unknown[];

/** What a page number / cursor request to the loader carries; undefined means "not sent". */
export interface ListLoadArgs {
  page?: number;
  offset?: string;
}

export type ListLoader = (args: ListLoadArgs) => Promise<unknown>;

/** The parts of a reply the list acts on; `rows` undefined means the load failed. */
export interface ReadPage {
  rows?: readonly unknown[];
  cursor?: string;
  hasMore?: boolean;
}

/**
 *   {list: [a], offset: 'c2'}        → rows [a], cursor 'c2'
 *   {list: [a], offset: null}        → rows [a], no cursor (stays in page mode)
 *   {list: [], hasMore: '0'}         → rows [], hasMore false
 *   [a, b]                           → rows [a, b]
 *   {list: 'x'} / undefined / 3      → failed
 */
export function readListPage(reply: unknown): ReadPage {
  if (Array.isArray(reply)) return { rows: reply };
  if (!isPlainMap(reply)) return {};
  const out: ReadPage = {};
  if (Array.isArray(reply.list)) out.rows = reply.list;
  if (reply.offset !== undefined && reply.offset !== null) out.cursor = toText(reply.offset);
  if (reply.hasMore !== undefined) out.hasMore = FormatUtil.toBool(reply.hasMore);
  return out;
}
