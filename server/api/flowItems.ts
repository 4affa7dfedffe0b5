import type { FlowSeed } from '../fixtures/flows';
import type { ServiceHosts } from '../hosts';
import type { ServerState } from '../state';

type Json = Record<string, unknown>;

const defaultItemType: Readonly<Record<FlowSeed['kind'], number>> = {
  post: 12,
  short: 81,
  vote: 7,
  link: 82,
  tag: 90,
  trade: 12,
};

// Pages of items are opened "unchanged" by some card frames, so every address is absolute. A name that
// starts with "/" is the path of a picture uploaded to this service (a post published here).
function sample(hosts: ServiceHosts, name: string): string {
  return name.startsWith('/') ? `${hosts.img}${name}` : `${hosts.img}/sample/${name}.png`;
}

/**
 * Images come in both forms the service sends: a bare address, or (every third post, to exercise the
 * other reader) a map of a resized thumbnail and the large original.
 */
function images(seed: FlowSeed, hosts: ServiceHosts): unknown[] {
  const urls = (seed.imgs ?? []).map((name) => sample(hosts, name));
  if (seed.id % 3 !== 0) return urls;
  return urls.map((large) => ({ thumb: `${large}?imageView2/1/w/300/h/300/q/85`, large }));
}

function author(state: ServerState, hosts: ServiceHosts, userId: number): Json {
  const user = state.user(userId);
  if (!user) return { id: 0, nickname: '匿名', avatar_path: '', bio: '', verified: 0, view_url: '' };
  return {
    id: user.id,
    nickname: user.nickname,
    avatar_path: hosts.img + user.avatar,
    bio: user.bio,
    verified: user.verified,
    view_url: `${hosts.web}/user/${user.id}`,
  };
}

/** Voters a vote had before anyone on this service voted: a twelfth of its views. */
export function seededVoters(seed: FlowSeed): number {
  return Math.floor(seed.stat[2] / 12);
}

/** An option's id as the app sends it back: the item id × 10 + its position from 1. */
export const voteOptionId = (itemId: number, index: number): number => itemId * 10 + index + 1;

function voteObject(seed: FlowSeed, itemId: number, hosts: ServiceHosts): Json | null {
  if (!seed.vote) return null;
  const { options, multi, open, covers } = seed.vote;
  const voters = seededVoters(seed);
  return {
    options: options.map(([title, percent], i) => ({
      id: voteOptionId(itemId, i),
      title,
      percent,
      coverpic: covers?.[i] ? sample(hosts, covers[i]) : '',
      has_voted: 0,
    })),
    can_vote: open ? 1 : 0,
    vote_tip: open ? '' : '投票已结束',
    multi: multi ? 1 : 0,
    stStr: `${voters} 人参与 · ${open ? '进行中' : '已结束'}`,
  };
}

function linkObject(seed: FlowSeed, hosts: ServiceHosts): Json | null {
  if (!seed.link) return null;
  return {
    background: sample(hosts, `linkbg-${seed.id}`),
    cover: sample(hosts, `link-${seed.id}`),
    title: seed.link.title,
    desc: seed.link.desc,
    favicon: `${hosts.img}/icon/favicon.png`,
    platform_str: seed.link.platform,
    link: `${hosts.web}/article/${seed.id}`,
  };
}

function tagStrip(seed: FlowSeed, state: ServerState, hosts: ServiceHosts): Json[] {
  return (seed.picks ?? []).flatMap((id) => {
    const pick = state.flows.find((f) => f.id === id);
    if (!pick) return [];
    const user = author(state, hosts, pick.userId);
    return [
      {
        cover: pick.imgs?.length ? sample(hosts, pick.imgs[0]) : '',
        title: pick.title || pick.desc,
        url: `${hosts.web}/flow/${pick.id}`,
        user: { avatar_path: user.avatar_path, nickname: user.nickname, view_url: user.view_url },
      },
    ];
  });
}

/** The id a vote is voted by (`item_id`); other items carry their own id. */
export const flowItemId = (seed: FlowSeed): number => (seed.kind === 'vote' ? 70000 + seed.id : seed.id);

/** One feed item as the service sends it in the `list` of "app/flow/list", before the viewer's own marks. */
export function toFlowItem(seed: FlowSeed, state: ServerState, hosts: ServiceHosts): Json {
  const itemType = seed.itemType ?? defaultItemType[seed.kind];
  const itemId = flowItemId(seed);
  const imgs = images(seed, hosts);
  const page = `${hosts.web}/flow/${seed.id}`;
  const circle = state.circle(seed.circleId);
  const [zan, reply, view, fav] = seed.stat;
  const firstImage = seed.imgs?.length ? sample(hosts, seed.imgs[0]) : `${hosts.img}/icon/logo.png`;
  const item: Json = {
    id: seed.id,
    item_type: itemType,
    flow_type: seed.kind === 'short' ? 81 : 0,
    is_trade: seed.kind === 'trade' ? 1 : 0,
    item_id: itemId,
    url: seed.kind === 'link' ? `${hosts.web}/article/${seed.id}` : page,
    title: seed.title,
    desc: seed.desc,
    top: seed.top ? 1 : 0,
    imgs,
    user: author(state, hosts, seed.userId),
    is_recommended: seed.recommended ? 1 : 0,
    circle: circle ? { id: circle.id, name: circle.name } : null,
    tags: (seed.tags ?? []).map((name) => ({ name, url: `${hosts.web}/tag/${encodeURIComponent(name)}` })),
    mch: seed.mch ? { name: seed.mch, view_url: `${hosts.web}/mch/${seed.id}` } : null,
    stat: { cnt_zan: zan, cnt_reply: reply, cnt_view: view, cnt_fav: fav },
    has_zan: 0,
    comment_url: `${page}#comments`,
    app_menu: [],
    share_config: {
      title: seed.title || seed.desc.slice(0, 30),
      desc: seed.desc.slice(0, 60),
      link: page,
      thumb: firstImage,
      typeName: seed.kind === 'link' ? '链接' : seed.kind === 'vote' ? '投票' : '帖子',
    },
    equip_list: seed.equip ? { view_url: `${hosts.web}/equip/${seed.id}`, desc: seed.equip } : null,
    trade_str: seed.trade ? (seed.trade.sell ? '出' : '收') : '',
    trade_class: seed.trade ? (seed.trade.sell ? 'green' : 'yellow') : '',
    trade_detail: seed.trade
      ? { name: seed.trade.name, desc: seed.desc, price: seed.trade.price, cover: seed.imgs?.length ? firstImage : '' }
      : null,
    extend_obj:
      seed.kind === 'vote' ? voteObject(seed, itemId, hosts) : seed.kind === 'link' ? linkObject(seed, hosts) : null,
    publish_time: seed.time,
  };
  if (seed.kind === 'tag') {
    item.name = seed.title.replace(/^#/, '');
    item.flows = tagStrip(seed, state, hosts);
  }
  return item;
}
