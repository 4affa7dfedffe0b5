import type { ReactNode } from 'react';
import styles from './HighlightDot.module.css';

export interface HighlightDotProps {
  children?: ReactNode;
  show: boolean;
  /** Side of the dot; callers give 8. */
  size?: number;
  /** CSS colour; the theme's accent when absent. */
  color?: string;
  /** Moves the dot from its place on the child's top-right corner: [right, down]. */
  shift?: readonly [number, number];
}

/** A small round dot on the top-right corner of its child, shown while `show` holds. */
export function HighlightDot({ children, show, size = 8, color, shift = [0, 0] }: HighlightDotProps) {
  return (
    <span className={styles.host}>
      {children}
      {show && (
        <span
          className={styles.dot}
          data-testid="highlight-dot"
          style={{
            width: size,
            height: size,
            background: color ?? 'var(--qm-accent)',
            transform: `translate(${shift[0] + 8}px, ${shift[1] - 8}px)`,
          }}
        />
      )}
    </span>
  );
}
