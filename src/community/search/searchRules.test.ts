/*
 * Checks the search page's rules as input/output tables and the per-user facet cache against
 * in-memory storage. The rule cases are pure calls on literals and share nothing. The cache cases
 * share a fake clock `now` and the build info, both set anew before each test. Each one saves an
 * entry, changes one condition and then loads, so the outcome depends on that condition alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import { Global } from '#/core/startup/global';
import { Cache } from '#/core/storage/cache';
import { Storage } from '#/core/storage/storage';
import { MemoryFiles } from '#/platform/memoryFiles';
import { SearchFacetCache } from './searchFacetCache';
import {
  hasResults,
  readFacetReply,
  resultListKey,
  resultParams,
  shouldSearch,
  showIndex,
  toggledTag,
  validResults,
} from './searchRules';

const facet = (title: unknown, cnt: unknown, type = 'flow') => ({ title, type, cnt });

describe('facet tabs', () => {
  it.each([
    ['counts 0, 3, 5 open on the second tab', [facet('动态', 0), facet('商品', 3), facet('用户', 5)], 3, true, 1],
    ['all zero: no tabs', [facet('动态', 0), facet('商品', '0')], 2, false, 0],
    ['titles that are no text are dropped', [facet(42, 9), facet('商品', '2'), 'x', null], 1, true, 0],
    ['no facets at all', undefined, 0, false, 0],
  ])('%s', (_, facets, tabs, results, index) => {
    // `showIndex` gets the filtered list, so its index counts the tabs that were kept, not the raw
    // facets. In the third case 42, 'x' and null drop out, and the one facet left has the text
    // count '2', which gives [1, true, 0].
    const valid = validResults(facets);
    expect([valid.length, hasResults(valid), showIndex(valid)]).toEqual([tabs, results, index]);
  });
});

describe('searching again', () => {
  it.each([
    ['a new keyword', 'A', 'B', 'loaded', true],
    ['the same keyword is a no-op', 'A', 'A', 'loaded', false],
    ['the same keyword while it loads', 'A', 'A', 'loading', false],
    ['the same keyword after a failed facet request retries', 'A', 'A', 'failed', true],
    ['a blank keyword', 'A', '', 'failed', false],
    ['the first keyword', undefined, 'A', 'loading', true],
  ] as const)('%s', (_, current, next, status, goes) => {
    // `status` belongs to the request for `current`, so 'failed' matters only when both keywords
    // are equal. The blank keyword is refused before that test, even after a failure.
    expect(shouldSearch(current, next, status)).toBe(goes);
  });
});

describe('facet replies', () => {
  it.each([
    ['a native redirect', { redirect: { link: '/shop/calendar', native: 1 } }, 'redirect'],
    ['an empty redirect link is a normal reply', { redirect: { link: '' }, facet: [] }, 'facets'],
    ['a tip without facets', { extraTip: { msg: 'x' } }, 'none'],
  ])('%s', (_, reply, kind) => {
    expect(readFacetReply(reply).kind).toBe(kind);
  });

  it('keeps the old hot tags when a reply has none', () => {
    expect(readFacetReply({ facet: [], hotTags: [{ id: 1 }] })).toMatchObject({ hotTags: [{ id: 1 }] });
    expect(readFacetReply({ facet: [] })).toMatchObject({ kind: 'facets', hotTags: undefined });
  });
});

describe('result lists', () => {
  it('carry the hot tag in every list key and request, and a second tap clears it', () => {
    expect([resultListKey('键帽', undefined), resultListKey('键帽', 3)]).toEqual([
      'result_list_键帽',
      'result_list_键帽_3',
    ]);
    expect(resultParams('键帽', 'mch', 3, { page: 2 })).toEqual({ keywords: '键帽', type: 'mch', tagId: 3, page: 2 });
    expect(resultParams('键帽', 'flow', undefined, { offset: '8' })).toEqual({
      keywords: '键帽',
      type: 'flow',
      offset: '8',
    });
    expect([toggledTag(undefined, 3), toggledTag(3, 3), toggledTag(3, 4)]).toEqual([3, undefined, 4]);
  });
});

describe('the facet cache', () => {
  // `Cache.deps.now` reads this variable at each call, so adding to it moves the cache's clock
  // without timers or waiting.
  let now: number;
  const entry = { keyword: 'A', results: [facet('动态', 1)], hotTags: [{ id: 1, name: 't' }] };
  const build = (buildNumber: string) =>
    (Global.packageInfo = { appName: '栖木同好', packageName: 'p', version: '3.2.1', buildNumber });

  beforeEach(() => {
    Platform.reset();
    Global.resetForTests();
    Storage.resetForTests();
    Cache.resetForTests();
    // New memory files for each test, so an entry saved by one case cannot turn up as a hit in the
    // next.
    Platform.install({ files: new MemoryFiles() });
    now = Date.UTC(2026, 0, 1);
    Cache.deps = { now: () => now, random: () => 0.99, pause: async () => undefined };
    build('75');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['reopened within 5 minutes', 4 * 60_000, () => undefined, 10001, 'A', true],
    ['after 5 minutes', 5 * 60_000 + 1, () => undefined, 10001, 'A', false],
    ["another build's cache", 0, () => build('76'), 10001, 'A', false],
    ["another user's", 0, () => undefined, 10002, 'A', false],
    ['another keyword (one entry: A → B → A asks again)', 0, () => undefined, 10001, 'B', false],
  ])('%s', async (_, later, change, user, keyword, hit) => {
    // The entry belongs to user 10001 and keyword 'A' in every row. The clock and the build change
    // only after the save: 240,000 ms is inside the 300,000 ms lifetime, 300,001 ms is just past
    // it.
    await SearchFacetCache.save(10001, entry);
    now += later;
    change();
    const found = await SearchFacetCache.load(user, keyword);
    // A hit needs both lists back with their single element; an entry that lost one of them counts
    // as a miss here.
    expect(found === undefined ? false : found.results?.length === 1 && found.hotTags?.length === 1).toBe(hit);
  });
});
