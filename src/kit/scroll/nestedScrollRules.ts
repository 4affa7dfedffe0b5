/*
 * The nested scroll in one scroller. The header slivers and the body share one scroll element; its offset
 * is the combined offset of the header (the outer position) and of the visible list (the inner position):
 *
 *   header range R = where the body starts − what the pinned headers keep on screen when collapsed
 *   outer pixels   = offset clamped to [0, R]          inner pixels = offset − R, at least 0
 *
 * so a drag, a wheel step or a fling moves the header out of the way first and then the list, and back.
 */

/** Leftovers of a scroll step this small count as no movement. */
export const epsilon = 1e-10;
export const isZero = (value: number): boolean => Math.abs(value) < epsilon;
export const notZero = (value: number): boolean => Math.abs(value) > epsilon;

export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/** What the one scroller shows, in CSS pixels. */
export interface NestedGeometry {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
  /** Where the body starts in the scroller's content. */
  bodyStart: number;
  /** The height the pinned headers keep at the top when fully collapsed (the overlap). */
  pinnedExtent: number;
}

export function headerRange(g: NestedGeometry): number {
  return Math.max(0, g.bodyStart - g.pinnedExtent);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * The outer and inner positions of one moment.
 *   body at 300, pinned 120, viewport 667, content 2000: offset 100 → outer 100 of 180, inner 0;
 *   offset 500 → outer 180, inner 320 of 2000 − 667 − 180 = 1153
 */
export function splitScroll(g: NestedGeometry, held?: number): { outer: ScrollMetrics; inner: ScrollMetrics } {
  const range = headerRange(g);
  const outer = held === undefined ? clamp(g.scrollTop, 0, range) : clamp(held, 0, range);
  return {
    outer: {
      pixels: outer,
      minScrollExtent: 0,
      maxScrollExtent: range,
      viewportDimension: g.clientHeight,
    },
    inner: {
      pixels: Math.max(0, g.scrollTop - outer),
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, g.scrollHeight - g.clientHeight - (held === undefined ? range : outer)),
      viewportDimension: Math.max(0, g.clientHeight - g.pinnedExtent),
    },
  };
}

/** The body is scrolled while its list stands past its start. */
export function hasScrolledBody(inner: ScrollMetrics): boolean {
  return notZero(inner.pixels - inner.minScrollExtent) && inner.pixels > inner.minScrollExtent;
}

/**
 * A jump or animation of the page's controller drives the header alone: the offset is clamped to the
 * header range, so the header goes there and the list goes to its start.
 *   range 180: −40 → 0, 90 → 90, 1000 → 180 (header collapsed, list at its start)
 */
export function outerJumpTarget(value: number, range: number): number {
  return clamp(value, 0, range);
}

/**
 * Where the scroller goes when a tab's list becomes the visible one, the header staying where it is. A
 * list left scrolled under a partly shown header cannot show at its offset in one scroller by itself: the
 * header is then held (stuck) at its offset `held` while the scroller stands at held + kept, so the list's
 * first rows lie under the header. Without a held header the scroller's offset is the usual combined one.
 *   range 180: kept 400, header at 120 → scroller 520, held 120 · header collapsed (180) → 580, none held
 *   kept 0 or none, header at 120 → 120 · header collapsed → 180
 */
export function tabRestore(
  kept: number | undefined,
  outer: number,
  range: number,
): { scrollTop: number; held: number | undefined } {
  const header = clamp(outer, 0, range);
  if (kept === undefined || !notZero(kept) || kept < 0) return { scrollTop: header, held: undefined };
  if (notZero(range - header)) return { scrollTop: header + kept, held: header };
  return { scrollTop: range + kept, held: undefined };
}

/**
 * A held header after the scroller moved from `before` to `after`: a forward move collapses it first
 * (the list stays at its offset under it); it is let go once it is collapsed or the list is back at its
 * start (the scroller at or above the header's offset), where the usual combined offset takes over.
 *   held 60 of 180: 400 → 430 gives 90 · 400 → 380 keeps 60 · 400 → 60 lets go · 400 → 600 lets go
 */
export function nextHeld(held: number, before: number, after: number, range: number): number | undefined {
  const moved = after > before ? Math.min(range, held + (after - before)) : held;
  if (!notZero(range - moved) || after <= moved) return undefined;
  return moved;
}

/** A position notifies its listeners when its pixels change by more than a scroll leftover. */
export function hasMoved(before: ScrollMetrics | undefined, after: ScrollMetrics): boolean {
  return before === undefined ? notZero(after.pixels) : notZero(before.pixels - after.pixels);
}
