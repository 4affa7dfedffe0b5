import {
  hasMoved,
  hasScrolledBody,
  headerRange,
  type NestedGeometry,
  nextHeld,
  outerJumpTarget,
  type ScrollMetrics,
  splitScroll,
  tabRestore,
} from './nestedScrollRules';
import type { ScrollClient } from './ScrollController';

/** The one scroll element, as the coordinator sees it. */
export interface NestedScrollHost {
  /** Undefined while the view is not laid out. */
  geometry(pinnedExtent: number): NestedGeometry | undefined;
  setScrollTop(value: number): void;
  /**
   * Where the header block may stick, as a CSS top (≤ 0): −(header range) while it scrolls as usual, so
   * that only the pinned part stays; −(its offset) while it is held partly shown.
   */
  setHeaderTop(value: number): void;
  /**
   * Tells everything that follows the scroller (the lists' own load-more checks and row windows, the
   * headers) to look again, even when the offset did not change: another list now lies in it.
   */
  announce(): void;
}

export interface NestedScrollCallbacks {
  onOuterScroll?(position: ScrollMetrics): void;
  onInnerScroll?(position: ScrollMetrics): void;
  /** The body left its start or came back to it. */
  onHasScrolledBodyChanged?(scrolled: boolean): void;
  /** The pinned headers' overlap changed: the body's least height follows it. */
  onPinnedExtentChanged?(extent: number): void;
}

export interface FrameClock {
  now(): number;
  /** Runs `step` at the next frame; returns the cancel function. */
  frame(step: () => void): () => void;
}

/**
 * Joins the header's scroll and the visible list's scroll into the one scroller's offset: it tells the
 * page of every move of either, keeps each tab list's offset for when it comes back, and drives the
 * header alone for the page's controller.
 */
export class QmNestedScrollCoordinator implements ScrollClient {
  private host: NestedScrollHost | undefined;
  private readonly pinned = new Map<object, number>();
  /** Tab key → its list's offset past the header, recorded at every move while it is the visible one. */
  private readonly kept = new Map<unknown, number>();
  private activeKey: unknown = undefined;
  /** The header's offset while it is held partly shown over a list left scrolled (see `tabRestore`). */
  private held: number | undefined;
  private lastTop = 0;
  private headerTop: number | undefined;
  private lastOuter: ScrollMetrics | undefined;
  private lastInner: ScrollMetrics | undefined;
  private scrolledBody = false;
  private cancelAnimation: (() => void) | undefined;
  private finishAnimation: (() => void) | undefined;
  /** Runs when the outer position moves: the page's controller hears through it. */
  onOuterMoved: (() => void) | undefined;

  constructor(
    private readonly callbacks: NestedScrollCallbacks,
    private readonly clock: FrameClock,
  ) {}

  attach(host: NestedScrollHost): void {
    this.host = host;
  }

  detach(): void {
    this.stopAnimation();
    this.host = undefined;
  }

  get pinnedExtent(): number {
    let sum = 0;
    for (const extent of this.pinned.values()) sum += extent;
    return sum;
  }

  /** A pinned header reports what it keeps on screen when collapsed; undefined takes it out. */
  setPinnedExtent(owner: object, extent: number | undefined): void {
    const before = this.pinnedExtent;
    if (extent === undefined) this.pinned.delete(owner);
    else this.pinned.set(owner, extent);
    if (this.pinnedExtent !== before) this.callbacks.onPinnedExtentChanged?.(this.pinnedExtent);
    this.update();
  }

  private geometry(): NestedGeometry | undefined {
    return this.host?.geometry(this.pinnedExtent);
  }

  position(): ScrollMetrics | undefined {
    const g = this.geometry();
    return g && splitScroll(g, this.held).outer;
  }

  innerPosition(): ScrollMetrics | undefined {
    const g = this.geometry();
    return g && splitScroll(g, this.held).inner;
  }

  /** Whether the header is held partly shown (a tab came back scrolled under it). */
  get isHeld(): boolean {
    return this.held !== undefined;
  }

  private placeHeader(g: NestedGeometry): void {
    const top = -(this.held ?? headerRange(g));
    if (top === this.headerTop) return;
    this.headerTop = top;
    this.host?.setHeaderTop(top);
  }

  /** After every scroll and every change of size: records and reports what moved. */
  update(): void {
    const g = this.geometry();
    if (!g) return;
    if (this.held !== undefined) this.held = nextHeld(this.held, this.lastTop, g.scrollTop, headerRange(g));
    this.lastTop = g.scrollTop;
    this.placeHeader(g);
    const { outer, inner } = splitScroll(g, this.held);
    if (this.activeKey !== undefined) this.kept.set(this.activeKey, inner.pixels);
    const outerMoved = hasMoved(this.lastOuter, outer);
    const innerMoved = hasMoved(this.lastInner, inner);
    this.lastOuter = outer;
    this.lastInner = inner;
    if (outerMoved) {
      this.callbacks.onOuterScroll?.(outer);
      this.onOuterMoved?.();
    }
    if (innerMoved) this.callbacks.onInnerScroll?.(inner);
    const scrolled = hasScrolledBody(inner);
    if (scrolled !== this.scrolledBody) {
      this.scrolledBody = scrolled;
      this.callbacks.onHasScrolledBodyChanged?.(scrolled);
    }
  }

  /** The kept offset of a tab's list past the header (0 at its start); undefined before it was shown. */
  keptOffset(key: unknown): number | undefined {
    return this.kept.get(key);
  }

  /**
   * Tab `key`'s list becomes the visible one: it comes back at the offset it was left at, and the header
   * stays where it is. Runs after the body shows the new list, before the next paint.
   */
  activate(key: unknown): void {
    if (key === this.activeKey) return;
    this.activeKey = key;
    const g = this.geometry();
    if (!g || !this.host) return;
    this.stopAnimation();
    const outer = splitScroll(g, this.held).outer.pixels;
    const { scrollTop, held } = tabRestore(this.kept.get(key), outer, headerRange(g));
    this.held = held;
    this.host.setScrollTop(scrollTop);
    this.lastTop = this.host.geometry(this.pinnedExtent)?.scrollTop ?? scrollTop;
    this.update();
    this.host.announce();
  }

  /** The page's controller: the header goes to `value` within its range, the list to its start. */
  jumpTo(value: number): void {
    const g = this.geometry();
    if (!g || !this.host) return;
    this.stopAnimation();
    this.held = undefined;
    this.host.setScrollTop(outerJumpTarget(value, headerRange(g)));
    this.update();
  }

  animateTo(value: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    const g = this.geometry();
    const host = this.host;
    if (!g || !host) return Promise.resolve();
    this.stopAnimation();
    // The header starts from where it is shown; the list goes to its start with it.
    const from = splitScroll(g, this.held).outer.pixels;
    this.held = undefined;
    const to = outerJumpTarget(value, headerRange(g));
    if (durationMs <= 0 || from === to) {
      host.setScrollTop(to);
      this.update();
      return Promise.resolve();
    }
    const start = this.clock.now();
    return new Promise((resolve) => {
      this.finishAnimation = resolve;
      const step = () => {
        const t = Math.min(1, (this.clock.now() - start) / durationMs);
        host.setScrollTop(from + (to - from) * curve(t));
        this.update();
        if (t < 1) {
          this.cancelAnimation = this.clock.frame(step);
          return;
        }
        this.cancelAnimation = undefined;
        this.finishAnimation = undefined;
        resolve();
      };
      this.cancelAnimation = this.clock.frame(step);
    });
  }

  /** A jump, a tab change, the user's own scroll or a new animation ends the running one where it stands. */
  stopAnimation(): void {
    this.cancelAnimation?.();
    this.cancelAnimation = undefined;
    this.finishAnimation?.();
    this.finishAnimation = undefined;
  }

  /** Where the header range ends (the offset at which the header is fully collapsed). */
  headerRange(): number {
    const g = this.geometry();
    return g ? headerRange(g) : 0;
  }
}
