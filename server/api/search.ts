/*
 * Answers the two search requests over the sample data: facet gives the count per result type, hot
 * tags and any tip or redirect, and list gives one page of one type. Both read the keyword through
 * keywordOf and get their matches from results, so counts and rows agree. Some keywords have a
 * scripted answer that replaces or trims the real matches.
 */
import { refusal, success, type ApiContext, type ApiRoute } from '../apiRoute';
import type { FlowSeed } from '../fixtures/flows';
import type { ServiceHosts } from '../hosts';
import type { ServerState } from '../state';
import { feedSeeds } from './feedMemory';
import { pageSlice } from './flowPaging';
import { viewFlow } from './flowView';
import { sampleMerchants } from '../fixtures/shop';

type Json = Record<string, unknown>;
type FacetType = 'flow' | 'mch' | 'user';

const pageSize = 10;
const maxKeyword = 50;

/** Every tag of the sample feed in order of first use; a tag's id is its place + 1. */
function allTags(state: ServerState): string[] {
  return [...new Set(state.flows.flatMap((f) => f.tags ?? []))];
}

/**
 * A name that is not in the feed gives 0, as indexOf returns -1. The list route reverses this with
 * `[tag - 1]`, so both must use the same order.
 */
const tagId = (state: ServerState, name: string) => allTags(state).indexOf(name) + 1;

/**
 * The keys equal the FacetType values, which lets the list route pick its rows with `found[type]`.
 */
interface Found {
  flow: FlowSeed[];
  mch: Json[];
  user: Json[];
}

/** What the keyword finds, by a plain "contains" on the texts a reader sees. */
function find(state: ServerState, hosts: ServiceHosts, keyword: string): Found {
  // Case-sensitive, and missing texts are skipped. An empty keyword matches every text that is
  // present, which results uses to get everything.
  const has = (...texts: (string | undefined)[]) => texts.some((t) => t?.includes(keyword));
  // The merchants' index is taken after filtering, so whether a merchant carries full_view_url
  // depends on its place among the matches, not on the merchant.
  return {
    flow: feedSeeds(state).filter((f) => has(f.title, f.desc, ...(f.tags ?? []))),
    mch: sampleMerchants('all', hosts)
      .filter((m) => has(m.name))
      .map((m, i) => ({ ...m, ...(i % 2 === 0 ? { full_view_url: `${m.view_url}?from=search` } : {}) })),
    user: state.users
      .filter((u) => has(u.nickname, u.bio))
      .map((u) => ({
        id: u.id,
        hash_id: `u${u.id}`,
        avatar_path: hosts.img + u.avatar,
        nickname: u.nickname,
        bio: u.bio,
      })),
  };
}

/** Keywords with a fixed answer, for the cases a real search seldom gives. `as`: whose results the lists show. */
interface Script {
  /**
   * Has no effect when `counts` is set, because results looks at the counts first.
   */
  as?: string;
  /**
   * In the order posts, merchants, users.
   */
  counts?: [number, number, number];
  noHotTags?: boolean;
  extraTip?: unknown;
  redirect?: Json;
  oddTitle?: boolean;
  noFacet?: boolean;
}

/**
 * Looked up by the whole trimmed keyword; a longer text containing one of these is an ordinary
 * search.
 */
const scripts: Record<string, Script> = {
  空空如也: { counts: [0, 0, 0] },
  三五: { counts: [0, 3, 5] },
  怪标题: { as: '键帽', oddTitle: true },
  无标签: { as: '键帽', noHotTags: true },
  提示: { as: '键帽', extraTip: '试试更短的关键词' },
  大提示: { noFacet: true, extraTip: { msg: '搜索结果仅供参考', gravity: 'center', duration: 2 } },
  日历: { redirect: { link: '/shop/calendar', native: 1 } },
  官网: { redirect: { link: '/app/about', native: 0, web: true } },
  空跳转: { as: '键帽', redirect: { link: '', native: 1 } },
};

/** The results behind a keyword; a scripted count cuts the real ones (filled from everything when short). */
function results(state: ServerState, hosts: ServiceHosts, keyword: string): Found {
  const script = scripts[keyword];
  if (!script?.counts) return find(state, hosts, script?.as ?? keyword);
  // For 三五 the cuts are 0, 3 and 5: no posts, the first three merchants and the first five users,
  // or fewer if the sample data is shorter.
  const every = find(state, hosts, '');
  const [flow, mch, user] = script.counts;
  return { flow: every.flow.slice(0, flow), mch: every.mch.slice(0, mch), user: every.user.slice(0, user) };
}

function keywordOf(ctx: ApiContext): string | undefined {
  const raw = ctx.params.keywords;
  const keyword = typeof raw === 'string' ? raw.trim() : '';
  // Undefined stands for an empty keyword as well as one over 50 characters; both routes refuse it
  // with the same message.
  return keyword === '' || keyword.length > maxKeyword ? undefined : keyword;
}

function facet(ctx: ApiContext) {
  const keyword = keywordOf(ctx);
  if (keyword === undefined) return refusal(1, '请输入搜索关键词');
  const script = scripts[keyword] ?? {};
  const data: Json = {};
  if (script.redirect) {
    // `web` is an instruction to this function and is taken out of the reply; it puts the web host
    // in front of the link.
    const { web, ...redirect } = script.redirect;
    data.redirect = web ? { ...redirect, link: ctx.hosts.web + String(redirect.link) } : redirect;
  }
  if (script.extraTip !== undefined) data.extraTip = script.extraTip;
  // A redirect with a link ends the answer here, without facets. The empty link of 空跳转 is falsy,
  // so that keyword goes on to its counts.
  if (script.redirect?.link || script.noFacet) return success(data);
  const found = results(ctx.state, ctx.hosts, keyword);
  data.facet = [
    { title: '动态', type: 'flow', cnt: found.flow.length },
    { title: '商品', type: 'mch', cnt: found.mch.length },
    { title: '用户', type: 'user', cnt: found.user.length },
    ...(script.oddTitle ? [{ title: 42, type: 'flow', cnt: 9 }] : []),
  ];
  if (!script.noHotTags) {
    // At most six tags, taken from the posts found, but numbered by their place in the whole feed
    // so that the list route can resolve them.
    const tags = [...new Set(found.flow.flatMap((f) => f.tags ?? []))].slice(0, 6);
    data.hotTags = tags.map((name) => ({ id: tagId(ctx.state, name), name }));
  }
  return success(data);
}

function list(ctx: ApiContext) {
  const keyword = keywordOf(ctx);
  if (keyword === undefined) return refusal(1, '请输入搜索关键词');
  const type = ctx.params.type as FacetType;
  if (type !== 'flow' && type !== 'mch' && type !== 'user') return refusal(1, '搜索类型不存在');
  const rawTag = ctx.params.tagId;
  // Every facet accepts the tag; only the posts are filtered by it.
  const tag = typeof rawTag === 'string' && /^\d{1,6}$/.test(rawTag) ? Number(rawTag) : undefined;
  // Leaving the tag out is fine; sending one that is not 1 to 6 digits is refused.
  if (rawTag !== undefined && tag === undefined) return refusal(1, '参数错误');
  const found = results(ctx.state, ctx.hosts, keyword);
  const tagName = tag === undefined ? undefined : allTags(ctx.state)[tag - 1];
  const page = typeof ctx.params.page === 'string' && /^\d{1,5}$/.test(ctx.params.page) ? Number(ctx.params.page) : 1;
  const offset = typeof ctx.params.offset === 'string' ? ctx.params.offset.trim() : '';
  const request = { page, offset, pageSize };
  if (type === 'flow') {
    // A well-formed number without a tag, such as 0, leaves tagName undefined, and the filter then
    // drops every post instead of showing them unfiltered.
    const flows = tag === undefined ? found.flow : found.flow.filter((f) => tagName && f.tags?.includes(tagName));
    // The 1 lets only the first page go by number; after that the cursor takes over. Slicing
    // before viewFlow means only the rows of this page are built.
    const slice = pageSlice(flows, request, 1);
    return success({
      list: slice.items.map((f) => viewFlow(f, ctx.state, ctx.hosts, ctx.user)),
      offset: slice.offset,
      hasMore: slice.hasMore,
    });
  }
  const rows = found[type] as (Json & { id: number })[];
  const slice = pageSlice(rows, request, 1);
  return success({ list: slice.items, offset: slice.offset, hasMore: slice.hasMore });
}

export const searchRoutes: readonly ApiRoute[] = [
  { method: 'POST', path: 'app/search/facet', handle: facet },
  { method: 'POST', path: 'app/search/list', handle: list },
];
