import type { ReactNode } from 'react';
import styles from './RRectBox.module.css';

export interface RRectBoxProps {
  children: ReactNode;
  /** The palette's `boxBorder` by default. */
  borderColor?: string;
}

/** A rounded card with a hairline border and a soft shadow; the content is clipped to its corners. */
export function RRectBox({ children, borderColor }: RRectBoxProps) {
  return (
    <div className={styles.box} style={{ borderColor }}>
      <div className={styles.clip}>{children}</div>
    </div>
  );
}
