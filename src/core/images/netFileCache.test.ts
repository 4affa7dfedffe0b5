/*
 * Drives the byte cache of pictures against a fake image host and files in memory, and follows an
 * instance by its status: 0 while loading, 1 when the bytes are stored, -1 after a failure. Asking
 * for an instance already starts its look-up and download, so a test sets the host's answer or the
 * stored file first and then awaits a call such as preload before it reads the final status.
 * Requests are counted to show whether a download was shared or repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Cache } from '#/core/storage/cache';
import { FakeImageHost, testPng } from './fakeImageHost';
import { NetFileCache, type NetFileStatus } from './netFileCache';
import { QmUrl } from '#/core/network/qmUrl';
import { Settings } from '#/core/config/settings';
import { UUID } from '#/core/device/uuid';

let http: FakeImageHost;
let files: MemoryFiles;
let lines: string[];
/**
 * A zero timer fires after the promise callbacks already queued, so work that nobody awaits gets a
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const address = () => QmUrl.img('/sample/kb-1.png');

/** The instance, once its first look-up and download have run. */
async function loaded(url = address()): Promise<NetFileCache> {
  const cache = NetFileCache.of(url);
  await cache.preload();
  return cache;
}

/**
 * Removes the byte file without telling the instance, which keeps status 1 until its next use
 * finds the file gone.
 */
async function evict(url: string) {
  const file = await Cache.getCacheFile(url);
  await files.remove(file ?? '');
}

beforeEach(() => {
  http = new FakeImageHost();
  // Drops the instances of the previous test too; the same address would otherwise give back one
  // that has already loaded.
  files = http.install();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('NetFileCache addresses', () => {
  it.each([
    ['a relative path goes to the image host', 'sample/kb-1.png', `${Settings.current.img}/sample/kb-1.png`],
    ['a rooted path too', '/sample/kb-1.png', `${Settings.current.img}/sample/kb-1.png`],
    ['"//x" gets https', '//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an absolute address stays', 'http://cdn.example.com/a.png?x=1', 'http://cdn.example.com/a.png?x=1'],
  ])('%s', (_, url, normalised) => {
    expect(NetFileCache._formatUrl(url)).toBe(normalised);
  });

  it('gives one instance for a relative path and the same path on the image host', async () => {
    const relative = NetFileCache.of('sample/kb-1.png');
    // Instances are kept by normalised address, so both spellings must reach the same object.
    expect(NetFileCache.of(address())).toBe(relative);
    expect(NetFileCache.hasInstance('/sample/kb-1.png')).toBe(true);
    expect(NetFileCache.hasInstance('sample/other.png')).toBe(false);
    expect(String(relative)).toBe(`NetFileCache("${address()}")`);
    await relative.preload();
    expect(http.sent).toHaveLength(1);
  });
});

describe('NetFileCache downloads', () => {
  it('downloads once with the base headers and the referer host, stores the bytes and becomes ready', async () => {
    const seen: NetFileStatus[] = [];
    const cache = NetFileCache.of(address());
    cache.addListener((s) => seen.push(s));
    await cache.getBytes();
    // The starting 0 is not announced; the listener hears just the change to 1.
    expect(seen).toEqual([1]);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0].url).toBe(address());
    expect(http.sent[0].headers).toMatchObject({
      referer: Settings.imageRefererHost,
      'X-QmApp-UUID': await UUID.getId(),
      'X-QmApp-Abi': Settings.abi,
    });
    // toMatchObject ignores extra headers, so the absence of one needs its own check.
    expect(http.sent[0].headers.Accept).toBeUndefined();
    expect(await Cache.readBytes(address())).toEqual(testPng);
    expect(await cache.getBytes()).toEqual(testPng);
    expect(lines).toContain(`load file from network: ${address()}`);
    expect(lines).toContain(`load ${address()} success, size: ${testPng.length}`);
  });

  it('is ready at once, without a request, when the byte file is already cached', async () => {
    await Cache.saveBytes(address(), testPng);
    const cache = NetFileCache.of(address());
    expect(await cache.exists()).toBe(true);
    expect(cache.status).toBe(1);
    expect(http.sent).toHaveLength(0);
  });

  it.each([
    ['a bad status', 404, 'error'],
    ['an unreachable host', 0, 'failed'],
  ])('marks the instance failed after %s', async (_, status, word) => {
    // Set before the instance is made, since making it starts the request. With 404 a response
    // arrives and the log says "error"; with 0 the send throws and it says "failed".
    http.status = status;
    const cache = await loaded();
    expect(cache.status).toBe(-1);
    expect(lines).toContain(`load ${address()} ${word}`);
  });

  it('gives nothing from a failed instance without a new request, and loads again when asked for anew', async () => {
    http.status = 500;
    const cache = await loaded();
    expect(http.sent).toHaveLength(1);
    expect(await cache.getBytes()).toBeUndefined();
    expect(http.sent).toHaveLength(1);

    http.status = 200;
    // Asking again by address puts the failed instance back to 0 and starts a second download;
    // getBytes on the instance alone did not.
    const again = NetFileCache.of(address());
    expect(again).toBe(cache);
    expect(cache.status).toBe(0);
    await cache.preload();
    expect(cache.status).toBe(1);
    expect(http.sent).toHaveLength(2);
  });

  it('shares one download between callers that ask while it runs', async () => {
    const cache = NetFileCache.of(address());
    const all = await Promise.all([cache.getBytes(), cache.preload(), cache.getBytes()]);
    expect(all[0]).toEqual(testPng);
    expect(http.sent).toHaveLength(1);
  });
});

describe('NetFileCache after its byte file was evicted', () => {
  it.each([
    ['getBytes', (c: NetFileCache) => c.getBytes()],
    ['preload', (c: NetFileCache) => c.preload()],
    ['exists', (c: NetFileCache) => c.exists()],
  ])('%s goes back to loading and downloads the picture again', async (_, use) => {
    const cache = await loaded();
    await evict(address());
    const seen: NetFileStatus[] = [];
    cache.addListener((s) => seen.push(s));

    await use(cache);
    // exists need not wait for the new download, so the test lets it start and then joins it
    // through preload.
    await settle();
    await cache.preload();
    expect(seen).toEqual([0, 1]);
    expect(http.sent).toHaveLength(2);
    expect(await Cache.readBytes(address())).toEqual(testPng);
  });

  it('getBytes hands over the bytes downloaded again', async () => {
    const cache = await loaded();
    await evict(address());
    expect(await cache.getBytes()).toEqual(testPng);
    expect(http.sent).toHaveLength(2);
  });
});

describe('NetFileCache.ahead', () => {
  /** Holds the stats of the picture's byte file until `release` is called. */
  async function holdStats() {
    const file = await Cache.getCacheFile(address());
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces it; calling files.stat inside the mock would call the mock
    // again without end.
    const stat = files.stat.bind(files);
    vi.spyOn(files, 'stat').mockImplementation(async (path) => {
      // Other paths pass at once, so only this picture's look-up is held.
      if (path === file) await gate;
      return stat(path);
    });
    return release;
  }

  it('asks for the bytes while the byte file is still being looked up, and stores them once', async () => {
    const release = await holdStats();
    const cache = NetFileCache.ahead(address());
    await settle();
    // The look-up still hangs on the gate, so this request cannot have waited for its result.
    expect(http.sent).toHaveLength(1);
    expect(cache.status).toBe(0);
    release();
    await cache.preload();
    expect(cache.status).toBe(1);
    expect(http.sent).toHaveLength(1);
    expect(await Cache.readBytes(address())).toEqual(testPng);
  });

  it('drops the bytes unsaved when the picture was stored after all', async () => {
    // Differs from the host's bytes in length and content, so the last check can tell which of the
    // two is on file.
    const stored = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    await Cache.saveBytes(address(), stored);
    const cache = NetFileCache.ahead(address());
    await cache.preload();
    // Gives the early download time to end; a late save would then show up below.
    await settle();
    expect(cache.status).toBe(1);
    expect(await Cache.readBytes(address())).toEqual(stored);
  });

  it.each([
    ['a bad status', 500],
    ['an unreachable host', 0],
  ])('fails like a download after the look-up on %s, and a new ask loads again', async (_, status) => {
    http.status = status;
    const cache = NetFileCache.ahead(address());
    await cache.preload();
    expect(cache.status).toBe(-1);
    http.status = 200;
    await NetFileCache.ahead(address()).preload();
    expect(cache.status).toBe(1);
    // One failed request and one good one: the second ask starts over on the same instance.
    expect(http.sent).toHaveLength(2);
  });

  it('is the shared instance of the address', () => {
    expect(NetFileCache.ahead('sample/kb-1.png')).toBe(NetFileCache.of(address()));
  });
});
