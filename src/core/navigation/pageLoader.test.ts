/*
 * Drives `PageLoader` with a fake host and a mocked import through an unreachable host, a
 * successful retry, and an import that fails although the host answers. What matters is when the
 * import is called, which failures count, and when a reload replaces the retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageLoader, PageLoadError } from './pageLoader';

function setUp() {
  // `up` is read anew at each probe, so a test can bring the host back between attempts.
  const host = { up: false, reloads: 0 };
  const load = vi.fn<() => Promise<string>>();
  const loader = new PageLoader(load, {
    reachable: async () => host.up,
    reload: () => void (host.reloads += 1),
  });
  const failure = async () => {
    const error = await loader.get().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PageLoadError);
    return error as PageLoadError;
  };
  return { host, load, loader, failure };
}

describe('PageLoader', () => {
  it('asks for no code while the host is away, and loads when asked again once it answers', async () => {
    const t = setUp();
    await t.failure();
    await t.failure();
    expect(t.load).not.toHaveBeenCalled();
    t.host.up = true;
    t.load.mockResolvedValue('ShopPage');
    const loaded = t.loader.get();
    // Calls made during a load share one promise, so the import is not started twice.
    expect(t.loader.get()).toBe(loaded);
    expect(await loaded).toBe('ShopPage');
    expect(t.loader.generation).toBe(2);
    expect(t.host.reloads).toBe(0);
  });

  it('starts the app again when the code failed while the host answered, since the browser keeps that failure', async () => {
    const t = setUp();
    t.host.up = true;
    t.load.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    const broken = await t.failure();
    expect(broken.cause).toBeInstanceOf(TypeError);
    // This promise never settles once the reload is requested, so awaiting it would hang the test;
    // the reload count is polled instead.
    void t.loader.get();
    await vi.waitFor(() => expect(t.host.reloads).toBe(1));
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('counts a probe that throws as a host away', async () => {
    const load = vi.fn(async () => 'page');
    const loader = new PageLoader(load, { reachable: () => Promise.reject(new Error('x')), reload: () => undefined });
    await expect(loader.get()).rejects.toBeInstanceOf(PageLoadError);
    expect(load).not.toHaveBeenCalled();
  });
});
