import { Cache } from '#/core/storage/cache';
import { HttpCodeException } from '#/core/network/httpCodeException';
import { maskUrl } from '#/core/log/mask';
import { NetworkCachedImage } from './networkCachedImage';
import { FreshBytes } from './freshBytes';
import { Platform } from '#/core/device/platformRegistry';
import { QmUrl } from '#/core/network/qmUrl';
import { Request } from '#/core/network/request';
import { Settings } from '#/core/config/settings';
import type { FileHandle } from '#/core/storage/storage';
import { Storage } from '#/core/storage/storage';

/** 0 loading, 1 ready (the byte file exists), -1 failed. */
export type NetFileStatus = 0 | 1 | -1;

export type NetFileListener = (status: NetFileStatus) => void;

/** How many times `getBytes` waits for a download before it gives up. */
const downloadAttempts = 3;

/**
 * The bytes of one picture address, downloaded once and kept as a byte file of the file cache. There is
 * one instance per normalised address for the life of the process, so every view of a picture shares
 * one download; listeners hear of every status change.
 */
export class NetFileCache {
  /** Normalised address → instance; entries are never removed. */
  static readonly _instances = new Map<string, NetFileCache>();

  /** The normalised address: the instance's key and the cache key of its byte file. */
  readonly url: string;
  /** The byte file, once looked up; undefined until then or when no path could be formed. */
  file: FileHandle | undefined;
  private _status: NetFileStatus = 0;
  private readonly listeners = new Set<NetFileListener>();
  /** The download under way: callers that ask while it runs wait for the same one. */
  private running: Promise<void> | undefined;
  /** The first look-up of the byte file; every file test waits for it. */
  private readonly lookedUp: Promise<void>;
  /** Bytes asked for beside the first look-up (`ahead`); the first download takes them instead of asking. */
  private early: Promise<Uint8Array | undefined> | undefined;

  private constructor(url: string) {
    this.url = url;
    this.lookedUp = this.lookUp();
  }

  /** "app/x.png" → the image host; "//x" → "https://x"; anything else unchanged. */
  static _formatUrl(url: string): string {
    if (url.startsWith('//')) return `https:${url}`;
    return QmUrl.isRelative(url) ? QmUrl.img(url) : url;
  }

  /**
   * The shared instance of the address. A failed one is reloaded on the way, so asking again is a
   * retry; a new one looks up its byte file and downloads when there is none.
   */
  static of(url: string): NetFileCache {
    return NetFileCache.shared(url, false);
  }

  /**
   * Like `of`, for an address that is most likely not stored yet (a splash picture the service has just
   * named): a new instance asks for the bytes beside the look-up of its byte file instead of after it, so
   * the download does not wait for the file store. Found stored after all, those bytes are dropped unsaved.
   */
  static ahead(url: string): NetFileCache {
    return NetFileCache.shared(url, true);
  }

  private static shared(url: string, ahead: boolean): NetFileCache {
    const key = NetFileCache._formatUrl(url);
    const known = NetFileCache._instances.get(key);
    if (known) {
      if (known._status === -1) void known.reload();
      return known;
    }
    const created = new NetFileCache(key);
    NetFileCache._instances.set(key, created);
    if (ahead) {
      created.early = created.fetchBytes();
      // Awaited by the download, if one runs; a failure nobody awaits is not reported as unhandled.
      created.early.catch(() => undefined);
    }
    void created.lookedUp.then(() => {
      if (created._status === 0) return created.download();
      created.early = undefined;
    });
    return created;
  }

  static hasInstance(url: string): boolean {
    return NetFileCache._instances.has(NetFileCache._formatUrl(url));
  }

  get status(): NetFileStatus {
    return this._status;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: NetFileListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: NetFileListener): void {
    this.listeners.delete(listener);
  }

  /**
   * Downloads and stores the bytes; does nothing unless the status is 0 (loading). Bytes of any length
   * are stored; a missing reply or a bad status marks the instance failed.
   */
  download(): Promise<void> {
    if (this._status !== 0) return Promise.resolve();
    this.running ??= this.fetchAndStore().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Back to loading (listeners told), then a new download. */
  reload(): Promise<void> {
    this.setStatus(0);
    return this.download();
  }

  /** Resolves once the byte file exists, or once a download has failed. */
  async preload(): Promise<void> {
    if (!(await this.exists())) await this.download();
  }

  /**
   * Whether the byte file is there. A clean of the file cache may have removed it after the instance
   * became ready: then the instance goes back to loading and fetches the picture again, so that views
   * waiting on it are not left on a status that nothing will change.
   */
  async exists(): Promise<boolean> {
    await this.lookedUp;
    const present = await this.fileIsThere();
    if (!present && this._status === 1) {
      console.log(`cached file of ${maskUrl(this.url)} is gone, load again`);
      this.setStatus(0);
      void this.download();
    }
    return present;
  }

  /**
   * The stored bytes, waiting for up to three downloads while there are none; undefined after that.
   * A failed instance gives undefined at once: a download runs only while loading, so these attempts
   * never repeat a failure; `reload` or a new `NetFileCache.of` does.
   */
  async getBytes(attempt = 0): Promise<Uint8Array | undefined> {
    if (await this.exists()) return this.file === undefined ? undefined : Storage.readBytesFile(this.file);
    if (attempt >= downloadAttempts) return undefined;
    await this.download();
    return this.getBytes(attempt + 1);
  }

  /** The image source of this address. */
  provider(): NetworkCachedImage {
    return new NetworkCachedImage(this.url);
  }

  toString(): string {
    return `NetFileCache("${maskUrl(this.url)}")`;
  }

  private async lookUp(): Promise<void> {
    try {
      this.file = await Cache.getCacheFile(this.url);
      if (this._status === 0 && (await this.fileIsThere())) this.setStatus(1);
    } catch (error) {
      console.log(`look up cache file of ${maskUrl(this.url)} failed: ${error}`);
    }
  }

  private async fileIsThere(): Promise<boolean> {
    if (this.file === undefined) return false;
    const s = await Platform.files.stat(this.file);
    return s !== undefined && !s.isDirectory;
  }

  private async fetchAndStore(): Promise<void> {
    const shown = maskUrl(this.url);
    console.log(`load file from network: ${shown}`);
    const early = this.early;
    this.early = undefined;
    try {
      const bytes = await (early ?? this.fetchBytes());
      if (bytes === undefined) {
        console.log(`load ${shown} failed`);
        this.setStatus(-1);
        return;
      }
      console.log(`load ${shown} success, size: ${bytes.length}`);
      await Cache.saveBytes(this.url, bytes);
      this.file ??= await Cache.getCacheFile(this.url);
      // The views told below decode these bytes at once: they need not read back the file just written.
      FreshBytes.keep(this.url, bytes);
      this.setStatus(1);
    } catch (error) {
      console.log(error instanceof HttpCodeException ? `load ${shown} error` : `load ${shown} failed: ${error}`);
      this.setStatus(-1);
    }
  }

  /** Downloads the bytes; an image source asked for the picture meanwhile waits for them (`FreshBytes`). */
  private fetchBytes(): Promise<Uint8Array | undefined> {
    const bytes = Request.genBaseHeaders({ referer: Settings.imageRefererHost }).then((headers) =>
      Request.getBytes(this.url, headers, () => undefined),
    );
    FreshBytes.expect(this.url, bytes);
    return bytes;
  }

  private setStatus(status: NetFileStatus): void {
    this._status = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  /** Test support: forget every instance. */
  static resetForTests(): void {
    NetFileCache._instances.clear();
  }
}
