/*
 * Checks how `editorApi.circleList` uses the network and the cache: one request serves later calls
 * until the entry expires, and a useless answer is not kept. Requests are spied on, storage is in
 * memory, and the clock is the variable `t`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { Cache } from '#/core/storage/cache';
import { Storage } from '#/core/storage/storage';
import { editorApi } from './editorApi';

let t: number;
const circles = [{ id: 1, name: '机械键盘', tags: [{ name: '客制化' }] }];

beforeEach(() => {
  Platform.reset();
  Storage.resetForTests();
  Cache.resetForTests();
  Platform.install({ files: new MemoryFiles() });
  t = Date.UTC(2026, 0, 5);
  // `now` reads `t` at each call, so adding to `t` moves the cache's clock. The other dependencies
  // are kept.
  Cache.deps = { ...Cache.deps, now: () => t };
});

describe('the circle list with tags', () => {
  it('is fetched once and kept for 600 s under one key for every user, then fetched again', async () => {
    const getApi = vi.spyOn(Request, 'getApi').mockResolvedValue({ list: circles });
    expect(await editorApi.circleList()).toEqual(circles);
    expect(await Cache.get('circle_list_with_tags')).toEqual(circles);
    t += 599_000;
    expect(await editorApi.circleList()).toEqual(circles);
    expect(getApi).toHaveBeenCalledTimes(1);
    expect(getApi).toHaveBeenCalledWith('app/circle/list?withTags=1');
    // 599 s was still within the 600 s; 2 s more makes 601 s, so the list is requested again.
    t += 2_000;
    await editorApi.circleList();
    expect(getApi).toHaveBeenCalledTimes(2);
  });

  // In the second row `list` is an object, not an array. The second request shows that the
  // undefined result was not cached.
  it.each([
    ['a failed call', undefined],
    ['data without a list', { list: { id: 1 } }],
  ])('is none after %s, and nothing is cached', async (_, data) => {
    const getApi = vi.spyOn(Request, 'getApi').mockResolvedValue(data);
    expect(await editorApi.circleList()).toBeUndefined();
    await editorApi.circleList();
    expect(getApi).toHaveBeenCalledTimes(2);
  });
});
