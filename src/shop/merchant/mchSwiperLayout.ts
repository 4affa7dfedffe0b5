import { isNonEmptyText, type JsonMap, mapsOf } from '#/core/values/serverValues';

/** The look of one layout position: opacity, horizontal offset in pixels and scale (no vertical offset). */
export interface SlideLook {
  opacity: number;
  dx: number;
  scale: number;
}

/** The offers shown: maps whose `cover` is a non-empty text, in their order. */
export function swiperItems(items: unknown): JsonMap[] {
  return mapsOf(items).filter((item) => isNonEmptyText(item.cover));
}

/** Layout positions for `count` shown items: ceil(4 / count) × count + 2 (1 → 6, 2 → 6, 3 → 8, 4 → 6, 5 → 7). */
export function stateCount(count: number): number {
  return Math.ceil(4 / count) * count + 2;
}

/**
 * From the carousel's width W: an item is w = 0.46 W wide, the view h = w / 0.8 / ratio high, and a cover
 * h × ratio wide. 375 at 5 / 3 → w 172.5, h 129.375, cover 215.625.
 */
export function mchSwiperSizes(
  width: number,
  ratio: number,
): { itemWidth: number; height: number; coverWidth: number } {
  const itemWidth = 0.46 * width;
  const height = itemWidth / 0.8 / ratio;
  return { itemWidth, height, coverWidth: height * ratio };
}

/**
 * The looks of the `n` layout positions. The current offer stands at n − 2, scaled to 0.8 near the right
 * edge; the next one peeks out behind it at position 1; the one before flies off to the left at n − 3.
 */
export function slotLooks(n: number, width: number, itemWidth: number): SlideLook[] {
  const current: SlideLook = { opacity: 1, dx: 0.1 * width - 0.04666666666666667 * itemWidth, scale: 0.8 };
  const behind = (opacity: number): SlideLook => ({ opacity, dx: 0.15 * width, scale: 0.7 });
  const away: SlideLook = { opacity: 0, dx: -width / 5, scale: 0.7 };
  return Array.from({ length: n }, (_, i): SlideLook => {
    if (i === 0) return { ...current, opacity: 0 };
    if (i === 1) return behind(0.9);
    if (i === 2) return behind(0);
    if (i === n - 3) return { opacity: 0, dx: -width / 5, scale: 1.0 };
    if (i === n - 2) return current;
    if (i === n - 1) return behind(0);
    return away;
  });
}

/**
 * Which position a slide takes at `offset` whole places ahead of the current one (negative: behind):
 * 0 → n − 2, 1 → 1, 2 → 2, −1 → n − 3; any other is hidden away to the left like positions 3 to n − 4.
 */
export function lookAtOffset(offset: number, looks: readonly SlideLook[]): SlideLook {
  const n = looks.length;
  if (offset === 0) return looks[n - 2];
  if (offset === 1) return looks[1];
  if (offset === 2) return looks[2];
  if (offset === -1) return looks[n - 3];
  return { opacity: 0, dx: looks[n - 3].dx, scale: 0.7 };
}

/** The look between two whole places, for a slide on its way (offset 0.5: halfway to the next place). */
export function lookAt(offset: number, looks: readonly SlideLook[]): SlideLook {
  const low = Math.floor(offset);
  const t = offset - low;
  const a = lookAtOffset(low, looks);
  if (t === 0) return a;
  const b = lookAtOffset(low + 1, looks);
  return {
    opacity: a.opacity + (b.opacity - a.opacity) * t,
    dx: a.dx + (b.dx - a.dx) * t,
    scale: a.scale + (b.scale - a.scale) * t,
  };
}
