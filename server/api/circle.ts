/*
 * Answers the circle list and the page of one circle, and lets a member follow a circle or save
 * the order of its tabs. The circles come from the server state, while follows and tab orders live
 * in the community memory under the member's id. The two POST routes write that memory and the
 * detail route reads it back for the caller, so a signed-out caller gets the sample tab order and
 * is shown as not following.
 */
import { refusal, success, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';
import type { ServerState } from '../state';
import { communityMemory, inSavedOrder, sortIds } from './communityMemory';

/** The menus, events and shortcuts of the sample circles, by id. */
function circleExtras(id: number, hosts: ServiceHosts): Record<string, unknown> {
  // The path must begin with a slash, because it is joined straight onto the host.
  const img = (path: string) => hosts.img + path;
  switch (id) {
    case 1:
      return {
        events: [
          { cover: img('/banner/circle-event-1.png'), link: '/app/event/1', native: false },
          // No cover: an empty area that still opens its link.
          { link: '/rank', native: true },
        ],
        shortcuts: [
          { icon: img('/icon/circle-sc-1.png'), title: '新人必读', link: '/app/circle/1/guide' },
          { icon: '', title: '圈子热榜', link: '/rank', native: 1 },
          { icon: img('/icon/circle-sc-3.png'), title: '', link: '' },
        ],
        menus: [
          { id: 11, name: '全部', static: 1 },
          // Counts only after a reorder: the page opens on the first tab.
          { id: 12, name: '精华', list_params: { tab: 'recommended' }, default: 1 },
          { id: 13, name: '交易', list_params: { tab: 'trade' } },
          { id: 14, name: '投票', list_params: { tab: 'vote' } },
          { id: 15, name: '官网', origin_link: '/app/circle/1/site' },
        ],
      };
    case 2:
      return {
        events: [{ cover: img('/banner/circle-event-2.png'), link: '' }],
        // A link tab first, and a second one.
        menus: [
          { id: 21, name: '介绍', origin_link: '/app/circle/2/intro' },
          { id: 22, name: '全部' },
          { id: 23, name: '活动页', origin_link: `${hosts.web}/app/circle/2/events` },
        ],
      };
    // Other circles add no keys, so their detail has no `events`, `shortcuts` or `menus` at all.
    default:
      return {};
  }
}

/**
 * Gives undefined when no circle has the id. `viewer` is undefined for a signed-out caller.
 */
function circleDetail(state: ServerState, hosts: ServiceHosts, cid: number, viewer: number | undefined) {
  const circle = state.circles.find((c) => c.id === cid);
  if (!circle) return undefined;
  const memory = communityMemory(state);
  const extras = circleExtras(cid, hosts);
  // Undefined for a signed-out caller, and also for a member who has saved no order for this
  // circle; the menus then keep their sample order.
  const order = viewer === undefined ? undefined : memory.circleTabOrder.get(viewer)?.get(cid);
  // With a saved order of 11, 13, 12 the menus of circle 1 come out as 11, 13, 12, 14, 15. A
  // circle without menus stays undefined here, so that no empty list is added below.
  const menus = Array.isArray(extras.menus) ? inSavedOrder(extras.menus as { id?: unknown }[], order) : undefined;
  return {
    // Circle 3 comes without a name: the page names it itself.
    ...(cid === 3 ? {} : { name: circle.name }),
    icon: hosts.img + circle.icon,
    desc: circle.desc,
    followed: viewer !== undefined && (memory.follows.get(viewer)?.has(cid) ?? false),
    ...extras,
    ...(menus ? { menus } : {}),
  };
}

/**
 * Spaces around the digits are accepted, so " 2 " reads as 2. Anything else that is not one to
 * nine digits becomes 0, which is then looked up like any other id.
 */
const circleId = (value: unknown): number =>
  typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : 0;

export const circleRoutes: readonly ApiRoute[] = [
  {
    // The editor asks with `withTags` for the topic tags it offers under each circle, as maps with `name`.
    method: 'GET',
    path: 'app/circle/list',
    handle: ({ params, state, hosts }) => {
      const withTags = params.withTags === '1';
      return success({
        list: state.circles.map((c) => ({
          id: c.id,
          name: c.name,
          icon: hosts.img + c.icon,
          desc: c.desc,
          cnt_member: c.members,
          cnt_flow: c.posts,
          view_url: `${hosts.web}/circle/${c.id}`,
          ...(withTags ? { tags: c.tags.map((name) => ({ name })) } : {}),
        })),
      });
    },
  },
  {
    // An unknown circle answers with empty data, as the service does.
    method: 'GET',
    path: 'app/circle/detail',
    handle: ({ params, state, hosts, user }) =>
      success(circleDetail(state, hosts, circleId(params.cid), user?.id) ?? {}),
  },
  {
    method: 'POST',
    path: 'app/circle/follow',
    needLogin: true,
    handle: ({ params, state, user }) => {
      const cid = circleId(params.cid);
      // Checked before the memory is touched, so an unknown id is never stored.
      if (!state.circles.some((c) => c.id === cid)) return refusal(1, '圈子不存在');
      const follows = communityMemory(state).follows;
      const mine = follows.get(user!.id) ?? new Set<number>();
      // Needed on the member's first follow, when the set was only just made; later it puts the
      // same set back.
      follows.set(user!.id, mine);
      // Only the text "unfollow" removes the circle; a missing or different action follows it.
      // Repeating either one changes nothing, because a set holds an id once and ignores deleting
      // an absent one.
      const follow = params.action !== 'unfollow';
      if (follow) mine.add(cid);
      else mine.delete(cid);
      return success({ followed: follow }, follow ? '关注成功' : '已取消关注');
    },
  },
  {
    method: 'POST',
    path: 'app/circle/saveCustomizeTab',
    needLogin: true,
    handle: ({ params, state, user }) => {
      const cid = circleId(params.id);
      const sort = sortIds(params.sort);
      // Refuses a `sort` that is not a list as well as an unknown circle, before anything is
      // stored. The ids are not compared with the menus here: `inSavedOrder` skips those that
      // match none.
      if (!sort || !state.circles.some((c) => c.id === cid)) return refusal(1, '参数错误');
      const orders = communityMemory(state).circleTabOrder;
      const mine = orders.get(user!.id) ?? new Map<number, unknown[]>();
      orders.set(user!.id, mine);
      // Replaces the member's whole earlier order for this circle and leaves their other circles
      // alone.
      mine.set(cid, sort);
      return success({}, '保存成功');
    },
  },
];
