import { useEffect, useState } from 'react';
import { NetFileCache } from '#/core/images/netFileCache';
import { AppLog } from '#/core/log/appLog';
import { maskUrl } from '#/core/log/mask';
import styles from './StartScreen.module.css';

export interface SplashPictureProps {
  url: string;
  /** The picture is loaded and ready to draw: the countdown may begin. */
  onFirstFrame: () => void;
}

/**
 * The splash's picture, covering its area and centred. It resolves the byte cache's image source of its
 * address as soon as the configuration names it, so a picture still downloading is decoded from the bytes
 * as they arrive, while the byte cache stores them; a picture that fails draws nothing (the start screen's
 * 3 s then give the logo layout).
 */
export function SplashPicture({ url, onFirstFrame }: SplashPictureProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);

  useEffect(() => {
    const source = NetFileCache.of(url).provider();
    const handle = source.resolve();
    let live = true;
    setSrc(handle.current);
    handle.done.then(
      (objectUrl) => {
        if (live) setSrc(objectUrl);
      },
      (error: unknown) => {
        if (live) AppLog.printLog(`${maskUrl(url)} resolve error: ${error}`);
      },
    );
    return () => {
      live = false;
      handle.release();
    };
  }, [url]);

  if (src === undefined) return null;
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      onLoad={onFirstFrame}
      onError={() => {
        AppLog.printLog(`${maskUrl(url)} resolve error: the picture could not be decoded`);
        // The next attempt decodes bytes loaded afresh, not this entry again.
        NetFileCache.of(url).provider().evict();
      }}
    />
  );
}
