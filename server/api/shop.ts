import { refusal, success, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';
import type { Params } from '../params';
import type { ServerState } from '../state';
import { pageSlice } from './flowPaging';

/** One offer of the sample shop, in the form "app/shop/lists" and the merchant pages answer it. */
export interface SampleMerchant {
  id: number;
  hash_id: string;
  name: string;
  coverpic: string;
  show_price: string;
  normal_price: string;
  show_desc: string;
  sell_mode_str: string;
  view_url: string;
  calendar: { status_desc: string };
}

/** The merchant categories of the sample shop; every paged block names one. */
export const merchantCates = ['all', 'keyboard', 'audio', 'desk'] as const;
export type MerchantCate = (typeof merchantCates)[number];

const products: Record<Exclude<MerchantCate, 'all'>, readonly string[]> = {
  keyboard: ['三模机械键盘', '静电容键盘', '热插拔套件', 'PBT 键帽套装', '铝坨坨客制化键盘', '蓝牙矮轴键盘'],
  audio: ['头戴降噪耳机', '真无线耳机', '桌面小音箱', '便携解码耳放', '开放式耳机', '游戏耳麦'],
  desk: ['人体工学椅', '升降桌', '显示器支架', '桌面收纳架', '氛围灯条', '无线充电鼠标垫'],
};
const traits = ['限定配色', '首发', '国潮', '旗舰', '入门', '联名款'];
const modes = ['现货速发', '预售 7 天发货', '众筹中', '限量抢购'];

const cateTotals: Record<MerchantCate, number> = { all: 60, keyboard: 36, audio: 36, desk: 24 };
const pageSize = 10;
/** Pages answered by number before the cursor takes over. */
const pagesByNumber = 2;

/** Deterministic, so every run and every test sees the same offers. */
export function sampleMerchants(cate: MerchantCate, hosts: ServiceHosts): SampleMerchant[] {
  const cates = Object.keys(products) as (keyof typeof products)[];
  return Array.from({ length: cateTotals[cate] }, (_, i) => {
    const kind = cate === 'all' ? cates[i % cates.length] : cate;
    const names = products[kind];
    const id = (cate === 'all' ? 1000 : 2000 + cates.indexOf(kind) * 100) + i + 1;
    const price = 99 + ((i * 53) % 1900);
    return {
      id,
      hash_id: `m${id.toString(36)}`,
      name: `${traits[i % traits.length]} ${names[i % names.length]} #${id}`,
      coverpic: `${hosts.img}/sample/mch-${id}.png`,
      show_price: `¥${price}`,
      normal_price: i % 3 === 0 ? `¥${price + 100}` : `¥${price}`,
      show_desc: i % 4 === 0 ? '' : `${(i * 7) % 90} 人想要`,
      sell_mode_str: modes[i % modes.length],
      view_url: `${hosts.web}/app/mch/m${id.toString(36)}`,
      calendar: { status_desc: i % 2 === 0 ? '即将开售' : '' },
    };
  });
}

const img = (hosts: ServiceHosts, path: string) => `${hosts.img}${path}`;

function banners(hosts: ServiceHosts): Record<string, unknown>[] {
  return [
    {
      img: img(hosts, '/banner/shop-1.png'),
      title: '键盘节 · 全场满减',
      desc: '满 199 减 30',
      link: '/app/event/kbd',
      native: false,
    },
    {
      img: img(hosts, '/banner/shop-2.png'),
      title: '耳机新品首发',
      desc: '限时 9 折',
      link: '/app/event/audio',
      native: false,
    },
    { img: img(hosts, '/banner/shop-3.png'), title: '桌搭好物', link: '/app/event/desk', native: false },
  ];
}

function entries(hosts: ServiceHosts): Record<string, unknown>[] {
  return [
    {
      title: '键盘',
      desc: '客制化专区',
      background: { color: '#E3F3F0', img: img(hosts, '/sample/entry-kbd.png') },
      link: '/app/mch/cate/keyboard',
    },
    { title: '耳机', desc: '降噪 · 无线', background: 0xffe8eefc, link: '/app/mch/cate/audio' },
    { title: '桌搭', desc: '好物推荐', background: { color: '#FFF4E3' }, link: '/app/mch/cate/desk' },
    { title: '领券', desc: '每日更新', background: 0xffeaf7e8, link: '/app/voucher/center' },
  ];
}

function flashSales(hosts: ServiceHosts): Record<string, unknown>[] {
  return [
    {
      name: '午夜闪购',
      time_range: '每晚 22:00 - 24:00',
      coverpic: img(hosts, '/sample/fs-1.png'),
      mobile_link: '/app/flash/1',
    },
    {
      name: '周末秒杀',
      time_range: '周六 10:00 开抢',
      coverpic: img(hosts, '/sample/fs-2.png'),
      mobile_link: '/app/flash/2',
    },
    { name: '清仓特卖', time_range: '', coverpic: img(hosts, '/sample/fs-3.png'), mobile_link: '/app/flash/3' },
  ];
}

function presale(hosts: ServiceHosts): Record<string, unknown>[] {
  return [
    { img: img(hosts, '/sample/pre-1.png'), title: '铝坨坨 75% 客制化套件', status: '预售', time_str: '6月18日' },
    { img: img(hosts, '/sample/pre-2.png'), title: '开放式耳机 二代', status: '众筹', time_str: '剩 3 天' },
  ];
}

/** Every block kind the shop list knows, ending in a paged merchant list. */
function recommendBlocks(hosts: ServiceHosts): Record<string, unknown>[] {
  const offers = sampleMerchants('all', hosts);
  return [
    { block_type: 'banner', list: banners(hosts), params: { style: 1, aspect_ratio: 750 / 294 } },
    { block_type: 'entries', title: '频道', list: entries(hosts) },
    { block_type: 'flash-sales', list: flashSales(hosts) },
    {
      block_type: 'mchs',
      title: '新品上架',
      count: 6,
      more: { link: '/app/mch/new', text: '全部' },
      horizontal: 1,
      width: 130,
      aspect_ratio: 1,
      list: offers.slice(0, 6),
      list_more: { text: '查看更多', link: '/app/mch/new' },
    },
    { block_type: 'presale', title: '预售日历', list: presale(hosts) },
    { block_type: 'entries_2', list: entries(hosts).slice(0, 3) },
    {
      title: '限时闪购',
      style: 'flash',
      columns: 3,
      column_spacing: 8,
      row_spacing: 10,
      aspect_ratio: 1,
      list: offers.slice(6, 12),
    },
    {
      block_type: 'mchs',
      block_style: 'deep',
      title: '黑金专区',
      style: 'future',
      columns: 1,
      row_spacing: 12,
      list: offers.slice(12, 14),
    },
    {
      api: 'app/shop/mchs',
      params: { cate: 'all' },
      title: '为你推荐',
      columns: 2,
      column_spacing: 8,
      row_spacing: 8,
      aspect_ratio: 1,
    },
  ];
}

function cateBlocks(cate: Exclude<MerchantCate, 'all'>, title: string, hosts: ServiceHosts): Record<string, unknown>[] {
  const offers = sampleMerchants(cate, hosts);
  return [
    { title: `${title}热卖`, columns: 2, column_spacing: 8, row_spacing: 8, aspect_ratio: 1, list: offers.slice(0, 4) },
    {
      api: 'app/shop/mchs',
      params: { cate },
      title: `全部${title}`,
      columns: 2,
      column_spacing: 8,
      row_spacing: 8,
      aspect_ratio: 1,
    },
  ];
}

/** The blocks of one shop tab, by the tab's `type` (and `cate`). */
export function shopLists(params: Params, hosts: ServiceHosts): Record<string, unknown>[] {
  if (params.type === 'cate' && params.cate === 'keyboard') return cateBlocks('keyboard', '键盘', hosts);
  if (params.type === 'cate' && params.cate === 'audio') return cateBlocks('audio', '耳机', hosts);
  if (params.type === 'cate' && params.cate === 'desk') return cateBlocks('desk', '桌搭', hosts);
  return recommendBlocks(hosts);
}

/** What "app/shop/cfg" answers: the tab layout (1), the block layout (2) or a version the app does not know. */
export interface ShopSwitch {
  version: number;
  /** `on`: the sample campaign; `empty`: a campaign without vouchers; `off`: none. */
  voucher: 'on' | 'empty' | 'off';
}

const defaults: ShopSwitch = { version: 1, voucher: 'on' };

// Keyed by the state's copy of the sample data: `/__reset` makes a new copy, so it also puts the shop back.
const switches = new WeakMap<object, ShopSwitch>();

export function shopSwitch(state: ServerState): ShopSwitch {
  let sw = switches.get(state.users);
  if (!sw) {
    sw = { ...defaults };
    switches.set(state.users, sw);
  }
  return sw;
}

function voucherEvent(sw: ShopSwitch, hosts: ServiceHosts): Record<string, unknown> | undefined {
  if (sw.voucher === 'off') return undefined;
  const list =
    sw.voucher === 'empty'
      ? []
      : [
          { name: '满 199 减 30', desc: '全场键盘可用', coverpic: img(hosts, '/sample/voucher-1.png') },
          { name: '满 99 减 10', desc: '耳机专区' },
          { name: '免运费券', desc: '不限品类' },
        ];
  return { title: '新人专享', label: '限时', list, target: { link: '/app/voucher/center', native: false } };
}

export function shopConfig(sw: ShopSwitch, hosts: ServiceHosts): Record<string, unknown> {
  const cfg: Record<string, unknown> = {
    version: sw.version,
    cateLink: { link: '/app/mch/category', native: false, text: '分类', color: '#3D3D3D' },
  };
  if (sw.version === 2) {
    cfg.blocks = recommendBlocks(hosts);
  } else {
    cfg.tabs = [
      { name: '推荐', params: { type: 'recommend' }, banner: 21 },
      { name: '键盘', params: { type: 'cate', cate: 'keyboard' }, new: 1 },
      { name: '耳机', params: { type: 'cate', cate: 'audio' }, badge: img(hosts, '/icon/hot.png') },
      { name: '桌搭', params: { type: 'cate', cate: 'desk' } },
    ];
  }
  const event = voucherEvent(sw, hosts);
  if (event) cfg.voucherEvent = event;
  return cfg;
}

function intParam(params: Params, key: string, fallback: number, min: number, max: number): number {
  const raw = params[key];
  const n = typeof raw === 'string' && /^-?\d{1,9}$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

function isCate(value: unknown): value is MerchantCate {
  return typeof value === 'string' && (merchantCates as readonly string[]).includes(value);
}

export const shopRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/shop/cfg',
    handle: ({ state, hosts }) => success(shopConfig(shopSwitch(state), hosts)),
  },
  {
    method: 'GET',
    path: 'app/shop/lists',
    handle: ({ params, hosts }) => success({ list: shopLists(params, hosts) }),
  },
  {
    // One category's offers, `page_size` 10: by number for two pages, then by cursor (the last id).
    method: 'GET',
    path: 'app/shop/mchs',
    handle: ({ params, hosts }) => {
      const cate = isCate(params.cate) ? params.cate : 'all';
      const slice = pageSlice(
        sampleMerchants(cate, hosts),
        {
          page: intParam(params, 'page', 1, 1, 100000),
          offset: typeof params.offset === 'string' ? params.offset.trim() : '',
          pageSize,
        },
        // A refresh sends `offset` "": it gets a cursor at once, like the feed.
        'offset' in params ? 0 : pagesByNumber,
      );
      return success({ list: slice.items, offset: slice.offset, hasMore: slice.hasMore });
    },
  },
  {
    // Test switch, not part of the service: `version` (an integer; 1 tabs, 2 blocks, others unknown to
    // the app) and `voucher` ("on", "empty" or "off").
    method: 'POST',
    path: '__test/shop',
    handle: ({ params, state }) => {
      const sw = shopSwitch(state);
      const version = params.version === undefined ? sw.version : intParam(params, 'version', NaN, -99, 99);
      const { voucher } = params;
      if (Number.isNaN(version)) return refusal(1, 'version must be an integer');
      if (voucher !== undefined && voucher !== 'on' && voucher !== 'empty' && voucher !== 'off') {
        return refusal(1, 'voucher must be on, empty or off');
      }
      sw.version = version;
      if (voucher !== undefined) sw.voucher = voucher;
      return success({ ...sw });
    },
  },
];
