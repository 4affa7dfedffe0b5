import type { CSSProperties, ReactNode } from 'react';

/** Logical pixels on each side. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const zeroInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function insets(all: number): Insets {
  return { top: all, right: all, bottom: all, left: all };
}

export function insetsCss({ top, right, bottom, left }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** One side of a border; width 0 draws nothing. */
export interface BorderSide {
  width: number;
  color: string;
}

export const noSide: BorderSide = { width: 0, color: 'transparent' };

/**
 * `outline`: a rounded box around the field (`gapPadding`, 4 by default, is the room the toolkit keeps
 * around a floating label and also pads the picture of a guarded field). `underline`: a line under it.
 */
export type InputBorder =
  | { kind: 'none' }
  | { kind: 'outline'; side?: BorderSide; radius?: number; gapPadding?: number }
  | { kind: 'underline'; side?: BorderSide };

export const defaultBorderSide: BorderSide = { width: 1, color: 'rgba(0, 0, 0, 0.38)' };
export const defaultOutlineRadius = 4;
export const defaultGapPadding = 4;

/** The text look of a field, its hint or its picture. */
export type FieldTextStyle = Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight' | 'lineHeight'>;

/** How a text field is dressed: the parts a guarded field also draws in its still picture. */
export interface InputDecoration {
  hintText?: string;
  hintStyle?: FieldTextStyle;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** The field's background; none, transparent. */
  fillColor?: string;
  border?: InputBorder;
  contentPadding?: Insets;
}
