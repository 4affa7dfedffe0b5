export interface WaterfallOptions {
  columns: number;
  /** Width of the whole grid, CSS pixels. */
  width: number;
  columnSpacing: number;
  /** Gap between two cells of one column. */
  rowSpacing: number;
  /** Height assumed for a cell not measured yet. */
  estimate: number;
}

export interface CellBox {
  top: number;
  left: number;
  width: number;
  height: number;
  column: number;
}

export interface WaterfallLayout {
  boxes: CellBox[];
  /** Height of the tallest column. */
  height: number;
}

/**
 * Places each cell, in order, at the foot of the shortest column (the leftmost on a tie), so the
 * columns stay staggered instead of lining up in rows.
 *   heights [100 40 40 40], 2 columns, no gaps → col 0: 0; col 1: 1 @0, 2 @40, 3 @80
 */
export function layoutWaterfall(heights: readonly (number | undefined)[], o: WaterfallOptions): WaterfallLayout {
  const columns = Math.max(1, Math.floor(o.columns));
  const gap = Math.max(0, o.columnSpacing);
  const cellWidth = Math.max(0, (o.width - gap * (columns - 1)) / columns);
  const foot = new Array<number>(columns).fill(0);
  const filled = new Array<boolean>(columns).fill(false);
  const boxes: CellBox[] = [];
  for (const measured of heights) {
    let column = 0;
    for (let c = 1; c < columns; c++) if (foot[c] < foot[column]) column = c;
    const top = foot[column] + (filled[column] ? Math.max(0, o.rowSpacing) : 0);
    const height = measured ?? o.estimate;
    boxes.push({ top, left: column * (cellWidth + gap), width: cellWidth, height, column });
    foot[column] = top + height;
    filled[column] = true;
  }
  return { boxes, height: Math.max(0, ...foot) };
}

/** Indexes of the cells that overlap [from, to], in cell order. */
export function visibleCells(boxes: readonly CellBox[], from: number, to: number): number[] {
  const out: number[] = [];
  boxes.forEach((b, i) => {
    if (b.top + b.height >= from && b.top <= to) out.push(i);
  });
  return out;
}
