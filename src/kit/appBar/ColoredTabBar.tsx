import type { ReactNode } from 'react';
import type { Insets } from '#/kit/badges/highlightRules';
import styles from './ColoredTabBar.module.css';

export interface ColoredTabBarProps {
  tabBar: ReactNode;
  color?: string;
  width?: number | string;
  /** The tab bar's own height when left out. */
  height?: number;
  padding?: Insets;
}

/** A tab bar on a coloured box; the box is the tab bar's height plus the spacing above and below. */
export function ColoredTabBar({ tabBar, color, width, height, padding }: ColoredTabBarProps) {
  return (
    <div
      className={styles.box}
      style={{
        background: color,
        width,
        height,
        padding: padding && `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      {tabBar}
    </div>
  );
}
