import type { ReactNode } from 'react';
import styles from './HighlightLabel.module.css';
import { labelPadding, labelShift, noOffset, type Offset } from './highlightRules';

export interface HighlightLabelProps {
  children: ReactNode;
  text: string;
  /** The pill's fill; the theme's highlight colour by default. */
  background?: string;
  /** White by default. */
  textColor?: string;
  /** When given, a 1-wide border in this colour surrounds the pill. */
  borderColor?: string;
  offset?: Offset;
}

/** A small text label ("新", "HOT") pinned to the child's top-right corner. */
export function HighlightLabel({
  children,
  text,
  background,
  textColor,
  borderColor,
  offset = noOffset,
}: HighlightLabelProps) {
  const shift = labelShift(text, offset);
  const p = labelPadding(borderColor !== undefined);
  return (
    <span className={styles.stack}>
      {children}
      <span
        className={styles.label}
        style={{
          transform: `translate(${shift.x}px, ${shift.y}px)`,
          padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`,
          backgroundColor: background,
          color: textColor,
          border: borderColor === undefined ? undefined : `1px solid ${borderColor}`,
        }}
      >
        <span className={styles.text}>{text}</span>
      </span>
    </span>
  );
}
