/**
 * The items of a looping carousel's slides: whole rounds of `0 … count − 1` until there are at least
 * `atLeast` slides. The carousel's loop moves slides from one end to the other and needs enough of them;
 * whole rounds keep the order across the seam (2 items, at least 4 → 0 1 0 1; 3 items, at least 8 →
 * 0 1 2 0 1 2 0 1 2).
 */
export function loopSlideItems(count: number, atLeast: number): number[] {
  if (count <= 0) return [];
  const rounds = Math.max(1, Math.ceil(atLeast / count));
  return Array.from({ length: rounds * count }, (_, i) => i % count);
}
