/*
 * Takes `withTimeout` through its three endings on fake timers: a value, a timeout and a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeout } from './withTimeout';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const after = <T>(ms: number, value: T) => new Promise<T>((r) => setTimeout(() => r(value), ms));

describe('withTimeout', () => {
  it.each([
    ['an answer in time', () => after(2999, 'answer'), 'answer', []],
    ['an answer too late', () => after(3001, 'answer'), 'fallback', ['timeout']],
    ['a failure', () => Promise.reject(new Error('MissingPluginException')), 'fallback', ['error']],
  ])('%s', async (_, answer, expected, reasons) => {
    const seen: string[] = [];
    const result = withTimeout(answer(), 3000, 'fallback', (reason) => seen.push(reason));
    // Runs past both timers: the answer due at 3001 ms finds the promise settled at 3000, so
    // `seen` keeps its single reason.
    await vi.advanceTimersByTimeAsync(3500);
    expect(await result).toBe(expected);
    expect(seen).toEqual(reasons);
  });
});
