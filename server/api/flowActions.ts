import { refusal, success, type ApiRoute, type ApiContext } from '../apiRoute';
import type { FlowSeed } from '../fixtures/flows';
import type { Params } from '../params';
import { favsOf, feedMemory, findSeed, hiddenOf, likesOf, setLongFeed, votesOf, zansOf } from './feedMemory';
import { flowItemId } from './flowItems';
import { viewFlow } from './flowView';

const idOf = (params: Params, key = 'id'): number => {
  const raw = params[key];
  return typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : NaN;
};

/** The item named by `id`, or the refusal the app shows. */
function itemOf({ params, state }: ApiContext): FlowSeed | string {
  return findSeed(state, idOf(params)) ?? '内容不存在或已删除';
}

const isTrue = (value: unknown) => value === 'true' || value === '1';

export const flowActionRoutes: readonly ApiRoute[] = [
  {
    // {id, is_cancel} → {hasZan}: the caller's like after the call.
    method: 'POST',
    path: 'app/flow/zan',
    needLogin: true,
    handle: (ctx) => {
      const seed = itemOf(ctx);
      if (typeof seed === 'string') return refusal(1, seed);
      const memory = feedMemory(ctx.state);
      const likes = likesOf(memory, ctx.user!.id);
      const liked = likes.has(seed.id);
      const cancel = isTrue(ctx.params.is_cancel);
      if (cancel && liked) {
        likes.delete(seed.id);
        memory.likeDelta.set(seed.id, (memory.likeDelta.get(seed.id) ?? 0) - 1);
      } else if (!cancel && !liked) {
        likes.set(seed.id, ++memory.clock);
        memory.likeDelta.set(seed.id, (memory.likeDelta.get(seed.id) ?? 0) + 1);
      }
      return success({ hasZan: !cancel });
    },
  },
  {
    // Likes of other things than feed items (comments: `type` "reply"): {action add|del, type, id}.
    method: 'POST',
    path: 'app/zan',
    needLogin: true,
    handle: ({ params, state, user }) => {
      const { action, type } = params;
      if ((action !== 'add' && action !== 'del') || typeof type !== 'string' || typeof params.id !== 'string') {
        return refusal(1, '参数错误');
      }
      const zans = zansOf(feedMemory(state), user!.id);
      const key = `${type}:${params.id}`;
      if (action === 'add') zans.add(key);
      else zans.delete(key);
      return success({ hasZan: action === 'add' });
    },
  },
  {
    // {voteId, optionId, isCancel} → the vote's whole item as the caller now sees it.
    method: 'POST',
    path: 'app/flow/vote',
    needLogin: true,
    handle: ({ params, state, hosts, user }) => {
      const voteId = idOf(params, 'voteId');
      const seed = state.flows.find((f) => f.vote && flowItemId(f) === voteId) ?? findSeed(state, voteId - 70000);
      if (!seed?.vote) return refusal(1, '投票不存在');
      if (!seed.vote.open) return refusal(1, '投票已结束');
      const index = idOf(params, 'optionId') - voteId * 10 - 1;
      if (!Number.isInteger(index) || index < 0 || index >= seed.vote.options.length) return refusal(1, '选项不存在');
      const mine = votesOf(feedMemory(state), user!.id, voteId);
      if (isTrue(params.isCancel)) mine.delete(index);
      else {
        if (!seed.vote.multi) mine.clear();
        mine.add(index);
      }
      return success(viewFlow(seed, state, hosts, user));
    },
  },
  {
    method: 'POST',
    path: 'app/flow/report',
    needLogin: true,
    handle: (ctx) => {
      const seed = itemOf(ctx);
      if (typeof seed === 'string') return refusal(1, seed);
      const reason = typeof ctx.params.reason === 'string' ? ctx.params.reason.trim() : '';
      if (reason === '') return refusal(1, '请填写举报原因');
      feedMemory(ctx.state).reports.push({ userId: ctx.user!.id, id: seed.id, reason });
      return success({}, '举报成功');
    },
  },
  {
    // Authors only; the item is gone for everyone.
    method: 'POST',
    path: 'app/flow/delete',
    needLogin: true,
    handle: (ctx) => {
      const seed = itemOf(ctx);
      if (typeof seed === 'string') return refusal(1, seed);
      if (seed.userId !== ctx.user!.id) return refusal(1, '只能删除自己发布的内容');
      const at = ctx.state.flows.indexOf(seed);
      // In place: the feed's memory is keyed by this very list.
      if (at >= 0) ctx.state.flows.splice(at, 1);
      return success({}, '删除成功');
    },
  },
  {
    method: 'POST',
    path: 'app/flow/hide',
    needLogin: true,
    handle: (ctx) => {
      const seed = itemOf(ctx);
      if (typeof seed === 'string') return refusal(1, seed);
      hiddenOf(feedMemory(ctx.state), ctx.user!.id).add(seed.id);
      return success({}, '将减少此类内容的推荐');
    },
  },
  {
    // Authors only; answers the changed item, which the card shows in place of the old one.
    method: 'POST',
    path: 'app/flow/top',
    needLogin: true,
    handle: (ctx) => {
      const seed = itemOf(ctx);
      if (typeof seed === 'string') return refusal(1, seed);
      if (seed.userId !== ctx.user!.id) return refusal(1, '只能置顶自己发布的内容');
      const memory = feedMemory(ctx.state);
      const pinned = !(memory.pinned.get(seed.id) ?? seed.top === true);
      memory.pinned.set(seed.id, pinned);
      return success(viewFlow(seed, ctx.state, ctx.hosts, ctx.user), pinned ? '已置顶' : '已取消置顶');
    },
  },
  {
    // Answers an empty map: a menu "update" that must leave the card as it is.
    method: 'POST',
    path: 'app/flow/fav',
    needLogin: true,
    handle: (ctx) => {
      const seed = itemOf(ctx);
      if (typeof seed === 'string') return refusal(1, seed);
      const favs = favsOf(feedMemory(ctx.state), ctx.state, ctx.user!.id);
      if (!favs.includes(seed.id)) favs.unshift(seed.id);
      return success({}, '已收藏');
    },
  },
  {
    // Test switch, not part of the service: `long=2000` pages the unfiltered feed through that many items
    // (`pageSize`, default 50), `long=0` goes back to the sample feed. `/__reset` also ends it.
    method: 'POST',
    path: '__test/feed',
    handle: ({ params, state }) => {
      const total = Math.min(5000, Math.max(0, idOf(params, 'long') || 0));
      const pageSize = Math.min(50, Math.max(1, idOf(params, 'pageSize') || 50));
      setLongFeed(state, total, pageSize);
      return success({ long: total, pageSize });
    },
  },
];
