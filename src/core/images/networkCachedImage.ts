import { readBytes } from '#/platform/http';
import { Cache } from '#/core/storage/cache';
import { FreshBytes } from './freshBytes';
import { maskUrl } from '#/core/log/mask';
import { Platform } from '#/core/device/platformRegistry';

/** Progress of one load: bytes received so far and, when the reply announced it, the total. */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  expectedTotalBytes: number | undefined;
}

/** Where a picture's bytes become an address an `<img>` can show; the browser's object URLs by default. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

/** A view's hold on a loaded picture. The object URL lives while any hold on it is not released. */
export interface ImageHandle {
  /** The object URL when the picture is already in memory; undefined while it loads. */
  readonly current: string | undefined;
  /** The object URL; rejects when the picture could not be loaded. */
  readonly done: Promise<string>;
  /** Chunk events while the bytes arrive from the network; none once the load has ended. */
  onChunk(listener: (event: ImageChunkEvent) => void): () => void;
  release(): void;
}

/** The image host answered with a status other than 200. */
export class NetworkImageLoadError extends Error {
  override readonly name = 'NetworkImageLoadError';
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${maskUrl(uri)}`);
  }
}

/** One loaded (or loading) picture of the in-memory image cache. */
interface Entry {
  objectUrl: string | undefined;
  done: Promise<string>;
  /** Views holding it. At 0, after a grace period, it leaves the cache and its object URL is revoked. */
  holds: number;
  /** Out of the cache: its object URL is revoked as soon as nobody holds it. */
  dropped: boolean;
  chunkListeners: Set<(event: ImageChunkEvent) => void>;
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** Address → picture. The source is its own key: equal sources share one entry. */
const images = new Map<string, Entry>();

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/**
 * The picture's type from its first bytes. The browser sniffs raster formats in a blob without a type,
 * but never SVG, which must be labelled to show in an `<img>`.
 */
function imageType(bytes: Uint8Array): string {
  if (startsWith(bytes, 0, '\x89PNG')) return 'image/png';
  if (startsWith(bytes, 0, '\xff\xd8\xff')) return 'image/jpeg';
  if (startsWith(bytes, 0, 'GIF8')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 4, 'ftypavif')) return 'image/avif';
  const head = new TextDecoder().decode(bytes.subarray(0, 1024));
  if (/^\s*(<\?xml|<!--|<svg|<!DOCTYPE svg)/i.test(head) && head.includes('<svg')) return 'image/svg+xml';
  return '';
}

function revokeIfUnheld(entry: Entry): void {
  if (!entry.dropped || entry.holds > 0 || entry.objectUrl === undefined) return;
  NetworkCachedImage.objectUrls.revoke(entry.objectUrl);
  entry.objectUrl = undefined;
}

function drop(address: string, entry: Entry): void {
  if (images.get(address) === entry) images.delete(address);
  entry.dropped = true;
  revokeIfUnheld(entry);
}

function baseAddress(): string | undefined {
  return (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
}

/**
 * The image source of one picture address: the bytes of the file cache, or, when its byte file has gone,
 * a download of its own (without the app's headers) that it stores again. Loaded pictures are kept in
 * memory as object URLs while a view shows them.
 */
export class NetworkCachedImage {
  static objectUrls: ObjectUrls = browserObjectUrls;
  /**
   * How long an unheld picture stays in memory. React unmounts and mounts again in one commit (strict
   * mode, a key change in a list); revoking at once would break an `<img>` that is about to show it.
   */
  static releaseGraceMs = 1000;

  readonly scale = 1.0;

  constructor(readonly url: string) {}

  equals(other: unknown): boolean {
    return other instanceof NetworkCachedImage && other.url === this.url;
  }

  /** Takes a hold on the picture, loading it unless it is in memory already. */
  resolve(): ImageHandle {
    let entry = images.get(this.url);
    if (!entry) {
      entry = this.load();
      images.set(this.url, entry);
    }
    const held = entry;
    held.holds += 1;
    if (held.releaseTimer !== undefined) clearTimeout(held.releaseTimer);
    held.releaseTimer = undefined;
    let released = false;
    return {
      get current() {
        return held.objectUrl;
      },
      done: held.done,
      onChunk(listener) {
        held.chunkListeners.add(listener);
        return () => held.chunkListeners.delete(listener);
      },
      release: () => {
        if (released) return;
        released = true;
        this.release(held);
      },
    };
  }

  /** Removes the picture from memory, so that the next `resolve` loads it again. */
  evict(): boolean {
    const entry = images.get(this.url);
    if (!entry) return false;
    drop(this.url, entry);
    return true;
  }

  toString(): string {
    return `NetworkCachedImage("${maskUrl(this.url)}", scale: ${this.scale.toFixed(1)})`;
  }

  private release(entry: Entry): void {
    entry.holds -= 1;
    if (entry.holds > 0) return;
    if (entry.dropped) {
      revokeIfUnheld(entry);
      return;
    }
    entry.releaseTimer = setTimeout(() => {
      entry.releaseTimer = undefined;
      if (entry.holds === 0) drop(this.url, entry);
    }, NetworkCachedImage.releaseGraceMs);
  }

  private load(): Entry {
    const entry: Entry = {
      objectUrl: undefined,
      done: Promise.resolve(''),
      holds: 0,
      dropped: false,
      chunkListeners: new Set(),
      releaseTimer: undefined,
    };
    entry.done = (async () => {
      try {
        const bytes = await this.bytes((event) => {
          for (const listener of [...entry.chunkListeners]) listener(event);
        });
        // Our bytes come from reads and downloads, never from shared memory.
        const part = bytes as Uint8Array<ArrayBuffer>;
        const objectUrl = NetworkCachedImage.objectUrls.create(new Blob([part], { type: imageType(bytes) }));
        entry.objectUrl = objectUrl;
        revokeIfUnheld(entry);
        return objectUrl;
      } catch (error) {
        // Out of memory at once, so that the next attempt loads again instead of repeating this failure.
        drop(this.url, entry);
        throw error;
      } finally {
        entry.chunkListeners.clear();
      }
    })();
    // The failure goes to the holders through `done`; an entry nobody awaits must not be reported as unhandled.
    entry.done.catch(() => undefined);
    return entry;
  }

  /**
   * The cached bytes, or those of the byte cache's download under way (which stores them itself: they are
   * decoded while it does), or a download of the picture stored before it is shown.
   */
  private async bytes(onChunk: (event: ImageChunkEvent) => void): Promise<Uint8Array> {
    const cached =
      FreshBytes.take(this.url) ??
      (await FreshBytes.coming(this.url)) ??
      (await Cache.readBytes(this.url)) ??
      // The byte cache may have started its download while the file was being read.
      (await FreshBytes.coming(this.url));
    if (cached !== undefined && cached.length > 0) return cached;
    const address = new URL(this.url, baseAddress()).href;
    // A picture only: the app's headers (device id, session) have no business going with it.
    const res = await Platform.http.send({ method: 'GET', url: address, headers: {} });
    if (res.status !== 200) {
      await res.text().catch(() => undefined);
      throw new NetworkImageLoadError(res.status, address);
    }
    const bytes = await readBytes(res, (received) =>
      onChunk({ cumulativeBytesLoaded: received, expectedTotalBytes: res.contentLength }),
    );
    if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${maskUrl(address)}`);
    try {
      await Cache.saveBytes(this.url, bytes);
    } catch (error) {
      // The picture is good; only the copy for next time is missing, and the next load fetches it again.
      console.log(`save image ${maskUrl(this.url)} failed: ${error}`);
    }
    return bytes;
  }

  /** Test support: forget every picture in memory without revoking anything. */
  static resetForTests(): void {
    for (const entry of images.values()) if (entry.releaseTimer !== undefined) clearTimeout(entry.releaseTimer);
    images.clear();
    NetworkCachedImage.objectUrls = browserObjectUrls;
    NetworkCachedImage.releaseGraceMs = 1000;
  }
}
