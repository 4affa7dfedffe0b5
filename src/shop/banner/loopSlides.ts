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

/** Up to this many slides a carousel holds a slide for each item, in whole rounds. */
export const maxRoundSlides = 24;
/**
 * Beyond, it holds a ring of this many slides that show the items around the current one: a carousel of
 * 10,000 banners draws 8 slides, not 10,000. The views show at most the slide before the current one and
 * two after it; the rest of the ring gives the loop room.
 */
export const ringSlides = 8;

/** Where a carousel stands: the current item and the slide that shows it. */
export interface CarouselPlace {
  item: number;
  slot: number;
}

/** How many slides a looping carousel of `count` items has (see `loopSlideItems` and `ringSlides`). */
export function carouselSlideCount(count: number, atLeast: number): number {
  if (count <= 0) return 0;
  const rounds = Math.max(1, Math.ceil(atLeast / count)) * count;
  return rounds <= maxRoundSlides ? rounds : ringSlides;
}

/** The signed number of steps from slide `from` to slide `to` around a ring of `size`: 8 slides, 7 → 1 is +2. */
export function ringSteps(from: number, to: number, size: number): number {
  const ahead = (((to - from) % size) + size) % size;
  return ahead > size / 2 ? ahead - size : ahead;
}

const wrap = (n: number, count: number) => ((n % count) + count) % count;

/**
 * The item slide `slot` shows: the current item on its slide, the next ones ahead of it, the earlier ones
 * behind. With whole rounds this is `slot mod count` (the slides never change their items); on a ring
 * the slides far from the current one change theirs as the carousel turns, out of sight.
 */
export function slideItem(slot: number, place: CarouselPlace, size: number, count: number): number {
  return wrap(place.item + ringSteps(place.slot, slot, size), count);
}

/** The place after the carousel turned to slide `slot` (one step each way at a time, or a few at once). */
export function turnTo(place: CarouselPlace, slot: number, size: number, count: number): CarouselPlace {
  return { item: wrap(place.item + ringSteps(place.slot, slot, size), count), slot: wrap(slot, size) };
}
