import { refusal, success, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';
import type { Params } from '../params';
import type { ServerState } from '../state';
import {
  cateBlocks,
  merchantCates,
  type MerchantCate,
  recommendBlocks,
  sampleCateLink,
  sampleMerchants,
  sampleTabs,
  sampleVoucherEvent,
  sampleVouchers,
} from '../fixtures/shop';
import { switchKey } from '../switchStore';
import { pageSlice } from './flowPaging';

const pageSize = 10;
/** Pages answered by number before the cursor takes over. */
const pagesByNumber = 2;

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

const shopKey = switchKey<ShopSwitch>('shop', () => ({ version: 1, voucher: 'on' }));

export function shopSwitch(state: ServerState): ShopSwitch {
  return state.switches.get(shopKey);
}

function voucherEvent(sw: ShopSwitch, hosts: ServiceHosts): Record<string, unknown> | undefined {
  if (sw.voucher === 'off') return undefined;
  const list = sw.voucher === 'empty' ? [] : sampleVouchers(hosts);
  return sampleVoucherEvent(list);
}

export function shopConfig(sw: ShopSwitch, hosts: ServiceHosts): Record<string, unknown> {
  const cfg: Record<string, unknown> = {
    version: sw.version,
    cateLink: { ...sampleCateLink },
  };
  if (sw.version === 2) {
    cfg.blocks = recommendBlocks(hosts);
  } else {
    cfg.tabs = sampleTabs(hosts);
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
