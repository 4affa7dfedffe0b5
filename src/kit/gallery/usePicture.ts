import { useCallback, useEffect, useState } from 'react';
import { MediaAsset } from '#/core/commands/editorServices';
import { maskUrl } from '#/core/log/mask';
import { NetFileCache } from '#/core/images/netFileCache';
import type { ImageHandle } from '#/core/images/networkCachedImage';

export interface Picture {
  /** What an `<img>` shows; undefined while it loads, or when there is nothing to show. */
  src: string | undefined;
  /** Set when the picture could not be loaded; `retry` asks again. */
  failed: boolean;
  /** The picture was in memory already when the view asked for it. */
  sync: boolean;
  /** Loads the picture again (a failed download is fetched anew). */
  retry: () => void;
}

interface Loaded extends Omit<Picture, 'retry'> {
  key: string | undefined;
}

/**
 * A picture of the service through the byte cache: its bytes are fetched once per address and run, and
 * the picture is kept in memory while a view holds it. Undefined `address`: nothing.
 */
export function useNetPicture(address: string | undefined): Picture {
  const [loaded, setLoaded] = useState<Loaded>({ key: undefined, src: undefined, failed: false, sync: false });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setLoaded((l) => ({ ...l, failed: false }));
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => {
    if (address === undefined) return;
    // Asking for a failed address again downloads it anew.
    const cache = NetFileCache.of(address);
    let handle: ImageHandle | undefined;
    const show = () => {
      if (handle) return;
      const next = cache.provider().resolve();
      handle = next;
      const sync = next.current !== undefined;
      setLoaded({ key: address, src: next.current, failed: false, sync });
      next.done.then(
        (src) => {
          if (handle === next) setLoaded({ key: address, src, failed: false, sync });
        },
        (error: unknown) => {
          console.log(`${maskUrl(address)} resolve error: ${error}`);
          if (handle === next) setLoaded({ key: address, src: undefined, failed: true, sync });
        },
      );
    };
    const stop = cache.addListener((status) => {
      if (status === 1) show();
      if (status === -1) setLoaded({ key: address, src: undefined, failed: true, sync: false });
    });
    if (cache.status === 1) show();
    return () => {
      stop();
      handle?.release();
      handle = undefined;
    };
  }, [address, attempt]);
  // A state left from another address is not this one's.
  return loaded.key === address && address !== undefined
    ? { src: loaded.src, failed: loaded.failed, sync: loaded.sync, retry }
    : { src: undefined, failed: false, sync: false, retry };
}

/** A picture on the device: its file as an object URL while the view shows it. */
export function useLocalPicture(picture: Blob | MediaAsset | undefined): Picture {
  const [loaded, setLoaded] = useState<{ of: unknown; src: string | undefined; failed: boolean }>({
    of: undefined,
    src: undefined,
    failed: false,
  });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setLoaded((l) => ({ ...l, failed: false }));
    setAttempt((n) => n + 1);
  }, []);
  // Object URLs are made asynchronously, so a local picture is never there at once.
  useEffect(() => {
    if (!picture) return;
    let alive = true;
    let url: string | undefined;
    void (async () => {
      try {
        const file = picture instanceof MediaAsset ? await picture.file() : picture;
        if (!alive) return;
        if (!file) {
          setLoaded({ of: picture, src: undefined, failed: true });
          return;
        }
        url = URL.createObjectURL(file);
        setLoaded({ of: picture, src: url, failed: false });
      } catch (error) {
        console.log(`local picture failed: ${error}`);
        if (alive) setLoaded({ of: picture, src: undefined, failed: true });
      }
    })();
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture, attempt]);
  return loaded.of === picture && picture
    ? { src: loaded.src, failed: loaded.failed, sync: false, retry }
    : { src: undefined, failed: false, sync: false, retry };
}
