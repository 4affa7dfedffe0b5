import type { CSSProperties } from 'react';
import styles from './BBSCircleBar.module.css';
import { circleEntry } from './circleEntry';
import { useCircleList } from './useCircleList';

export interface BBSCircleBarProps {
  /** Insets around the icons. */
  insets?: CSSProperties['padding'];
}

/** Every circle in one horizontally scrolling row; no space at all until the list arrives. */
export function BBSCircleBar({ insets }: BBSCircleBarProps) {
  const list = useCircleList();
  if (list.length === 0) return null;
  return (
    <div className={styles.bar} style={{ padding: insets }} data-testid="circle-bar">
      {list.map(circleEntry)}
    </div>
  );
}
