import styles from './TimerBar.module.css';
import { type Color, colorToCss } from '#/core/values/formatUtil';

export interface TimerBarProps {
  /** Milliseconds from full to empty; the bar starts draining when it mounts. */
  durationMs: number;
  color: Color;
  height: number;
}

/** A countdown bar along the top edge of its area, shrinking towards the right. */
export function TimerBar({ durationMs, color, height }: TimerBarProps) {
  return (
    <div className={styles.track} role="progressbar" aria-label="倒计时">
      <div
        className={styles.bar}
        style={{ height, backgroundColor: colorToCss(color), animationDuration: `${durationMs}ms` }}
      />
    </div>
  );
}
