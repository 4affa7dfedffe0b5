import type { ReactNode } from 'react';
import styles from './HighlightBadge.module.css';
import { noOffset, type Offset } from './highlightRules';

export interface HighlightBadgeProps {
  children: ReactNode;
  /** A badge picture beside a tab's name. */
  picture: ReactNode;
  offset?: Offset;
}

/** The child with a badge picture after it, nudged by the offset. */
export function HighlightBadge({ children, picture, offset = noOffset }: HighlightBadgeProps) {
  return (
    <span className={styles.row}>
      {children}
      <span className={styles.picture} style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}>
        {picture}
      </span>
    </span>
  );
}
