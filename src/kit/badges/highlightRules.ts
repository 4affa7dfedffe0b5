/** Inner spacing on each side, in logical pixels. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Offset {
  x: number;
  y: number;
}

export const noOffset: Offset = { x: 0, y: 0 };

export function insets(vertical: number, horizontal: number): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** The number badge's text: none for 0, the count up to the maximum, then the maximum and "+" (999+). */
export function numDotText(count: number, max: number): string {
  if (count === 0) return '';
  return count <= max ? String(count) : `${max}+`;
}

/**
 * How far a corner badge moves from the child's top-right corner, on top of the owner's offset: right by
 * about its own width (half the font size per character plus the side spacing), up by about its height.
 */
export function numDotShift(fontSize: number, text: string, padding: Insets, offset: Offset = noOffset): Offset {
  return {
    x: offset.x + (fontSize / 2) * text.length + padding.left + padding.right,
    y: offset.y - (fontSize + (padding.top + padding.bottom) / 2),
  };
}

/** The text label's move from the child's top-right corner: 8 per character to the right and 8 up. */
export function labelShift(text: string, offset: Offset = noOffset): Offset {
  return { x: offset.x + 8 * text.length, y: offset.y - 8 };
}

/** The label's side and top spacing, one less on each side when a 1-wide border surrounds it. */
export function labelPadding(hasBorder: boolean): Insets {
  const less = hasBorder ? 1 : 0;
  return insets(4 - less, 16 / 3 - less);
}
