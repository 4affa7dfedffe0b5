/**
 * The bytes of pictures in memory beside their byte files:
 *   - just downloaded and stored: the image source that decodes a picture right after its download takes
 *     them from here instead of reading the byte file it was just written to. Each is taken once, and
 *     dropped after `freshBytesMs` when nobody took it;
 *   - being downloaded by the byte cache: an image source asked for the picture meanwhile waits for these
 *     bytes instead of fetching it a second time, and decodes them while the byte cache stores them.
 */
export const freshBytesMs = 5000;

const fresh = new Map<string, { bytes: Uint8Array; timer: ReturnType<typeof setTimeout> }>();
const coming = new Map<string, Promise<Uint8Array | undefined>>();

export const FreshBytes = {
  keep(url: string, bytes: Uint8Array): void {
    FreshBytes.take(url);
    const timer = setTimeout(() => fresh.delete(url), freshBytesMs);
    fresh.set(url, { bytes, timer });
  },

  /** The bytes kept for the address, once; undefined when there are none. */
  take(url: string): Uint8Array | undefined {
    const entry = fresh.get(url);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    fresh.delete(url);
    return entry.bytes;
  },

  /**
   * The bytes of a download of the address under way: named here until it ends. A failed download gives
   * undefined (it never rejects here), and so does a download that gave no bytes.
   */
  expect(url: string, bytes: Promise<Uint8Array | undefined>): void {
    const settled = bytes.catch(() => undefined);
    coming.set(url, settled);
    void settled.then(() => {
      if (coming.get(url) === settled) coming.delete(url);
    });
  },

  /** The bytes of the download under way for the address; undefined when none is. */
  coming(url: string): Promise<Uint8Array | undefined> | undefined {
    return coming.get(url);
  },

  resetForTests(): void {
    for (const { timer } of fresh.values()) clearTimeout(timer);
    fresh.clear();
    coming.clear();
  },
};
