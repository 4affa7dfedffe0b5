import { type CSSProperties, type MouseEvent, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { maskUrl } from '#/core/log/mask';
import { NetFileCache, type NetFileStatus } from './netFileCache';
import type { ImageHandle } from './networkCachedImage';
import styles from './NetImage.module.css';

export interface NetImageProps {
  url: string;
  /** Where the picture sits in its box, as CSS `object-position`; centred by default. */
  alignment?: string;
  /** Colour drawn behind the picture. */
  background?: string;
  /** Tint; the palette's image tint when absent. */
  color?: string;
  /** How the tint mixes with the picture; the palette's image blend mode when absent. */
  colorBlendMode?: CSSProperties['mixBlendMode'];
  fit?: CSSProperties['objectFit'];
  width?: number | string;
  height?: number | string;
  /** Shown while loading and when broken, in place of the image marks. */
  placeholder?: ReactNode;
  alt?: string;
  className?: string;
}

const markColor = '#BFCEEC';

function ImageMark() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" data-mark="image">
      <rect x="3" y="4.5" width="18" height="15" rx="2" fill="none" stroke={markColor} strokeWidth="1.8" />
      <circle cx="8.5" cy="9.5" r="1.8" fill={markColor} />
      <path d="M5.5 17.5 10 12.5l3 3 2.5-2.5 3 4.5z" fill={markColor} />
    </svg>
  );
}

function BrokenImageMark() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" data-mark="broken">
      <path
        d="M7 4.5h12a2 2 0 0 1 2 2v10.5M19.5 19.5H5a2 2 0 0 1-2-2V6.5a2 2 0 0 1 1.2-1.8"
        fill="none"
        stroke={markColor}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path d="M5.5 17.5 10 12.5l3 3 1-1 3 3z" fill={markColor} />
      <path d="M3.5 3.5l17 17" stroke={markColor} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

interface NetImageBinding {
  status: NetFileStatus;
  src: string | undefined;
  broken: boolean;
  retry: () => void;
  decodeFailed: () => void;
}

function useNetImage(url: string): NetImageBinding {
  const [status, setStatus] = useState<NetFileStatus>(0);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [error, setError] = useState(false);
  const errorRef = useRef(false);
  const cacheRef = useRef<NetFileCache | undefined>(undefined);

  const fail = useCallback(
    (reason: unknown) => {
      console.log(`${maskUrl(url)} resolve error: ${reason}`);
      errorRef.current = true;
      setError(true);
    },
    [url],
  );

  useEffect(() => {
    const cache = NetFileCache.of(url);
    cacheRef.current = cache;
    let handle: ImageHandle | undefined;

    const setUpSource = () => {
      const next = cache.provider().resolve();
      handle?.release();
      handle = next;
      setSrc(next.current);
      next.done.then(
        (objectUrl) => {
          if (handle === next) setSrc(objectUrl);
        },
        (reason: unknown) => {
          if (handle === next) fail(reason);
        },
      );
    };
    const stopListening = cache.addListener((next) => {
      setStatus(next);
      if (next === 1) setUpSource();
    });
    setStatus(cache.status);
    if (cache.status === 1) setUpSource();

    return () => {
      stopListening();
      // A broken picture must not stay in memory: the next view of it loads afresh.
      if (cache.status === -1 || errorRef.current) cache.provider().evict();
      handle?.release();
      handle = undefined;
      cacheRef.current = undefined;
    };
  }, [url, fail]);

  const retry = useCallback(() => {
    const cache = cacheRef.current;
    if (!cache) return;
    console.log(`retry ${cache}, status: ${cache.status}`);
    errorRef.current = false;
    setError(false);
    void cache.reload();
  }, []);

  const decodeFailed = useCallback(() => {
    fail('the picture could not be decoded');
    // The next attempt decodes bytes loaded afresh, not this entry again.
    cacheRef.current?.provider().evict();
  }, [fail]);

  return { status, src, broken: error || status === -1, retry, decodeFailed };
}

function NetImageView({
  url,
  alignment = 'center',
  background,
  color,
  colorBlendMode,
  fit,
  width,
  height,
  placeholder,
  alt = '',
  className,
}: NetImageProps) {
  const { status, src, broken, retry, decodeFailed } = useNetImage(url);
  const handleRetry = (event: MouseEvent) => {
    // The retry is this tap's whole meaning: a card around the picture must not open as well.
    event.stopPropagation();
    retry();
  };

  let content: ReactNode;
  if (broken) {
    content = (
      <button type="button" className={styles.retry} onClick={handleRetry} aria-label="重新加载图片">
        {placeholder ?? <BrokenImageMark />}
      </button>
    );
  } else if (status === 1 && src !== undefined) {
    content = (
      <>
        <img
          className={styles.image}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          style={{ width, height, objectFit: fit, objectPosition: alignment }}
          onError={decodeFailed}
        />
        <span className={styles.tint} style={{ backgroundColor: color, mixBlendMode: colorBlendMode }} />
      </>
    );
  } else {
    content = <span className={styles.mark}>{placeholder ?? <ImageMark />}</span>;
  }

  return (
    <div
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width, height, background }}
      data-status={broken ? 'broken' : status === 1 && src !== undefined ? 'ready' : 'loading'}
    >
      {content}
    </div>
  );
}

/** A picture of the service: a placeholder while it loads, a broken mark that retries when tapped. */
export function NetImage(props: NetImageProps) {
  // Keyed by address: a new address is a new view with its own state, never the old picture's.
  return <NetImageView key={`net_image_${props.url}`} {...props} />;
}
