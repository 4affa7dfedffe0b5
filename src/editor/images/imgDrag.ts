/** A drag of the image list: the dragged image's index and the index it would land at (counted without it). */
export interface ImgDrag {
  origin: number | undefined;
  target: number | undefined;
}

export const idleDrag: ImgDrag = { origin: undefined, target: undefined };

/** One tile of the list as shown: an image by its index in the image list, or the landing place. */
export type ImgTile = { kind: 'image'; index: number; counter: number } | { kind: 'placeholder' };

/**
 * The tiles in display order: the dragged image leaves its place and the placeholder stands where it would
 * land. `counter` counts the shown images; it is the value of a tile's left half, counter + 1 its right.
 *   [A B C], drag A (origin 0, target 0)  → [_ B(1) C(2)]
 *   [A B C], origin 0, target 1           → [B(1) _ C(2)]
 *   [A B C], origin 2, target 5           → [A(0) B(1) _]
 */
export function imgTiles(count: number, drag: ImgDrag): ImgTile[] {
  const shown: number[] = [];
  for (let i = 0; i < count; i++) if (i !== drag.origin) shown.push(i);
  const tiles: ImgTile[] = shown.map((index, counter) => ({ kind: 'image', index, counter }));
  if (drag.target !== undefined) tiles.splice(Math.min(drag.target, tiles.length), 0, { kind: 'placeholder' });
  return tiles;
}

/** The drop values of the two halves of the tile with this counter. */
export function halfValues(counter: number): [left: number, right: number] {
  return [counter, counter + 1];
}

/** A drag starting at the tile with this counter: the image leaves, the placeholder takes its place. */
export function startDrag(counter: number): ImgDrag {
  return { origin: counter, target: counter };
}

/** Hovering a drop area: the target follows a value; the placeholder's own area (no value) changes nothing. */
export function hoverDrag(drag: ImgDrag, value: number | undefined): ImgDrag {
  if (drag.origin === undefined || value === undefined || value === drag.target) return drag;
  return { ...drag, target: value };
}

/**
 * The end of a drag, dropped or let go anywhere: the image moves from origin to target (appended when the
 * target is past the end) and the drag is over. Drop and end both report; the second finds nothing to do.
 *   [A B C], 0 → 1 → [B A C];  0 → 2 → [B C A];  2 → 0 → [C A B];  1 → 1 → unchanged
 */
export function endDrag<T>(items: readonly T[], drag: ImgDrag): { items: readonly T[]; drag: ImgDrag } {
  const { origin, target } = drag;
  if (origin === undefined || target === undefined || origin < 0 || origin >= items.length || origin === target) {
    return { items, drag: idleDrag };
  }
  const moved = [...items];
  const [item] = moved.splice(origin, 1);
  moved.splice(Math.min(target, moved.length), 0, item);
  return { items: moved, drag: idleDrag };
}
