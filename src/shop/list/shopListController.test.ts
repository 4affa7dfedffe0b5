/*
 * Runs `ShopListController` against the real cache over in-memory files, with the server replaced
 * by a recorder. Tests move the shared clock to age cache entries, swap the shared reply to make a
 * request fail, and count the recorded parameters to tell a cache hit from a load. Because this
 * state is shared, it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import type { ApiData } from '#/core/network/request';
import { Storage } from '#/core/storage/storage';
import { MemoryFiles } from '#/platform/memoryFiles';
import { ShopFresh } from '../shopFresh';
import { type ShopListOptions, ShopListController } from './shopListController';
import { shopListCache } from './shopListQueries';

let now: number;
let requests: (Record<string, unknown> | undefined)[];
let reply: ApiData | undefined;

beforeEach(() => {
  Platform.reset();
  // These are module-wide singletons: an entry or setting left by one test would otherwise answer
  // the next one's `start`.
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  now = Date.UTC(2024, 4, 17);
  const files = new MemoryFiles();
  // Files and cache read the same variable, so a single `now += later` moves both.
  files.now = () => now;
  Platform.install({ files });
  Global.packageInfo = { appName: '栖木同好', packageName: 'com.quillmere.app', version: '3.2.1', buildNumber: '75' };
  Cache.deps = { now: () => now, random: () => 0.99, pause: async () => undefined };
  requests = [];
  reply = { list: [{ block_type: 'entries' }] };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const tab: ShopListOptions = { params: { type: 'recommend' }, cache: true, cacheDuration: ShopFresh.shopLists };

/**
 * Each call makes a new controller with empty state, so a second `open()` can share blocks with
 * the first only through the cache.
 */
function open(options: ShopListOptions = tab) {
  const list = new ShopListController(
    {
      cache: shopListCache,
      // The parameters are recorded and `reply` is read as soon as the call is made. A changed
      // `reply` therefore affects only later requests.
      fetchLists: async (params) => {
        requests.push(params);
        return reply;
      },
    },
    options,
  );
  return list;
}

describe('the block list of a tab', () => {
  // The counts include the first load. At 59,999 ms the entry still answers, so the total stays 1;
  // at 60,000 ms it has expired and the second start makes it 2.
  it.each([
    [59_999, 1],
    [60_000, 2],
  ])('opened again %d ms later loads "app/shop/lists" %d time(s) in all', async (later, loads) => {
    await open().start();
    now += later;
    const again = open();
    await again.start();
    expect(requests).toHaveLength(loads);
    expect(again.getSnapshot().list).toEqual([{ block_type: 'entries' }]);
  });

  it('is cached under the text form of its parameters, shared by all users', async () => {
    const list = open();
    expect(list.cacheKey).toBe('shop_list_cache_{type: recommend}');
    await list.start();
    expect(await Cache.get('shop_list_cache_{type: recommend}')).toEqual([{ block_type: 'entries' }]);
  });

  // An undefined reply becomes an empty list. It is stored, but `start` accepts only a cached
  // array with items, so the second controller makes request number 2.
  it('shows no blocks after a failed request and caches that, so the next start asks again', async () => {
    reply = undefined;
    const list = open();
    await list.start();
    expect(list.getSnapshot().list).toEqual([]);
    expect(await Cache.get('shop_list_cache_{type: recommend}')).toEqual([]);
    await open().start();
    expect(requests).toHaveLength(2);
  });

  it('with the cache off neither reads nor writes an entry', async () => {
    // The stored banner differs from the reply, so seeing "entries" at the end shows that the
    // entry was not read.
    await Cache.set('shop_list_cache_{type: recommend}', [{ block_type: 'banner' }], 60_000);
    const list = open({ ...tab, cache: false });
    expect(list.cacheKey).toBeUndefined();
    await list.start();
    expect(requests).toHaveLength(1);
    expect(list.getSnapshot().list).toEqual([{ block_type: 'entries' }]);
  });

  it('with blocks given shows them and never loads', async () => {
    const blocks = [{ block_type: 'banner' }];
    const list = open({ cache: false, cacheDuration: 60_000, blocks });
    await list.start();
    await list.refresh();
    await list.secondTap(0, async () => undefined);
    expect(requests).toHaveLength(0);
    // `toBe` checks identity: the given array itself is shown, not a copy.
    expect(list.shown).toBe(blocks);
  });

  it('shows nothing of a reply that arrives after the view has gone, but keeps it in the cache', async () => {
    const gone = open();
    const started = gone.start();
    gone.dispose();
    await started;
    expect(gone.getSnapshot().list).toBeUndefined();
    // Back on the tab at once: the kept reply is shown, nothing is asked again.
    const back = open();
    await back.start();
    expect(back.getSnapshot().list).toEqual([{ block_type: 'entries' }]);
    expect(requests).toHaveLength(1);
  });

  it('a failed reply after the view has gone leaves the cache as it was', async () => {
    await open().start();
    reply = undefined;
    const gone = open();
    // `loadList` is called directly because `start` would find the filled cache and never send the
    // request that has to fail.
    const reload = gone.loadList();
    gone.dispose();
    await reload;
    expect(await shopListCache.get('shop_list_cache_{type: recommend}')).toEqual([{ block_type: 'entries' }]);
  });
});

describe('reloads', () => {
  it('a second tap scrolls back while scrolled down, and reloads at the top', async () => {
    const list = open();
    await list.start();
    const toTop = vi.fn(async () => undefined);
    await list.secondTap(240, toTop);
    // The pairs are scrolls to top, then requests. The first start made one request; the tap at
    // 240 adds a scroll, the tap at 0 adds a request.
    expect([toTop.mock.calls.length, requests.length]).toEqual([1, 1]);
    await list.secondTap(0, toTop);
    expect([toTop.mock.calls.length, requests.length]).toEqual([1, 2]);
  });

  it('a pull-to-refresh always loads again, after the parent refresh, which it does not wait past', async () => {
    const list = open();
    await list.start();
    const order: string[] = [];
    let finishParent!: () => void;
    const parent = new Promise<void>((resolve) => (finishParent = resolve)).then(() => void order.push('parent'));
    const refreshed = list.refresh(() => parent);
    // The parent promise is still open, so the reload has not begun and only the request from
    // `start` is counted.
    expect(requests).toHaveLength(1);
    finishParent();
    await refreshed;
    order.push('refresh done');
    // `refresh` doesn't await the reload, yet the request is already recorded: `loadList` reaches
    // `fetchLists` before its first await.
    expect(requests).toHaveLength(2);
    expect(order).toEqual(['parent', 'refresh done']);
  });
});
