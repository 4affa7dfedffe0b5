/*
 * Walks one splash through its 8-hour window on the shared module state, with the time passed in,
 * so the order of the steps matters.
 */
import { beforeEach, expect, it } from 'vitest';
import { SplashState } from './splashState';

const t0 = 1_700_000_000_000;
const s = 1000;

beforeEach(() => SplashState.resetForTests());

it('lets a splash run at most once in 28,800 s', () => {
  expect(SplashState.checkSplash(t0)).toBe(true);
  SplashState.setSplashShown(t0);
  // A second mark (a tap after the countdown's own) keeps the first time.
  SplashState.setSplashShown(t0 + 100 * s);
  expect(SplashState.timeShown).toBe(t0);
  expect(SplashState.checkSplash(t0 + 28_799 * s)).toBe(false);
  expect(SplashState.splashShown).toBe(true);
  // This call itself clears the mark, which lets the next one record a new time.
  expect(SplashState.checkSplash(t0 + 28_800 * s)).toBe(true);
  expect(SplashState.splashShown).toBe(false);
  SplashState.setSplashShown(t0 + 28_900 * s);
  expect(SplashState.timeShown).toBe(t0 + 28_900 * s);
});
