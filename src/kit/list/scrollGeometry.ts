import { loadMoreDistance } from './listController';

/** A list with its own scroll: load when the offset is within 100 px of the largest one. */
export function plainNeedsMore(pixels: number, maxScrollExtent: number): boolean {
  return pixels >= maxScrollExtent - loadMoreDistance;
}

export interface SliverGeometry {
  /** Where the sliver starts in the outer scroller's content, CSS pixels. */
  start: number;
  /** The sliver's whole height (its scroll extent). */
  extent: number;
  /** The outer scroller's offset and visible height. */
  pixels: number;
  viewport: number;
}

/**
 * A sliver inside a scroller it does not own: load when the part of the sliver scrolled past plus the
 * part on screen comes within 100 px of its extent, i.e. its foot is within 100 px of the viewport's
 * foot or above it. A sliver still below the viewport paints nothing and waits.
 *   start 0, extent 1000, viewport 600: pixels 300 → 300 + 600 + 100 = 1000, not above it → no; 301 → yes
 */
export function sliverNeedsMore(g: SliverGeometry): boolean {
  const scrolled = Math.min(g.extent, Math.max(0, g.pixels - g.start));
  const paint = Math.max(0, Math.min(g.start + g.extent, g.pixels + g.viewport) - Math.max(g.start, g.pixels));
  return g.extent < scrolled + paint + loadMoreDistance;
}

/** Scrolled down and at the end: the moment a list that is not known to be over shows its footer. */
export function isAtEnd(pixels: number, maxScrollExtent: number): boolean {
  return pixels > 0 && pixels >= maxScrollExtent;
}

/** Where `el` starts inside the content of `scroller`, whatever lies between them. */
export function offsetInScroller(el: HTMLElement, scroller: HTMLElement): number {
  return (
    el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - scroller.clientTop
  );
}

/** CSS pixels of one wheel line, as Chromium scrolls a line. */
const wheelLine = 40;

/**
 * A wheel event's vertical travel in CSS pixels, whatever unit it came in (pixels, lines or pages of
 * `pageHeight`). A reversed list turns this round: its scroller is mirrored, so the browser's own wheel
 * scrolling would run against the pointer.
 *   (120, pixels) → 120;  (3, lines) → 120;  (1, page of 500) → 500
 */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * wheelLine;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}
