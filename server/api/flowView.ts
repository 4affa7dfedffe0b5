import type { FlowSeed } from '../fixtures/flows';
import type { UserSeed } from '../fixtures/users';
import type { ServiceHosts } from '../hosts';
import type { ServerState } from '../state';
import { favsOf, feedMemory, type FeedMemory, feedSeeds, hiddenOf, likesOf, votesOf } from './feedMemory';
import { flowItemId, seededVoters, toFlowItem } from './flowItems';

type Json = Record<string, unknown>;

/** The like count on this service: the sample count plus the likes given since. */
export function likeCount(memory: FeedMemory, seed: FlowSeed): number {
  return Math.max(0, seed.stat[0] + (memory.likeDelta.get(seed.id) ?? 0));
}

/**
 * Votes per option: the sample share of the sample voters, plus every member's vote on this service.
 * The percentages are recomputed from these, so a vote moves the bars.
 */
export function voteTally(state: ServerState, seed: FlowSeed): number[] {
  const options = seed.vote?.options ?? [];
  const voters = seededVoters(seed);
  const counts = options.map(([, percent]) => Math.round((percent * voters) / 100));
  const itemId = flowItemId(seed);
  for (const byItem of feedMemory(state).votes.values()) {
    for (const index of byItem.get(itemId) ?? []) counts[index] = (counts[index] ?? 0) + 1;
  }
  return counts;
}

/** The menu of an item as `viewer` sees it; the item's id travels in each path, as the service's menus do. */
export function flowMenu(seed: FlowSeed, viewer: UserSeed | undefined, pinned: boolean): Json[] {
  const id = seed.id;
  const menu: Json[] = [
    { name: '分享', action: 'share' },
    { name: '举报', action: 'report', api: `app/flow/report?id=${id}` },
    { name: '收藏', api: `app/flow/fav?id=${id}`, callback: 'update' },
    { name: '不感兴趣', api: `app/flow/hide?id=${id}`, callback: 'delete' },
  ];
  if (viewer && viewer.id === seed.userId) {
    menu.push(
      { name: '删除', confirm: '确定删除这条内容吗？', api: `app/flow/delete?id=${id}`, callback: 'delete' },
      { name: pinned ? '取消置顶' : '置顶', api: `app/flow/top?id=${id}`, callback: 'update' },
    );
  }
  // An entry without a name (the app leaves it out) and one without anything to run (shown grey).
  menu.push({ action: 'share' }, { name: '更多功能敬请期待' });
  return menu;
}

/** One feed item as `viewer` sees it: their like, their vote, the counts so far and their menu. */
export function viewFlow(seed: FlowSeed, state: ServerState, hosts: ServiceHosts, viewer?: UserSeed): Json {
  const memory = feedMemory(state);
  const item = toFlowItem(seed, state, hosts);
  const pinned = memory.pinned.get(seed.id) ?? seed.top === true;
  item.top = pinned ? 1 : 0;
  item.has_zan = viewer && likesOf(memory, viewer.id).has(seed.id) ? 1 : 0;
  item.stat = { ...(item.stat as Json), cnt_zan: likeCount(memory, seed) };
  item.app_menu = flowMenu(seed, viewer, pinned);
  const vote = item.extend_obj as Json | null;
  if (seed.vote && vote) {
    const tally = voteTally(state, seed);
    const total = tally.reduce((a, b) => a + b, 0);
    const mine = viewer ? votesOf(memory, viewer.id, flowItemId(seed)) : new Set<number>();
    vote.options = (vote.options as Json[]).map((option, i) => ({
      ...option,
      percent: total > 0 ? Math.round((100 * tally[i]) / total) : 0,
      has_voted: mine.has(i) ? 1 : 0,
    }));
    vote.stStr = `${total} 人参与 · ${seed.vote.open ? '进行中' : '已结束'}`;
  }
  return item;
}

/**
 * The items of a list request. Filters: `cid` (a circle), `tab` ("recommended", "trade", "vote") and
 * `tagIds` ("fav": the viewer's favourites, "zan": what the viewer liked, latest first). Items the
 * viewer hid are left out everywhere.
 */
export function filterFeed(
  state: ServerState,
  filter: { cid: number; tab: string; tagIds: string[] },
  viewer: UserSeed | undefined,
): FlowSeed[] {
  const memory = feedMemory(state);
  let feed: FlowSeed[] = [...feedSeeds(state)];
  if (filter.tagIds.includes('fav') && viewer) {
    const favs = favsOf(memory, state, viewer.id);
    feed = favs.flatMap((id) => state.flows.filter((f) => f.id === id));
  }
  if (filter.tagIds.includes('zan') && viewer) {
    const likes = [...likesOf(memory, viewer.id).entries()].sort((a, b) => b[1] - a[1]);
    feed = likes.flatMap(([id]) => feed.filter((f) => f.id === id));
  }
  if (filter.cid > 0) feed = feed.filter((f) => f.circleId === filter.cid);
  if (filter.tab === 'recommended') feed = feed.filter((f) => f.recommended === true);
  if (filter.tab === 'trade') feed = feed.filter((f) => f.kind === 'trade');
  if (filter.tab === 'vote') feed = feed.filter((f) => f.kind === 'vote');
  if (viewer) {
    const hidden = hiddenOf(memory, viewer.id);
    feed = feed.filter((f) => !hidden.has(f.id));
  }
  return feed;
}
