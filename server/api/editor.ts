import { equipCatalogue, extraTags, orders, crowdTests, type EquipSeed } from '../fixtures/editorSeeds';
import type { FlowSeed } from '../fixtures/flows';
import { refusal, success, type ApiReply, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';
import type { Params } from '../params';
import type { ServerState } from '../state';
import { switchKey } from '../switchStore';
import { uploadStore } from '../uploadStore';

/** How the editor's calls behave; `__test/editor` changes it, `/__reset` restores it. */
export interface EditorSwitch {
  /** Refuse the next publishes: with this message, or with an empty one. */
  refuse?: { msg: string };
  /** Keyword → milliseconds the tag search waits before it answers that keyword. */
  tagDelays: Map<string, number>;
}

interface EditorMemory {
  sw: EditorSwitch;
  /** Equipment members added, after the catalogue. */
  added: EquipSeed[];
  nextEquipId: number;
  nextFlowId: number;
}

// What the editor's calls remember (the switch, equipment members added, post ids); `/__reset` forgets it.
const editorKey = switchKey<EditorMemory>('editor', () => ({
  sw: { tagDelays: new Map() },
  added: [],
  nextEquipId: 9001,
  nextFlowId: 0,
}));

export function editorMemory(state: ServerState): EditorMemory {
  return state.switches.get(editorKey);
}

const text = (p: Params, key: string): string => (typeof p[key] === 'string' ? (p[key] as string).trim() : '');

function equipMap(e: EquipSeed): Record<string, unknown> {
  return { id: e.id, name: e.name, brand_name: e.brand };
}

function allEquips(state: ServerState): EquipSeed[] {
  return [...equipCatalogue, ...editorMemory(state).added];
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** "2025-03-18 21:42", local time, as the sample feed writes it. */
function localMinute(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The object key of a picture address the storage issued on this service ("http://img…/post/…" → "post/…"),
 * or undefined for any other address.
 */
function storedKey(state: ServerState, hosts: ServiceHosts, url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.startsWith(`${hosts.img}/`)) return undefined;
  const key = url.slice(hosts.img.length + 1);
  return uploadStore(state).get(key) ? key : undefined;
}

function coversOf(p: Params): unknown[] | undefined {
  const covers = p.covers;
  if (covers === undefined || covers === '') return [];
  if (Array.isArray(covers)) return covers;
  // qs turns covers[0]..covers[n] into a list; a map means gaps or names that are no indexes.
  return undefined;
}

function publish(p: Params, state: ServerState, hosts: ServiceHosts, userId: number, now: number): ApiReply {
  const memory = editorMemory(state);
  if (memory.sw.refuse) return refusal(1, memory.sw.refuse.msg);
  const cid = Number(text(p, 'cid'));
  if (!Number.isInteger(cid) || !state.circle(cid)) return refusal(1, '请选择发布圈子');
  const body = typeof p.title === 'string' ? p.title : '';
  if (body.trim() === '') return refusal(1, '请填写帖子内容');
  const covers = coversOf(p);
  if (!covers) return refusal(1, '图片参数有误');
  const keys = covers.map((url) => storedKey(state, hosts, url));
  if (keys.some((k) => k === undefined)) return refusal(1, '图片不存在或未上传成功');
  const tags = text(p, 'tags')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  const eqpText = text(p, 'eqp_ids');
  const eqpIds = eqpText === '' ? [] : eqpText.split(',').map(Number);
  const known = new Set(allEquips(state).map((e) => e.id));
  if (eqpIds.some((id) => !Number.isInteger(id) || !known.has(id))) return refusal(1, '装备不存在');
  const exhibitOrder = text(p, 'exhibitOrder');
  if (exhibitOrder !== '' && !orders.some((o) => o.ref === exhibitOrder && o.userId === userId)) {
    return refusal(1, '订单不存在');
  }
  const ctdid = Number(text(p, 'ctdid') || '0');
  if (ctdid !== 0 && !crowdTests.some((t) => t.id === ctdid && t.members.includes(userId))) {
    return refusal(1, '你没有参加这个众测');
  }
  memory.nextFlowId = Math.max(memory.nextFlowId, ...state.flows.map((f) => f.id)) + 1;
  const id = memory.nextFlowId;
  const seed: FlowSeed = {
    id,
    kind: 'short',
    userId,
    circleId: cid,
    title: '',
    desc: body,
    // Paths on the image host: the feed builds the addresses of this service's pictures from them.
    imgs: keys.map((k) => `/${k}`),
    tags,
    stat: [0, 0, 0, 0],
    time: localMinute(now),
    ...(eqpIds.length > 0 ? { equip: `搭配清单 · ${eqpIds.length} 件` } : {}),
  };
  // The same list, not a copy: what the feed keeps per item is keyed by it.
  state.flows.unshift(seed);
  return success({ id, url: `/flow/${id}` });
}

export const editorRoutes: readonly ApiRoute[] = [
  {
    // The signed-in member's own orders only: `exhibitOrder` is the order's reference.
    method: 'POST',
    path: 'app/exhibit/orderData',
    needLogin: true,
    handle: ({ params, user, state }) => {
      const order = orders.find((o) => o.ref === text(params, 'exhibitOrder') && o.userId === user!.id);
      if (!order) return refusal(1, '订单不存在');
      const equips = allEquips(state).filter((e) => order.equipIds.includes(e.id));
      return success({
        order: { ref: order.ref, cid: order.circleId, tags: [...order.tags], equips: equips.map(equipMap) },
      });
    },
  },
  {
    // Only crowd tests the member joined.
    method: 'POST',
    path: 'app/crowd-test/joinDetail/{id}',
    needLogin: true,
    handle: ({ params, user, state }) => {
      const test = crowdTests.find((t) => String(t.id) === params.id && t.members.includes(user!.id));
      if (!test) return refusal(1, '你没有参加这个众测');
      const eqp = allEquips(state).find((e) => e.id === test.equipId);
      return success({
        crowd_test: { id: test.id, title: test.title, cid: test.circleId, ...(eqp ? { eqp: equipMap(eqp) } : {}) },
      });
    },
  },
  {
    // `cid`, `title` (the text), `tags` joined by ",", `eqp_ids` joined by ",", `covers[n]` addresses the
    // storage issued, optional `exhibitOrder` and `ctdid`. The new post goes first in the feed.
    method: 'POST',
    path: 'app/flow/add',
    needLogin: true,
    handle: ({ params, user, state, hosts, now }) => publish(params, state, hosts, user!.id, now()),
  },
  {
    method: 'POST',
    path: 'app/search/tag',
    handle: async ({ params, state }) => {
      const keyword = text(params, 'keywords');
      const delay = editorMemory(state).sw.tagDelays.get(keyword);
      if (delay) await sleep(delay);
      const known = [...new Set([...state.circles.flatMap((c) => c.tags), ...extraTags])];
      const lower = keyword.toLowerCase();
      const found = keyword === '' ? [] : known.filter((t) => t.toLowerCase().includes(lower));
      return success({ list: found.slice(0, 20).map((name) => ({ name })) });
    },
  },
  {
    method: 'POST',
    path: 'app/search/equip',
    handle: ({ params, state }) => {
      const lower = text(params, 'keywords').toLowerCase();
      const found =
        lower === ''
          ? []
          : allEquips(state).filter(
              (e) => e.name.toLowerCase().includes(lower) || e.brand.toLowerCase().includes(lower),
            );
      return success({ list: found.slice(0, 20).map(equipMap) });
    },
  },
  {
    method: 'POST',
    path: 'app/equip/add',
    needLogin: true,
    handle: ({ params, state }) => {
      const name = text(params, 'name');
      const brand = text(params, 'brand');
      if (name === '') return refusal(1, '请填写装备名称');
      if (brand === '') return refusal(1, '请填写品牌');
      const memory = editorMemory(state);
      const equip = { id: memory.nextEquipId++, name, brand };
      memory.added.push(equip);
      return success(equipMap(equip));
    },
  },
  {
    // Test switch, not part of the service: `refuse` (msg | nomsg | off) with `msg`; `tagDelay` as
    // "keyword:ms" pairs joined by ","; `reset`.
    method: 'POST',
    path: '__test/editor',
    handle: ({ params, state }) => {
      const sw = editorMemory(state).sw;
      if (params.reset !== undefined) {
        sw.refuse = undefined;
        sw.tagDelays.clear();
      }
      const refuse = text(params, 'refuse');
      if (refuse === 'off') sw.refuse = undefined;
      else if (refuse === 'msg') sw.refuse = { msg: text(params, 'msg') || '发布太频繁，请稍后再试' };
      else if (refuse === 'nomsg') sw.refuse = { msg: '' };
      else if (refuse !== '') return refusal(1, 'refuse must be msg, nomsg or off');
      for (const pair of text(params, 'tagDelay')
        .split(',')
        .filter((s) => s !== '')) {
        const at = pair.lastIndexOf(':');
        const ms = Number(pair.slice(at + 1));
        if (at < 1 || !Number.isInteger(ms) || ms < 0 || ms > 60_000) return refusal(1, 'tagDelay must be keyword:ms');
        sw.tagDelays.set(pair.slice(0, at), ms);
      }
      return success({ refuse: sw.refuse ?? null, tagDelays: Object.fromEntries(sw.tagDelays) });
    },
  },
];
