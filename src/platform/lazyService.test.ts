/*
 * Checks that a lazily loaded service loads once at its first call, forwards to one instance, and
 * loads anew after a failure. A small picker that counts its calls shows which instance did the
 * work.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyService } from './lazyService';

interface Picker {
  readonly native: boolean;
  pick(max: number): Promise<string[]>;
  clear(): Promise<void>;
}

class RealPicker implements Picker {
  /** Calls since the last clear. */
  readonly native = false;
  count = 0;
  async pick(max: number) {
    this.count += 1;
    return Array.from({ length: max }, (_, i) => `p${i}`);
  }
  async clear() {
    this.count = 0;
  }
}

describe('lazyService', () => {
  it('loads its code at the first call, once, and forwards arguments and answers to one instance', async () => {
    const real = new RealPicker();
    const load = vi.fn(async () => real);
    // `native` answers no promise, so it is given up front and can be read before anything is
    // loaded.
    const picker = lazyService<Picker>(load, { pick: true, clear: true }, { native: false });
    expect(load).not.toHaveBeenCalled();
    expect(picker.native).toBe(false);
    // Both calls start before the load has settled and so share its one pending promise.
    const [a, b] = await Promise.all([picker.pick(2), picker.pick(1)]);
    expect([a, b]).toEqual([['p0', 'p1'], ['p0']]);
    expect(real.count).toBe(2);
    await picker.clear();
    expect(real.count).toBe(0);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load, and passes the failure to the caller', async () => {
    const load = vi.fn<() => Promise<Picker>>().mockRejectedValueOnce(new Error('offline'));
    // This is the answer for every load after the single rejection queued above.
    load.mockResolvedValue(new RealPicker());
    const picker = lazyService<Picker>(load, { pick: true, clear: true }, { native: false });
    await expect(picker.pick(1)).rejects.toThrow('offline');
    expect(await picker.pick(1)).toEqual(['p0']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
