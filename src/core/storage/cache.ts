import { md5Hex } from '#/core/values/md5Hex';
import {
  canClearOld,
  clearOldBatch,
  clearOldPauseMs,
  drawPercent,
  keepsBranch,
  pickClean,
  pickOldFileFate,
} from './cacheEviction';
import { CacheTotal } from './cacheTotal';
import { CrashReport } from '#/core/connectors/crashReport';
import { Platform } from '#/core/device/platformRegistry';
import { type FileHandle, Storage } from './storage';
import { isPlainMap } from '#/core/values/textForm';
import { ServiceFlags } from '#/core/connectors/serviceFlags';
import { AppRuntime } from '#/core/device/appRuntime';
import { AppLog } from '#/core/log/appLog';

/** The clock, random source and pause of the cache; tests and benchmarks put their own in. */
export interface CacheDeps {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Uniform on [0, 1). */
  random(): number;
  pause(ms: number): Promise<void>;
}

export interface CacheFileInfo {
  path: FileHandle;
  size: number;
  mtimeMs: number;
}

function defaultDeps(): CacheDeps {
  return {
    now: () => Date.now(),
    random: Math.random,
    pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

let ledger: CacheTotal | undefined;
/** Makes `randClear` and `clearOld` exclusive. */
let cleaning = false;

const isMissingKey = (key: string | null | undefined): key is null | undefined | '' =>
  key === undefined || key === null || key === '';

/** The ledger starts with the first cache operation of any kind, reads included. */
function startLedger(): CacheTotal {
  return Cache.cacheTotal;
}

function reportCleanFailure(error: unknown): void {
  console.log(`clear cache failed: ${error}`);
  if (ServiceFlags.crashReportStarted) CrashReport.uploadException('cache error', String(error));
}

/** The text of a file's bytes, or undefined when they are no UTF-8. */
function utf8OrUndefined(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

async function walk(dir: FileHandle, out: CacheFileInfo[]): Promise<void> {
  for (const entry of await Platform.files.list(dir)) {
    if (entry.isLink) continue;
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory) {
      await walk(path, out);
      continue;
    }
    const s = await Platform.files.stat(path);
    // A file gone between the listing and its stat (a clean running beside) is simply not counted.
    if (s !== undefined && !s.isDirectory) out.push({ path, size: s.size, mtimeMs: s.mtimeMs });
  }
}

/**
 * Values and downloaded bytes in files of the temporary area, one file per key, named by the MD5 of
 * the key. Every write books its change in the ledger and may start a clean that the writer does not
 * wait for.
 */
export const Cache = {
  deps: defaultDeps(),

  /** The ledger of the process, started by its first use. */
  get cacheTotal(): CacheTotal {
    if (ledger === undefined) {
      ledger = new CacheTotal({ now: () => Cache.deps.now(), files: () => Cache.allCacheFiles() });
      ledger.start();
    }
    return ledger;
  },

  get lastClean(): number | undefined {
    return Cache.cacheTotal.lastClean;
  },

  /** "cache/" + h[0..2] + "/" + h[2..4] + "/" + h[4..32] + ".cache", h the key's MD5 in hex. */
  getCachePath(key: string): string {
    const h = md5Hex(key);
    return `cache/${h.slice(0, 2)}/${h.slice(2, 4)}/${h.slice(4)}.cache`;
  },

  getCacheFile(key: string): Promise<FileHandle | undefined> {
    return Storage.getLocalCache(Cache.getCachePath(key));
  },

  /**
   * Stores a value for `durationMs` milliseconds, or for ever without one. The entry carries the
   * running app version, so that version-bound reads skip what an older version wrote.
   */
  async set(key: string | null | undefined, value: unknown, durationMs?: number | null): Promise<void> {
    if (isMissingKey(key)) return;
    const total = Cache.cacheTotal;
    const file = await Cache.getCacheFile(key);
    if (file === undefined) return;
    const before = await Platform.files.stat(file);
    const expire = durationMs === undefined || durationMs === null ? -1 : Cache.deps.now() + durationMs;
    const size = await Storage.writeFile(file, { data: value, version: AppRuntime.versionWithBuild, expire });
    total.add(size - (before?.size ?? 0), before === undefined ? 1 : 0);
    void Cache._checkAndClear();
  },

  /**
   * The stored value, or `defaultValue` when there is none, it has expired, or (with `versionCheck`)
   * an older app version wrote it. Such entries are deleted on the way.
   */
  async get<T = unknown>(
    key: string | null | undefined,
    defaultValue?: T,
    versionCheck = false,
  ): Promise<T | undefined> {
    if (isMissingKey(key)) return undefined;
    startLedger();
    const file = await Cache.getCacheFile(key);
    if (file === undefined || (await Platform.files.stat(file)) === undefined) return defaultValue;
    const entry = await Storage.readFile(file);
    if (isPlainMap(entry) && 'data' in entry && typeof entry.expire === 'number') {
      if (entry.expire < 0 || entry.expire > Cache.deps.now()) {
        if (versionCheck && entry.version !== AppRuntime.versionWithBuild) {
          Cache._deleteLater(key);
          return defaultValue;
        }
        return entry.data as T;
      }
    }
    Cache._deleteLater(key);
    return defaultValue;
  },

  /** A failed deletion leaves the void entry to be found, and tried again, on the next read. */
  _deleteLater(key: string): void {
    void Cache.delete(key).catch(() => undefined);
  },

  async delete(key: string): Promise<void> {
    const total = Cache.cacheTotal;
    const file = await Cache.getCacheFile(key);
    if (file === undefined) return;
    const s = await Platform.files.stat(file);
    if (s === undefined) return;
    await Platform.files.remove(file);
    total.add(-s.size, -1);
  },

  /** Stores the bytes of an address; callers save only addresses that have no file yet. */
  async saveBytes(address: string, bytes: Uint8Array): Promise<void> {
    const total = Cache.cacheTotal;
    const file = await Cache.getCacheFile(address);
    if (file === undefined) return;
    total.add(await Storage.writeBytesFile(file, bytes), 1);
    void Cache._checkAndClear();
  },

  async readBytes(address: string): Promise<Uint8Array | undefined> {
    startLedger();
    const file = await Cache.getCacheFile(address);
    if (file === undefined || (await Platform.files.stat(file)) === undefined) return undefined;
    return Storage.readBytesFile(file);
  },

  /** Every file below the folder (the cache tree by default); links are skipped, a missing folder is empty. */
  async allCacheFiles(folder?: FileHandle): Promise<CacheFileInfo[]> {
    const dir = folder ?? (await Storage.getCacheDir());
    if (dir === undefined || (await Platform.files.stat(dir)) === undefined) return [];
    const out: CacheFileInfo[] = [];
    await walk(dir, out);
    return out;
  },

  /** Deletes the whole tree, then recounts. */
  async flush(): Promise<void> {
    const total = Cache.cacheTotal;
    await Storage.delete('cache/', true);
    await total.doTotal(true);
  },

  async _checkAndClear(): Promise<void> {
    if (cleaning) return;
    const total = Cache.cacheTotal;
    const kind = pickClean(total, Cache.deps.now(), Cache.deps.random);
    if (kind === 'randClear') await Cache.randClear();
    else if (kind === 'clearOld') await Cache.clearOld();
  },

  /** Drops each first-level branch of the tree with a chance of 39 %, each with its own draw. */
  async randClear(): Promise<void> {
    if (cleaning) return;
    const total = Cache.cacheTotal;
    AppLog.printLog('rand clear');
    cleaning = true;
    try {
      const dir = await Storage.getCacheDir();
      if (dir !== undefined && (await Platform.files.stat(dir)) !== undefined) {
        for (const entry of await Platform.files.list(dir)) {
          const path = `${dir}/${entry.name}`;
          if (keepsBranch(drawPercent(Cache.deps.random))) {
            console.log(`keep: ${path}`);
          } else {
            console.log(`delete: ${path}`);
            // Not awaited: the forced total below may still count it, and the next total corrects that.
            void Platform.files.remove(path).catch(reportCleanFailure);
          }
        }
      }
    } catch (error) {
      reportCleanFailure(error);
    }
    cleaning = false;
    total.setCleanTime();
    await total.doTotal(true);
  },

  /**
   * Removes empty, expired, old and surplus files, newest kept first up to 120 MiB. It reads every
   * file, so it pauses 2 s before every fifth one and runs at most once in 30 min.
   */
  async clearOld(): Promise<void> {
    const total = Cache.cacheTotal;
    if (cleaning || !canClearOld(total.lastClean, Cache.deps.now())) return;
    AppLog.printLog('clearing old');
    cleaning = true;
    try {
      const files = (await Cache.allCacheFiles()).sort((a, b) => b.mtimeMs - a.mtimeMs);
      let kept = 0;
      for (const [i, file] of files.entries()) {
        if (i % clearOldBatch === 0) await Cache.deps.pause(clearOldPauseMs);
        console.log(`file: ${file.path}`);
        const text = utf8OrUndefined(await Platform.files.readBytes(file.path));
        const fate = pickOldFileFate({ text, size: file.size, mtimeMs: file.mtimeMs }, kept, Cache.deps.now());
        if (fate.notJson) console.log('not json file');
        if (fate.drop !== undefined) {
          console.log(`delete for ${fate.drop}`);
          await Platform.files.remove(file.path);
        } else {
          kept += file.size;
          console.log('keep');
          console.log(`total: ${kept}`);
        }
      }
    } catch (error) {
      reportCleanFailure(error);
    }
    cleaning = false;
    total.setCleanTime();
    await total.doTotal(true);
  },

  /** Test support: a fresh ledger, no clean running, the real clock, random source and pause. */
  resetForTests(): void {
    ledger = undefined;
    cleaning = false;
    Cache.deps = defaultDeps();
  },
};
