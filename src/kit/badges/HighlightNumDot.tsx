import type { ReactNode } from 'react';
import styles from './HighlightNumDot.module.css';
import { type Insets, insets, noOffset, numDotShift, numDotText, type Offset } from './highlightRules';

export interface HighlightNumDotProps {
  children: ReactNode;
  count: number;
  /** Counts above it show as the maximum and "+"; callers pass 999. */
  max?: number;
  /** The text size, which is also the badge's least width; callers use 12 or 13. */
  fontSize?: number;
  /** The badge's fill; the theme's highlight colour by default. */
  color?: string;
  padding?: Insets;
  offset?: Offset;
}

/** A number badge pinned to the child's top-right corner; a count of 0 shows the child alone. */
export function HighlightNumDot({
  children,
  count,
  max = 999,
  fontSize = 12,
  color,
  padding = insets(1, 4),
  offset = noOffset,
}: HighlightNumDotProps) {
  const text = numDotText(count, max);
  const shift = numDotShift(fontSize, text, padding, offset);
  return (
    <span className={styles.stack}>
      {children}
      {text !== '' && (
        <span
          className={styles.badge}
          data-testid="highlight-num-dot"
          style={{
            transform: `translate(${shift.x}px, ${shift.y}px)`,
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
            borderRadius: (fontSize + padding.top + padding.bottom) / 2,
            backgroundColor: color,
          }}
        >
          <span className={styles.text} style={{ fontSize, height: fontSize, minWidth: fontSize }}>
            {text}
          </span>
        </span>
      )}
    </span>
  );
}
