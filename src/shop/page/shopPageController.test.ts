/*
 * Runs the shop page controller against an in-memory cache, a settable clock and user, and a
 * server answer held in a variable. The shared variables are reset before each test; a test sets
 * them, builds one or more controllers and checks the snapshot, the cache and the counters of
 * fetches, pop-ups and scrolls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiData } from '#/core/network/request';
import { ShopPageController } from './shopPageController';
import { ShopPageState } from './ShopPageState';

const minute = 60_000;
let now: number;
let userId: number;
let cache: Map<string, { value: unknown; durationMs: number }>;
let server: ApiData | undefined;
let fetches: number;
let shown: Record<string, unknown>[];
let scrolls: number;

beforeEach(() => {
  // This map lives at module level and outlasts the controllers, so a mark left by one test would
  // suppress the pop-up in the next.
  ShopPageState.popUpShowed.clear();
  now = 1_700_000_000_000;
  userId = 0;
  cache = new Map();
  server = { version: 1, tabs: [{ name: '推荐' }, { name: '键盘', new: 1 }] };
  fetches = 0;
  shown = [];
  scrolls = 0;
});

/**
 * Each call is a new page state over the same cache, clock and server, so two calls in one test
 * act as opening the page twice.
 */
function page() {
  return new ShopPageController({
    now: () => now,
    userId: () => userId,
    cache: {
      // Expiry is not imitated: an entry comes back whatever its duration, so the ages below test
      // the controller's own ten-minute rule.
      get: async (key) => cache.get(key)?.value,
      set: async (key, value, durationMs) => void cache.set(key, { value, durationMs }),
    },
    fetchConfig: async () => {
      fetches++;
      return server;
    },
    showVoucher: (event) => void shown.push(event),
    scrollListsToTop: () => void scrolls++,
  });
}

/**
 * The stamp is taken from the clock at the time of the call, so a test that moves `now` afterwards
 * makes the copy older.
 */
const cached = (map: Record<string, unknown>, ageMs: number, uid = 0) =>
  cache.set(`Shop_config_${uid}`, { value: { ...map, lastUpdated: now - ageMs }, durationMs: 0 });

const voucherEvent = { title: '新人专享', list: [{ name: '满 99 减 10' }] };

describe('loading the configuration', () => {
  it.each([
    ['a copy 9 minutes old is shown and not fetched', 9 * minute, 0, 2],
    ['a copy exactly 10 minutes old is not fetched', 10 * minute, 0, 2],
    ['a copy 11 minutes old is shown, then replaced by the fetched one', 11 * minute, 1, 1],
  ])('%s', async (_, age, fetchCount, version) => {
    // The cached copy has version 2 and the server answers with 1, so the version tells which of
    // the two is applied.
    cached({ version: 2, blocks: [{ block_type: 'banner' }] }, age);
    const shop = page();
    const seen: number[] = [];
    shop.subscribe(() => void seen.push(shop.getSnapshot().version));
    await shop._loadConfig();
    expect(fetches).toBe(fetchCount);
    // The first notification must already carry the cached copy, which shows that the page does
    // not wait for the network.
    expect(seen[0]).toBe(2);
    expect(shop.getSnapshot().version).toBe(version);
  });

  it('without cache and without network stays at version 0: only the progress indicator', async () => {
    server = undefined;
    const shop = page();
    await shop._loadConfig();
    expect(fetches).toBe(1);
    expect(shop.getSnapshot().version).toBe(0);
    expect(cache.size).toBe(0);
  });

  it('asks again when shown again without a configuration, and not while one is shown or asked for', async () => {
    server = undefined;
    const shop = page();
    await shop._loadConfig();
    server = { version: 2, blocks: [] };
    const first = shop.shownAgain();
    // The first call marks the load as running before it returns, so this one resolves without a
    // request: one fetch from loading plus one here makes 2.
    const second = shop.shownAgain();
    await Promise.all([first, second]);
    expect(fetches).toBe(2);
    expect(shop.getSnapshot().version).toBe(2);
    await shop.shownAgain();
    expect(fetches).toBe(2);
  });

  it('asks again when shown again with a fresh cached copy of a version it cannot draw', async () => {
    // One minute is too fresh for a fetch by age. shownAgain goes by whether the version can be
    // drawn, so it asks anyway and gets version 1.
    cached({ version: 3 }, minute);
    const shop = page();
    await shop._loadConfig();
    expect([fetches, shop.getSnapshot().version]).toEqual([0, 3]);
    await shop.shownAgain();
    expect([fetches, shop.getSnapshot().version]).toEqual([1, 1]);
  });

  it('stores a fetched copy per user for 3 days, stamped with the time it was fetched', async () => {
    userId = 42;
    await page()._loadConfig();
    expect(cache.get('Shop_config_42')).toEqual({
      value: { ...server, lastUpdated: now },
      durationMs: 3 * 24 * 3600 * 1000,
    });
    expect(cache.has('Shop_config_0')).toBe(false);
  });

  it('reads the other user entry after signing in', async () => {
    cached({ version: 2 }, minute, 0);
    cached({ version: 1, tabs: [{ name: '会员' }] }, minute, 7);
    userId = 7;
    const shop = page();
    await shop._loadConfig();
    expect(shop.getSnapshot()).toMatchObject({ version: 1, tabs: [{ name: '会员' }] });
  });

  it('applies nothing once the page has gone, but still caches what it fetched', async () => {
    const shop = page();
    const loading = shop._loadConfig();
    // The load is still waiting for the cache here. It goes on to fetch and store, but applying
    // the result is skipped, so the version stays 0.
    shop.dispose();
    await loading;
    expect(shop.getSnapshot().version).toBe(0);
    expect(cache.has('Shop_config_0')).toBe(true);
  });
});

describe('the voucher pop-up, once per user per run', () => {
  it('is handed over once; a new page state of the same user shows nothing; another user sees it once', async () => {
    server = { version: 1, voucherEvent };
    await page()._loadConfig();
    expect(shown).toEqual([voucherEvent]);
    expect(ShopPageState.popUpShowed.get(0)).toBe(true);

    // The first load cached the campaign along with the configuration, so this page has it again
    // without a fetch; the mark for user 0 is what holds it back.
    await page()._loadConfig();
    expect(shown).toHaveLength(1);

    userId = 9;
    await page()._loadConfig();
    // User 9 gets one pop-up from the two loads, which with the one of user 0 makes 2.
    await page()._loadConfig();
    expect(shown).toHaveLength(2);
  });

  it.each([
    ['without `list`', { title: 't' }],
    ['with an empty `list`', { list: [] }],
  ])('a campaign %s is not marked, so the next page state tries again', async (_, event) => {
    server = { version: 1, voucherEvent: event };
    await page()._loadConfig();
    expect([shown.length, ShopPageState.popUpShowed.has(0)]).toEqual([0, false]);
    server = { version: 1, voucherEvent };
    // The first load cached the campaign without vouchers. Eleven minutes make that copy stale, so
    // the next page fetches the new answer before it checks the pop-up.
    now += 11 * minute;
    await page()._loadConfig();
    expect(shown).toEqual([voucherEvent]);
  });
});

describe('_setRead', () => {
  it('hides the dot of a new tab and sends the lists to the top; a second tap only sends them to the top', async () => {
    const shop = page();
    await shop._loadConfig();
    let rebuilds = 0;
    // Subscribed after loading, so the notifications of the load itself are not counted.
    shop.subscribe(() => void rebuilds++);
    shop._setRead(1);
    expect(shop.getSnapshot().readTabs.has(1)).toBe(true);
    expect([rebuilds, scrolls]).toEqual([1, 1]);
    shop._setRead(1);
    expect([rebuilds, scrolls]).toEqual([1, 2]);
    // The server's tab map is left as it came: the read mark lives beside it and is not cached.
    expect(shop.getSnapshot().tabs[1]).toEqual({ name: '键盘', new: 1 });
  });

  it('does nothing for a tab that does not exist, or once the page has gone', async () => {
    const shop = page();
    await shop._loadConfig();
    // Index 5 lies beyond the two tabs; index 1 below is a valid tab and is refused because the
    // page is disposed.
    shop._setRead(5);
    shop.dispose();
    shop._setRead(1);
    expect([scrolls, shop.getSnapshot().readTabs.size]).toEqual([0, 0]);
  });
});
