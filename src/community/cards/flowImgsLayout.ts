/** How a card lays out its pictures; `perRow` 1 is the single picture, drawn at its own proportions. */
export interface ImgGridLayout {
  /** Share of the card's content width the block takes. */
  widthFactor: number;
  perRow: number;
}

/**
 * By the number of pictures: 1 → half width alone · 2 and 4 → 83 % in rows of two · 3 and 5+ → full
 * width in rows of three · none → no block.
 */
export function imgGridLayout(count: number): ImgGridLayout | undefined {
  if (count <= 0) return undefined;
  if (count === 1) return { widthFactor: 0.5, perRow: 1 };
  if (count === 2 || count === 4) return { widthFactor: 0.83, perRow: 2 };
  return { widthFactor: 1, perRow: 3 };
}

/** A single picture is at least this high and at most that, cropped from its top. */
export const singleImgHeight = { min: 60, max: 320 } as const;
