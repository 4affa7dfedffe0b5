/*
 * Pins the rules that decide when a cache clean starts and which files a clean by age and size
 * drops. The functions under test get the time, the random source and the bytes already kept as
 * arguments, so no real clock, file or chance is involved. Many rows sit exactly on a limit or one
 * step beside it, so loosening or tightening a comparison breaks one of them.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheKeepSize,
  cacheSizeLimit,
  canClearOld,
  drawPercent,
  keepsBranch,
  pickClean,
  pickOldFileFate,
  type OldFileReason,
} from './cacheEviction';

const now = 1_700_000_000_000;
const day = 24 * 3600 * 1000;
const MiB = 1024 * 1024;
/** A random source that yields the draw r (0…99). */
const drawing = (r: number) => () => r / 100;

describe('pickClean', () => {
  it.each([
    ['exactly 200 MiB', cacheSizeLimit, undefined, 99, 'randClear'],
    ['7 days after the last clean', 0, now - 7 * day, 99, 'randClear'],
    ['a millisecond short of 7 days', 0, now - 7 * day + 1, 0, undefined],
    ['60 % fill, even with the lowest draw', 0.6 * cacheSizeLimit, undefined, 0, undefined],
    ['61 % fill and a draw of 12 (61 / 5 = 12.2)', 0.61 * cacheSizeLimit, undefined, 12, 'clearOld'],
    ['61 % fill and a draw of 13', 0.61 * cacheSizeLimit, undefined, 13, undefined],
    ['just below the limit and a draw of 19', cacheSizeLimit - 1, now, 19, 'clearOld'],
    ['just below the limit and a draw of 20', cacheSizeLimit - 1, now, 20, undefined],
  ])('%s', (_, size, lastClean, r, kind) => {
    // Just below the limit the fill is a hair under 100 %, and a fifth of that beats a draw of 19
    // but not 20. The randClear rows draw 99, which could never start clearOld, so size or age
    // must have decided.
    expect(pickClean({ size, lastClean }, now, drawing(r))).toBe(kind);
  });

  it('draws only when size and age leave the choice open', () => {
    let draws = 0;
    pickClean({ size: cacheSizeLimit, lastClean: undefined }, now, () => (draws++, 0));
    // A lastClean of 0 is a real timestamp, the epoch, and not a missing one, so age alone decides
    // here.
    pickClean({ size: 0, lastClean: 0 }, now, () => (draws++, 0));
    expect(draws).toBe(0);
  });
});

describe('random clean and clean by age', () => {
  it.each([
    [0.6, 60, true],
    [0.61, 61, false],
    [0.999999, 99, false],
    [0, 0, true],
  ])('random %s draws %s: kept %s', (random, draw, kept) => {
    // Flooring makes 99.9999 a 99; 60 is the highest draw that keeps a branch.
    expect(drawPercent(() => random)).toBe(draw);
    expect(keepsBranch(draw)).toBe(kept);
  });

  it.each([
    [undefined, true],
    [now - 30 * 60 * 1000 + 1, false],
    [now - 30 * 60 * 1000, true],
  ])('clearOld after a clean at %s may run: %s', (lastClean, may) => {
    expect(canClearOld(lastClean, now)).toBe(may);
  });
});

describe('pickOldFileFate', () => {
  // One day is far below the 30-day limit, so content or size decides these rows.
  const fresh = now - day;
  const entry = (expire: unknown) => JSON.stringify({ data: 1, version: '3.2.1+75', expire });
  it.each<[string, string | undefined, number, number, number, OldFileReason | undefined, boolean]>([
    ['empty', '', 0, fresh, 0, 'empty', false],
    ['expired this millisecond', entry(now), 40, fresh, 0, 'expired', false],
    ['expired at 0', entry(0), 40, fresh, 0, 'expired', false],
    ['never expiring', entry(-1), 40, fresh, 0, undefined, false],
    ['expiring later', entry(now + 1), 40, fresh, 0, undefined, false],
    ['no UTF-8 (image bytes)', undefined, 40, fresh, 0, undefined, true],
    ['no JSON', 'GIF89a', 6, fresh, 0, undefined, true],
    ['JSON without expire', '[1,2]', 5, fresh, 0, undefined, false],
    ['image bytes over 30 days old', undefined, 40, now - 30 * day - 1, 0, 'too early', true],
    ['a live entry over 30 days old', entry(-1), 40, now - 31 * day, 0, 'too early', false],
    ['exactly 30 days old', entry(-1), 40, now - 30 * day, 0, undefined, false],
    ['filling the 120 MiB exactly', undefined, 20 * MiB, fresh, 100 * MiB, undefined, true],
    ['beyond the 120 MiB', entry(-1), 1, fresh, cacheKeepSize, 'out of allowSize', false],
  ])('%s', (_, text, size, mtimeMs, kept, drop, notJson) => {
    // 100 MiB kept plus 20 MiB is exactly 120 MiB and stays; one byte more is dropped.
    expect(pickOldFileFate({ text, size, mtimeMs }, kept, now)).toEqual({ drop, notJson });
  });
});
