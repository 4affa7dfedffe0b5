/*
 * Runs the splash service against a fake clock, a stubbed server with a chosen delay and a stubbed
 * cache, and checks what it decides, stores, logs and preloads. A test sets the stored value and
 * the reply, may send the request early, then loads while the clock moves past the 1.5 s limit.
 * The service keeps its launch request in module state, so that state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { SplashService } from './splashService';

const a = { splashMode: 1, img: 'https://img/a.png', duration: 5000 };
const b = { splashMode: 2, img: 'https://img/b.png', duration: 3000 };

let cached: unknown;
let set: ReturnType<typeof vi.spyOn>;
let pictures: ReturnType<typeof vi.spyOn>;

/** The server answers `reply` after `ms`. */
function server(reply: Record<string, unknown> | undefined, ms: number) {
  vi.spyOn(Request, 'getApi').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(reply), ms)));
}

/**
 * Starts the load before moving the clock; awaiting it first would hang, since the reply and the
 * 1.5 s limit both wait on fake timers.
 */
async function load() {
  const decision = SplashService.loadConfig();
  await vi.advanceTimersByTimeAsync(3000);
  return decision;
}

beforeEach(() => {
  vi.useFakeTimers();
  Platform.reset();
  Global.resetForTests();
  // Also clears the flag that turns prefetching off after a load; otherwise the prefetch tests
  // would send nothing early.
  SplashService.resetForTests();
  cached = undefined;
  vi.spyOn(Cache, 'get').mockImplementation(async () => cached);
  set = vi.spyOn(Cache, 'set').mockResolvedValue(undefined);
  pictures = vi.spyOn(SplashService, 'preloadPicture').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashService.loadConfig', () => {
  it('shows and stores a new configuration for 23 hours, version-bound on read', async () => {
    cached = b;
    // One millisecond inside the limit. The lifetime checked below is 23 × 3600 × 1000 =
    // 82,800,000 ms.
    server(a, 1499);
    expect(await load()).toEqual({ kind: 'show', data: a });
    expect(Cache.get).toHaveBeenCalledWith('splash_screen_config', undefined, true);
    expect(set).toHaveBeenCalledWith('splash_screen_config', a, 82_800_000);
  });

  it('skips the cached configuration without storing it again', async () => {
    cached = { ...a };
    server({ ...a }, 10);
    expect(await load()).toEqual({ kind: 'skip' });
    expect(set).not.toHaveBeenCalled();
    expect(Global.logs[0]).toContain('splash is the same with cached, skip');
  });

  it.each([
    ['with a cache: skipped', a, { kind: 'skip' }],
    ['without one: the built-in logo screen', undefined, { kind: 'show', data: undefined }],
  ])('gives the request 1.5 s, then uses the cache; %s', async (_, cache, expected) => {
    cached = cache;
    // One millisecond past the limit. Reply b would be shown if it counted, so the skip in the
    // first row proves that the cached map was used.
    server(b, 1501);
    expect(await load()).toEqual(expected);
    // The late answer is neither stored nor logged.
    expect(set).not.toHaveBeenCalled();
    expect(Global.logs.some((l) => l.includes('splash api timeout, try use cached'))).toBe(true);
    expect(Global.logs.some((l) => l.includes('get config'))).toBe(false);
  });

  it('treats a failed request like a slow one', async () => {
    cached = a;
    server(undefined, 10);
    expect(await load()).toEqual({ kind: 'skip' });
  });
});

describe('SplashService.prefetch', () => {
  // In the second row the load starts at 1,000 ms and the reply comes at 1,600 ms. A limit counted
  // from the load would accept it; counted from the send, it ran out at 1,500 ms, and the cached b
  // gives a skip.
  it.each([
    ['an answer 1.2 s after the send is on time', 1200, { kind: 'show', data: a }],
    ['one 1.6 s after the send is late, though asked for 0.6 s before', 1600, { kind: 'skip' }],
  ])('counts the 1.5 s from the launch request: %s', async (_, ms, expected) => {
    cached = b;
    server(a, ms);
    SplashService.prefetch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await load()).toEqual(expected);
    expect(Request.getApi).toHaveBeenCalledOnce();
  });

  it('starts loading the picture as soon as the answer comes, before the stored splash is read', async () => {
    let readStored: (value: unknown) => void = () => undefined;
    // This read stays open until readStored is called, so the picture check finds the store unread
    // and must not wait for it.
    vi.spyOn(Cache, 'get').mockImplementation(() => new Promise((done) => (readStored = done)));
    server(a, 10);
    SplashService.prefetch();
    await vi.advanceTimersByTimeAsync(10);
    expect(pictures).toHaveBeenCalledExactlyOnceWith('https://img/a.png');
    readStored(undefined);
    expect(await load()).toMatchObject({ kind: 'show' });
  });

  // Here the stored read has settled before the reply comes at 10 ms, so it wins the race and the
  // comparison decides.
  it.each([
    ['a new splash', b, 1],
    ['the splash stored already, which is skipped', { ...a }, 0],
  ])('loads the picture of %s only when it will be shown', async (_, stored, loads) => {
    cached = stored;
    server(a, 10);
    SplashService.prefetch();
    await vi.advanceTimersByTimeAsync(10);
    expect(pictures).toHaveBeenCalledTimes(loads);
    await load();
  });

  it('serves the first start screen only: a later one asks the server again', async () => {
    server(a, 10);
    SplashService.prefetch();
    await load();
    // Does nothing, as a load has already run; the second request comes from the load below.
    SplashService.prefetch();
    await load();
    expect(Request.getApi).toHaveBeenCalledTimes(2);
  });
});
