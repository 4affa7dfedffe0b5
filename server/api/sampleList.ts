import { success, type ApiRoute } from '../apiRoute';
import type { Params } from '../params';
import { pageSlice } from './flowPaging';

/** One row of the sample list: a piece of gear as the community writes about it. */
export interface SampleItem {
  id: number;
  title: string;
  desc: string;
  price: string;
  tag: string;
}

const kinds = [
  '机械键盘',
  '头戴耳机',
  '显示器',
  '无线鼠标',
  '相机镜头',
  '路由器',
  '移动硬盘',
  '氮化镓充电器',
  '蓝牙音箱',
  '平板电脑',
];
const traits = ['静音', '轻薄', '旗舰', '入门', '复古', '便携', '电竞', '专业', '国潮', '限定'];
const notes = [
  '用了一个月，做工扎实。',
  '手感比预期好，声音有点大，办公室慎入。',
  '包装简单，附件齐全，性价比很高，推荐给刚入坑的朋友。',
  '续航一般，但是外观真的好看，桌面颜值担当。换了三个配色，最后还是选了黑色，耐看也不显脏。',
  '二手入的，成色九五新。',
  '固件更新以后稳定多了，延迟基本感觉不到，连接也没再断过。',
];
const tags = ['开箱', '评测', '晒单', '求推荐', '闲置'];

/** Deterministic, so every run and every test sees the same rows. */
export function sampleItems(total: number): SampleItem[] {
  return Array.from({ length: total }, (_, i) => {
    const id = i + 1;
    return {
      id,
      title: `${traits[(i * 7) % traits.length]}${kinds[i % kinds.length]} #${id}`,
      desc: notes[(i * 5) % notes.length],
      price: `¥${99 + ((i * 37) % 2900)}`,
      tag: tags[i % tags.length],
    };
  });
}

/** Default length: several hundred rows, enough to scroll through many pages. */
export const sampleListTotal = 600;
const maxTotal = 5000;
const byTotal = new Map<number, SampleItem[]>();

function intParam(params: Params, key: string, fallback: number, min: number, max: number): number {
  const raw = params[key];
  const n = typeof raw === 'string' && /^-?\d+$/.test(raw.trim()) ? Number(raw) : NaN;
  return Number.isInteger(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

export const sampleListRoutes: readonly ApiRoute[] = [
  {
    // Paging: `page`, `offset`, `page_size` (default 20), `by_number` (pages answered by number before the
    // cursor takes over, default 3; 0 gives cursors from the first page), `total` (rows, default 600).
    method: 'GET',
    path: 'app/sample/list',
    handle: ({ params }) => {
      const total = intParam(params, 'total', sampleListTotal, 0, maxTotal);
      let all = byTotal.get(total);
      if (!all) {
        all = sampleItems(total);
        byTotal.set(total, all);
      }
      const slice = pageSlice(
        all,
        {
          page: intParam(params, 'page', 1, 1, 100000),
          offset: typeof params.offset === 'string' ? params.offset.trim() : '',
          pageSize: intParam(params, 'page_size', 20, 1, 100),
        },
        // A refresh sends `offset` "" in either mode; it gets a cursor, so a list already paging by
        // cursor goes on from the new first page instead of the cursor it held before.
        'offset' in params ? 0 : intParam(params, 'by_number', 3, 0, 100000),
      );
      return success({ list: slice.items, offset: slice.offset, hasMore: slice.hasMore });
    },
  },
];
