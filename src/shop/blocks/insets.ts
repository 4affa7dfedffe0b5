import type { CSSProperties } from 'react';

/** Space on the four sides of a box, in CSS pixels; a side left out is 0. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const zeroInsets: Insets = {};

/** Left and right alike, top and bottom alike: `symmetric(10, 6)`. */
export function symmetric(horizontal: number, vertical = 0): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** CSS `padding`/`margin` text: "8px 0px 0px 0px". */
export function insetsCss(insets: Insets | undefined): CSSProperties['padding'] {
  const i = insets ?? zeroInsets;
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}
