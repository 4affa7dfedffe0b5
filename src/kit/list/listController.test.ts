/*
 * Drives a ListController through starting, paging, caching, row changes and bus events with its
 * surroundings replaced by hand-run ones. The harness supplies the clock, loader, store, frame
 * queue and timers, and the tests change its fields between steps. A usual test awaits `start`,
 * draws a frame to let the queued check for more rows run, then compares the recorded loader calls
 * and the snapshot. Time moves when a request is made or a test adds to `now`, so the one-second
 * guard between loads can be tested to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache } from '#/core/storage/cache';
import { EventBus } from '#/core/events/eventBus';
import { ListCheckLoadEvent, ListRefreshEvent, ListScrollTopEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { MemoryFiles } from '#/platform/memoryFiles';
import { listCacheKey } from './listCacheKey';
import { listCacheStore, type ListCacheStore } from './listCacheStore';
import { ListController, type ListControllerOptions } from './listController';
import type { ListLoadArgs } from './listPage';

const minute = 60_000;
/**
 * The ids on the first page of the harness's default reply, 25 rows in pages of 10.
 */
const page1 = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const row = (n: number) => ({ id: n });
const ids = (items: readonly unknown[]) => items.map((i) => (i as { id: number }).id);

/** Pages of `size` rows out of `total`, by number; `took` ms pass on the clock during each request. */
function numberedPages(total: number, size: number) {
  // A missing page number counts as 1. With 25 rows in pages of 10, page 3 holds ids 21 to 25 and
  // page 4 is an empty list, because the length is held at 0 or above.
  return ({ page }: ListLoadArgs) => {
    const start = ((page ?? 1) - 1) * size;
    return { list: Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => row(start + i + 1)) };
  };
}

/**
 * One object carries both the controller's options and the harness's own settings; the harness
 * passes it on whole as the controller's options.
 */
interface HarnessOptions extends ListControllerOptions {
  reply?: (args: ListLoadArgs) => unknown;
  took?: number;
  nearEnd?: boolean;
  store?: ListCacheStore;
}

/**
 * Builds a controller around the mutable record `h`. The injected functions read `h` when they are
 * called, so a test can change the clock, the user id, the reply or `nearEnd` midway.
 */
function harness(o: HarnessOptions = {}) {
  const h = {
    now: 100 * minute,
    took: o.took ?? 50,
    userId: 0,
    nearEnd: o.nearEnd ?? true,
    calls: [] as ListLoadArgs[],
    log: [] as string[],
    frames: [] as (() => void)[],
    timers: [] as { run: () => void; ms: number; cancelled: boolean }[],
    stored: new Map<string, unknown>(),
    writes: 0,
    reads: 0,
    reply: o.reply ?? numberedPages(25, 10),
    toTop: vi.fn(async (_ms: number) => undefined),
  };
  // Entries are cloned on the way in and on the way out, as a real store would do by serialising
  // them. Without that, a later change to the controller's rows could show up in an entry already
  // stored.
  const store: ListCacheStore = o.store ?? {
    get: async (key) => {
      h.reads += 1;
      return structuredClone(h.stored.get(key));
    },
    set: async (key, entry) => {
      h.writes += 1;
      h.stored.set(key, structuredClone(entry));
    },
  };
  const c = new ListController(
    {
      loader: async (args) => {
        h.calls.push(args);
        // The clock moves before the reply is made, so a load started at t0 ends at t0 + `took`
        // without real waiting.
        h.now += h.took;
        const r = h.reply(args);
        // A reply function signals a failing request by returning an Error, which is thrown here
        // as a loader would.
        if (r instanceof Error) throw r;
        return r;
      },
      now: () => h.now,
      cache: store,
      userId: () => h.userId,
      log: (line) => h.log.push(line),
      afterFrame: (run) => h.frames.push(run),
      // Timers are recorded and do not fire by themselves: a test moves the clock and calls `run`.
      // The returned function marks the timer as cancelled.
      later: (run, ms) => {
        const timer = { run, ms, cancelled: false };
        h.timers.push(timer);
        return () => (timer.cancelled = true);
      },
    },
    o,
  );
  c.attach({ shouldLoadMore: () => h.nearEnd, toTop: h.toTop });
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so chains of resolved promises have finished by then.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    h,
    c,
    settle,
    /** Draws a frame: the callbacks queued for after it run, then their loads settle. */
    async frame() {
      // The queue is emptied before the callbacks run, so one that they queue themselves waits for
      // the next frame.
      const runs = h.frames.splice(0);
      runs.forEach((run) => run());
      await settle();
    },
    // Looks the entry up under the current `h.userId`; after a change of user it finds what was
    // written for the new one.
    entry(key: unknown = 'feed') {
      return h.stored.get(listCacheKey(h.userId, key)) as Record<string, unknown> | undefined;
    },
  };
}

describe('ListController start', () => {
  // An entry of the given age against the harness clock, which starts at 100 minutes: an age of 10
  // gives a `lastUpdated` of 90 minutes. With undefined the field is left out altogether.
  const cached = (ageMin: number | undefined) => ({
    items: [row(91), row(92)],
    page: 3,
    offset: null,
    ...(ageMin === undefined ? {} : { lastUpdated: 100 * minute - ageMin * minute }),
  });

  // The two forms of call tell the paths apart: a first load sends page 1 without an offset, while
  // a reload over cached rows sends page 1 with an empty offset. With a duration of 16 minutes, an
  // age of 10 is fresh and an age of 20 is not.
  it.each([
    // name, options, cached entry, rows once started, loader calls after start + one frame
    ['no key: page 1 at once, no cache', { cache: true }, undefined, page1, [{ page: 1 }]],
    ['cache off: page 1 at once, no cache', { key: 'feed' }, cached(1), page1, [{ page: 1 }]],
    ['no entry: page 1 after the first frame', { key: 'feed', cache: true }, undefined, [], [{ page: 1 }]],
    ['empty entry counts as none', { key: 'feed', cache: true }, { items: [] }, [], [{ page: 1 }]],
    ['entry that is no map counts as none', { key: 'feed', cache: true }, ['x'], [], [{ page: 1 }]],
    [
      'fresh entry: shown, not reloaded',
      { key: 'feed', cache: true, cacheDuration: 16 * minute },
      cached(10),
      [91, 92],
      [],
    ],
    [
      'entry older than the duration: shown, then page 1 again',
      { key: 'feed', cache: true, cacheDuration: 16 * minute },
      cached(20),
      [91, 92],
      [{ page: 1, offset: '' }],
    ],
    [
      'entry without a date and a duration: reloaded',
      { key: 'feed', cache: true, cacheDuration: minute },
      cached(undefined),
      [91, 92],
      [{ page: 1, offset: '' }],
    ],
    ['no duration: never reloaded at start', { key: 'feed', cache: true }, cached(600), [91, 92], []],
  ] as const)('%s', async (_, o, entry, shown, calls) => {
    // The table is `as const`, so its rows have differing literal types; the wider type lets
    // `cache` and `key` be read on each of them.
    const options: ListControllerOptions = o;
    const t = harness({ ...options, nearEnd: false });
    if (entry !== undefined) t.h.stored.set(listCacheKey(0, 'feed'), entry);
    await t.c.start();
    // The view finds no load due (the list's spinner lies below the fold): an empty list loads all the same.
    expect(ids(t.c.getSnapshot().items)).toEqual(shown);
    await t.frame();
    expect(t.h.calls).toEqual(calls);
    // Without both a key and `cache: true` the store is not even read, although two of the rows
    // give a key or switch the cache on.
    if (!options.cache || options.key === undefined) expect([t.h.reads, t.h.writes]).toEqual([0, 0]);
  });

  // No `cacheDuration` is given, so the very old `lastUpdated` causes no reload and the next call
  // continues from the stored cursor.
  it('restores page and cursor from the entry and pages on from them', async () => {
    const t = harness({ key: 'feed', cache: true, reply: () => ({ list: [row(7)] }) });
    t.h.stored.set(listCacheKey(0, 'feed'), { items: [row(5)], page: 4, offset: 'c9', lastUpdated: 1 });
    await t.c.start();
    expect(t.c.getSnapshot()).toMatchObject({ page: 4, cursor: 'c9', lastUpdated: 1 });
    await t.frame();
    // `toEqual` treats an undefined property like a missing one, so this checks that the cursor
    // was sent and no page number with it.
    expect(t.h.calls).toEqual([{ page: undefined, offset: 'c9' }]);
  });

  it('ignores and removes an entry another build wrote, then loads page 1', async () => {
    // This case runs on the real cache and its shared singletons, so state left by other tests is
    // cleared before the in-memory files are installed.
    Platform.reset();
    Global.resetForTests();
    Storage.resetForTests();
    Cache.resetForTests();
    Platform.install({ files: new MemoryFiles() });
    const info = (buildNumber: string) => ({ appName: 'qm', packageName: 'qm', version: '3.2.1', buildNumber });
    Global.packageInfo = info('74');
    await Cache.set(listCacheKey(0, 'feed'), { items: [row(1)], page: 1, offset: null, lastUpdated: 1 });
    // Only the build number differs between the write and the read; the version stays the same.
    Global.packageInfo = info('75');
    const t = harness({ key: 'feed', cache: true, store: listCacheStore });
    await t.c.start();
    expect(t.c.getSnapshot().items).toEqual([]);
    await t.frame();
    expect(t.h.calls).toEqual([{ page: 1 }]);
    // Gives the write of the new first page time to finish before the cache is read directly.
    await t.settle();
    const entry = await Cache.get<{ items: unknown[] }>(listCacheKey(0, 'feed'), undefined, true);
    expect(ids(entry!.items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('ListController paging', () => {
  it('pages by number, switches to the cursor a reply carries, and refreshes with page 1 and ""', async () => {
    // Replies are looked up by "page|offset", with an empty part for a value that was not sent:
    // the second load is "2|" and the third, by cursor alone, is "|abc".
    const replies: Record<string, unknown> = {
      '1|': { list: [row(1), row(2)], offset: null },
      '2|': { list: [row(3)], offset: 'abc' },
      '|abc': { list: [row(4)], offset: 'def' },
    };
    let refreshed = false;
    const t = harness({
      reply: ({ page, offset }) =>
        refreshed ? { list: [row(9)], offset: 'xyz' } : replies[`${page ?? ''}|${offset ?? ''}`],
      took: 1500,
    });
    await t.c.start();
    expect(t.c.getSnapshot()).toMatchObject({ page: 1, cursor: undefined });
    await t.frame();
    expect(t.c.getSnapshot()).toMatchObject({ page: 2, cursor: 'abc' });
    await t.frame();
    // The third load went out by cursor without a page number, and the snapshot then holds page 0.
    expect(t.c.getSnapshot()).toMatchObject({ page: 0, cursor: 'def' });
    expect(ids(t.c.getSnapshot().items)).toEqual([1, 2, 3, 4]);
    refreshed = true;
    await t.c.refresh();
    expect(t.h.toTop).toHaveBeenCalledWith(100);
    expect(t.h.calls).toEqual([{ page: 1 }, { page: 2 }, { offset: 'abc' }, { page: 1, offset: '' }]);
    expect(t.c.getSnapshot()).toMatchObject({ page: 1, cursor: 'xyz' });
    expect(ids(t.c.getSnapshot().items)).toEqual([9]);
  });

  it('refreshes page mode with page 1 and the empty offset, replacing the rows', async () => {
    // At 1500 ms a request outlasts the guard, so the frame after the first page loads page 2 at
    // once and there are 20 rows to replace.
    const t = harness({ took: 1500 });
    await t.c.start();
    await t.frame();
    expect(ids(t.c.getSnapshot().items)).toHaveLength(20);
    await t.c.refresh();
    expect(t.h.calls.at(-1)).toEqual({ page: 1, offset: '' });
    expect(ids(t.c.getSnapshot().items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The flag counts as "no more" as a number, a boolean or a text, the empty text included.
  it.each([['0'], [0], [false], ['false'], ['']])(
    'hasMore %j stops load-more; a refresh still loads page 1',
    async (hasMore) => {
      const t = harness({ reply: ({ page }) => ({ list: [row(page ?? 0)], hasMore }), took: 1500 });
      await t.c.start();
      await t.frame();
      // Moves well past the guard, with the view still asking for rows, so that the end of the
      // list is the one thing left to hold the load back.
      t.h.now += 5000;
      t.c.checkAndLoad();
      await t.settle();
      expect(t.h.calls).toEqual([{ page: 1 }]);
      expect(t.c.getSnapshot().noMore).toBe(true);
      await t.c.refresh();
      expect(t.h.calls).toEqual([{ page: 1 }, { page: 1, offset: '' }]);
    },
  );

  // The guard needs strictly more than 1000 ms since the last load began. A request of 1001 ms has
  // used that up by the time it ends; one of exactly 1000 ms has not, and leaves one timer for a
  // later check.
  it.each([
    ['the first request took more than 1 s: the next page follows at once', 1001, [{ page: 1 }, { page: 2 }]],
    ['the first request took 1 s or less: the next page waits for the guard', 1000, [{ page: 1 }]],
  ])('short first page, %s', async (_, took, calls) => {
    const t = harness({ took });
    await t.c.start();
    await t.frame();
    expect(t.h.calls).toEqual(calls);
    expect(t.h.timers).toHaveLength(calls.length === 1 ? 1 : 0);
  });

  it('counts the guard from the start of each load, not its end', async () => {
    const t = harness({ took: 300 });
    await t.c.start(); // load 1 started at t0
    // The loader has already moved the clock by 300 ms, so the start of the load is found by going
    // back that far.
    const t0 = t.h.now - 300;
    await t.frame();
    // Exactly 1000 ms after the start is still inside the guard, so both checks are turned down.
    // Counted from the end of the load, even t0 + 1001 would be too early.
    t.h.now = t0 + 1000;
    t.c.checkAndLoad();
    t.c.checkAndLoad();
    await t.settle();
    expect(t.h.calls).toHaveLength(1);
    t.h.now = t0 + 1001;
    t.c.checkAndLoad();
    t.c.checkAndLoad(); // one load at a time
    await t.settle();
    expect(t.h.calls).toEqual([{ page: 1 }, { page: 2 }]);
  });

  it('checks again once the guard has passed when a fling reached the end within a second of the first page', async () => {
    const t = harness({ took: 200 });
    t.h.nearEnd = false;
    await t.c.start(); // page 1 went out at t0
    await t.frame();
    t.h.nearEnd = true; // flung to the end; the scroll stops there
    t.h.now += 300;
    t.c.checkAndLoad();
    t.c.checkAndLoad();
    expect(t.h.calls).toEqual([{ page: 1 }]);
    // The check comes at t0 + 500: 200 ms for the request and 300 ms after it. The guard opens at
    // t0 + 1001, which leaves 501 ms, and the second check adds no second timer.
    expect(t.h.timers.map((x) => x.ms)).toEqual([501]); // one re-check, 1 ms past the guard
    // The clock has to be moved before the timer is run, because the re-check compares the time
    // with the guard again.
    t.h.now += 501;
    t.h.timers[0].run();
    await t.settle();
    expect(t.h.calls).toEqual([{ page: 1 }, { page: 2 }]);

    // A closed list checks nothing later.
    t.h.now += 100;
    // Page 2 went out at t0 + 1001 and took 200 ms, so the clock now stands at t0 + 1301. That is
    // inside the new guard, and the check leaves a timer for `dispose` to cancel.
    t.c.checkAndLoad();
    t.c.dispose();
    expect(t.h.timers.at(-1)!.cancelled).toBe(true);
  });

  it('marks a failed load until one brings rows, and retry loads page 1 inside the guard', async () => {
    let fail = true;
    const t = harness({ reply: (a) => (fail ? undefined : numberedPages(25, 10)(a)) });
    await t.c.start();
    expect(t.c.getSnapshot()).toMatchObject({ items: [], failed: true, loading: false });
    fail = false;
    // Just 50 ms have passed since the failed load began, so an ordinary check would be held back
    // here.
    expect(await t.c.retry()).toBe(true);
    expect(t.c.getSnapshot()).toMatchObject({ failed: false, page: 1 });
    expect(t.h.calls).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('an empty first page ends the list; an empty later page ends it and keeps the rows', async () => {
    const empty = harness({ reply: () => ({ list: [] }) });
    await empty.c.start();
    expect(empty.c.getSnapshot()).toMatchObject({ items: [], noMore: true });

    const later = harness({ reply: numberedPages(10, 10), took: 1500 });
    await later.c.start();
    await later.frame();
    expect(later.h.calls).toEqual([{ page: 1 }, { page: 2 }]);
    // The empty page 2 does not count as loaded: the page number stays at 1.
    expect(later.c.getSnapshot()).toMatchObject({ noMore: true, page: 1 });
    later.h.now += 5000;
    later.c.checkAndLoad();
    await later.settle();
    expect(later.h.calls).toHaveLength(2);
  });

  it('keeps the old rows when a refresh answers an empty page', async () => {
    let empty = false;
    // The refresh answers with a bare array, which is accepted as a page just like a map with a
    // `list`.
    const t = harness({ key: 'feed', cache: true, reply: (a) => (empty ? [] : numberedPages(25, 10)(a)) });
    await t.c.start();
    await t.frame();
    // Taken once the first page is stored, so that an equal count at the end proves the empty
    // refresh wrote nothing over the good entry.
    const writes = t.h.writes;
    empty = true;
    await t.c.refresh();
    expect(ids(t.c.getSnapshot().items)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(t.c.getSnapshot().noMore).toBe(true);
    expect(t.h.writes).toBe(writes);
  });

  it('a failing loader changes nothing and is tried again after the guard', async () => {
    let fail = true;
    const t = harness({ reply: (a) => (fail ? new Error('boom') : numberedPages(25, 10)(a)), took: 10 });
    await t.c.start();
    expect(t.h.log).toContain('list request failed: Error: boom');
    // A thrown error leaves `noMore` false and the page at 0, so the next check can ask for page 1
    // again.
    expect(t.c.getSnapshot()).toMatchObject({ items: [], loading: false, noMore: false, page: 0 });
    fail = false;
    // The failed request took 10 ms, so this puts the clock at t0 + 1010, just past the guard.
    t.h.now += 1000;
    t.c.checkAndLoad();
    await t.settle();
    expect(t.h.calls).toEqual([{ page: 1 }, { page: 1 }]);
    expect(t.c.getSnapshot().items).toHaveLength(10);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'x'],
    ['a map without list', { list: 'x', offset: 'c' }],
  ])('a reply of %s counts as a failed load', async (_, reply) => {
    const t = harness({ reply: () => reply });
    expect(await t.c.loadData({ force: true })).toBe(false);
    // The third reply does carry an offset, but a reply without a proper list is rejected whole
    // and its cursor is not taken over.
    expect(t.c.getSnapshot()).toMatchObject({ items: [], cursor: undefined, noMore: false });
  });

  it('a pull-to-refresh during a load-more only scrolls to the top', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The request stays open until the test calls `release`, which the loader sets when it runs.
    const t = harness({ reply: () => new Promise((r) => (release = r)) });
    const loading = t.c.loadData({ force: true });
    // The refresh resolves while the first request is still open: it neither waits for it nor
    // sends another.
    await t.c.refresh();
    expect(t.h.toTop).toHaveBeenCalled();
    expect(t.h.calls).toHaveLength(1);
    release([row(1)]);
    await loading;
  });

  it('keeps in its cache, without drawing, a reply that arrives after the list was closed', async () => {
    // `release` is replaced when the loader runs. It is called below without an await in between,
    // so `loadData` has to reach the loader synchronously; otherwise the placeholder would be
    // called and the load would stay open.
    let release: (v: unknown) => void = () => undefined;
    const t = harness({ key: 'feed', cache: true, reply: () => new Promise((r) => (release = r)) });
    const seen = vi.fn();
    t.c.subscribe(seen);
    const loading = t.c.loadData({ force: true });
    // Drops the notifications that starting the load has caused, so that those after `dispose` are
    // counted alone.
    seen.mockClear();
    t.c.dispose();
    release([row(1)]);
    // The result is false although the rows are stored, since the closed list did not take them
    // in.
    expect(await loading).toBe(false);
    await t.settle();
    expect(seen).not.toHaveBeenCalled();
    expect(t.h.frames).toEqual([]);
    expect(ids(t.entry()!.items as unknown[])).toEqual([1]);
  });
});

describe('ListController rows and cache', () => {
  it('rewrites the cache after a row update and a removal, with the user id read at each write', async () => {
    const t = harness({ key: 'feed', cache: true });
    await t.c.start();
    await t.frame();
    t.c.update(1, { id: 2, liked: true });
    await t.settle();
    expect(t.entry()!.items).toEqual([row(1), { id: 2, liked: true }, ...[3, 4, 5, 6, 7, 8, 9, 10].map(row)]);
    // The id changes after the first write, so the next entry lands under the key of user 42,
    // where `entry` then looks for it.
    t.h.userId = 42;
    t.c.delete(0);
    await t.settle();
    expect(ids(t.entry()!.items as unknown[])).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The clock started at 100 minutes and the request took 50 ms, which gives this date. A cursor
    // the list does not have is stored as null.
    expect(t.entry()).toMatchObject({ page: 1, offset: null, lastUpdated: 100 * minute + 50 });
    expect(t.h.log).toEqual(expect.arrayContaining(['update list item 1', 'delete list item 0']));
  });

  it('writes one change at a time: the changes made during a slow write go out together as the latest rows', async () => {
    const stored: unknown[] = [];
    const pending: (() => void)[] = [];
    const store: ListCacheStore = {
      get: async () => undefined,
      // Each write stays open until the test calls its function in `pending`, so the length of
      // `pending` is the number of writes under way.
      set: (_, entry) =>
        new Promise<void>((done) =>
          pending.push(() => {
            stored.push(structuredClone(entry));
            done();
          }),
        ),
    };
    const t = harness({ key: 'feed', cache: true, store });
    await t.c.start();
    await t.frame();
    await t.settle();
    // The write of the first page is held open here while the changes below are made.
    expect(pending).toHaveLength(1); // the first page
    t.c.update(0, { id: 1, liked: true });
    t.c.delete(1);
    const latest = t.c.setCache();
    // Shows whether the promise of `setCache` has resolved. It must stay false after the first
    // write ends, because that write holds none of the changes.
    let stored2 = false;
    void latest.then(() => (stored2 = true));
    await t.settle();
    expect(pending).toHaveLength(1);
    pending.shift()!();
    await t.settle();
    expect(pending).toHaveLength(1);
    expect(stored2).toBe(false);
    pending.shift()!();
    await latest;
    expect(stored).toHaveLength(2);
    // The second write holds both changes: row 1 is liked and row 2 is gone, so row 3 follows
    // directly.
    expect((stored[1] as { items: unknown[] }).items.slice(0, 2)).toEqual([{ id: 1, liked: true }, row(3)]);
    // Once idle, the next change is written at once.
    t.c.update(0, { id: 1 });
    await t.settle();
    expect(pending).toHaveLength(1);
  });

  // In both cases index 1 no longer holds the row the change was meant for. After the delete the
  // rows are 2, 3 and index 1 holds row 3; after the refresh they are 9, 1, 2, 3 and it holds row
  // 1.
  it.each([
    ['a delete above the row', (c: ListController) => c.delete(0), [2, 3]],
    ['a refresh that put another item there', (c: ListController) => c.refresh(), [9, 1, 2, 3]],
  ])('drops a change decided on before %s', async (_, meanwhile, after) => {
    let list = [row(1), row(2), row(3)];
    const t = harness({ reply: () => ({ list, hasMore: false }) });
    await t.c.start();
    // The row as the user saw it, passed along with the index so that the controller can compare
    // it with what stands there later.
    const seen = t.c.getSnapshot().items[1];
    list = [row(9), row(1), row(2), row(3)];
    await meanwhile(t.c);
    t.c.update(1, { id: 2, liked: true }, seen);
    t.c.delete(1, seen);
    expect(ids(t.c.getSnapshot().items)).toEqual(after);
    expect(t.h.log).toEqual(
      expect.arrayContaining(['drop stale update of list item 1', 'drop stale delete of list item 1']),
    );
  });

  it('takes a change on a row that holds an equal copy of what was seen, and none past the end', async () => {
    const t = harness({ reply: () => ({ list: [row(1), row(2)], hasMore: false }) });
    await t.c.start();
    await t.c.refresh();
    // `row(2)` builds a new object, so this passes by comparing contents and not identity. A
    // refresh that brings the same rows again therefore does not void a pending change.
    t.c.update(1, { id: 2, liked: true }, row(2));
    // Index 5 is past the end, where the current row is undefined and so matches the expected
    // undefined; the change must still not add a row.
    t.c.update(5, row(6), undefined);
    expect(t.c.getSnapshot().items).toEqual([row(1), { id: 2, liked: true }]);
  });

  it('hashes the key the same in every run', () => {
    // MD5 of "feed" and of the text form "{cid: 3}": fixed values, not a per-run string hash.
    expect(listCacheKey(0, 'feed')).toBe('list_cache_0_09353387931db36c8af0e1b3658ddffe');
    expect(listCacheKey(7, { cid: 3 })).toBe('list_cache_7_0b2d9d40e467fac364a7b2f93cf0627b');
  });
});

describe('ListController events', () => {
  let bus: EventBus;
  // A new bus for each test keeps listeners of an earlier list from hearing its events.
  beforeEach(() => {
    bus = new EventBus();
  });
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));

  // The refresh event carries no key and still reaches the list with the key "feed". The second
  // flag in the log follows whether the page is current; when it is not, the list neither loads
  // nor scrolls for any of the three events.
  it.each([
    [true, ['receive refresh event: feed [true] [true]'], [{ page: 1, offset: '' }], 1, [300]],
    [false, ['receive refresh event: feed [true] [false]', 'do not refresh feed'], [], 0, []],
  ])('with the page current = %s', async (current, log, calls, afterRefresh, scrolls) => {
    const after = vi.fn();
    const t = harness({ key: 'feed', afterRefresh: after });
    const off = t.c.listen(bus, () => current);
    bus.fire(new ListRefreshEvent());
    await flush();
    expect(t.h.log).toEqual(log);
    expect(t.h.calls).toEqual(calls);
    expect(after).toHaveBeenCalledTimes(afterRefresh);
    // The refresh has already scrolled to the top, so its call is cleared to leave the one caused
    // by the scroll event.
    t.h.toTop.mockClear();
    t.h.now += 5000;
    bus.fire(new ListScrollTopEvent(50));
    bus.fire(new ListCheckLoadEvent(120));
    await flush();
    // The scroll runs with 300 ms; the 50 carried by the event is not passed on as the duration.
    expect(t.h.toTop.mock.calls.map(([ms]) => ms)).toEqual(scrolls);
    // For the current page the refresh is one load and the check-load event, sent 5 seconds later
    // and so past the guard, is the second.
    expect(t.h.calls).toHaveLength(current ? 2 : 0);
    off();
    bus.fire(new ListRefreshEvent());
    await flush();
    // After `off` a further refresh event adds no log line, so the list no longer hears the bus.
    expect(t.h.log).toHaveLength(log.length);
  });

  it('passes the position of the check-load event to the view', async () => {
    const t = harness();
    const seen: (number | undefined)[] = [];
    // The comma expression records the position and then answers false, so the check ends without
    // a load.
    t.c.attach({ shouldLoadMore: (p) => (seen.push(p), false), toTop: t.h.toTop });
    t.c.listen(bus, () => true);
    bus.fire(new ListCheckLoadEvent(480));
    await flush();
    expect(seen).toEqual([480]);
  });
});
