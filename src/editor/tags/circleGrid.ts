/** The circle sheet's cells: 72 wide with 28 between them, inside the sheet's 16-point sides. */
const cellPlusGap = 100;
const sheetSides = 32;
const gap = 28;

/**
 * Cells per line: floor((width − 32 + 28) / 100), never below one, so a narrow screen still shows the
 * circles in a single column.
 *   375 → 3, 412 → 4, 100 → 1
 */
export function circleColumns(screenWidth: number): number {
  return Math.max(1, Math.floor((screenWidth - sheetSides + gap) / cellPlusGap));
}

/**
 * Empty cells that make the centred last line start at the left like the others: none when all circles
 * fit one line or fill whole lines.
 *   7 circles in 3 → 2; 6 in 3 → 0; 2 in 3 → 0
 */
export function fillerCells(count: number, columns: number): number {
  if (columns >= count || count % columns === 0) return 0;
  return columns - (count % columns);
}
