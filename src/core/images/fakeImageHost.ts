import { vi } from 'vitest';
import { type HttpRequest, type HttpResponse, type HttpTransport, SocketError } from '#/platform/http';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { NetFileCache } from './netFileCache';
import { NetworkCachedImage } from './networkCachedImage';
import { FreshBytes } from './freshBytes';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { UUID } from '#/core/device/uuid';
import { AppRuntime } from '#/core/device/appRuntime';

/** A few bytes that pass for a picture. */
export const testPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * An image host for tests of the byte cache and the views on it: it answers `status` (0: unreachable),
 * 404 for the addresses in `failing`, and keeps every request it was sent.
 */
export class FakeImageHost implements HttpTransport {
  readonly sent: HttpRequest[] = [];
  readonly failing = new Set<string>();
  status = 200;

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    if (this.status === 0) throw new SocketError('connection refused');
    const status = this.failing.has(request.url) ? 404 : this.status;
    return {
      status,
      contentLength: testPng.length,
      text: async () => '',
      async *chunks() {
        yield testPng;
      },
    };
  }

  /**
   * Starts a test from a clean image stack: fresh services and caches, files in memory, this host as
   * the network. Answers the files.
   */
  install(): MemoryFiles {
    Platform.reset();
    Global.resetForTests();
    Storage.resetForTests();
    Cache.resetForTests();
    UUID.resetForTests();
    NetFileCache.resetForTests();
    NetworkCachedImage.resetForTests();
    FreshBytes.resetForTests();
    // No random clean in the middle of a test.
    Cache.deps = { ...Cache.deps, random: () => 0.99 };
    // A known agent: the device id is then made at once instead of after the agent's wait.
    AppRuntime.userAgent = 'test-agent';
    const files = new MemoryFiles();
    Platform.install({ http: this, files });
    return files;
  }

  /**
   * `install`, for tests of the views that show pictures: object URLs numbered "blob:test/1", "blob:test/2"…
   * (never revoked), released pictures leave memory at once, and the console's lines are kept. Answers
   * those lines.
   */
  installForViews(): string[] {
    this.install();
    let made = 0;
    NetworkCachedImage.objectUrls = { create: () => `blob:test/${++made}`, revoke: () => undefined };
    NetworkCachedImage.releaseGraceMs = 0;
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    return lines;
  }
}
