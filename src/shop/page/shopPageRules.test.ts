/*
 * Checks the pure rules behind the shop page: when to fetch, how a server map is merged into the
 * state, which layout a version gets, how tabs are measured and keyed, and when the voucher pop-up
 * is due. The rules take the time, the width and the earlier state as arguments, so the cases need
 * no mocks.
 */
import { describe, expect, it } from 'vitest';
import {
  applyShopConfig,
  calcTabNeedScroll,
  initialShopPageConfig,
  needsConfigFetch,
  shopLayout,
  shouldPopUpVoucher,
  tabListKey,
  tabListParams,
  tabShowsDot,
} from './shopPageRules';

const t = 1_700_000_000_000;

describe('configuration', () => {
  // The limit is ten minutes, 600,000 ms, and belongs to the fresh side: one millisecond more
  // triggers a fetch, as does a missing time.
  it.each([
    [undefined, true],
    [t - 599_999, false],
    [t - 600_000, false],
    [t - 600_001, true],
  ])('fetched at %s: fetch again %s', (configTime, fetch) => expect(needsConfigFetch(configTime, t)).toBe(fetch));

  it.each([
    [0, 'loading'],
    [1, 'tabs'],
    [2, 'blocks'],
    [3, 'loading'],
    [-1, 'loading'],
  ])('version %d shows %s', (version, layout) => expect(shopLayout(version)).toBe(layout));

  // The starting version is 0, yet a missing or unreadable one becomes 1, so a configuration
  // without a version leaves the spinner and shows tabs.
  it.each<[unknown, number]>([
    [undefined, 1],
    ['2', 2],
    [2, 2],
    ['x', 1],
  ])('version %j reads as %d', (version, read) =>
    expect(applyShopConfig(initialShopPageConfig, { version }).version).toBe(read),
  );

  it('keeps earlier values for keys that are missing or unusable', () => {
    const tabs = [{ name: 'a' }, { name: 'b' }];
    const first = applyShopConfig(initialShopPageConfig, {
      version: 1,
      tabs,
      blocks: [{ block_type: 'entries' }],
      cateLink: { link: '/c', text: '分类' },
      voucherEvent: { list: [{ name: 'v' }] },
    });
    // Apart from the version, each value is unusable in its own way: an empty list, a text for a
    // list, an empty link and a list for a map.
    const second = applyShopConfig(first, {
      version: 2,
      tabs: [],
      blocks: 'x',
      cateLink: { link: '' },
      voucherEvent: ['not a map'],
    });
    expect(second).toMatchObject({
      version: 2,
      tabs,
      blocks: [{ block_type: 'entries' }],
      cateLink: { link: '/c', text: '分类' },
      voucherEvent: { list: [{ name: 'v' }] },
    });
    expect(applyShopConfig(initialShopPageConfig, {}).tabs).toEqual([{ name: '推荐', params: { type: 'recommend' } }]);
  });

  it('takes the time a cached copy was fetched only when it is later than the one known', () => {
    expect(applyShopConfig(initialShopPageConfig, { lastUpdated: t }).configTime).toBe(t);
    // The controller notes the fetch time before it applies the fetched map, so an older stamp
    // inside that map must not set the time back.
    expect(applyShopConfig({ ...initialShopPageConfig, configTime: t }, { lastUpdated: t - 1 }).configTime).toBe(t);
    expect(applyShopConfig({ ...initialShopPageConfig, configTime: t }, { lastUpdated: t + 1 }).configTime).toBe(t + 1);
    expect(applyShopConfig(initialShopPageConfig, { lastUpdated: '1700000000000' }).configTime).toBeUndefined();
  });
});

describe('tabs', () => {
  const named = (n: number, name: unknown) => Array.from({ length: n }, () => ({ name }));
  // The expected widths follow 14 per character plus 32, compared with an equal share of 375. Two
  // characters give 60, four give 88. In the row with the number 5, the one-character names need
  // 46 and fit the share of 46.875, so the assumed four characters tip it.
  it.each<[string, unknown[], boolean]>([
    ['one tab of 8 characters: 144 ≤ 375', named(1, '八个字的标签名字'), false],
    ['two tabs of 2 characters: 60 ≤ 187.5', named(2, '键盘'), false],
    ['eight tabs of 4 characters: 88 > 46.875', named(8, '机械键盘'), true],
    ['a name that is no text counts as 4 characters', [...named(7, '键'), { name: 5 }], true],
    ['five tabs of 3 characters: 74 ≤ 75', named(5, '三个字'), false],
    ['five tabs of 4 characters: 88 > 75', named(5, '四个字呀'), true],
  ])('%s', (_, tabs, scrolls) => expect(calcTabNeedScroll(tabs, 375)).toBe(scrolls));

  it('merge the route parameters with the tab own ones, keyed by the map text form', () => {
    const params = tabListParams({ type: 'a' }, { params: { type: 'b', sort: 3 } });
    expect(params).toEqual({ type: 'b', sort: 3 });
    // The key depends on the order of entries: `type` keeps its place from the route parameters
    // although the tab replaces its value.
    expect(tabListKey(params)).toBe('shop_list_{type: b, sort: 3}');
    expect(tabListKey(tabListParams(undefined, { name: '推荐', params: { type: 'recommend' } }))).toBe(
      'shop_list_{type: recommend}',
    );
    expect(tabListParams({ from: 'push' }, { params: 'x' })).toEqual({ from: 'push' });
  });

  it('show the dot while `new` holds and the user has not opened the tab', () => {
    expect(tabShowsDot({ new: 1 }, 0, new Set())).toBe(true);
    expect(tabShowsDot({ new: 1 }, 0, new Set([0]))).toBe(false);
    expect(tabShowsDot({ new: '0' }, 1, new Set())).toBe(false);
    // A configuration that brings its tabs again brings their dots back.
    const read = { ...initialShopPageConfig, readTabs: new Set([1]) };
    expect(applyShopConfig(read, { tabs: [{ name: 'a' }, { name: 'b', new: 1 }] }).readTabs.size).toBe(0);
    // Read marks are tab indexes. Without new tabs in the map they still point at the same tabs,
    // so they stay.
    expect(applyShopConfig(read, { version: 1 }).readTabs).toEqual(new Set([1]));
  });
});

describe('the voucher pop-up', () => {
  // The controller marks the user right after a hand-over, so a campaign that opens nothing has to
  // be refused here or it would use up the one showing.
  it.each<[string, boolean | undefined, unknown, boolean]>([
    ['a campaign with vouchers, not shown yet', undefined, { list: [{ name: 'v' }] }, true],
    ['shown to this user already', true, { list: [{ name: 'v' }] }, false],
    ['no campaign', undefined, undefined, false],
    ['a campaign without `list`', undefined, { title: 't' }, false],
    ['an empty `list` opens nothing, so it is not marked', undefined, { list: [] }, false],
    ['a `list` that is no list', undefined, { list: 'v' }, false],
  ])('%s', (_, shown, event, show) => expect(shouldPopUpVoucher(shown, event)).toBe(show));
});
