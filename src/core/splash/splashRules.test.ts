/*
 * Pins the pure rules behind the splash: when one may return, when its countdown ends, how a
 * loosely typed server map becomes a configuration, and whether an answer is shown or stored. Each
 * rule gets its input, including the current time, as arguments, so no fake clock or mock is
 * needed. The time tables put rows on both sides of a limit, so moving a threshold or swapping >=
 * for > fails a row.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInSplash,
  canShowSplash,
  decideSplash,
  hasSkipButton,
  isCountdownDone,
  isLongPause,
  isNewAnswer,
  readSplashConfig,
  splashDurationMs,
} from './splashRules';

const t0 = 1_700_000_000_000;
const s = 1000;

describe('when a splash may come back', () => {
  // A mark without a time does not block, and the window's end is inclusive: 28,799 s is still too
  // soon, 28,800 s (8 hours) is enough.
  it.each([
    ['nothing shown yet', { splashShown: false, timeShown: undefined }, t0, true],
    ['shown without a time', { splashShown: true, timeShown: undefined }, t0, true],
    ['shown 28,799 s ago', { splashShown: true, timeShown: t0 }, t0 + 28_799 * s, false],
    ['shown 28,800 s ago', { splashShown: true, timeShown: t0 }, t0 + 28_800 * s, true],
  ])('%s → %s', (_, state, now, expected) => expect(canShowSplash(state, now)).toBe(expected));

  // 179,999 ms is one millisecond short, so a pause rounded to whole seconds would fail this
  // table.
  it.each([
    [undefined, t0, false],
    [t0, t0 + 179 * s, false],
    [t0, t0 + 179_999, false],
    [t0, t0 + 180 * s, true],
  ])('a pause from %s counts as long at %s: %s', (pausedAt, now, expected) =>
    expect(isLongPause(pausedAt, now)).toBe(expected),
  );
});

describe('countdown', () => {
  it.each([
    [2, 2500, false],
    [3, 2500, true],
    [0, 1000, false],
    [1, 1000, true],
    [4, 5000, false],
    [5, 5000, true],
  ])('tick %i of %i ms ends it: %s', (ticks, duration, expected) =>
    expect(isCountdownDone(ticks, duration)).toBe(expected),
  );

  it.each([
    [undefined, 1000],
    [0, 1000],
    [-300, 1000],
    ['2500', 2500],
    [5000, 5000],
  ])('duration %j counts as %i ms', (raw, ms) => expect(splashDurationMs(raw)).toBe(ms));

  it.each([
    [1000, false],
    [1001, true],
    [5000, true],
  ])('"跳过" with %i ms: %s', (ms, expected) => expect(hasSkipButton(ms)).toBe(expected));
});

describe('reading a configuration', () => {
  // The mode arrives as the string '1' and still selects its layout. A missing text colour becomes
  // 0, while a missing background becomes opaque black, because of the two only the background is
  // read with a default.
  it('fills what the server left out', () => {
    expect(readSplashConfig({ splashMode: '1', img: 'https://img/x.png' })).toEqual({
      mode: 'imageWithPanel',
      durationMs: 1000,
      img: 'https://img/x.png',
      title: '',
      viewLink: '',
      viewNative: false,
      viewText: '查看',
      textColor: 0,
      bgColor: 0xff000000,
    });
  });

  it.each([
    [2, 'fullImage'],
    [1, 'imageWithPanel'],
    [0, 'logo'],
    [7, 'logo'],
    ['x', 'logo'],
  ])('mode %j is %s', (raw, mode) => expect(readSplashConfig({ splashMode: raw }).mode).toBe(mode));

  it('uses the white logo screen for a second when there is no configuration', () => {
    // toBe checks identity: the shared object itself comes back, not an equal copy.
    expect(readSplashConfig(undefined)).toBe(builtInSplash);
    expect(builtInSplash).toMatchObject({ mode: 'logo', durationMs: 1000, textColor: 0xffffffff });
  });
});

describe('deciding on a configuration', () => {
  const a = { splashMode: 1, img: 'a.png' };
  const b = { splashMode: 1, img: 'b.png' };

  // The copy { ...a } shows that equality goes by content, not by object identity. 'junk' is no
  // map, so it cannot stand in for the late answer and the data stays undefined.
  it.each([
    ['a new answer without cache', a, undefined, { kind: 'show', data: a }],
    ['a new answer over an older cache', b, a, { kind: 'show', data: b }],
    ['the cached answer again', { ...a }, a, { kind: 'skip' }],
    ['a late answer with a cache', undefined, a, { kind: 'skip' }],
    ['a late answer without cache', undefined, undefined, { kind: 'show', data: undefined }],
    ['a late answer with a cache that is no map', undefined, 'junk', { kind: 'show', data: undefined }],
  ])('%s', (_, answer, cached, expected) => expect(decideSplash(answer, cached)).toEqual(expected));

  it.each([
    [a, undefined, true],
    [b, a, true],
    [{ ...a }, a, false],
    [undefined, a, false],
  ])('stores %j over %j: %s', (answer, cached, expected) => expect(isNewAnswer(answer, cached)).toBe(expected));
});
