import type { CSSProperties, ReactNode } from 'react';
import styles from './CircleIcon.module.css';

export interface CircleIconProps {
  children?: ReactNode;
  /** Diameter of the clipped child. */
  size: number;
  borderWidth?: number;
  /** The theme's canvas colour by default. */
  borderColor?: string;
  /** The round box's look; a grey fill by default. */
  decoration?: CSSProperties;
}

/** The child clipped to a circle, in a round box that leaves room for a border around it. */
export function CircleIcon({ children, size, borderWidth = 0, borderColor, decoration }: CircleIconProps) {
  const side = size + 2 * borderWidth;
  const border = borderWidth > 0 ? `${borderWidth}px solid ${borderColor ?? 'var(--qm-canvas, #f5f7ff)'}` : undefined;
  return (
    <span className={styles.box} style={{ width: side, height: side, border, ...decoration }}>
      <span className={styles.clip} style={{ width: size, height: size }}>
        {children}
      </span>
    </span>
  );
}
