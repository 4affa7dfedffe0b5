import { success, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';
import { sampleMerchants } from '../fixtures/shop';

type Json = Record<string, unknown>;

export const calendarPageSize = 6;
/** Full pages before the empty one that ends the list. */
export const calendarPages = 3;

const statuses = ['即将开售', '预售中', '众筹中'];

/**
 * The coming releases: every shape the calendar card must read. A price that is absent (entry 2) or
 * empty (entry 3); a link that is relative (most), absolute (every fourth), not text (entry 6) or absent
 * (entry 7).
 */
export function calendarEntries(hosts: ServiceHosts): Json[] {
  return sampleMerchants('all', hosts)
    .slice(0, calendarPageSize * calendarPages)
    .map((m, i) => {
      const day = 1 + ((i * 3) % 27);
      const entry: Json = {
        coverpic: m.coverpic,
        url: i % 4 === 3 ? `${hosts.web}/app/mch/${m.hash_id}` : `/app/mch/${m.hash_id}`,
        name: m.name,
        price_str: String(199 + i * 40),
        status_str: statuses[i % statuses.length],
        date_range: `1月${day}日 - 1月${day + 2}日`,
      };
      if (i === 1) delete entry.price_str;
      if (i === 2) entry.price_str = '';
      if (i === 5) entry.url = 12345;
      if (i === 6) delete entry.url;
      return entry;
    });
}

export const calendarRoutes: readonly ApiRoute[] = [
  {
    // Pages by number; the page after the last full one is empty.
    method: 'GET',
    path: 'app/calendar',
    handle: ({ params, hosts }) => {
      const page = typeof params.page === 'string' && /^\d{1,5}$/.test(params.page) ? Number(params.page) : 1;
      const start = (Math.max(1, page) - 1) * calendarPageSize;
      return success({ list: calendarEntries(hosts).slice(start, start + calendarPageSize) });
    },
  },
];
