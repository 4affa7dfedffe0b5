import type { CSSProperties, ReactNode } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { CircleIcon } from './CircleIcon';
import styles from './CircleImage.module.css';

export interface CircleImageProps {
  /** May be empty: the placeholder is shown. */
  url: string;
  /** Diameter of the picture. */
  size: number;
  borderWidth?: number;
  borderColor?: string;
  decoration?: CSSProperties;
  /** Shown while loading and without a picture, in bold text at 0.4 × size (an initial, say). */
  placeholder?: ReactNode;
}

/** An avatar. */
export function CircleImage({ url, size, borderWidth, borderColor, decoration, placeholder }: CircleImageProps) {
  const fallback = (
    <span className={styles.placeholder} style={{ fontSize: size * 0.4 }}>
      {placeholder}
    </span>
  );
  return (
    <CircleIcon size={size} borderWidth={borderWidth} borderColor={borderColor} decoration={decoration}>
      {url ? (
        <NetImage
          url={url}
          fit="cover"
          width={size}
          height={size}
          background="var(--qm-surface, #fff)"
          placeholder={fallback}
        />
      ) : (
        fallback
      )}
    </CircleIcon>
  );
}
