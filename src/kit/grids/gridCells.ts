/** Space between cells and between rows. */
export const gridSpacing = 8;

/** The side of a square cell: `columns` cells and the gaps between them fill the width (3 in 346 → 110). */
export function gridCellSide(width: number, columns: number): number {
  return (width + gridSpacing) / columns - gridSpacing;
}

/** The width the cells share: the measured one, or the screen's when the grid's width is not bounded. */
export function gridWidth(measured: number | undefined, screenWidth: number): number {
  return measured !== undefined && Number.isFinite(measured) && measured > 0 ? measured : screenWidth;
}
