/** Finger travel, CSS pixels, from which a sideways drag is a swipe to the next or previous tab. */
export const swipeDistance = 48;

/**
 * The tab a sideways drag of the pager lands on: a drag mostly sideways (at least twice as far as up or
 * down) of at least `swipeDistance` moves one tab, left to the next one, right to the previous one, never
 * past the first or the last page.
 *   at 1 of 3: dx −60 → 2 · dx 60 → 0 · dx −30 → 1 · dx −60, dy 40 → 1 · at 2, dx −60 → 2
 */
export function swipeTarget(index: number, pages: number, dx: number, dy: number): number {
  if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= pages ? index : next;
}

/**
 * How far the shown page follows the finger: all the way towards a neighbour, a third of the way past
 * the first or the last page.
 */
export function swipeFollow(index: number, pages: number, dx: number): number {
  const edge = (dx > 0 && index === 0) || (dx < 0 && index >= pages - 1);
  return edge ? dx / 3 : dx;
}

/** The pages built so far, by key: the shown one joins on its first selection and stays. */
export function withVisited<K>(visited: ReadonlySet<K>, shown: K | undefined): ReadonlySet<K> {
  if (shown === undefined || visited.has(shown)) return visited;
  return new Set(visited).add(shown);
}
