import type { ToastGravity } from '#/core/values/formatUtil';

export interface ToastPillGeometry {
  /** Left and right inner spacing, px. */
  paddingX: number;
  /** Top and bottom inner spacing, px. */
  paddingY: number;
  radius: number;
  fontSize: number;
  lineHeight: number;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/**
 * The pill's shape for a font size f: spacing 1.2 f across and 0.925 f up and down, radius 1.725 f.
 * Text and radius grow with the user's text scale, so the pill stays fully rounded; the spacing does not.
 */
export function toastPillGeometry(fontSize: number, textScale = 1): ToastPillGeometry {
  return {
    paddingX: round(1.2 * fontSize),
    paddingY: round(0.925 * fontSize),
    radius: round(1.725 * fontSize * textScale),
    fontSize: round(fontSize * textScale),
    lineHeight: 1.15,
  };
}

export type ToastRow = 'top' | 'center' | 'bottom' | 'snackbar';
export type ToastColumn = 'left' | 'center' | 'right';

/** Where a toast of a gravity stands: NONE counts as the centre; SNACKBAR spans the bottom edge. */
export function toastPlacement(gravity: ToastGravity): { row: ToastRow; column: ToastColumn } {
  if (gravity === 'SNACKBAR') return { row: 'snackbar', column: 'center' };
  if (gravity === 'NONE') return { row: 'center', column: 'center' };
  const [row, column = 'CENTER'] = gravity.split('_');
  return { row: row.toLowerCase() as ToastRow, column: column.toLowerCase() as ToastColumn };
}
