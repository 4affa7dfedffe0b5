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
export function splitScroll(g: NestedGeometry): { outer: ScrollMetrics; inner: ScrollMetrics } {
  const range = headerRange(g);
  return {
    outer: {
      pixels: clamp(g.scrollTop, 0, range),
      minScrollExtent: 0,
      maxScrollExtent: range,
      viewportDimension: g.clientHeight,
    },
    inner: {
      pixels: Math.max(0, g.scrollTop - range),
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, g.scrollHeight - g.clientHeight - range),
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
 * The offset of the scroller when a tab's list becomes the visible one. One scroller cannot show a list
 * scrolled down while the header is partly out, so a list that was left scrolled comes back collapsed at
 * its kept offset; a list that was at its start keeps the header where it is.
 *   range 180, kept 400 → 580 · kept 0 or none, scroller at 120 → 120 · at 700 → 180
 */
export function tabRestoreOffset(kept: number | undefined, scrollTop: number, range: number): number {
  if (kept !== undefined && notZero(kept) && kept > 0) return range + kept;
  return clamp(scrollTop, 0, range);
}

/** A position notifies its listeners when its pixels change by more than a scroll leftover. */
export function hasMoved(before: ScrollMetrics | undefined, after: ScrollMetrics): boolean {
  return before === undefined ? notZero(after.pixels) : notZero(before.pixels - after.pixels);
}
