import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useOptionalNestedScroll } from './nestedScrollScope';
import styles from './SliverPersistentHeader.module.css';

/** Extents and content of a header sliver. */
export interface SliverPersistentHeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The header at the height `maxExtent − shrinkOffset` (never below `minExtent`). */
  build(shrinkOffset: number): ReactNode;
  /** Whether a new delegate must rebuild the header in place of `old`. */
  shouldRebuild(old: SliverPersistentHeaderDelegate): boolean;
}

export interface SliverPersistentHeaderProps {
  delegate: SliverPersistentHeaderDelegate;
  /** A pinned header stays at the top at its least height once collapsed; headers never float. */
  pinned?: boolean;
}

function scrollingAncestor(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return undefined;
}

/**
 * A header sliver that collapses from `maxExtent` to `minExtent` as its scroller scrolls. It takes
 * `maxExtent` of the scroll and, when pinned, sticks so that its last `minExtent` stay on screen: a
 * sticky box `maxExtent` high whose top may go `maxExtent − minExtent` above the scroller's top. Must be a
 * direct child of the scroller for the stickiness to last the whole scroll.
 */
export function SliverPersistentHeader({ delegate, pinned = true }: SliverPersistentHeaderProps) {
  const [kept, setKept] = useState(delegate);
  if (kept !== delegate && delegate.shouldRebuild(kept)) setKept(delegate);
  const { minExtent, maxExtent } = kept;
  const range = Math.max(0, maxExtent - minExtent);
  const box = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const nested = useOptionalNestedScroll();
  const handle = nested?.handle;

  useLayoutEffect(() => {
    if (!handle || !pinned) return;
    const owner = {};
    handle.setPinnedExtent(owner, minExtent);
    return () => handle.setPinnedExtent(owner, undefined);
  }, [handle, pinned, minExtent]);

  const scrollerRef = nested?.scroller;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const scroller = scrollerRef?.current ?? scrollingAncestor(el);
    if (!scroller) return;
    const measure = () => {
      // Stuck, the box's top stands `range` above the scroller's; before that it is where the scroll put it.
      const taken = scroller.getBoundingClientRect().top + scroller.clientTop - el.getBoundingClientRect().top;
      const next = Math.min(range, Math.max(0, taken));
      setShrink((old) => (Math.abs(old - next) < 0.25 ? old : next));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => scroller.removeEventListener('scroll', measure);
  }, [scrollerRef, range]);

  const current = Math.max(minExtent, maxExtent - shrink);
  return (
    <div
      ref={box}
      className={pinned ? styles.pinned : styles.header}
      style={{ height: maxExtent, top: pinned ? -range : undefined }}
      data-sliver-header=""
      data-extent={Math.round(current)}
    >
      <div className={styles.layer} style={{ top: shrink, height: current }}>
        {kept.build(shrink)}
      </div>
    </div>
  );
}
