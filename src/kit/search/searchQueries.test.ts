/*
 * Runs the search configuration and history through the real Cache over in-memory files, with only
 * the request layer mocked. The variable `t` is the clock of both the files and the cache, so a
 * test ages an entry by adding to `t` instead of waiting. The platform, cache and user are shared
 * singletons, so they are reset before each test to keep stored entries from leaking into the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { User } from '#/core/session/user';
import { MemoryFiles } from '#/platform/memoryFiles';
import { SearchFormController } from './searchFormController';
import { searchConfigLifetimeMs, SearchQueries } from './searchQueries';

/**
 * vi.mock is hoisted above the imports, so the function its factory uses has to come from
 * vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => ({ getApi: vi.fn() }));
vi.mock('#/core/network/request', () => ({ Request: { getApi: fake.getApi, postApi: vi.fn(async () => ({})) } }));

let t: number;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  User.resetForTests();
  // Months count from zero here, so 2 is March.
  t = Date.UTC(2025, 2, 20, 8);
  const files = new MemoryFiles();
  files.now = () => t;
  Platform.install({ files });
  Global.packageInfo = { appName: '栖木同好', packageName: 'com.quillmere.app', version: '3.2.1', buildNumber: '75' };
  // High draws: no write starts a clean by chance.
  Cache.deps = { now: () => t, random: () => 0.99, pause: async () => undefined };
  // Clears the call count as well as the last test's reply; the exact counts below rely on
  // starting from zero.
  fake.getApi.mockReset();
  fake.getApi.mockResolvedValue({ placeholder: '搜索装备' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SearchQueries.loadConfig', () => {
  it('serves a configuration younger than 30 minutes from the cache, and asks again once it is older', async () => {
    expect(await SearchQueries.loadConfig()).toEqual({ placeholder: '搜索装备' });
    // One millisecond short of the lifetime the old map is still served; at exactly 30 minutes the
    // entry already counts as expired.
    t += searchConfigLifetimeMs - 1;
    fake.getApi.mockResolvedValue({ placeholder: '新的' });
    expect(await SearchQueries.loadConfig()).toEqual({ placeholder: '搜索装备' });
    expect(fake.getApi).toHaveBeenCalledTimes(1);
    t += 1;
    expect(await SearchQueries.loadConfig()).toEqual({ placeholder: '新的' });
    expect(fake.getApi).toHaveBeenCalledTimes(2);
    expect(fake.getApi).toHaveBeenLastCalledWith('app/home/searchCfg');
  });

  it.each([
    ['a failed request', undefined],
    ['a reply that is no map', ['x']],
  ])('caches nothing after %s', async (_, reply) => {
    // Neither reply is a plain map, so loadConfig returns before it reaches Cache.set.
    fake.getApi.mockResolvedValue(reply);
    expect(await SearchQueries.loadConfig()).toBeUndefined();
    expect(await Cache.get(SearchQueries.configKey)).toBeUndefined();
  });
});

describe('the search history in the file cache', () => {
  it('never expires, and is the same history whoever is signed in', async () => {
    await User.getUserInfo();
    await User.login({ token: 'tok-7', userInfo: { id: 7 } });
    expect(User.getUserIdSync()).toBe(7);
    const first = new SearchFormController();
    await first.attach();
    first.submit('键盘');
    // `submit` is not awaited, so the stored list is polled until the keyword turns up.
    await vi.waitFor(async () => expect(await SearchQueries.readHistory()).toEqual(['键盘']));

    await User.login({ token: 'tok-8', userInfo: { id: 8 } });
    // A year later and under another user the keyword is still found: the key holds no user id and
    // the entry has no lifetime.
    t += 365 * 24 * 3600 * 1000;
    const second = new SearchFormController();
    await second.attach();
    expect(second.snapshot.history).toEqual(['键盘']);
  });
});
