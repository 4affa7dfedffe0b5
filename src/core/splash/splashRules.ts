import { type Color, FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap, toText } from '#/core/values/textForm';

/** How long the splash request may take before the cached configuration stands in for the answer. */
export const splashRequestTimeoutMs = 1500;
/** How long the splash image may take before the start screen falls back to the logo. */
export const splashImageTimeoutMs = 3000;
/** Cache key and lifetime of the last configuration the server sent. */
export const splashCacheKey = 'splash_screen_config';
export const splashCacheMs = 23 * 3600 * 1000;
/** A resume shows the splash again only after a pause this long… */
export const splashPauseMs = 180 * 1000;
/** …and only when no splash was marked shown within this window. */
export const splashRepeatMs = 28_800 * 1000;
/** The countdown ticks once a second. */
export const splashTickMs = 1000;

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/** The process-wide splash bookkeeping that `canShowSplash` reads. Times are milliseconds since the epoch. */
export interface SplashShownState {
  splashShown: boolean;
  timeShown: number | undefined;
}

/** Nothing marked shown yet, or the last mark is 8 hours old or older. */
export function canShowSplash({ splashShown, timeShown }: SplashShownState, now: number): boolean {
  return !splashShown || timeShown === undefined || now - timeShown >= splashRepeatMs;
}

/** 179 s away → false; 180 s → true. Without a recorded pause there is nothing to come back from. */
export function isLongPause(pausedAt: number | undefined, now: number): boolean {
  return pausedAt !== undefined && now - pausedAt >= splashPauseMs;
}

/** 2500 ms ends at tick 3 (3000 ≥ 2500), 1000 ms at tick 1. */
export function isCountdownDone(ticks: number, durationMs: number): boolean {
  return ticks * splashTickMs >= durationMs;
}

/** A splash of a second or less is over before anyone could tap "跳过". */
export function hasSkipButton(durationMs: number): boolean {
  return durationMs > 1000;
}

/** The configured duration; absent, zero or negative counts as one second. */
export function splashDurationMs(raw: unknown): number {
  const ms = FormatUtil.toInt(raw);
  return ms > 0 ? ms : 1000;
}

export type SplashMode = 'fullImage' | 'imageWithPanel' | 'logo';

/** The splash configuration as the start screen reads it. */
export interface SplashConfig {
  mode: SplashMode;
  durationMs: number;
  /** "" for no image. */
  img: string;
  title: string;
  /** "" for no link (and no view button). */
  viewLink: string;
  viewNative: boolean;
  viewText: string;
  textColor: Color;
  bgColor: Color;
}

/** The configuration used when neither the server nor the cache gave one: the logo for a second, in white. */
export const builtInSplash: SplashConfig = readSplashConfig({ splashMode: 0, duration: 1000, textColor: white });

function modeOf(raw: unknown): SplashMode {
  const mode = FormatUtil.toInt(raw);
  if (mode === 2) return 'fullImage';
  if (mode === 1) return 'imageWithPanel';
  return 'logo';
}

/** Reads a server map loosely; a missing map gives the built-in configuration. */
export function readSplashConfig(data: Record<string, unknown> | undefined): SplashConfig {
  if (data === undefined) return builtInSplash;
  return {
    mode: modeOf(data.splashMode),
    durationMs: splashDurationMs(data.duration),
    img: FormatUtil.toStr(data.img),
    title: FormatUtil.toStr(data.title),
    viewLink: FormatUtil.toStr(data.viewLink),
    viewNative: FormatUtil.toBool(data.viewNative),
    viewText: FormatUtil.toStr(data.viewText, '查看'),
    textColor: FormatUtil.toColor(data.textColor),
    bgColor: FormatUtil.toColor(data.bgColor, black),
  };
}

/** What the start screen does with the configuration it found. */
export type SplashDecision =
  | { kind: 'skip' }
  /** `data` undefined: neither server nor cache had one, show the built-in logo screen. */
  | { kind: 'show'; data: Record<string, unknown> | undefined };

/**
 * `answer` is the server's map, or undefined when the request failed or came too late; then the cached
 * map stands in. A configuration equal to the cached one was seen already, so it is skipped.
 *   answer A, cache none → show A;  answer A, cache A → skip;  late, cache A → skip;  late, no cache → built-in.
 */
export function decideSplash(answer: Record<string, unknown> | undefined, cached: unknown): SplashDecision {
  const taken = answer ?? (isPlainMap(cached) ? cached : undefined);
  if (taken !== undefined && toText(taken) === toText(cached)) return { kind: 'skip' };
  return { kind: 'show', data: taken };
}

/**
 * Only a new answer is written back: rewriting an unchanged one would push its expiry out for ever, and the
 * same splash could then never come back after its 23 hours.
 */
export function isNewAnswer(answer: Record<string, unknown> | undefined, cached: unknown): boolean {
  return answer !== undefined && toText(answer) !== toText(cached);
}
