import type { CSSProperties, ReactNode } from 'react';
import styles from './TagButton.module.css';

export interface TagButtonProps {
  children: ReactNode;
  onTap?: () => void;
  /** The theme's canvas colour by default. */
  background?: string;
  /** A CSS border; none by default. */
  border?: CSSProperties['border'];
  radius?: number;
  padding?: CSSProperties['padding'];
}

/** A tappable chip. */
export function TagButton({ children, onTap, background, border, radius = 12, padding = 5 }: TagButtonProps) {
  return (
    <button
      type="button"
      className={styles.tag}
      style={{ background, border, borderRadius: radius, padding }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
