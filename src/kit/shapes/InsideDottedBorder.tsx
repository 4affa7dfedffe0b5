import type { ReactNode } from 'react';
import styles from './InsideDottedBorder.module.css';

export interface InsideDottedBorderProps {
  children: ReactNode;
  color: string;
  /** Dash and gap lengths, repeated. */
  dashPattern?: readonly number[];
  kind?: 'rect' | 'rrect';
  radius?: number;
  strokeWidth?: number;
}

/**
 * The child with a dashed outline beneath it, inset by half the stroke so the whole stroke lies inside
 * the child's bounds.
 */
export function InsideDottedBorder({
  children,
  color,
  dashPattern = [3, 1],
  kind = 'rect',
  radius = 0,
  strokeWidth = 1,
}: InsideDottedBorderProps) {
  const inset = strokeWidth / 2;
  const corner = kind === 'rrect' ? Math.max(0, radius - inset) : 0;
  return (
    <div className={styles.box}>
      <svg
        className={styles.outline}
        style={{ top: inset, left: inset, width: `calc(100% - ${2 * inset}px)`, height: `calc(100% - ${2 * inset}px)` }}
        aria-hidden="true"
      >
        <rect
          width="100%"
          height="100%"
          rx={corner}
          ry={corner}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={dashPattern.join(' ')}
        />
      </svg>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
