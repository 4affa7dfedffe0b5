/*
 * Checks the cache, its ledger and its cleans against in-memory files, a clock moved by hand and a
 * queue of chosen random draws. Before each test the shared state is rebuilt, and console output
 * is collected in `lines`, which is how many tests see which branch ran. The ledger starts with
 * the first cache operation and then reads its stored figures or counts the tree, so files and
 * ledger data that a test prepares go in before `started()`. Deletions and cleans that the cache
 * does not wait for are given time by `settle()` before their effect is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import type { FileStat } from '#/platform/files';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Cache } from './cache';
import { cacheSizeLimit } from './cacheEviction';
import { CacheTotal } from './cacheTotal';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { Storage } from './storage';

/** Memory files that report chosen sizes, so that a clean by size needs no real megabytes. */
class SizedFiles extends MemoryFiles {
  /**
   * Sizes by full path, used by `stat` alone; the stored bytes stay small, so whatever reads the
   * content still sees the real text.
   */
  readonly sizes = new Map<string, number>();
  override async stat(path: string): Promise<FileStat | undefined> {
    const s = await super.stat(path);
    // A file that does not exist stays undefined even if a size is set for its path, so a deleted
    // file does not come back through a leftover entry.
    return s && this.sizes.has(path) ? { ...s, size: this.sizes.get(path) ?? 0 } : s;
  }
}

const day = 24 * 3600 * 1000;
const MiB = 1024 * 1024;
let t: number;
let files: SizedFiles;
let lines: string[];
/**
 * Draws in percent, used up from the front; each is divided by 100 to give the [0, 1) value the
 * cache expects, so 61 becomes 0.61.
 */
let draws: number[];
let reporter: RecordingCrashReporter;

const tree = () => `/tmp/${Settings.env}/cache`;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work on the memory
 * files run to its end although nobody holds its promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const fileOf = async (key: string) => (await Cache.getCacheFile(key)) ?? '';
const cacheFiles = () => [...files.files.keys()].filter((p) => p.startsWith(tree())).sort();
const ledger = () => ({ count: Cache.cacheTotal.count, size: Cache.cacheTotal.size });
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** Starts the ledger (an empty cache is totalled once) and forgets what that printed. */
async function started() {
  // Reading the getter is enough: it creates the ledger and calls its `start()`.
  void Cache.cacheTotal;
  await settle();
  lines.length = 0;
}

// Order matters here: `Cache.resetForTests()` puts the real clock, random source and pause back,
// so the test's own `deps` must be assigned after it. The month in `Date.UTC` counts from zero, so
// 4 is May.
beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  t = Date.UTC(2024, 4, 17);
  files = new SizedFiles();
  files.now = () => t;
  reporter = new RecordingCrashReporter();
  Platform.install({ files, crashReporter: reporter });
  Global.packageInfo = { appName: '栖木同好', packageName: 'com.quillmere.app', version: '3.2.1', buildNumber: '75' };
  lines = [];
  draws = [];
  Cache.deps = {
    // Reads `t` at each call, so a test moves time simply by changing the variable.
    now: () => t,
    // High draws: no write starts a clean by chance, and every branch survives a random clean.
    random: () => (draws.length ? (draws.shift() ?? 0) / 100 : 0.99),
    // Returns without waiting and leaves a line instead, so the pauses of a clean can be counted
    // and placed among its other output.
    pause: async (ms) => void lines.push(`pause ${ms}`),
  };
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('Cache entries', () => {
  it('files a key under its MD5: two folders of two digits, then the other 28', async () => {
    // The MD5 of "abc" is 900150983cd24fb0d6963f7d28e17f72, cut after the 2nd and the 4th digit.
    expect(Cache.getCachePath('abc')).toBe('cache/90/01/50983cd24fb0d6963f7d28e17f72.cache');
    expect(await Cache.getCacheFile('abc')).toBe(`${tree()}/90/01/50983cd24fb0d6963f7d28e17f72.cache`);
  });

  it('stores an entry without duration for ever, and one with a duration for that many milliseconds', async () => {
    await Cache.set('search_history', ['a']);
    await Cache.set('circle_list', { list: [] }, 600_000);
    expect(JSON.parse(await files.readText(await fileOf('search_history')))).toEqual({
      data: ['a'],
      version: '3.2.1+75',
      expire: -1,
    });
    expect(JSON.parse(await files.readText(await fileOf('circle_list'))).expire).toBe(t + 600_000);
    t += 100 * 365 * day;
    expect(await Cache.get('search_history')).toEqual(['a']);
  });

  it('gives the default for an entry whose expiry is this very millisecond, and deletes it', async () => {
    await Cache.set('circle_list', [1], 600_000);
    // The entry expires at start + 600000 and is live only while that is greater than now: at
    // 599999 ms it is served, at 600000 it is not.
    t += 599_999;
    expect(await Cache.get('circle_list', 'none')).toEqual([1]);
    t += 1;
    expect(await Cache.get('circle_list', 'none')).toBe('none');
    // `get` returns the default without waiting for the deletion it starts, so the file may still
    // be there until this point.
    await settle();
    expect(cacheFiles()).toEqual([]);
    expect(ledger()).toEqual({ count: 0, size: 0 });
  });

  it('serves an older version’s entry to plain reads only; a version-bound read deletes it', async () => {
    await Cache.set('global_config', { simple_mode: 1 }, day);
    // The running version becomes 3.2.1+76, while the entry still carries 3.2.1+75.
    Global.packageInfo = { ...Global.packageInfo!, buildNumber: '76' };
    expect(await Cache.get('global_config')).toEqual({ simple_mode: 1 });
    expect(await Cache.get('global_config', {}, true)).toEqual({});
    await settle();
    expect(await Cache.get('global_config')).toBeUndefined();
  });

  // Each text fails the check for a map with `data` and a numeric `expire`. The default 0 also
  // shows that a falsy default is handed back as it is.
  it.each([
    ['broken JSON', '{"data":'],
    ['no object', '[1]'],
    ['no expire', '{"data":1}'],
    ['null', 'null'],
  ])('deletes an unreadable entry (%s) on read and gives the default', async (_, text) => {
    await files.writeText(await fileOf('k'), text);
    expect(await Cache.get('k', 0)).toBe(0);
    await settle();
    expect(cacheFiles()).toEqual([]);
  });

  it('does nothing for a missing key, and gives the default for a key without a file', async () => {
    await Cache.set(undefined, 1);
    await Cache.set('', 1);
    // A missing key gives undefined, not the default; the default is for a real key without a
    // usable entry.
    expect(await Cache.get(null, 2)).toBeUndefined();
    expect(await Cache.get('nothing', 2)).toBe(2);
    expect(cacheFiles()).toEqual([]);
  });

  it('keeps the bytes of an address raw and books them', async () => {
    await started();
    const url = 'https://img.quillmere.test/a.png';
    expect(await Cache.readBytes(url)).toBeUndefined();
    await Cache.saveBytes(url, new Uint8Array([137, 80, 78, 71]));
    expect(await Cache.readBytes(url)).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(ledger()).toEqual({ count: 1, size: 4 });
  });
});

describe('Cache ledger', () => {
  it('books an overwrite as its size difference and a deletion as one file less, and keeps the file', async () => {
    await started();
    await Cache.set('k', 'x');
    const first = ledger();
    expect(first.count).toBe(1);
    await Cache.set('k', 'xxxxxxxx');
    // Seven more ASCII characters in the JSON text are seven more bytes; the count stays at 1
    // because the file existed before the write.
    expect(ledger()).toEqual({ count: 1, size: first.size + 7 });
    await Cache.cacheTotal.saved();
    expect(await Storage.readLocalFile('cache_total')).toEqual({ count: 1, size: first.size + 7, lastClean: 0 });
    await Cache.delete('k');
    // The second deletion finds no file and returns before booking anything, so only two writes
    // and one deletion print an update.
    await Cache.delete('k');
    expect(ledger()).toEqual({ count: 0, size: 0 });
    expect(lines.filter((l) => l.startsWith('cache total updated: '))).toHaveLength(3);
  });

  it('adds the stored figures to what was booked while the file was read', async () => {
    const lastClean = t - day;
    // Must come before the first cache call, because that call starts the ledger, which then reads
    // this file.
    await Storage.writeLocalFile('cache_total', { count: 5, size: 1000, lastClean });
    await Cache.set('k', 'x');
    await settle();
    const entry = (await files.stat(await fileOf('k')))?.size ?? 0;
    expect(ledger()).toEqual({ count: 6, size: 1000 + entry });
    expect(Cache.lastClean).toBe(lastClean);
    expect(lines).toContain(`cache total history size: 1000, count: 5, lastClean: ${lastClean}`);
    expect(lines).not.toContain('do cache total...');
  });

  it('totals a missing or broken ledger file at start', async () => {
    await files.writeText(`${tree()}/ab/cd/x.cache`, 'abc');
    // The count is a string, so the stored figures are not used and the tree is counted instead:
    // one file of 3 bytes.
    await Storage.writeLocalFile('cache_total', { count: '5', size: 1 });
    await started();
    expect(ledger()).toEqual({ count: 1, size: 3 });
    expect(await Storage.readLocalFile('cache_total')).toEqual({ count: 1, size: 3, lastClean: 0 });
  });

  it('skips a total asked for again within 10 min, or while one runs', async () => {
    await started();
    await Cache.cacheTotal.doTotal();
    // Forced, so the 10 min rule does not stop it, and not awaited, so the next call meets it
    // while it is still running.
    const running = Cache.cacheTotal.doTotal(true);
    await Cache.cacheTotal.doTotal();
    await running;
    expect(lines.filter((l) => !l.startsWith('total finished'))).toEqual([
      expect.stringMatching(/^totaled recently at: 2024-05-17 \d\d:00:00\.000$/),
      'do cache total...',
      'cache totaling... please wait',
    ]);
  });

  it.each([false, true])('reports a failed total only once crash reports run (%s)', async (crashReportStarted) => {
    await started();
    Global.crashReportStarted = crashReportStarted;
    files.faults.add('list');
    // Creates the cache folder. Without one, `allCacheFiles` returns an empty list before it ever
    // calls `list`, and the fault would not show.
    await Cache.set('k', 1);
    await Cache.cacheTotal.doTotal(true);
    expect(lines).toContain(`total failed: Error: list failed: ${tree()}`);
    // The flag has to be cleared after a failure too, or later totals would be turned away as
    // already running.
    expect(Cache.cacheTotal.totaling).toBe(false);
    expect(reporter.reports.map((r) => r.message)).toEqual(crashReportStarted ? ['cache total error'] : []);
  });

  // At least one decimal is shown and a second only when needed. One byte below 200 MiB already
  // reads 200.0M, so the text cannot tell whether the limit is reached.
  it.each([
    [1_572_864, '1.5M'],
    [2 * MiB, '2.0M'],
    [0, '0.0M'],
    [1.125 * MiB, '1.13M'],
    [200 * MiB - 1, '200.0M'],
  ])('sizeStr of %s bytes is %s', (size, text) => {
    const total = new CacheTotal({ now: () => t, files: async () => [] });
    total.size = size;
    expect(total.sizeStr).toBe(text);
    expect(total.toMap(true).size).toBe(text);
  });

  it('writes itself as "CacheTotal" and its readable figures', () => {
    const total = new CacheTotal({ now: () => t, files: async () => [] });
    // Bytes come first, then the number of files.
    total.add(1_572_864, 3);
    expect(String(total)).toBe('CacheTotal{count: 3, size: 1.5M, lastClean: 0}');
  });
});

/** Puts files into first-level branches of the tree, each modified at its own time. */
async function seed(entries: { name: string; bytes?: Uint8Array; text?: string; size?: number; at?: number }[]) {
  for (const e of entries) {
    const path = `${tree()}/${e.name}`;
    // The memory files take the modification time from this clock, so it is set for each entry and
    // put back to `t` after the loop.
    files.now = () => e.at ?? t;
    // The default text is an entry that never expires, so a clean by age drops such a file only
    // for its age or for lack of room. Writing past `Cache` books nothing in the ledger.
    await files.writeBytes(path, e.bytes ?? bytesOf(e.text ?? '{"data":1,"expire":-1}'));
    if (e.size !== undefined) files.sizes.set(path, e.size);
  }
  files.now = () => t;
}

describe('Cache eviction after writes', () => {
  // The default of one day since the last clean keeps the 7-day rule out of the size cases. The
  // 1000 bytes taken off at 60 % leave room for the entry that the test itself writes.
  it.each([
    ['at 200 MiB a random clean', { size: cacheSizeLimit }, 'rand clear'],
    ['7 days after the last clean a random clean', { cleanedAgo: 7 * day }, 'rand clear'],
    ['up to 60 % fill nothing, even with the lowest draw', { size: 0.6 * cacheSizeLimit - 1000, draw: 0 }, undefined],
    ['above 60 % a clean by age when the draw is low', { size: 0.7 * cacheSizeLimit, draw: 13 }, 'clearing old'],
    ['above 60 % nothing when the draw is high', { size: 0.7 * cacheSizeLimit, draw: 15 }, undefined],
  ])(
    '%s',
    async (_, { size = 0, cleanedAgo = day, draw }: { size?: number; cleanedAgo?: number; draw?: number }, line) => {
      await started();
      // Set after the start, so that the count of the empty tree does not replace these figures.
      Object.assign(Cache.cacheTotal, { size, lastClean: t - cleanedAgo });
      if (draw !== undefined) draws.push(draw);
      await Cache.set('k', 1);
      await settle();
      const cleans = lines.filter((l) => l === 'rand clear' || l === 'clearing old');
      expect(cleans).toEqual(line ? [line] : []);
    },
  );
});

describe('Cache.randClear', () => {
  it('draws for each branch on its own: below 61 keeps it, 61 or more drops it', async () => {
    await seed([{ name: '0a/01/x.cache' }, { name: '0b/01/x.cache' }, { name: '0c/01/x.cache' }, { name: 'stray' }]);
    await started();
    // One draw for each entry directly under the tree, in listing order: 60 keeps 0a, 61 drops 0b,
    // 0 keeps 0c and 99 drops the plain file `stray`, which is treated like a branch.
    draws.push(60, 61, 0, 99);
    await Cache.randClear();
    // `randClear` does not wait for its removals.
    await settle();
    expect(cacheFiles()).toEqual([`${tree()}/0a/01/x.cache`, `${tree()}/0c/01/x.cache`]);
    expect(lines.filter((l) => /^(keep|delete): /.test(l))).toEqual([
      `keep: ${tree()}/0a`,
      `delete: ${tree()}/0b`,
      `keep: ${tree()}/0c`,
      `delete: ${tree()}/stray`,
    ]);
    expect(Cache.lastClean).toBe(t);
    expect(ledger().count).toBe(2);
  });

  it('marks the clean and recounts even without a cache folder, and has no wait between runs', async () => {
    await started();
    await Cache.randClear();
    await Cache.randClear();
    expect(lines.filter((l) => l === 'rand clear' || l === 'do cache total...')).toEqual([
      'rand clear',
      'do cache total...',
      'rand clear',
      'do cache total...',
    ]);
    expect(Cache.lastClean).toBe(t);
  });

  it.each([false, true])('reports a failure only once crash reports run (%s)', async (crashReportStarted) => {
    await seed([{ name: '0a/x.cache' }]);
    await started();
    Global.crashReportStarted = crashReportStarted;
    // Hits both the listing of the clean and the forced total after it, hence two reports. The
    // seeded file makes the folder exist, and the fault comes after `started()` so that the first
    // total succeeds.
    files.faults.add('list');
    await Cache.randClear();
    expect(lines).toContain(`clear cache failed: Error: list failed: ${tree()}`);
    expect(reporter.reports.map((r) => [r.message, r.detail])).toEqual(
      crashReportStarted
        ? [
            ['cache error', `Error: list failed: ${tree()}`],
            ['cache total error', `Error: list failed: ${tree()}`],
          ]
        : [],
    );
    expect(Cache.lastClean).toBe(t);
    files.faults.clear();
    // Runs only if the failed clean released the `cleaning` flag.
    await Cache.randClear();
    expect(lines.filter((l) => l === 'rand clear')).toHaveLength(2);
  });
});

describe('Cache.clearOld', () => {
  it('does nothing within 30 min of the last clean', async () => {
    await seed([{ name: '0a/x.cache', text: '' }]);
    await started();
    // One millisecond short of 30 min. The seeded file is empty, so a clean that did run would
    // delete it.
    Cache.cacheTotal.lastClean = t - 30 * 60 * 1000 + 1;
    await Cache.clearOld();
    expect(lines).toEqual([]);
    expect(cacheFiles()).toHaveLength(1);
  });

  it('pauses 2 s before the 1st, 6th and 11th of 12 files', async () => {
    await seed(Array.from({ length: 12 }, (_, i) => ({ name: `${i}/x.cache`, at: t - i * 1000 })));
    await started();
    await Cache.clearOld();
    const steps = lines.filter((l) => l.startsWith('pause') || l.startsWith('file: '));
    // Pauses come before file indexes 0, 5 and 10. With the pauses in the list they stand at 0, 6
    // and 12, and 3 pauses plus 12 files make 15 steps.
    expect(steps.flatMap((l, i) => (l.startsWith('pause') ? [[i, l]] : []))).toEqual([
      [0, 'pause 2000'],
      [6, 'pause 2000'],
      [12, 'pause 2000'],
    ]);
    expect(steps).toHaveLength(15);
  });

  it('keeps the newest live files up to 120 MiB and drops empty, expired, old and surplus ones', async () => {
    const at = (minutesAgo: number) => t - minutesAgo * 60_000;
    // Newest first, the kept sum goes 3 bytes, then 70 MiB + 3. Adding 60 MiB would pass 120 MiB,
    // so big60 goes, but the walk continues and the older big40 still fits, ending at 110 MiB + 3.
    // An `expire` equal to now counts as expired, and the image bytes are no UTF-8 yet are kept.
    await seed([
      { name: 'a/empty.cache', text: '', at: at(1) },
      { name: 'a/expired.cache', text: JSON.stringify({ data: 1, expire: t }), at: at(2) },
      { name: 'a/image.cache', bytes: new Uint8Array([0xff, 0xd8, 0xff]), at: at(3) },
      { name: 'b/big70.cache', size: 70 * MiB, at: at(4) },
      { name: 'b/big60.cache', size: 60 * MiB, at: at(5) },
      { name: 'b/big40.cache', size: 40 * MiB, at: at(6) },
      { name: 'c/old.cache', at: t - 31 * day },
    ]);
    await started();
    await Cache.clearOld();
    expect(cacheFiles().map((p) => p.slice(tree().length + 1))).toEqual([
      'a/image.cache',
      'b/big40.cache',
      'b/big70.cache',
    ]);
    const kept = lines.filter((l) => /^(file: |delete for |keep|not json)/.test(l));
    expect(kept.map((l) => l.replace(`${tree()}/`, ''))).toEqual([
      'file: a/empty.cache',
      'delete for empty',
      'file: a/expired.cache',
      'delete for expired',
      'file: a/image.cache',
      'not json file',
      'keep',
      'file: b/big70.cache',
      'keep',
      'file: b/big60.cache',
      'delete for out of allowSize',
      'file: b/big40.cache',
      'keep',
      'file: c/old.cache',
      'delete for too early',
    ]);
    expect(lines).toContain(`total: ${110 * MiB + 3}`);
    expect(Cache.lastClean).toBe(t);
    expect(ledger()).toEqual({ count: 3, size: 110 * MiB + 3 });
  });

  it('waits for a running clean instead of starting a second one', async () => {
    await seed([{ name: '0a/x.cache' }]);
    await started();
    let release: () => void = () => undefined;
    // Holds the clean at its first pause until `release` is called; with a single file there is
    // only one pause.
    Cache.deps.pause = () => new Promise((resolve) => (release = resolve));
    const first = Cache.clearOld();
    // Lets the clean reach the pause. Before that `release` is still the empty function, and
    // calling it would leave `first` pending for ever.
    await settle();
    // This call and the next return at once because a clean is running; they are not queued for
    // later.
    await Cache.randClear();
    await Cache.clearOld();
    release();
    await first;
    expect(lines.filter((l) => l === 'rand clear' || l === 'clearing old')).toEqual(['clearing old']);
  });
});

describe('Cache.flush', () => {
  it('deletes the whole tree and recounts', async () => {
    await started();
    await Cache.set('a', 1);
    await Cache.saveBytes('https://img.quillmere.test/b.png', new Uint8Array(10));
    // The recount is forced, since the total made at the start lies within the 10 min in which a
    // plain one is skipped.
    await Cache.flush();
    expect(cacheFiles()).toEqual([]);
    expect(ledger()).toEqual({ count: 0, size: 0 });
    expect(await Cache.allCacheFiles()).toEqual([]);
  });
});
