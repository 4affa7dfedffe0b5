import type { CSSProperties, ReactNode } from 'react';
import styles from './RRectIcon.module.css';

export interface RRectIconProps {
  /** May be left out: the rounded square stays empty. */
  picture?: ReactNode;
  size: number;
  radius: number;
  decoration?: CSSProperties;
}

/** A square picture with rounded corners. */
export function RRectIcon({ picture, size, radius, decoration }: RRectIconProps) {
  return (
    <span className={styles.box} style={{ borderRadius: radius, ...decoration }}>
      <span className={styles.clip} style={{ width: size, height: size, borderRadius: radius }}>
        {picture}
      </span>
    </span>
  );
}
