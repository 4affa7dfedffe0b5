import type { ReactNode } from 'react';
import styles from './AnimatedTopSheet.module.css';

export interface AnimatedTopSheetProps {
  /** The panel's content. */
  child: ReactNode;
}

/**
 * A panel that drops in from the top edge once, when it is inserted. The animation belongs to the mounted
 * element, so re-rendering the owner does not replay it; removing and inserting the sheet does. There is no
 * closing animation: the owner removes the sheet.
 */
export function AnimatedTopSheet({ child }: AnimatedTopSheetProps) {
  return (
    <div className={styles.sheet}>
      <div className={styles.content} data-testid="top-sheet-content">
        {child}
      </div>
    </div>
  );
}
