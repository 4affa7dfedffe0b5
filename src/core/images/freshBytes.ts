/**
 * The bytes of pictures just downloaded and stored, kept in memory for a moment: the image source that
 * decodes a picture right after its download takes them from here instead of reading the byte file it
 * was just written to. Each is taken once, and dropped after `freshBytesMs` when nobody took it.
 */
export const freshBytesMs = 5000;

const fresh = new Map<string, { bytes: Uint8Array; timer: ReturnType<typeof setTimeout> }>();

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

  resetForTests(): void {
    for (const { timer } of fresh.values()) clearTimeout(timer);
    fresh.clear();
  },
};
