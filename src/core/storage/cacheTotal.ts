import { CrashReport } from '#/core/connectors/crashReport';
import { Storage } from './storage';
import { formatDateTime, isPlainMap, toText } from '#/core/values/textForm';
import { AppLog } from '#/core/log/appLog';
import { ServiceFlags } from '#/core/connectors/serviceFlags';

const ledgerName = 'cache_total';
/** A total not forced is skipped this soon after the last one. */
const totalEveryMs = 10 * 60 * 1000;

export interface CacheTotalDeps {
  now(): number;
  /** The sizes of every file of the cache tree. */
  files(): Promise<readonly { size: number }[]>;
}

/** Halves away from zero, then the shortest decimal, a whole number with one decimal: 1.5M, 2.0M. */
function megabytes(size: number): string {
  const hundredths = (size / 1024 / 1024) * 100;
  const rounded = (Math.sign(hundredths) * Math.round(Math.abs(hundredths))) / 100;
  const text = String(rounded === 0 ? 0 : rounded);
  return `${Number.isInteger(rounded) ? `${text}.0` : text}M`;
}

/**
 * The cache's ledger: the number and total size of its files and the time of the last clean. It is
 * an estimate between totals (writes book their own change), kept in the file "cache_total".
 */
export class CacheTotal {
  count = 0;
  size = 0;
  /** Milliseconds since the epoch; undefined before the first clean. */
  lastClean: number | undefined;
  /** Memory only: when the last total finished. */
  lastTotal: number | undefined;
  /** The ledger may be written to its file: it was read from it or totalled. */
  loaded = false;
  totaling = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: CacheTotalDeps) {}

  /** Reads the stored ledger without making the caller wait; a missing or broken one is totalled. */
  start(): void {
    console.log('cache total inited');
    void this.load();
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await Storage.readLocalFile(ledgerName);
    } catch {
      stored = undefined;
    }
    if (isPlainMap(stored) && Number.isInteger(stored.count) && Number.isInteger(stored.size)) {
      const count = stored.count as number;
      const size = stored.size as number;
      this.loaded = true;
      AppLog.printLog(`cache total history size: ${size}, count: ${count}, lastClean: ${toText(stored.lastClean)}`);
      const lastClean = stored.lastClean;
      if (typeof lastClean === 'number' && lastClean > 0 && this.lastClean === undefined) this.lastClean = lastClean;
      // Writes made while the file was read are already booked; the stored figures come on top.
      this.add(size, count);
    } else {
      await this.doTotal();
    }
  }

  add(sizeChange: number, countChange = 1): void {
    if (sizeChange === 0 && countChange === 0) return;
    this.size += sizeChange;
    this.count += countChange;
    console.log(`cache total updated: ${this.toString()}`);
    this.save();
  }

  setCleanTime(): void {
    this.lastClean = this.deps.now();
    this.save();
  }

  /** Recounts the tree; one runs at a time and not twice in 10 min unless forced. */
  async doTotal(force = false): Promise<void> {
    if (this.totaling && !force) {
      AppLog.printLog('cache totaling... please wait');
      return;
    }
    if (!force && this.lastTotal !== undefined && this.deps.now() - this.lastTotal < totalEveryMs) {
      AppLog.printLog(`totaled recently at: ${formatDateTime(new Date(this.lastTotal))}`);
      return;
    }
    AppLog.printLog('do cache total...');
    this.totaling = true;
    try {
      const files = await this.deps.files();
      const size = files.reduce((sum, f) => sum + f.size, 0);
      this.loaded = true;
      this.add(size - this.size, files.length - this.count);
      this.lastTotal = this.deps.now();
    } catch (error) {
      AppLog.printLog(`total failed: ${error}`);
      if (ServiceFlags.crashReportStarted) CrashReport.uploadException('cache total error', String(error));
    }
    this.totaling = false;
    AppLog.printLog(`total finished: ${this.toString()}`);
  }

  toMap(readable = false): { count: number; size: number | string; lastClean: number } {
    return { count: this.count, size: readable ? this.sizeStr : this.size, lastClean: this.lastClean ?? 0 };
  }

  /** The size in MiB with at most two decimals, e.g. "1.5M". */
  get sizeStr(): string {
    return megabytes(this.size);
  }

  toString(): string {
    return `CacheTotal${toText(this.toMap(true))}`;
  }

  /** Resolves once every rewrite of the ledger file started so far has finished. */
  saved(): Promise<void> {
    return this.saving;
  }

  /** Rewrites happen in the order of the changes, each with the figures of its own moment. */
  private save(): void {
    if (!this.loaded) return;
    const figures = this.toMap();
    this.saving = this.saving.then(() =>
      Storage.writeLocalFile(ledgerName, figures).then(
        () => undefined,
        () => undefined,
      ),
    );
  }
}
