// The cost of the file cache over the bare file layer, on the local disk.
// Run with `npx tsx bench/cache.ts`; it prints figures only and removes its temporary folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Cache } from '#/core/storage/cache';
import { AppRuntime } from '#/core/device/appRuntime';
import { Platform } from '#/core/device/platformRegistry';
import { standInPlatform } from '#/core/testing/platformStandIns';
import { Storage } from '#/core/storage/storage';
import { NodeFiles } from '#/platform/nodeFiles';

const entries = 2000;
const warmUp = 200;
const clearOldEntries = 10_000;
/**
 * Joins the version and buildNumber that main puts in AppRuntime.packageInfo with a plus sign;
 * change them together, so the entries written by hand keep naming the installed version.
 */
const version = '3.2.1+75';

const value = {
  list: Array.from({ length: 6 }, (_, i) => ({
    id: 1000 + i,
    title: `栖木同好 第${i}帖`,
    desc: 'gear and hardware notes '.repeat(3),
    user: { id: 7, nickname: 'quill' },
  })),
  offset: 'c8',
  hasMore: true,
};
/**
 * An expire of -1 is below zero, so bareGet takes the entry as live whatever the clock says.
 */
const entryText = (v: unknown) => JSON.stringify({ data: v, version, expire: -1 });

/**
 * Each op is awaited before the next starts, so the result is the mean time of one operation in
 * milliseconds, with no overlap between them.
 */
async function timed(count: number, op: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await op(i);
  return (performance.now() - start) / count;
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

async function main() {
  const base = await mkdtemp(join(tmpdir(), 'qm-bench-cache-'));
  const files = new NodeFiles(base);
  const print = console.log;
  // The cache prints a line per ledger change and per file cleaned; the figures would drown in them.
  console.log = () => undefined;
  try {
    Platform.startFromStandIns(standInPlatform);
    Platform.install({ files });
    Storage.resetForTests();
    Cache.resetForTests();
    AppRuntime.packageInfo = {
      appName: '栖木同好',
      packageName: 'com.quillmere.app',
      version: '3.2.1',
      buildNumber: '75',
    };
    // The pause resolves at once, so the clean is timed without its waits; spreadMin puts them
    // back as an estimate.
    Cache.deps = { now: () => Date.now(), random: Math.random, pause: () => Promise.resolve() };
    const bare = join(base, 'bare');
    // Reuses the cache's own path for the key under a separate folder, so both sides write paths
    // of the same shape.
    const barePath = (key: string) => join(bare, Cache.getCachePath(key));
    const keys = Array.from({ length: warmUp + entries }, (_, i) => `list_cache_0_${i}`);
    // Worked out ahead, so the bare timings hold no path building.
    const paths = keys.map(barePath);

    // The entry is serialised inside the timed call, so the bare figure pays for the JSON as well
    // as the write.
    const bareSet = (i: number) => files.writeText(paths[i], entryText(value));
    const bareGet = async (i: number) => {
      const entry = JSON.parse(await files.readText(paths[i])) as { data: unknown; expire: number };
      return entry.expire < 0 || entry.expire > Date.now() ? entry.data : undefined;
    };
    const cacheSet = async (i: number) => Cache.set(keys[i], value);
    const cacheGet = (i: number) => Cache.get(keys[i]);

    // The sets come before the gets, which read back the files written here.
    await timed(warmUp, bareSet);
    await timed(warmUp, cacheSet);
    await timed(warmUp, bareGet);
    await timed(warmUp, cacheGet);
    // Ledger writes left over from the warm-up would otherwise run into the bare timing that
    // follows.
    await Cache.cacheTotal.saved();

    // Skips the warm-up keys: 0 maps to 200 and 1999 to 2199, the last of the 2,200 keys.
    const at = (i: number) => warmUp + i;
    const tBareSet = await timed(entries, (i) => bareSet(at(i)));
    // Timed by hand, because the mean from timed would stop before the ledger is saved.
    const start = performance.now();
    await timed(entries, (i) => cacheSet(at(i)));
    // Each set rewrites the ledger without waiting; that work belongs to the sets too.
    await Cache.cacheTotal.saved();
    const tCacheSet = (performance.now() - start) / entries;
    const tBareGet = await timed(entries, (i) => bareGet(at(i)));
    const tCacheGet = await timed(entries, (i) => cacheGet(at(i)));

    // A tree of 10,000 live entries written straight to disk, then one clean by age with no pauses.
    await Cache.flush();
    for (let i = 0; i < clearOldEntries; i++) {
      const file = await Cache.getCacheFile(`old_${i}`);
      if (file !== undefined) await files.writeText(file, entryText(value));
    }
    Cache.cacheTotal.lastClean = undefined;
    const cleanStart = performance.now();
    await Cache.clearOld();
    const tClearOld = performance.now() - cleanStart;
    const cleaned = Cache.cacheTotal.count;
    // One pause of 2 s per five files: 10,000 / 5 = 2,000 pauses, 4,000 s, printed as 66.7 min.
    const spreadMin = ((Math.ceil(clearOldEntries / 5) * 2) / 60).toFixed(1);

    // Counts UTF-8 bytes, since the Chinese characters in the titles take three each and the
    // string length would fall short.
    const size = Buffer.byteLength(entryText(value));
    print(`cache bench: NodeFiles on ${tmpdir()}, ${entries} entries of a ${size}-byte JSON entry`);
    print(
      `  set  Cache.set ${ms(tCacheSet)}  bare writeText+JSON ${ms(tBareSet)}  ratio ${(tCacheSet / tBareSet).toFixed(2)}`,
    );
    print(
      `  get  Cache.get ${ms(tCacheGet)}  bare readText+JSON  ${ms(tBareGet)}  ratio ${(tCacheGet / tBareGet).toFixed(2)}`,
    );
    print(
      `  clearOld of ${clearOldEntries} entries, pauses 0: ${tClearOld.toFixed(0)} ms ` +
        `(${ms(tClearOld / clearOldEntries)}/file, ${cleaned} kept); the 2 s pauses would add ${spreadMin} min`,
    );
  } finally {
    // Restored before the folder is removed, so printing works again even if the removal fails.
    console.log = print;
    await rm(base, { recursive: true, force: true });
  }
}

await main();
