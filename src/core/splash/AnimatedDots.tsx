import styles from './AnimatedDots.module.css';
import { type Color, colorToCss } from '#/core/values/formatUtil';

export interface AnimatedDotsProps {
  /** Milliseconds of one cycle. */
  durationMs: number;
  /** Side of each square dot. */
  size?: number;
  color?: Color;
}

/** Three loading dots that appear one after another and vanish together, over and over. */
export function AnimatedDots({ durationMs, size = 4, color = 0xffffffff }: AnimatedDotsProps) {
  const dot = { width: size, height: size, backgroundColor: colorToCss(color), animationDuration: `${durationMs}ms` };
  return (
    <div className={styles.dots} aria-label="加载中">
      <span className={styles.dot} style={dot} />
      <span className={styles.dot} style={dot} />
      <span className={styles.dot} style={dot} />
    </div>
  );
}
