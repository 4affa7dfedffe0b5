/** Above this the cache drops whole branches at once. */
export const cacheSizeLimit = 200 * 1024 * 1024;
/** What a clean by age and size keeps at most. */
export const cacheKeepSize = 120 * 1024 * 1024;

const day = 24 * 3600 * 1000;
/** A cache untouched by any clean for this long gets a random one, however full it is. */
export const randClearAfterMs = 7 * day;
/** `clearOld` reads every file, so it runs at most this often. */
export const clearOldEveryMs = 30 * 60 * 1000;
/** Files older than this go in a clean by age, whatever they hold. */
export const maxFileAgeMs = 30 * day;
/** `clearOld` pauses before every file whose index is a multiple of this. */
export const clearOldBatch = 5;
export const clearOldPauseMs = 2000;

/** A whole number from 0 to 99, uniform when `random` is uniform on [0, 1). */
export function drawPercent(random: () => number): number {
  return Math.min(99, Math.floor(random() * 100));
}

export type CleanKind = 'randClear' | 'clearOld';

/**
 * Which clean a write starts. `random` is called only when neither the size limit nor the age of the
 * last clean decides.
 *   size ≥ 200 MiB → randClear; last clean ≥ 7 days ago → randClear;
 *   fill f (in %) > 60 and f / 5 > r (r drawn 0…99) → clearOld, so 61 % fill starts one 13 times in 100.
 */
export function pickClean(
  ledger: { size: number; lastClean: number | undefined },
  now: number,
  random: () => number,
): CleanKind | undefined {
  if (ledger.size >= cacheSizeLimit) return 'randClear';
  if (ledger.lastClean !== undefined && now - ledger.lastClean >= randClearAfterMs) return 'randClear';
  const r = drawPercent(random);
  const fill = (ledger.size / cacheSizeLimit) * 100;
  return fill > 60 && fill / 5 > r ? 'clearOld' : undefined;
}

/** A first-level branch of the tree survives a random clean with a draw below 61 (61 in 100). */
export function keepsBranch(draw: number): boolean {
  return draw < 61;
}

/** Whether `clearOld` may start: not within 30 min of the last clean. */
export function canClearOld(lastClean: number | undefined, now: number): boolean {
  return lastClean === undefined || now - lastClean >= clearOldEveryMs;
}

export type OldFileReason = 'empty' | 'expired' | 'too early' | 'out of allowSize';

export interface OldFileFate {
  /** Undefined when the file stays. */
  drop: OldFileReason | undefined;
  /** The text was no UTF-8 or no JSON (byte files): only its age and size decide. */
  notJson: boolean;
}

/**
 * The fate of one file in a clean by age and size, files taken newest first.
 * `text` is undefined when the bytes are no UTF-8; `kept` is what the files before it kept.
 *   "" → empty; {"expire": t} with 0 ≤ t ≤ now → expired ({"expire": -1} never);
 *   modified over 30 days ago → too early; kept + size > 120 MiB → out of allowSize; else it stays.
 */
export function pickOldFileFate(
  file: { text: string | undefined; size: number; mtimeMs: number },
  kept: number,
  now: number,
): OldFileFate {
  if (file.text === '') return { drop: 'empty', notJson: false };
  let notJson = file.text === undefined;
  if (file.text !== undefined) {
    try {
      const value: unknown = JSON.parse(file.text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value) && 'expire' in value) {
        const expire = (value as { expire: unknown }).expire;
        if (typeof expire === 'number' && expire >= 0 && expire <= now) return { drop: 'expired', notJson };
      }
    } catch {
      notJson = true;
    }
  }
  if (now - file.mtimeMs > maxFileAgeMs) return { drop: 'too early', notJson };
  if (kept + file.size > cacheKeepSize) return { drop: 'out of allowSize', notJson };
  return { drop: undefined, notJson };
}
