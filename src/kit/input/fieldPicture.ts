import {
  type BorderSide,
  defaultBorderSide,
  defaultGapPadding,
  defaultOutlineRadius,
  type InputBorder,
} from './inputDecoration';

/** What the still picture of a guarded field takes from the field. */
export interface FieldPicture {
  /** The field's text when it holds one; else the hint is drawn. */
  text?: string;
  /** Only an outline border is drawn around the picture. */
  borderSide?: BorderSide;
  borderRadius?: number;
  /** The outline's gap padding on all four sides; 0 without an outline. */
  borderPadding: number;
}

/** The picture of a field with text `value` and `border`: an underline or no border draws no box at all. */
export function fieldPicture(value: string | undefined, border: InputBorder | undefined): FieldPicture {
  const text = value !== undefined && value !== '' ? value : undefined;
  if (border?.kind !== 'outline') return { ...(text === undefined ? {} : { text }), borderPadding: 0 };
  return {
    ...(text === undefined ? {} : { text }),
    borderSide: border.side ?? defaultBorderSide,
    borderRadius: border.radius ?? defaultOutlineRadius,
    borderPadding: border.gapPadding ?? defaultGapPadding,
  };
}
