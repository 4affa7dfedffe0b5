/*
 * Feeds the guard made-up times instead of a real clock and checks the step each request returns.
 * Counts belong to a whole clock second, not a sliding window, and a second is reported by the
 * first request after it.
 */
import { describe, expect, it } from 'vitest';
import { FloodGuard } from './floodGuard';

const at = (seconds: number) => seconds * 1000;

describe('FloodGuard', () => {
  it('refuses the 11th request of one address within a clock second, and counts the refused ones', () => {
    const guard = new FloodGuard();
    // The twelve requests run from 5000 ms to 5880 ms, so they share second 5.
    const steps = Array.from({ length: 12 }, (_, i) => guard.record('a', at(5) + i * 80));
    expect(steps.map((s) => s.refused)).toEqual([...Array(10).fill(false), true, true]);
    expect(steps.at(-1)?.count).toBe(12);
    expect(guard.record('b', at(5.99)).refused).toBe(false);
  });

  it('starts afresh in the next clock second, however close the requests are', () => {
    const guard = new FloodGuard();
    for (let i = 0; i < 10; i++) guard.record('a', at(5.99));
    expect(guard.record('a', at(6)).count).toBe(1);
  });

  it.each([
    ['ten requests are a busy second', 10, [{ second: 5, url: 'a', count: 10 }]],
    ['nine are not', 9, []],
  ])('closes earlier seconds at the next request: %s', (_, times, busy) => {
    const guard = new FloodGuard();
    for (let i = 0; i < times; i++) guard.record('a', at(5.5));
    expect(guard.record('b', at(9)).busy).toEqual(busy);
    expect(guard.record('b', at(10)).busy).toEqual([]);
    // Second 9 is gone; the one request at 10 remains.
    expect(guard.describe((url) => url.toUpperCase())).toBe('{10: {B: 1}}');
  });
});
