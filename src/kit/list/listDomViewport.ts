import { animateScrollTop } from './animateScrollTop';
import type { ListViewport } from './listController';
import { isAtEnd, offsetInScroller, plainNeedsMore, sliverNeedsMore } from './scrollGeometry';

/**
 * The list's view of the page: the scroll element it measures (its own, or for a sliver the outer
 * one it sits in) and, for a sliver, its own element. The layouts fill the elements in as they mount.
 */
export class ListDomViewport implements ListViewport {
  scroller: HTMLElement | null = null;
  sliver: HTMLElement | null = null;

  constructor(readonly isSliver: boolean) {}

  shouldLoadMore(position?: number): boolean {
    const scroller = this.scroller;
    if (this.isSliver) {
      const sliver = this.sliver;
      // A sliver not laid out yet has no geometry: it loads, as an empty list is always near its end.
      if (!sliver || !scroller || !sliver.isConnected) return true;
      return sliverNeedsMore({
        start: offsetInScroller(sliver, scroller),
        extent: sliver.offsetHeight,
        pixels: position ?? scroller.scrollTop,
        viewport: scroller.clientHeight,
      });
    }
    if (!scroller || !scroller.isConnected) return false;
    return plainNeedsMore(position ?? scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
  }

  toTop(durationMs: number): Promise<void> {
    return animateScrollTop(this.scroller, durationMs);
  }

  /** Scrolled down and at the end; read when rows are built, not on every scroll step. */
  reachedEnd(): boolean {
    const s = this.scroller;
    return s ? isAtEnd(s.scrollTop, s.scrollHeight - s.clientHeight) : false;
  }
}
