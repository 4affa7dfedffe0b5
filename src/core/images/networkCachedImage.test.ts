/*
 * Runs `NetworkCachedImage` and `NetFileCache` together over the real `Cache` and `Storage`,
 * replacing only the outer edges: an HTTP transport that logs requests, files held in memory, and
 * object URLs that log their revocation. The tests read results off these fakes: `http.sent` tells
 * whether bytes came from the network, `urls.blobs` what was decoded, `urls.revoked` what was let
 * go. Loaded pictures and cache instances live in module-level maps keyed by address, and the
 * tests share one address, so everything is reset before each test; a leftover entry would be
 * served in place of a load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '#/platform/http';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { NetworkCachedImage, NetworkImageLoadError, type ObjectUrls } from './networkCachedImage';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { NetFileCache } from './netFileCache';
import { FreshBytes } from './freshBytes';
import { AppRuntime } from '#/core/device/appRuntime';
import { UUID } from '#/core/device/uuid';

/**
 * The first four bytes are the PNG signature, which is all `imageType` needs to answer
 * `image/png`; the rest is filler.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');
const address = 'http://img.qm.localhost:4173/sample/kb-1.png';

class FakeImageHost implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  status = 200;
  body = png;
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    // Captured when the request is sent, so a test that sets `body` for its next attempt does not
    // change a reply still being read.
    const body = this.body;
    return {
      status: this.status,
      contentLength: body.length,
      text: async () => '',
      async *chunks() {
        // Two chunks give progress a middle value: a reply of n bytes reports 2, then n.
        yield body.subarray(0, 2);
        yield body.subarray(2);
      },
    };
  }
}

/** Object URLs that remember their blobs and which of them were revoked. */
class RecordingObjectUrls implements ObjectUrls {
  readonly blobs = new Map<string, Blob>();
  readonly revoked: string[] = [];
  create(blob: Blob): string {
    // Revoked blobs stay in the map, so numbers are not reused: a second load gets `blob:test/2`,
    // and tests can tell it from the first.
    const url = `blob:test/${this.blobs.size + 1}`;
    this.blobs.set(url, blob);
    return url;
  }
  revoke(url: string): void {
    this.revoked.push(url);
  }
}

let http: FakeImageHost;
let urls: RecordingObjectUrls;
let files: MemoryFiles;
/**
 * With a grace period of 0, the release timer is queued before this one and has fired by the time
 * the promise resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  NetworkCachedImage.resetForTests();
  NetFileCache.resetForTests();
  FreshBytes.resetForTests();
  Cache.deps = { ...Cache.deps, random: () => 0.99 };
  UUID.resetForTests();
  // A known agent: the device id for the byte cache's headers is made at once, not after the agent's wait.
  AppRuntime.userAgent = 'test-agent';
  http = new FakeImageHost();
  files = new MemoryFiles();
  Platform.install({ http, files });
  urls = new RecordingObjectUrls();
  // Must come after `NetworkCachedImage.resetForTests`, which puts back the browser's object URLs
  // and a grace period of 1000 ms.
  NetworkCachedImage.objectUrls = urls;
  NetworkCachedImage.releaseGraceMs = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('NetworkCachedImage', () => {
  it('is equal by address and shares one picture in memory between equal sources', async () => {
    await Cache.saveBytes(address, png);
    const a = new NetworkCachedImage(address);
    const b = new NetworkCachedImage(address);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new NetworkCachedImage(`${address}?v=2`))).toBe(false);
    expect(String(a)).toBe(`NetworkCachedImage("${address}", scale: 1.0)`);

    const first = a.resolve();
    const objectUrl = await first.done;
    const second = b.resolve();
    // Read without waiting: the equal source finds the loaded entry in the map, so its address is
    // there at once.
    expect(second.current).toBe(objectUrl);
    expect(urls.blobs.size).toBe(1);
    expect(urls.blobs.get(objectUrl)?.type).toBe('image/png');
    expect(http.sent).toHaveLength(0);
  });

  it('downloads a picture whose byte file is gone without the app’s headers, and stores it first', async () => {
    http.body = svg;
    const handle = new NetworkCachedImage(address).resolve();
    const chunks: number[] = [];
    // Added after `resolve` has started the load, yet in time: the load awaits its cache look-ups
    // before it can receive a chunk.
    handle.onChunk((e) => chunks.push(e.cumulativeBytesLoaded));
    const objectUrl = await handle.done;
    expect(http.sent.map((r) => [r.url, r.headers])).toEqual([[address, {}]]);
    expect(chunks).toEqual([2, svg.length]);
    expect(await Cache.readBytes(address)).toEqual(svg);
    // SVG is never sniffed by the browser: without its type an <img> would not show it.
    expect(urls.blobs.get(objectUrl)?.type).toBe('image/svg+xml');
  });

  it('decodes a picture just downloaded by its file cache from memory, not from the file just written', async () => {
    const file = NetFileCache.of(address);
    // Joins the download that `of` starts instead of sending a second request, and ends after the
    // bytes are both stored and kept in memory.
    await file.preload();
    expect(file.status).toBe(1);
    // The spy still calls the real method, so the second decode below can read the file.
    const reads = vi.spyOn(Cache, 'readBytes');
    const objectUrl = await new NetworkCachedImage(address).resolve().done;
    expect(reads).not.toHaveBeenCalled();
    expect(urls.blobs.get(objectUrl)?.size).toBe(png.length);
    // Taken once: a later decode reads the stored file.
    NetworkCachedImage.resetForTests();
    // The reset above also put back the browser's object URLs.
    NetworkCachedImage.objectUrls = urls;
    await new NetworkCachedImage(address).resolve().done;
    expect(reads).toHaveBeenCalledOnce();
    expect(http.sent).toHaveLength(1);
  });

  it('decodes the bytes of a download the file cache has under way while it stores them, asking once', async () => {
    let save!: () => void;
    const saved = new Promise<void>((resolve) => (save = resolve));
    const write = files.writeBytes.bind(files);
    vi.spyOn(files, 'writeBytes').mockImplementation(async (path, bytes) => {
      await saved;
      return write(path, bytes);
    });
    // The request is announced to `FreshBytes` during this call, so the image source resolved next
    // finds it and waits for it.
    const file = NetFileCache.ahead(address);
    const objectUrl = await new NetworkCachedImage(address).resolve().done;
    expect(urls.blobs.get(objectUrl)?.size).toBe(png.length);
    // The picture is shown while the write is still held: the status turns 1 only after the bytes
    // are saved.
    expect(file.status).toBe(0);
    save();
    await file.preload();
    expect(file.status).toBe(1);
    expect(await Cache.readBytes(address)).toEqual(png);
    expect(http.sent).toHaveLength(1);
  });

  it('downloads by itself when the file cache’s download under way fails', async () => {
    http.status = 404;
    const file = NetFileCache.ahead(address);
    const failed = new NetworkCachedImage(address).resolve().done;
    await expect(failed).rejects.toThrow(NetworkImageLoadError);
    expect(file.status).toBe(-1);
    // One request by the file cache and, once that has failed, one by the image source itself,
    // whose 404 raises the error above.
    expect(http.sent).toHaveLength(2);
  });

  it.each([
    ['a bad status', 404, png, NetworkImageLoadError],
    ['an empty body', 200, new Uint8Array(0), `NetworkImage is an empty file: ${address}`],
  ])('fails on %s and leaves memory, so the next attempt loads again', async (_, status, body, failure) => {
    http.status = status;
    http.body = body;
    const source = new NetworkCachedImage(address);
    await expect(source.resolve().done).rejects.toThrow(failure);
    // Both failures are thrown before the save, so no bad bytes are left for the next attempt to
    // find.
    expect(await Cache.readBytes(address)).toBeUndefined();

    http.status = 200;
    http.body = png;
    await expect(source.resolve().done).resolves.toMatch(/^blob:/);
    expect(http.sent).toHaveLength(2);
  });

  it('revokes the object URL once no view holds the picture, and loads it again afterwards', async () => {
    await Cache.saveBytes(address, png);
    const source = new NetworkCachedImage(address);
    const one = source.resolve();
    const two = source.resolve();
    const objectUrl = await one.done;
    one.release();
    // A second release of the same handle is ignored: the holds go from 2 to 1, not to 0, and the
    // other view keeps its picture.
    one.release();
    await settle();
    expect(urls.revoked).toEqual([]);

    two.release();
    await settle();
    expect(urls.revoked).toEqual([objectUrl]);
    expect(await source.resolve().done).not.toBe(objectUrl);
  });

  it('keeps an evicted picture for the views that show it, and revokes it when the last lets go', async () => {
    await Cache.saveBytes(address, png);
    const source = new NetworkCachedImage(address);
    const shown = source.resolve();
    const objectUrl = await shown.done;
    expect(source.evict()).toBe(true);
    expect(urls.revoked).toEqual([]);
    // Eviction took the entry out of the map, so this starts a new load that has no address yet.
    expect(source.resolve().current).toBeUndefined();
    shown.release();
    // No `settle` needed: a dropped entry is revoked in the last release itself, without the grace
    // timer.
    expect(urls.revoked).toEqual([objectUrl]);
  });
});
