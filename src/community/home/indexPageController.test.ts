/*
 * Drives the home page controller through its start, refresh, daily check-in and tab changes, and
 * checks the tab rules it relies on directly. `setUp` builds a controller over fakes that share
 * one movable clock, one in-memory cache and one list of steps, so tests can compare both the
 * order of calls and what was stored. Tests that read the tabs or the tab controller first load a
 * configuration, since neither is set before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { homeConfigCacheValue } from './homeConfigRules';
import { barTabsOf, editTabEntry, initialTabIndex, tabPageKeys } from './homeTabRules';
import { IndexPageController } from './indexPageController';

const minute = 60_000;
/**
 * Ten in the morning, local time, because the check-in rule compares with local midnight: an hour
 * ago is still today, eleven hours ago is yesterday.
 */
const NOW = new Date(2026, 11, 26, 10, 0).getTime();
/**
 * A function, so each caller gets new maps and a dot cleared in one test cannot leak into another.
 * Four of the five tabs are movable, enough for the edit entry when signed in, and two are marked
 * default so that the first, at index 2, has to win.
 */
const tabs = () => [
  { id: 1, name: '推荐' },
  { id: 2, name: '关注', need_login: 1 },
  { id: 3, name: '精选', new: 1, default: 1 },
  { id: 4, name: '交易', default: true },
  { id: 6, name: '键盘', static: 1 },
];

/**
 * A failed fetch is passed as null because undefined would bring back the default reply.
 */
function setUp({
  cached,
  reply = { tabs: tabs() } as Record<string, unknown> | null,
  signedIn = true,
  signIn = { lastSignIn: Math.floor(NOW / 1000), signTip: '签到成功' } as Record<string, unknown> | undefined,
}: {
  cached?: unknown;
  /** null: the fetch fails. */
  reply?: Record<string, unknown> | null;
  signedIn?: boolean;
  signIn?: Record<string, unknown> | undefined;
} = {}) {
  let now = NOW;
  const order: string[] = [];
  const store = new Map<string, unknown>();
  // The key has to match the fake user id 7, or the controller would not find the copy.
  if (cached !== undefined) store.set('home_config_7', cached);
  const writes: Record<string, unknown>[] = [];
  const deps = {
    now: () => now,
    userId: () => 7,
    signedIn: () => signedIn,
    cache: {
      get: async (key: string) => store.get(key),
      set: async (key: string, value: unknown) => {
        writes.push(value as Record<string, unknown>);
        store.set(key, value);
      },
    },
    fetchConfig: vi.fn(async () => {
      order.push('fetch');
      // Cloned so that each fetch brings new maps, as a real reply would; a selected tab must then
      // be found again by its id, not by identity.
      return reply ? structuredClone(reply) : undefined;
    }),
    postSignIn: vi.fn(async () => {
      order.push('signIn');
      return signIn;
    }),
    postTabSort: vi.fn(),
    showSignTip: vi.fn(),
    fireListRefresh: vi.fn(() => order.push('refresh')),
    delay: vi.fn(async (ms: number) => {
      // Nothing really waits: the delay is noted as a step and moves the clock forward by the same
      // amount.
      order.push(`wait ${ms}`);
      now += ms;
    }),
    log: vi.fn(),
  };
  const c = new IndexPageController(deps);
  return { c, deps, order, store, writes, advance: (ms: number) => (now += ms) };
}

describe('the start of the home page', () => {
  // Builds a copy as the cache would hold it, with `lastUpdated` set `ago` milliseconds before
  // NOW, or with none when `ago` is undefined.
  const cachedAt = (ago: number | undefined) =>
    homeConfigCacheValue({ fetchTime: ago === undefined ? undefined : NOW - ago }, { tabs: tabs(), rows: [[{}]] });
  it.each([
    ['no cache: fetch, then the check-in 3 s later', undefined, ['fetch', 'wait 3000', 'signIn']],
    ['a copy fetched 10 minutes ago: no fetch', cachedAt(10 * minute), ['wait 3000', 'signIn']],
    ['31 minutes old: fetch', cachedAt(31 * minute), ['fetch', 'wait 3000', 'signIn']],
    // The version-bound cache answers nothing for another build's copy.
    ['another build’s copy (none answered)', undefined, ['fetch', 'wait 3000', 'signIn']],
    ['a copy without a fetch time: fetch', cachedAt(undefined), ['fetch', 'wait 3000', 'signIn']],
  ])('%s', async (_, cached, steps) => {
    const { c, order } = setUp({ cached });
    // The limit is 30 minutes, so a copy 10 minutes old skips the fetch and one 31 minutes old
    // does not. The check-in comes last in either case.
    await c._loadConfig();
    expect(order).toEqual(steps);
  });

  it('a failed fetch keeps the cached values and the fetch time', async () => {
    const { c, order } = setUp({ cached: cachedAt(40 * minute), reply: null });
    await c._loadConfig();
    expect(order[0]).toBe('fetch');
    // The rows can only come from the cached copy here, and the six bar entries are its five tabs
    // plus the edit entry.
    const { rows, fetchTime } = c.getSnapshot().values;
    expect([rows, fetchTime]).toEqual([[[{}]], NOW - 40 * minute]);
    expect(c.getSnapshot().barTabs).toHaveLength(6);
  });

  it('storing a cached copy with tabs keeps its fetch time, so a stale copy is fetched at the next start', async () => {
    const stale = cachedAt(40 * minute);
    const first = setUp({ cached: stale, reply: null });
    await first.c._loadConfigCache();
    // If this write were stamped with the current time, a 40-minute-old copy would look fresh and
    // the next start would skip its fetch.
    expect(first.writes.map((w) => w.lastUpdated)).toEqual([NOW - 40 * minute]);

    // A second controller over the first one's stored copy plays the next start.
    const next = setUp({ cached: first.store.get('home_config_7') });
    await next.c._loadConfig();
    expect(next.order[0]).toBe('fetch');
  });

  it('a fetch stamps its own time and stores the reply', async () => {
    const { c, writes } = setUp();
    await c._getConfig();
    expect(writes.at(-1)).toMatchObject({ tabs: tabs(), lastUpdated: NOW });
    expect(c.getSnapshot().values.fetchTime).toBe(NOW);
  });
});

describe('the daily check-in', () => {
  it.each([
    ['signed out: none', { signedIn: false }, 0],
    [
      'checked in after midnight (from the cache): none',
      { cached: { lastSignIn: Math.floor((NOW - 60 * minute) / 1000) } },
      0,
    ],
    ['checked in yesterday: one', { cached: { lastSignIn: Math.floor((NOW - 11 * 60 * minute) / 1000) } }, 1],
  ])('%s', async (_, options, calls) => {
    const { c, deps } = setUp(options);
    // Loading the cache first is what brings `lastSignIn` into the values, turned from seconds to
    // milliseconds. The signed-out case has no known check-in, so only the missing sign-in holds
    // the request back.
    await c._loadConfigCache();
    await c._checkSignIn();
    expect(deps.postSignIn).toHaveBeenCalledTimes(calls);
  });

  it('stores the time in whole seconds and shows the tip; an empty tip shows nothing', async () => {
    const { c, deps, writes } = setUp();
    await c._checkSignIn();
    expect(deps.showSignTip).toHaveBeenCalledWith('签到成功');
    expect(writes.at(-1)?.lastSignIn).toBe(Math.floor(NOW / 1000));
    // The first reply's time now lies after midnight, so the second check finds nothing due and
    // sends no request.
    await c._checkSignIn();
    expect(deps.postSignIn).toHaveBeenCalledTimes(1);

    // The time 1 is a valid integer, so the reply itself is accepted and only the empty tip keeps
    // the message away.
    const quiet = setUp({ signIn: { lastSignIn: 1, signTip: '' } });
    await quiet.c._checkSignIn();
    expect(quiet.deps.showSignTip).not.toHaveBeenCalled();
  });

  it('a reply without an integer time changes nothing', async () => {
    const { c, deps, writes } = setUp({ signIn: { lastSignIn: '1', signTip: 'x' } });
    await c._checkSignIn();
    expect([writes.length, deps.showSignTip.mock.calls.length]).toEqual([0, 0]);
  });
});

it('a refresh fetches, reloads every list, then waits half a second', async () => {
  const { c, order } = setUp();
  await c._doRefresh();
  expect(order).toEqual(['fetch', 'refresh', 'wait 500']);
});

describe('the tab selection', () => {
  // Shared by the cases because one of them needs `list[3]` to be the very map in the bar. That
  // tab is not the fallback, so index 3 shows that the current tab wins.
  const list = tabs();
  it.each([
    ['the first default', list, undefined, 2],
    ['no default: the first tab', [{ id: 1 }, { id: 2 }], undefined, 0],
    ['the current tab, the very map', list, list[3], 3],
    ['the current tab by id in new maps', list, { id: 6 }, 4],
    ['an id no longer there: the default', list, { id: 99 }, 2],
    ['the edit entry is never kept', list, editTabEntry, 2],
  ])('%s', (_, tabsList, current, index) => {
    const bar = barTabsOf(tabsList, true);
    // Looking for the mere presence of `default` is enough here, as each such mark in the sample
    // tabs is truthy.
    expect(initialTabIndex(bar, current, tabsList.find((t) => 'default' in t) ?? tabsList[0])).toBe(index);
  });

  it.each([
    ['signed in with three movable tabs: the edit entry', tabs(), true, true],
    ['signed out: none', tabs(), false, false],
    [
      'two movable tabs and statics: none',
      [{ id: 1 }, { id: 2 }, { id: 3, static: 1 }, { id: 4, static: 'true' }],
      true,
      false,
    ],
  ])('%s', (_, tabsList, signedIn, edit) => {
    expect(barTabsOf(tabsList, signedIn).at(-1) === editTabEntry).toBe(edit);
  });

  it('keys each tab page once: by id, by position without one or for a repeated id', () => {
    // The text '1' gives the same key as the number 1, so the last entry falls back to its
    // position just like the repeated id at index 2.
    expect(tabPageKeys([{ id: 1 }, { id: 2 }, { id: 1 }, {}, 'x', { id: '1' }])).toEqual([
      'id:1',
      'id:2',
      'at:2',
      'at:3',
      'at:4',
      'at:5',
    ]);
  });

  it('keeps the selected tab across a new configuration, and bounces off the edit entry', async () => {
    const { c } = setUp();
    await c._getConfig();
    const controller = c.getSnapshot().tabController!;
    // Index 3 differs from the default index 2, so a selection that was reset rather than kept
    // would show.
    controller.animateTo(3);
    await c._getConfig();
    const next = c.getSnapshot().tabController!;
    expect(next).not.toBe(controller);
    expect(next.index).toBe(3);
    next.animateTo(5); // the edit entry
    expect(next.index).toBe(3);
  });

  it('clears an unread dot once, in the page and the cache', async () => {
    const { c, writes } = setUp();
    await c._getConfig();
    // Loading the configuration has already written to the cache, so the test counts from here.
    const before = writes.length;
    // 推荐 has no mark yet (written as 0), then 精选 with new 1 (selected at start: no listener ran then).
    c.getSnapshot().tabController!.animateTo(1);
    c.getSnapshot().tabController!.animateTo(2);
    expect(writes.length).toBe(before + 2);
    expect((writes.at(-1)!.tabs as { new?: unknown }[])[2].new).toBe(0);
    // Both marks are the number 0 by now, so going back and forth writes nothing more.
    c.getSnapshot().tabController!.animateTo(1);
    c.getSnapshot().tabController!.animateTo(2);
    expect(writes.length).toBe(before + 2);
  });

  it('sends an order only when the ids really moved, keeping the selection', async () => {
    const { c, deps } = setUp();
    await c._getConfig();
    const current = c.getSnapshot().values.tabs!;
    // A new array with the same ids in the same places does not count as a move.
    c.onTabOrder([...current]);
    c.onTabOrder([...current]);
    expect(deps.postTabSort).not.toHaveBeenCalled();
    const moved = [current[0], current[2], current[1], ...current.slice(3)];
    c.onTabOrder(moved);
    // The repeated report is compared with the order just applied, so one drag sends one request.
    c.onTabOrder([...moved]);
    expect(deps.postTabSort.mock.calls).toEqual([[[1, 3, 2, 4, 6]]]);
    // 精选 was selected at index 2 and stays selected at its new place.
    expect(c.getSnapshot().tabController!.index).toBe(1);
  });

  it('signed out, a new order is applied but not sent', async () => {
    const { c, deps } = setUp({ signedIn: false });
    await c._getConfig();
    const current = c.getSnapshot().values.tabs!;
    // Swapping the first two tabs puts id 2 in front in the page's values, while the request is
    // held back.
    c.onTabOrder([current[1], current[0], ...current.slice(2)]);
    expect(deps.postTabSort).not.toHaveBeenCalled();
    expect((c.getSnapshot().values.tabs![0] as { id: number }).id).toBe(2);
  });
});
